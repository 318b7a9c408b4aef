import { valuesEqual } from '@/live/engine/compare'
import { LiveError } from '@/live/engine/errors'
import type { LiveMap, LiveValue } from '@/live/engine/values'
import type { FileKind } from '../storage/files.ts'

// How the live rules are read: the table of collectionRules.ts names every document path
// the client uses, with who may read and who may write it. A path that no rule names is
// refused, for reads, writes and deletes alike ("deny by default"), and nothing at all is
// accepted before the socket signed in.

/** The author of a post and the business it is about, as the service's own tables say. */
export interface PostParties {
  authorUid: string | null
  eid: string | null
}

/** A comment ("Comment") or a reply ("SubComment"). */
export type CommentKind = 'Comment' | 'SubComment'

/** A comment or reply as the service holds it. */
export interface HeldComment {
  uid: string
  pid: string
  /** 1 while shown, 0 once deleted (a reply also once its comment is). */
  status: number
}

/** Who is acting: the uid the socket signed in as, and what the service knows about others. */
export interface Actor {
  uid: string
  administers(eid: string): boolean
  /** Whether the actor created the business (its mirror is his to write, run or not). */
  createdBusiness?(eid: string): boolean
  /** A post the service knows; null for any other id. */
  postParties(pid: string): PostParties | null
  /** Whether the service holds the actor's follow of a business. */
  followsBusiness(eid: string): boolean
  /** A business's own name, push token and logo; null for a business the service does not know. */
  businessIdentity(eid: string): BusinessIdentity | null
  /** A user's own names and picture, as the service holds them; null for a user it does not know. */
  userIdentity(uid: string): UserIdentity | null
  /** A comment or reply the service holds, by its cid or scid; null for any other id. */
  heldComment(kind: CommentKind, id: string): HeldComment | null
  /** A live document as stored, before the write under check; null when there is none. */
  stored(path: string): LiveMap | null
  /** Whether the service answers on this host name (pictures are taken only from its own). */
  servesHost(host: string): boolean
  /** The latest chat messages (content and type) a party stored for another, newest first. */
  recentlySent(from: string, to: string): readonly { content: unknown; type: unknown }[]
}

/** A business's own chat identity, as the service holds it: its name, push token and its logo's site path. */
export interface BusinessIdentity {
  name: string
  token: string
  logo: string
}

/** A user's names and picture (a site path), as the service holds them. */
export interface UserIdentity {
  name: string
  nom: string
  prenom: string
  picture: string
}

export interface RuleCall {
  actor: Actor
  /** The path's "{name}" segments; for a query the document's own id is absent. */
  params: Readonly<Record<string, string | undefined>>
  path: string
}

export type WriteKind = 'create' | 'update' | 'delete'

export interface WriteCall extends RuleCall {
  kind: WriteKind
  /** The document before the write (null when there was none). */
  before: LiveMap | null
  /** The document as the write leaves it (null for a delete). */
  after: LiveMap | null
  /** Top-level keys whose value the write changes (an absent key counts as ""). */
  changed: readonly string[]
}

export interface LiveRule {
  /** Document path with "{name}" for a segment: "notifications/{owner}/{inbox}/{id}". */
  path: string
  /** Single-document reads, listeners and queries. A query is allowed only if every document it could answer would be. */
  read(call: RuleCall): boolean
  write(call: WriteCall): boolean
}

/**
 * Storage paths a signed-in user may put a file at. Asking for a path's download address
 * answers the caller's own latest file there, so nobody can change what another's address
 * serves, and a file once stored is never replaced (its address names it).
 */
export interface StorageRule {
  /** Path with "{name}" segments. */
  path: string
  /** The kinds of file it takes (content type and size). */
  kinds: readonly FileKind[]
  /** Whether the caller (a user, who may act for the businesses he runs) may put a file there. */
  write(actor: Actor, params: Readonly<Record<string, string>>): boolean
}

export interface Match {
  rule: LiveRule
  params: Record<string, string>
}

const segmentsOf = (path: string): string[] => path.split('/')

/** The rule of a document path, with its "{name}" segments; null when no rule names the path. */
export function matchDocument(rules: readonly LiveRule[], path: string): Match | null {
  const segs = segmentsOf(path)
  for (const rule of rules) {
    const pattern = segmentsOf(rule.path)
    if (pattern.length !== segs.length) continue
    const params: Record<string, string> = {}
    let ok = true
    for (let i = 0; i < pattern.length && ok; i++) {
      const p = pattern[i]!
      if (p.startsWith('{') && p.endsWith('}')) {
        const name = p.slice(1, -1)
        const prev = params[name]
        // A name given twice must name the same id ("conversations/{owner}/{owner}/…").
        if (prev !== undefined && prev !== segs[i]) ok = false
        params[name] = segs[i]!
      } else if (p !== segs[i]) ok = false
    }
    if (ok) return { rule, params }
  }
  return null
}

const denied = (message: string) => new LiveError('permission-denied', message)

/** Top-level keys the write changes, compared with the stored document. */
export function changedKeys(before: LiveMap | null, after: LiveMap | null): string[] {
  const a = before ?? {}
  const b = after ?? {}
  const differs = (k: string) => !valuesEqual((a[k] ?? '') as LiveValue, (b[k] ?? '') as LiveValue)
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].filter(differs)
}

