// One request to the REST service, the way every operation sends it: the absolute address,
// the operation's verb and header set, the JSON text of the body; the HTTP status and the
// reply printed; the reply decoded as JSON. Every failure on the way (no connection, a
// body that is not JSON, a programming slip such as a missing session) is printed and
// handed back as a failed outcome, never thrown: the operation then takes its exception path.

import { debugPrint } from '@/core/debug'
import { settings } from '@/core/settings'
import { buildHeaders, type HeaderList, type HeaderSetName, type SessionKeys } from '@/service/headers'
import { operations, type Operation, type OperationPath } from '@/service/operations'
import { uploadClient, type RawReply, type SendProgress } from '@/service/uploadClient'
import { showUploadProgress, UploadProgress } from '@/service/uploadProgress'

export type ServiceOutcome =
  | { readonly ok: true; readonly httpStatus: number; readonly body: unknown }
  | {
      readonly ok: false
      readonly error: unknown
      readonly aborted: boolean
      /** Set when a reply arrived but its body could not be decoded. */
      readonly httpStatus?: number
    }

export type JsonBody = Readonly<Record<string, unknown>>

export interface CallOptions {
  /** Required by every session header set. */
  session?: SessionKeys
  /** The body map in the operation's key order (not sent with a GET). */
  body?: JsonBody
  /** One of the operation's other header sets, where some callers send another one. */
  headers?: HeaderSetName
  /** The last path segment of the operations whose path ends with an id. */
  id?: string
  /** The "os" header of the sets that carry one; defaults to getOs(). */
  os?: string
  /** Uploads: where send progress goes. */
  progress?: UploadProgress | SendProgress
  /** Aborts the request (the outcome is then failed with `aborted`): an upload, a stale page. */
  signal?: AbortSignal
  /** Operations sent either way: true sends through uploadClient. */
  throughUploadClient?: boolean
}

export function serviceUrl(path: OperationPath, id?: string): string {
  return `${settings.restHost}/services/${path}${id ?? ''}`
}

function headerSet(path: OperationPath, op: Operation, asked?: HeaderSetName): HeaderSetName {
  if (asked === undefined || asked === op.headers) return op.headers
  if (op.alsoHeaders?.includes(asked)) return asked
  throw new Error(`${path} is not sent with ${asked} headers`)
}

function usesUploadClient(op: Operation, opts: CallOptions): boolean {
  return op.via === 'upload' || (op.via === 'both' && opts.throughUploadClient === true)
}

async function sendFetch(url: string, verb: Operation['verb'], headers: HeaderList, body: string | undefined, signal?: AbortSignal): Promise<RawReply> {
  // fetch takes the list but neither keeps its order on the wire nor sends names the
  // browser forbids to scripts ("cookie" is dropped silently); the service needs neither.
  const res = await fetch(url, { method: verb, headers: headers.map(([n, v]) => [n, v]), body, signal })
  return { status: res.status, text: await res.text() }
}

function progressCallback(p: CallOptions['progress']): SendProgress | undefined {
  if (p instanceof UploadProgress) return (sent, total) => showUploadProgress(p, sent, total)
  return p
}

function isAbort(error: unknown): boolean {
  return error instanceof Error || error instanceof DOMException ? error.name === 'AbortError' : false
}

export async function callService(path: OperationPath, opts: CallOptions = {}): Promise<ServiceOutcome> {
  let httpStatus: number | undefined
  try {
    const op: Operation = operations[path]
    const headers = buildHeaders(headerSet(path, op, opts.headers), opts.session, opts.os)
    if (op.idSuffix && (opts.id === undefined || opts.id === '')) throw new Error(`${path} needs an id`)
    const url = serviceUrl(path, op.idSuffix ? opts.id : undefined)
    const body = op.verb === 'GET' ? undefined : JSON.stringify(opts.body ?? {})
    const reply = usesUploadClient(op, opts)
      ? await uploadClient({ url, headers, body: body ?? '', onSendProgress: progressCallback(opts.progress), signal: opts.signal })
      : await sendFetch(url, op.verb, headers, body, opts.signal)
    httpStatus = reply.status
    debugPrint(`${path} HTTP ${reply.status}`)
    debugPrint(reply.text)
    return { ok: true, httpStatus: reply.status, body: JSON.parse(reply.text) as unknown }
  } catch (error) {
    debugPrint(`${path} failed:`, error)
    return { ok: false, error, aborted: isAbort(error), httpStatus }
  }
}

/**
 * The reply's "status" when it is a JSON integer; anything else (absent, the text "200",
 * a failed request) is undefined, which every status table treats as "any other status".
 */
export function replyStatus(outcome: ServiceOutcome): number | undefined {
  if (!outcome.ok) return undefined
  const body = outcome.body
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  const status = (body as Record<string, unknown>).status
  return typeof status === 'number' && Number.isInteger(status) ? status : undefined
}

/** The text of a failure, as the error reports and the connectivity dialog show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`
  return String(error)
}
