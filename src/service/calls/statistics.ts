// View and click statistics, and the read mark of a notification. Callers do not wait
// for them; the word each completes with is for the few that care (the notification
// centre marks a row read on "OK").

import { callService, type JsonBody } from '@/service/callService'
import type { OperationPath } from '@/service/operations'
import type { OutcomeTableName } from '@/service/outcomes'
import { statusReaction, type ResultWord } from '@/service/statusReaction'

export type ViewState = 'on' | 'off'

/** A statistics time: epoch milliseconds as decimal text. */
export function statTime(nowMs: number = Date.now()): string {
  return String(Math.trunc(nowMs))
}

async function send(path: OperationPath, uid: string, token: string, body: JsonBody, table: OutcomeTableName = 'full'): Promise<ResultWord | undefined> {
  return statusReaction(await callService(path, { session: { uid, token }, body }), table)
}

/**
 * One view event of a post card. `viewToken` is the time the view began; a card that
 * reports leaving without having come into view has none, sent as null.
 */
export function logPost(
  uid: string,
  token: string,
  pid: string,
  origin: string,
  viewToken: string | null | undefined,
  time: string,
  state: ViewState,
): Promise<ResultWord | undefined> {
  return send('stat/inview/pid', uid, token, { origine: origin, pid, token: viewToken ?? null, time, state })
}

/** One view event of a product card of the shop; the token is "" until the card has been in view. */
export function logPostProduit(uid: string, token: string, epid: string, viewToken: string, time: string, state: ViewState): Promise<ResultWord | undefined> {
  return send('stat/inview/epid', uid, token, { origine: 'menuproduit', epid, token: viewToken, time, state })
}

/** A picture opened in a viewer; a refusal shows ".... !" rather than the system error. */
export function logPhoto(
  uid: string,
  token: string,
  eid: string,
  pid: string,
  fid: string,
  photoOrigin: string,
  category: string,
): Promise<ResultWord | undefined> {
  return send('stat/click/photoview', uid, token, { eid, origine_photo: photoOrigin, categories: category, fid, pid }, 'photoView')
}

/** The administration dashboard of a business was opened: a refusal is silent, a failed request is not. */
export function logEid(uid: string, token: string, eid: string): Promise<ResultWord | undefined> {
  return send('stat/click/eid', uid, token, { eid, origine: 'admin', pid: '0' }, 'adminClick')
}

export function logProduit(uid: string, token: string, eid: string, epid: string, pid: string, origin: string): Promise<ResultWord | undefined> {
  return send('stat/click/epid', uid, token, { eid, origine: origin, pid, epid })
}

/** The read mark of a notification; only "OK" means the service took it. */
export function logPostNotification(uid: string, token: string, notificationId: string): Promise<ResultWord | undefined> {
  return send('user/read_user_notifications', uid, token, { id: notificationId })
}