/** Refuses a read of the document, or of the collection a query runs over. */
export function checkRead(rules: readonly LiveRule[], actor: Actor, path: string, isQuery: boolean): void {
  const match = isQuery ? matchDocument(rules, `${path}/\u0000`) : matchDocument(rules, path)
  if (!match) throw denied(`No rule lets anyone read ${path}`)
  const params: Record<string, string | undefined> = { ...match.params }
  if (isQuery) {
    const last = segmentsOf(match.rule.path).at(-1)!.slice(1, -1)
    params[last] = undefined
  }
  if (!match.rule.read({ actor, params, path })) throw denied(`${path} is not yours to read`)
}

/** Refuses a write (set, merge, update or delete) that the document's rule does not allow the actor. */
export function checkWrite(rules: readonly LiveRule[], actor: Actor, path: string, before: LiveMap | null, after: LiveMap | null): void {
  const match = matchDocument(rules, path)
  if (!match) throw denied(`No rule lets anyone write ${path}`)
  const kind: WriteKind = after === null ? 'delete' : before === null ? 'create' : 'update'
  const call: WriteCall = { actor, params: match.params, path, kind, before, after, changed: changedKeys(before, after) }
  if (!match.rule.write(call)) throw denied(`${path} is not yours to ${kind === 'delete' ? 'delete' : 'write'}`)
}

// Small helpers the rules are written with.

export const anyone = (): boolean => true

/** Records of a user's act whose id names that user: they write, change and delete their own. */
export function ownRecord(patterns: readonly RegExp[]) {
  return (call: WriteCall): boolean => {
    const uid = idGroups(call.params.id, patterns)?.uid
    return uid === call.actor.uid && keyIsOrAbsent(call.before, 'uid', uid) && keyIsOrAbsent(call.after, 'uid', uid)
  }
}

/** A chat party: the user, or "e" + the eid of a business the user administers. */
export function isParty(actor: Actor, id: string | undefined): boolean {
  if (id === undefined || id === '') return false
  if (id === actor.uid) return true
  return id.length > 1 && id.startsWith('e') && actor.administers(id.slice(1))
}

/** The key is absent from the document, or holds exactly this text. */
export function keyIsOrAbsent(doc: LiveMap | null, key: string, value: string | undefined): boolean {
  if (doc === null || !Object.prototype.hasOwnProperty.call(doc, key)) return true
  return value !== undefined && doc[key] === value
}

/** The key holds exactly this text. */
export function keyIs(doc: LiveMap | null, key: string, value: string | undefined): boolean {
  return doc !== null && value !== undefined && doc[key] === value
}

/** The write leaves these keys as they were. */
export function keeps(call: WriteCall, keys: readonly string[]): boolean {
  return !call.changed.some((k) => keys.includes(k))
}

/** The write changes only these keys. */
export function changesOnly(call: WriteCall, keys: readonly string[]): boolean {
  return call.changed.every((k) => keys.includes(k))
}

/** The document holds exactly these top-level keys. */
export function hasKeys(doc: LiveMap | null, keys: readonly string[]): boolean {
  if (doc === null) return false
  const own = Object.keys(doc)
  return own.length === keys.length && keys.every((k) => Object.prototype.hasOwnProperty.call(doc, k))
}

/** The document holds no key but these. */
export function keysWithin(doc: LiveMap | null, keys: readonly string[]): boolean {
  return doc === null || Object.keys(doc).every((k) => keys.includes(k))
}

/**
 * A site path ("/sites/…") as itself or as that path's full address on one of the service's
 * hosts; null for an address of any other host.
 */
function pictureKey(actor: Actor, value: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(value)) return value
  try {
    const url = new URL(value)
    if (!/^https?:$/.test(url.protocol) || !actor.servesHost(url.hostname.replace(/^\[|\]$/g, ''))) return null
    return url.search === '' && url.hash === '' ? url.pathname : null
  } catch {
    return null
  }
}

/**
 * The picture the records hold, as they hold it, or as its site path's full address on the
 * service's own hosts (replies and the client's writes carry the latter).
 */
export function samePicture(actor: Actor, value: unknown, held: string): boolean {
  if (typeof value !== 'string') return false
  if (value === held) return true
  const a = pictureKey(actor, value)
  if (a === null) return false
  const b = pictureKey(actor, held)
  return b !== null && (a.startsWith('/') || b.startsWith('/')) && a === b
}

/** The two parties of a chat thread id "A-B". */
export function threadParties(threadId: string | undefined): [string, string] | null {
  const parts = (threadId ?? '').split('-')
  return parts.length === 2 && parts[0] !== '' && parts[1] !== '' ? [parts[0]!, parts[1]!] : null
}

/** Groups of an id pattern (the "uid" group names the user the record belongs to). */
export function idGroups(id: string | undefined, patterns: readonly RegExp[]): Record<string, string> | null {
  for (const p of patterns) {
    const m = p.exec(id ?? '')
    if (m) return { ...m.groups }
  }
  return null
}
