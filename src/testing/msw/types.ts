import type { HeaderList } from '@/service/headers'

/** One request as the wire kit received it. */
export interface SeenRequest {
  method: string
  url: string
  /** The path of the address ("/services/user/login/post"). */
  path: string
  /** The operation asked, by which answers are chosen: the path under /services/ ("user/login/post"), or under the host's root ("links/create"). */
  operation: string
  /** Lower-cased names, as HTTP carries them. */
  headers: Record<string, string>
  /** Names, spellings and order as the call handed them to fetch (HTTP lowers them on the wire); empty for other clients. */
  headerList: HeaderList
  /** The body text, key order included. */
  body: string
  /** The body read as JSON; {} when empty or not a JSON object. */
  json: Record<string, unknown>
}

/**
 * What a request gets: a JSON body (HTTP 200), `{ text }` for a text that is not JSON
 * (with its own HTTP status if told), "network" for no connection, or a whole response.
 */
// A JSON body is any object (a typed reply table included); Response, "network" and `{ text }` are told apart when answering.
export type Reply = Response | 'network' | { text: string; status?: number } | object

/** A reply, or a function that makes one from the request's JSON body (it may wait). */
export type Answer = Reply | ((json: Record<string, unknown>, request: SeenRequest) => Reply | Promise<Reply>)

/** A host whose requests the kit answers: one small module per host. */
export interface Area {
  /** MSW's address pattern for the host's requests. */
  pattern: string
  /** The operation a request asks, from its address path. */
  operationOf(path: string): string
  /** What an operation nobody answered gets; without one the request fails the test. */
  otherwise?: Answer
}
