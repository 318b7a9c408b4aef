/*
 * Runs one client connection from the first frame to the close. Each text frame is parsed, then
 * either starts or stops a listener or is answered as a request with one ok or error reply. The
 * signed-in uid and session id are the shared state: every read, write, listener and file request
 * builds an actor from them and fails when there is none. Documents go through the rule checks
 * before the engine is read, watched or changed. The owner must call close when the socket goes,
 * since timers, listeners and the push binding live until then.
 */
import { decodeMap } from '@/live/engine/codec'
import type { LiveMap } from '@/live/engine/values'
import { LiveError, toLiveError } from '@/live/engine/errors'
import {
  decodeQuery,
  encodeDoc,
  parseClientMessage,
  type ClientMessage,
  type RequestResult,
  type RequestType,
  type ServerMessage,
} from '@/live/wire'
import type { TokenIssuer } from '../tokens.ts'
import type { DeviceRegistry } from '../push/devices.ts'
import { fileAddress, kindFor, type FileStore } from '../storage/files.ts'
import type { ServerLive } from './handle.ts'
import { checkDocumentSize } from './store.ts'
import type { LiveFanout } from './fanout.ts'
import { checkRead, checkWrite, matchDocument, type Actor, type LiveRule, type StorageRule } from './rules.ts'

export interface SessionDeps {
  live: ServerLive
  tokens: TokenIssuer
  devices: DeviceRegistry
  files: FileStore
  /** Origin the client reached the stand-in at, for the file addresses it gets. */
  origin: string
  /**
   * Order matters: the first rule whose pattern fits a path decides alone, and a later rule that
   * also fits is not tried.
   */
  rules: readonly LiveRule[]
  storageRules: readonly StorageRule[]
  /** Whether the REST session a token names is still open. */
  sessionAlive(sid: string, uid: string): boolean
  /** Listeners one socket may hold. */
  maxListeners: number
  /** Where listeners of the same document or query share one watch. */
  fanout: LiveFanout
}

/** Close code of a socket that did not sign in in time; the client reconnects only when it needs to. */
export const CLOSE_NOT_SIGNED_IN = 4001

/**
 * The messages that carry a numeric id and so get a reply under it; listener messages are known by
 * their sub number instead.
 */
type Request = Extract<ClientMessage, { id: number }>

