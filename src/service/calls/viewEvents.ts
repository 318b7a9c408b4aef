// How a list reports the views of its cards. One view is an "on" event when the card
// comes into view and an "off" event when it leaves; both carry the same view token,
// the time the view began, so the service can pair them. "time" is each event's moment.

import { runInAction } from 'mobx'
import type { SessionKeys } from '@/service/headers'
import type { ResultWord } from '@/service/statusReaction'
import { logPost, logPostProduit, statTime } from '@/service/calls/statistics'

/**
 * The in-view rule of the lists that report views: a card is in view while it crosses
 * the middle line of the viewport, so at most one card of a list is in view at a time.
 * Both distances are measured from the top of the viewport.
 */
export function isAcrossViewportMiddle(topDistance: number, bottomDistance: number, extent: number): boolean {
  return topDistance < extent / 2 && bottomDistance > extent / 2
}

/** The view times a post card keeps (the post record, or a feed's list item). */
export interface PostViewTimes {
  pid: string | null
  viewStartTime?: string | null
  viewEndTime?: string | null
}

/** The view time a product card keeps; "" until the card has been in view. */
export interface ProductViewTimes {
  epid: string | null
  viewStartTime: string
}

type Clock = () => number

export function postCameIntoView(post: PostViewTimes, s: SessionKeys, origin: string, now: Clock = Date.now): Promise<ResultWord | undefined> {
  const start = statTime(now())
  runInAction(() => {
    post.viewStartTime = start
  })
  return logPost(s.uid, s.token, post.pid ?? '', origin, start, start, 'on')
}

export function postWentOutOfView(post: PostViewTimes, s: SessionKeys, origin: string, now: Clock = Date.now): Promise<ResultWord | undefined> {
  const sent = logPost(s.uid, s.token, post.pid ?? '', origin, post.viewStartTime, statTime(now()), 'off')
  const end = statTime(now())
  runInAction(() => {
    post.viewEndTime = end
  })
  return sent
}

export function productCameIntoView(product: ProductViewTimes, s: SessionKeys, now: Clock = Date.now): Promise<ResultWord | undefined> {
  const start = statTime(now())
  runInAction(() => {
    product.viewStartTime = start
  })
  return logPostProduit(s.uid, s.token, product.epid ?? '', start, start, 'on')
}

export function productWentOutOfView(product: ProductViewTimes, s: SessionKeys, now: Clock = Date.now): Promise<ResultWord | undefined> {
  return logPostProduit(s.uid, s.token, product.epid ?? '', product.viewStartTime, statTime(now()), 'off')
}
