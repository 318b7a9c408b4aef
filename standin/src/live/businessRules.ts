import { LiveError } from '@/live/engine/errors'
import type { LiveMap } from '@/live/engine/values'
import type { Actor, WriteKind } from './rules.ts'

// The documents a business page writes for one of its readers: the reader's follow record
// (EseFollowers/{eid}-{uid}), the business's chat profile (users/e{eid}) and the reader's
// entry in the business's inbox (conversations/e{eid}/e{eid}/{uid}). A business's
// administrators write its own documents freely; anyone else only within these bounds.

/** A business's own chat identity, as the service holds it: its push token and its logo's site path. */
export interface BusinessIdentity {
  token: string
  logo: string
}

const denied = (message: string) => new LiveError('permission-denied', message)

const FOLLOW_ID = /^(?<eid>[^-/]+)-(?<uid>[^-/]+)$/

/** The document as it stands after the write. */
function after(kind: WriteKind, data: LiveMap | null, stored: LiveMap | null): LiveMap {
  if (kind === 'set') return data ?? {}
  return { ...stored, ...data }
}

/**
 * A follow record names its business and follower in its id; only that follower writes it,
 * never deletes it, and its status is the one of the follow the service holds (1 or 0).
 */
function checkFollowRecord(actor: Actor, kind: WriteKind, id: string, data: LiveMap | null, stored: LiveMap | null): void {
  if (!actor.followsBusiness) return
  const m = FOLLOW_ID.exec(id)
  if (!m?.groups) throw denied(`EseFollowers/${id} is not a follow record id`)
  const { eid, uid } = m.groups as { eid: string; uid: string }
  if (uid !== actor.uid) throw denied(`EseFollowers/${id} belongs to another user`)
  if (kind === 'delete') throw denied('A follow record is never deleted')
  const doc = after(kind, data, stored)
  if (doc.eid !== eid) throw denied(`eid of EseFollowers/${id} must be ${eid}`)
  const held = actor.followsBusiness(eid) ? 1 : 0
  if (doc.status !== held) throw denied(`status of EseFollowers/${id} must be ${held}`)
}

/** The logo a reader may write: the business's own, as a site path or as its full address. */
function sameLogo(value: unknown, logo: string): boolean {
  if (typeof value !== 'string') return false
  if (value === logo) return true
  if (logo === '' || !logo.startsWith('/')) return false
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.pathname === logo && url.search === ''
  } catch {
    return false
  }
}

/** A reader may write a business's chat profile only with the business's own push token and logo. */
function checkBusinessProfile(actor: Actor, kind: WriteKind, eid: string, data: LiveMap | null, stored: LiveMap | null): void {
  if (actor.administers(eid)) return
  if (kind === 'delete') throw denied(`users/e${eid} is the business's own`)
  const identity = actor.businessIdentity?.(eid) ?? null
  if (!identity) throw denied(`No business ${eid}`)
  const doc = after(kind, data, stored)
  if (doc.pushToken !== identity.token) throw denied(`pushToken of users/e${eid} must be the business's own`)
  if (!sameLogo(doc.photoUrl, identity.logo)) throw denied(`photoUrl of users/e${eid} must be the business's logo`)
}

/** Refuses what a reader may not write of a business's documents; other documents pass. */
export function checkBusinessWrite(actor: Actor, kind: WriteKind, path: string, data: LiveMap | null, stored: LiveMap | null): void {
  const segments = path.split('/')
  const [top] = segments
  if (top === 'EseFollowers' && segments.length === 2) {
    checkFollowRecord(actor, kind, segments[1]!, data, stored)
    return
  }
  if (top === 'users' && segments.length === 2) {
    const id = segments[1]!
    if (id === actor.uid || !id.startsWith('e') || id.length < 2) return
    if (!actor.businessIdentity) return
    checkBusinessProfile(actor, kind, id.slice(1), data, stored)
    return
  }
  if (top === 'conversations' && segments.length === 4) {
    const [, owner, inbox, entry] = segments as [string, string, string, string]
    if (owner !== inbox || !owner.startsWith('e') || owner.length < 2) return
    if (actor.administers(owner.slice(1))) return
    if (entry !== actor.uid) throw denied(`Only ${entry} writes their entry in the inbox of ${owner}`)
  }
}