/** One client socket: its sign-in, its listeners and its push device binding. */
export class LiveSession {
  /**
   * Set and cleared together with sid; null means nobody is signed in.
   */
  private uid: string | null = null
  private sid: string | null = null
  /**
   * Stop functions by the sub number the client chose. Whoever removes an entry must call its
   * function first, or the watch goes on sending.
   */
  private readonly subs = new Map<number, () => void>()
  private unbindDevice: (() => void) | null = null
  /**
   * Kept through a sign-out so that the next signIn can hand the device to the new user.
   */
  private deviceToken: string | null = null
  private signInTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly deps: SessionDeps,
    /** Sends a message, or a frame already encoded (the listeners' shared ones). */
    private readonly send: (msg: ServerMessage | string) => void,
    /** Closes the socket (a socket that never signs in is not kept). */
    private readonly hangUp: () => void,
    private readonly signInMs: number,
  ) {
    this.awaitSignIn()
  }

  /**
   * Starts the full wait anew, for a fresh socket and again after a sign-out.
   */
  private awaitSignIn(): void {
    if (this.signInTimer) clearTimeout(this.signInTimer)
    this.signInTimer = setTimeout(() => {
      if (this.uid === null) this.hangUp()
    }, this.signInMs)
  }

  /** The REST sessions that ended: a socket signed in with one of them is signed out. */
  sessionsEnded(sids: ReadonlySet<string>): void {
    // A socket that is not signed in has no session to lose, so its running sign-in wait is left
    // alone.
    if (this.sid === null || !sids.has(this.sid)) return
    this.signOut('The session ended')
    this.send({ t: 'signedOut' })
  }

  /**
   * Tells the client of each listener it loses, then gives the socket signInMs to sign in again
   * before it is hung up.
   */
  private signOut(reason: string): void {
    this.uid = null
    this.sid = null
    for (const [sub, stop] of this.subs) {
      stop()
      this.send({ t: 'subError', sub, code: 'permission-denied', message: reason })
    }
    this.subs.clear()
    // The device stays bound, as a phone keeps its push token across log-outs.
    this.awaitSignIn()
  }
  /**
   * Failures become replies here: a listener reports its own through subError, any other request's
   * error goes back under its id.
   */
  handle(text: string): void {
    let msg: ClientMessage
    try {
      msg = parseClientMessage(text)
    } catch (e) {
      // Without a readable id there is nobody to answer; drop the frame.
      const id = (() => {
        // Parses again only to find an id: a refused {"id":7} is answered under 7, while broken
        // JSON, or a bare null whose property read throws, gives null.
        try {
          const o = JSON.parse(text) as { id?: unknown }
          return typeof o.id === 'number' ? o.id : null
        } catch {
          return null
        }
      })()
      if (id !== null) this.send({ t: 'error', id, code: 'invalid-argument', message: toLiveError(e).message })
      return
    }
    switch (msg.t) {
      case 'listenDoc':
      case 'listenQuery':
        this.listen(msg)
        return
      case 'unlisten':
        this.subs.get(msg.sub)?.()
        this.subs.delete(msg.sub)
        return
    }
    try {
      const res = this.answer(msg)
      this.send({ t: 'ok', id: msg.id, res })
    } catch (e) {
      const err = toLiveError(e)
      this.send({ t: 'error', id: msg.id, code: err.code, message: err.message })
    }
  }

  /**
   * Sends nothing, as the socket is going; clearing the timer keeps hangUp from being called
   * later.
   */
  close(): void {
    if (this.signInTimer) clearTimeout(this.signInTimer)
    for (const stop of this.subs.values()) stop()
    this.subs.clear()
    this.unbindDevice?.()
    this.unbindDevice = null
  }

  /**
   * Doubles as the sign-in check, because it throws when uid is null. The uid is copied, so the
   * actor stays the same user throughout.
   */
  private actor(): Actor {
    const uid = this.uid
    if (uid === null) throw new LiveError('permission-denied', 'Sign in first')
    const { live } = this.deps
    return {
      uid,
      administers: (eid) => live.administers(uid, eid),
      createdBusiness: (eid) => live.createdBusiness(uid, eid),
      postParties: (pid) => live.postParties(pid),
      followsBusiness: (eid) => live.followsBusiness(uid, eid),
      businessIdentity: (eid) => live.businessIdentity(eid),
      userIdentity: (id) => live.userIdentity(id),
      heldComment: (kind, id) => live.heldComment(kind, id),
      // Reads the engine when called; during a write's check that is before the commit, so rules
      // see the old document.
      stored: (path) => live.engine.get(path)?.data ?? null,
      servesHost: (host) => live.servesHost(host),
      recentlySent: (from, to) => live.recentlySent(from, to),
    }
  }

  private signIn(uid: string, sid: string): { uid: string; refresh: string } {
    // Signing in again with the same uid and sid keeps the listeners; a change of either drops
    // them. It must run before the new values are set, because signOut clears both.
    if (this.uid !== null && (this.uid !== uid || this.sid !== sid)) this.signOut('Signed in again')
    this.uid = uid
    this.sid = sid
    // Whoever signs in on the device is the one its pushes are for.
    if (this.deviceToken !== null) this.deps.devices.own(this.deviceToken, uid)
    if (this.signInTimer) clearTimeout(this.signInTimer)
    this.signInTimer = null
    return { uid, refresh: this.deps.tokens.issueRefresh({ uid, sid }) }
  }

  /**
   * The new document is worked out first, then checked for size and rights, and only then
   * committed, so a refusal at any step leaves the stored one as it was. A null from next means a
   * delete.
   */
  private write(path: string, next: (live: ServerLive) => LiveMap | null): void {
    const { live, rules } = this.deps
    const actor = this.actor()
    const before = live.engine.get(path)?.data ?? null
    const after = next(live)
    checkDocumentSize(path, after)
    checkWrite(rules, actor, path, before, after)
    live.engine.commit(path, after)
    live.clientWrote(path, after)
  }

  private answer(msg: Request): RequestResult<RequestType> {
    const { live } = this.deps
    switch (msg.t) {
      case 'auth': {
        const claims = 'refresh' in msg ? this.deps.tokens.verifyRefresh(msg.refresh) : this.deps.tokens.verifyCustomToken(msg.token)
        // A valid token is not enough: its REST session must still be open, so ending that session
        // also ends the use of its tokens.
        if (claims === null || !this.deps.sessionAlive(claims.sid, claims.uid)) {
          throw new LiveError('unauthenticated', 'Invalid or expired token')
        }
        return this.signIn(claims.uid, claims.sid)
      }
      case 'signOut':
        // Without a signed-in user this does nothing, so repeating it does not restart the sign-in
        // wait.
        if (this.uid !== null) this.signOut('Signed out')
        return {}
      case 'idToken': {
        const { uid } = this.actor()
        // The sid is set here, since actor() has just thrown if uid was null.
        return { token: this.deps.tokens.issueIdToken({ uid, sid: this.sid! }) }
      }
      case 'device': {
        const { uid } = this.actor()
        const device =
          msg.token !== undefined && msg.deviceKey !== undefined && this.deps.devices.verify(msg.token, msg.deviceKey)
            ? { token: msg.token, deviceKey: msg.deviceKey }
            : this.deps.devices.issue()
        this.deps.devices.own(device.token, uid)
        this.deviceToken = device.token
        this.unbindDevice?.()
        // The earlier binding is released first, so one socket holds at most one.
        this.unbindDevice = this.deps.devices.attach(device.token, (message, opened) => this.send({ t: 'push', opened, message }))
        return device
      }
      case 'get': {
        // Checked before the lookup, so a refused reader does not learn whether the document
        // exists.
        checkRead(this.deps.rules, this.actor(), msg.path, false)
        const doc = live.engine.get(msg.path)
        return { doc: doc ? encodeDoc(doc) : null }
      }
      case 'query': {
        const q = decodeQuery(msg.query)
        checkRead(this.deps.rules, this.actor(), q.collection, true)
        return { docs: live.engine.query(q).map(encodeDoc) }
      }
      case 'set': {
        const data = decodeMap(msg.data)
        this.write(msg.path, (l) => l.engine.planSet(msg.path, data, { merge: msg.merge }))
        return {}
      }
      case 'update': {
        const data = decodeMap(msg.data)
        this.write(msg.path, (l) => l.engine.planUpdate(msg.path, data))
        return {}
      }
      case 'delete':
        this.write(msg.path, () => null)
        return {}
      case 'storagePut': {
        const actor = this.actor()
        const { uid } = actor
        const rule = matchStorage(this.deps.storageRules, msg.path)
        if (!rule || !rule.rule.write(actor, rule.params)) throw new LiveError('permission-denied', `${msg.path} is not yours to write`)
        // Base64 is 4/3 of the bytes; refuse before decoding what no kind of the path could keep.
        const largest = Math.max(0, ...rule.rule.kinds.map((k) => k.maxBytes))
        // With a largest kind of 10 bytes the limit is ceil(10/3) * 4 = 16 characters. Those could
        // still hold 12 bytes, so the decoded length is checked again below.
        if (msg.base64.length > Math.ceil(largest / 3) * 4) throw new LiveError('resource-exhausted', 'File too large')
        // Buffer.from skips characters it does not know instead of failing, so bad text would
        // otherwise be stored as different bytes.
        if (!/^[A-Za-z0-9+/]*={0,2}$/.test(msg.base64)) throw new LiveError('invalid-argument', 'Invalid base64 text')
        const bytes = Buffer.from(msg.base64, 'base64')
        if (!kindFor(rule.rule.kinds, msg.contentType, bytes.length)) {
          throw new LiveError('permission-denied', `${msg.path} takes no ${msg.contentType} file of ${bytes.length} bytes`)
        }
        const name = this.deps.files.put(msg.path, msg.contentType, bytes, uid)
        return { url: fileAddress(this.deps.origin, name) }
      }
      case 'storageUrl': {
        const { uid } = this.actor()
        const name = this.deps.files.latest(msg.path, uid)
        if (name === null) throw new LiveError('not-found', `No file at ${msg.path}`)
        return { url: fileAddress(this.deps.origin, name) }
      }
    }
  }

  private listen(msg: Extract<ClientMessage, { t: 'listenDoc' | 'listenQuery' }>): void {
    const { sub } = msg
    // A sub number used again replaces its listener. Freeing the old one before the count lets a
    // client at the limit swap one; if the new one is refused, the old is gone all the same.
    this.subs.get(sub)?.()
    this.subs.delete(sub)
    try {
      const actor = this.actor()
      if (this.subs.size >= this.deps.maxListeners) throw new LiveError('resource-exhausted', 'Too many listeners on this connection')
      const { fanout } = this.deps
      let stop: () => void
      if (msg.t === 'listenDoc') {
        checkRead(this.deps.rules, actor, msg.path, false)
        stop = fanout.watchDoc(msg.path, sub, this.send)
      } else {
        const q = decodeQuery(msg.query)
        checkRead(this.deps.rules, actor, q.collection, true)
        // The query's own JSON text is the sharing key, so the same query with its keys in another
        // order gets a separate watch.
        stop = fanout.watchQuery(JSON.stringify(msg.query), q, sub, this.send)
      }
      this.subs.set(sub, stop)
    } catch (e) {
      const err = toLiveError(e)
      this.send({ t: 'subError', sub, code: err.code, message: err.message })
    }
  }
}

/**
 * Borrows the document matcher by wrapping each storage pattern in a rule whose read and write are
 * placeholders, never called here. For "pics/{owner}/{name}", the path "pics/u1/a.png" gives owner
 * "u1" and name "a.png".
 */
function matchStorage(rules: readonly StorageRule[], path: string): { rule: StorageRule; params: Record<string, string> } | null {
  const m = matchDocument(
    rules.map((r) => ({ path: r.path, read: () => false, write: () => false })),
    path,
  )
  if (!m) return null
  // Both searches go in list order, so of two rules with the same pattern this finds the one that
  // matched.
  const rule = rules.find((r) => r.path === m.rule.path)!
  return { rule, params: m.params }
}
