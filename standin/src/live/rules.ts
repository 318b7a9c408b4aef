import { valuesEqual } from '@/live/engine/compare'
import { LiveError } from '@/live/engine/errors'
import type { LiveMap, LiveValue } from '@/live/engine/values'
import { checkActivityRecord, type ActivityLookup } from './activityRules.ts'

/** The author of a post and the business it is about, as the service's own tables say. */
export interface PostParties {
  authorUid: string | null
  eid: string | null
}

/** Who is writing: the uid the socket signed in as, and what the service knows about others. */
export interface Actor {
  uid: string
  administers(eid: string): boolean
  /** A post the service knows; null for any other id. */
  postParties?(pid: string): PostParties | null
  /** Whether a uid is an account of the service. */
  isUser?(uid: string): boolean
  /** A comment or reply the service holds, by its id. */
  activityItem?: ActivityLookup
}

/**
 * Keys that name the writer of a document. "user": the value must be the signed-in uid.
 * "party": a chat party, the uid or "e" + the eid of a business the user administers.
 * Matched on the top-level collection, whatever the depth of the document.
 */
export interface SenderRule {
  collection: string
  key: string
  kind: 'user' | 'party'
}

export const SENDER_RULES: readonly SenderRule[] = [
  { collection: 'messages', key: 'idFrom', kind: 'party' },
  { collection: 'LikeCommentPost', key: 'uid', kind: 'user' },
  { collection: 'EseFollowers', key: 'uid', kind: 'user' },
  { collection: 'UsersFollowers', key: 'uid', kind: 'user' },
  { collection: 'notifications', key: 'uid', kind: 'user' },
  { collection: 'usersdb', key: 'uid', kind: 'user' },
  { collection: 'medias', key: 'uid', kind: 'user' },
]

/**
 * Records that belong to the user whose act they are: the id names that user (the "uid"
 * group of one of the patterns, matched on the document's own id) and so does the stored
 * "uid" key. Only that user sets, changes or deletes them. An id or key naming no account
 * names nobody.
 */
export interface OwnedRecordRule {
  collection: string
  ids: readonly RegExp[]
}

export const OWNED_RECORD_RULES: readonly OwnedRecordRule[] = [
  // A like "uid-pid", a comment "Comment-uid-pid-cid", an answer "SubComment-uid-pid-scid".
  {
    collection: 'LikeCommentPost',
    ids: [/^(?<uid>[^-]+)-[^-]+$/, /^Comment-(?<uid>[^-]+)-[^-]+-[^-]+$/, /^SubComment-(?<uid>[^-]+)-[^-]+-[^-]+$/],
  },
  // A follow of a business: "eid-uid".
  { collection: 'EseFollowers', ids: [/^[^-]+-(?<uid>[^-]+)$/] },
  // The notice of a like, under the author's uid: "likepost-pid-likerUid".
  { collection: 'notifications', ids: [/^likepost-[^-]+-(?<uid>[^-]+)$/] },
]

/**
 * Who may change which keys of a post's mirror document (posts/{pid}): "admin" is an
 * administrator of the post's business, "author" the post's author. A key is changed
 * when its value differs from the stored one (an absent key counts as ""); deleting the
 * document changes every key. The first rule whose keys include a changed key decides
 * for it; "*" stands for every other key. Posts the service does not know are not bound.
 */
export interface PostKeyRule {
  keys: readonly string[] | '*'
  may: readonly ('author' | 'admin')[]
}

export const POST_DOCUMENT = 'posts'

export const POST_KEY_RULES: readonly PostKeyRule[] = [
  { keys: ['reponseOwner', 'reponseOwnerUid', 'reponseOwnertime'], may: ['admin'] },
  { keys: '*', may: ['author', 'admin'] },
]

export type WriteKind = 'set' | 'merge' | 'update' | 'delete'

export interface RuleSet {
  senders: readonly SenderRule[]
  owned: readonly OwnedRecordRule[]
  postKeys: readonly PostKeyRule[]
}

export const WRITE_RULES: RuleSet = { senders: SENDER_RULES, owned: OWNED_RECORD_RULES, postKeys: POST_KEY_RULES }

const denied = (message: string) => new LiveError('permission-denied', message)

