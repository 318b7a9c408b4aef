import { LiveEngine } from '@/live/engine/engine'
import type { FilterOp, OrderDirection, QuerySpec, StoredDoc } from '@/live/engine/query'
import type { DocumentData, LiveValue } from '@/live/engine/values'
import { Firestore } from '@/live/firestore'
import { MemoryBackend } from '@/live/memory'
import type { Db } from '../db.ts'
import type { BusinessIdentity, CommentKind, HeldComment, PostParties, UserIdentity } from './rules.ts'
import { checkDocumentSize, sqlitePersistence } from './store.ts'
import { LOCAL_HOSTS } from '../http/hosts.ts'

export interface SimpleQuery {
  where?: [field: string, op: FilterOp, value: LiveValue][]
  orderBy?: [field: string, dir?: OrderDirection][]
  startAt?: LiveValue[]
  limit?: number
}

/** Tells whether a user administers a business (answers for the chat party "e" + eid). */
export type AdminLookup = (uid: string, eid: string) => boolean

/** What the REST side knows of posts and businesses, for the rules of their documents. */
export interface PartiesLookup {
  post(pid: string): PostParties | null
  /** Whether the service holds the user's follow of the business (none unless told). */
  followsBusiness?(uid: string, eid: string): boolean
  /** A business's own push token and logo (a site path); null for an unknown one (or unless told). */
  businessIdentity?(eid: string): BusinessIdentity | null
  /** A user's own names and picture; null for an unknown one (or unless told). */
  user?(uid: string): UserIdentity | null
  /** Whether the user created the business (none unless told). */
  createdBusiness?(uid: string, eid: string): boolean
}

/** What the REST side holds of comments and replies, for the rules of their records. */
export type CommentLookup = (kind: CommentKind, id: string) => HeldComment | null

/** A chat message a client stored: its path, content and type. */
export interface SentMessage {
  path: string
  content: unknown
  type: unknown
}

const MESSAGE_PATH = /^messages\/([^/]+)\/\1\/[^/]+$/
// Sends overlap (a second message may be stored before the first one's inbox updates land).
const KEPT_PER_PAIR = 5
const KEPT_PAIRS = 10_000

/** Told of every write a client's socket made, once it is stored (null for a delete). */
export type ClientWriteListener = (path: string, data: DocumentData | null) => void

/**
 * The stand-in's own hand on the live documents: what the REST areas use to write the
 * mirror documents a real service would write. Every change reaches the listeners of
 * connected clients. Calls are synchronous; failures throw LiveError.
 */
export class ServerLive {
  readonly engine: LiveEngine
  /** The same documents through the Firestore-shaped functions (doc, setDoc, query …). */
  readonly db: Firestore
  private adminLookup: AdminLookup = () => false
  private partiesLookup: PartiesLookup = { post: () => null }
  private commentLookup: CommentLookup = () => null
  private servedHosts: ReadonlySet<string> = new Set(LOCAL_HOSTS)
  private readonly sent = new Map<string, SentMessage[]>()
  private readonly clientWriteListeners = new Set<ClientWriteListener>()

  constructor(db: Db) {
    this.engine = new LiveEngine(sqlitePersistence(db))
    this.db = new Firestore(new MemoryBackend(this.engine))
  }

  get(path: string): DocumentData | null {
    return this.engine.get(path)?.data ?? null
  }

  // The service's own writes are held to the same 1 MiB as the clients'.
  set(path: string, data: Record<string, unknown>, opts: { merge?: boolean } = {}): void {
    const next = this.engine.planSet(path, data, opts)
    checkDocumentSize(path, next)
    this.engine.commit(path, next)
  }

  /** Throws LiveError "not-found" when the document does not exist. */
  update(path: string, data: Record<string, unknown>): void {
    const next = this.engine.planUpdate(path, data)
    checkDocumentSize(path, next)
    this.engine.commit(path, next)
  }

  /** The host names the service answers on: full picture addresses must name one of them. */
  setServedHosts(hosts: ReadonlySet<string>): void {
    this.servedHosts = hosts
  }

  servesHost(host: string): boolean {
    return this.servedHosts.has(host.toLowerCase())
  }

  delete(path: string): void {
    this.engine.delete(path)
  }

  query(collection: string, q: SimpleQuery = {}): StoredDoc[] {
    const spec: QuerySpec = {
      collection,
      filters: (q.where ?? []).map(([field, op, value]) => ({ field, op, value })),
      orderBy: (q.orderBy ?? []).map(([field, dir]) => ({ field, dir: dir ?? 'asc' })),
    }
    if (q.startAt) spec.startAt = q.startAt
    if (q.limit !== undefined) spec.limit = q.limit
    return this.engine.query(spec)
  }

  /** The REST side says who administers which business (chat messages sent as "e" + eid). */
  setAdminLookup(lookup: AdminLookup): void {
    this.adminLookup = lookup
  }

  administers(uid: string, eid: string): boolean {
    return this.adminLookup(uid, eid)
  }

  /** The REST side says who wrote which post and which business it is about. */
  setPartiesLookup(lookup: PartiesLookup): void {
    this.partiesLookup = lookup
  }

  postParties(pid: string): PostParties | null {
    return this.partiesLookup.post(pid)
  }

  followsBusiness(uid: string, eid: string): boolean {
    return this.partiesLookup.followsBusiness?.(uid, eid) ?? false
  }

  createdBusiness(uid: string, eid: string): boolean {
    return this.partiesLookup.createdBusiness?.(uid, eid) ?? false
  }

  businessIdentity(eid: string): BusinessIdentity | null {
    return this.partiesLookup.businessIdentity?.(eid) ?? null
  }

  userIdentity(uid: string): UserIdentity | null {
    return this.partiesLookup.user?.(uid) ?? null
  }

  /** Listens to the writes clients make over their sockets (the push relay hears of chat messages). */
  onClientWrite(listener: ClientWriteListener): () => void {
    this.clientWriteListeners.add(listener)
    return () => this.clientWriteListeners.delete(listener)
  }

  clientWrote(path: string, data: DocumentData | null): void {
    this.noteSent(path, data)
    for (const l of this.clientWriteListeners) l(path, data)
  }

  /** The latest chat messages a party sent to another, newest first: what a send may say in the receiver's inbox. */
  recentlySent(from: string, to: string): readonly SentMessage[] {
    return this.sent.get(`${from}\u0000${to}`) ?? []
  }

  private noteSent(path: string, data: DocumentData | null): void {
    if (data === null || !MESSAGE_PATH.test(path) || typeof data.idFrom !== 'string' || typeof data.idTo !== 'string') return
    const key = `${data.idFrom}\u0000${data.idTo}`
    const list = (this.sent.get(key) ?? []).filter((m) => m.path !== path)
    this.sent.delete(key)
    this.sent.set(key, [{ path, content: data.content, type: data.type }, ...list].slice(0, KEPT_PER_PAIR))
    if (this.sent.size > KEPT_PAIRS) this.sent.delete(this.sent.keys().next().value!)
  }

  /** The REST side says which comments and replies it holds (their records follow them). */
  setCommentLookup(lookup: CommentLookup): void {
    this.commentLookup = lookup
  }

  heldComment(kind: CommentKind, id: string): HeldComment | null {
    return this.commentLookup(kind, id)
  }
}
