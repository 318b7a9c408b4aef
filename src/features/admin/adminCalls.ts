// What the owner's administration screens ask of the service: the business's product
// categories (list, add, rename, delete) and its opening hours.

import { callService, type ServiceOutcome } from '@/service/callService'
import type { SessionKeys } from '@/service/headers'
import { statusReaction, type ResultWord } from '@/service/statusReaction'

/** The category operations' status table: 400 and 401 say so, a failed request too. */
export function categoryReaction(outcome: ServiceOutcome): ResultWord | undefined {
  const notObject = outcome.ok && (typeof outcome.body !== 'object' || outcome.body === null || Array.isArray(outcome.body))
  const taken: ServiceOutcome = notObject ? { ok: false, error: new Error('reply is not an object'), aborted: false } : outcome
  return statusReaction(taken, 'fullTold')
}


/** The business's categories and their sub-categories; the id is sent URL-encoded. */
export function getListCategories(session: SessionKeys, eid: string): Promise<ServiceOutcome> {
  return callService('categorie/produit/eid/', { session, headers: 'session', id: encodeURIComponent(eid) })
}

// The changes answer their raw outcome: the editor tells a 400 from the other refusals.

export function createCategory(session: SessionKeys, title: string, parent: string, eid: string): Promise<ServiceOutcome> {
  return callService('categorie-produit/admin/create', { session, body: { title, parent, eid } })
}

export function renameCategory(session: SessionKeys, title: string, cids: string, eid: string): Promise<ServiceOutcome> {
  return callService('categorie/produit/mod', { session, body: { uid: session.uid, cids, title, eid } })
}

/** `cids`: a category with its sub-categories ("12,40,41"), or one sub-category. */
export function deleteCategories(session: SessionKeys, cids: string, eid: string): Promise<ServiceOutcome> {
  return callService('categorie-produit/admin/del', { session, body: { cids, eid } })
}

/** The hours form's body, in its key order: the kind, then per day selected, start, end. */
export type HoursBody = Readonly<Record<string, string>>
