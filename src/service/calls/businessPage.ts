// What the business page and the shop management ask of the service: pages of the
// business's reviews and promotions, its shop, the deletion of a product and a new logo.
// The list requests answer the raw outcome (the paged lists read it); the two acts answer
// a result word and show their own toasts.

import { callService, type ServiceOutcome } from '@/service/callService'
import type { SessionKeys } from '@/service/headers'
import { statusReaction, type ResultWord } from '@/service/statusReaction'

/** The country every business-page list names, whatever the user's own. */
export const BUSINESS_PAGE_PSID = 58

/** The body both list pages of a business send, with each one's own last field. */
function businessListBody(eid: string, page: number, last: Record<string, string>): Record<string, unknown> {
  return { pagger: page, long: '11', lat: '12', psid: BUSINESS_PAGE_PSID, eid, categorie_id: '', sous_categorie_id: '', search: '', sub_group: '', ...last }
}

/** One page of the business's reviews (" Avis "). */
export function reviewsPage(session: SessionKeys, eid: string, page: number, signal?: AbortSignal): Promise<ServiceOutcome> {
  return callService('post/avis/getv2eid', { session, signal, body: businessListBody(eid, page, { admin: 'yes' }) })
}

/** One page of the business's promotions, in the business-page form of the promotions request. */
export function businessPromotionsPage(session: SessionKeys, eid: string, page: number, signal?: AbortSignal): Promise<ServiceOutcome> {
  return callService('post/avis/getpromo', { session, signal, body: businessListBody(eid, page, { typePost: '3' }) })
}

/** One page of the business's shop. */
export function businessShopPage(session: SessionKeys, eid: string, page: number, signal?: AbortSignal): Promise<ServiceOutcome> {
  return callService('post/produit/eidnew', {
    session,
    signal,
    body: { cids: '0', scids: '0', title: '0', pagger: page, psid: BUSINESS_PAGE_PSID, eid },
  })
}

/** Deletes a product of the shop: "OK" when the service took it, "NOK" when it refused, nothing when the request failed. */
export async function delProduct(uid: string, token: string, epid: string): Promise<ResultWord | undefined> {
  const outcome = await callService('produit/admin/delproduitsnew', { session: { uid, token }, body: { epid } })
  return statusReaction(outcome, 'dataTransfer')
}

/** Replaces the business's logo with a picture given as standard Base64. */
export async function updateLogo(uid: string, token: string, eid: string, picture: string): Promise<ResultWord | undefined> {
  const outcome = await callService('entreprise/updatelogo', { session: { uid, token }, body: { picture, eid } })
  return statusReaction(outcome, 'short', { ok: 'Photo de pofil mise à jour !' })
}