function actsAs(actor: Actor, value: unknown, kind: SenderRule['kind']): boolean {
  if (typeof value !== 'string') return false
  if (value === actor.uid) return true
  return kind === 'party' && value.startsWith('e') && value.length > 1 && actor.administers(value.slice(1))
}

const topOf = (path: string): string => path.slice(0, path.indexOf('/'))
const leafOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1)

/** Refuses a write whose data names someone else as its sender; keys not written are not checked. */
export function checkSender(actor: Actor, path: string, data: LiveMap, rules: readonly SenderRule[] = SENDER_RULES): void {
  const top = topOf(path)
  for (const rule of rules) {
    if (rule.collection !== top || !Object.prototype.hasOwnProperty.call(data, rule.key)) continue
    if (!actsAs(actor, data[rule.key], rule.kind)) {
      throw denied(`${rule.key} of ${path} must name the signed-in user`)
    }
  }
}

/** The accounts an owned record names, by its id and by its stored "uid". */
function ownersOf(actor: Actor, rule: OwnedRecordRule, path: string, stored: LiveMap | null): string[] {
  const named: string[] = []
  const id = leafOf(path)
  for (const pattern of rule.ids) {
    const uid = pattern.exec(id)?.groups?.uid
    if (uid !== undefined) named.push(uid)
  }
  if (typeof stored?.uid === 'string') named.push(stored.uid)
  return named.filter((uid) => actor.isUser?.(uid) === true)
}

/** Refuses any write to a record that belongs to another user. */
export function checkOwnedRecord(actor: Actor, path: string, stored: LiveMap | null, rules: readonly OwnedRecordRule[] = OWNED_RECORD_RULES): void {
  const rule = rules.find((r) => r.collection === topOf(path))
  if (!rule) return
  const other = ownersOf(actor, rule, path, stored).find((uid) => uid !== actor.uid)
  if (other !== undefined) throw denied(`${path} belongs to another user`)
}

/** Top-level keys a write changes, compared with the stored document (a dotted key changes its map). */
function changedKeys(kind: WriteKind, data: LiveMap | null, stored: LiveMap | null): string[] {
  const before = stored ?? {}
  const differs = (k: string, v: LiveValue | undefined) => !valuesEqual(before[k] ?? '', v ?? '')
  if (kind === 'delete') return Object.keys(before)
  if (kind === 'set') {
    const after = data ?? {}
    return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((k) => differs(k, after[k]))
  }
  const changed = new Set<string>()
  for (const [k, v] of Object.entries(data ?? {})) {
    const dot = k.indexOf('.')
    if (dot >= 0) changed.add(k.slice(0, dot))
    else if (differs(k, v)) changed.add(k)
  }
  return [...changed]
}

/** Refuses a change of a known post's document that its keys' rules do not allow the actor. */
export function checkPostWrite(
  actor: Actor,
  kind: WriteKind,
  path: string,
  data: LiveMap | null,
  stored: LiveMap | null,
  rules: readonly PostKeyRule[] = POST_KEY_RULES,
): void {
  const segments = path.split('/')
  if (segments.length !== 2 || segments[0] !== POST_DOCUMENT) return
  const parties = actor.postParties?.(segments[1]!) ?? null
  if (!parties) return
  const roles = new Set<'author' | 'admin'>()
  if (parties.authorUid !== null && parties.authorUid === actor.uid) roles.add('author')
  if (parties.eid !== null && parties.eid !== '' && actor.administers(parties.eid)) roles.add('admin')
  for (const key of changedKeys(kind, data, stored)) {
    const rule = rules.find((r) => r.keys === '*' || r.keys.includes(key))
    if (rule && !rule.may.some((role) => roles.has(role))) throw denied(`${key} of ${path} is not yours to change`)
  }
}

/** Every check of a client's write: its sender keys, the records it may touch, the post documents. */
export function checkWrite(actor: Actor, kind: WriteKind, path: string, data: LiveMap | null, stored: LiveMap | null, rules: RuleSet = WRITE_RULES): void {
  if (data !== null) checkSender(actor, path, data, rules.senders)
  checkOwnedRecord(actor, path, stored, rules.owned)
  checkPostWrite(actor, kind, path, data, stored, rules.postKeys)
  checkActivityRecord(actor, kind, path, data, stored)
}
