// The signed-in viewer's state, by id: what every card, list and screen reads of likes,
// alerts, comments and follows, so that an act on one screen shows at once on all of them.
// Each store starts afresh when another viewer (or none) is signed in (the session says so).
//
//   postLikes        by pid   on: liked by the viewer     count: likes (`like`)      live: like records
//   postAlerts       by pid   on: alerted by the viewer   count: `nombreNotification`
//   postComments     by pid   on: commented by the viewer count: `nombreCommentaire` live: comment records
//   businessFollows  by eid   on: the viewer follows it   count: its followers
//   userFollows      by uid   on: the viewer follows them count: their followers
//   commentLikes     by cid   on: liked by the viewer     count: the comment's likes
//   replyLikes       by scid  on: liked by the viewer     count: the reply's likes

import { onViewerChange } from '@/core/viewerChange'
import type { Data } from '@/model/post'
import { FlagStore } from '@/stores/flags'
import { postEdits } from '@/stores/postEdits'
import { resetRecords } from '@/stores/records'

export const postLikes = new FlagStore()
export const postAlerts = new FlagStore()
export const postComments = new FlagStore()
export const businessFollows = new FlagStore()
export const userFollows = new FlagStore()
export const commentLikes = new FlagStore()
export const replyLikes = new FlagStore()

const all = [postLikes, postAlerts, postComments, businessFollows, userFollows, commentLikes, replyLikes]

/** A count kept as decimal text ("12"); an empty, negative or unreadable one counts as zero. */
export function countOf(text: string | null | undefined): number {
  const t = (text ?? '').trim()
  if (!/^[+-]?\d+$/.test(t)) return 0
  return Math.max(0, Number(t))
}

/** What a post record says the viewer did; only a record from the service says so (a mirror document's flags are no one's). */
export const recordLikes = (post: Data): boolean => post.likeByMyself !== '0'
export const recordAlerts = (post: Data): boolean => countOf(post.isAlerted) !== 0
export const recordComments = (post: Data): boolean => countOf(post.isCommented) !== 0
/** Absent or "Yes" is followed; only "No" is not. */
export const recordFollows = (post: Data): boolean => post.isFollowEid !== 'No'

/**
 * Takes what post records just received from the service say (a page of a list, a post
 * fetched for its view): they are the newer word for their ids. Lists call it where their
 * records arrive, before they are drawn; mirror documents are not seeded.
 */
export function seedPosts(posts: readonly Data[]): void {
  for (const post of posts) {
    const pid = post.pid ?? ''
    postLikes.seed(pid, { on: recordLikes(post), count: countOf(post.like) })
    postAlerts.seed(pid, { on: recordAlerts(post), count: countOf(post.nombreNotification) })
    postComments.seed(pid, { on: recordComments(post), count: countOf(post.nombreCommentaire) })
    if (post.eid.eid) businessFollows.seed(post.eid.eid, { on: recordFollows(post) })
    postEdits.forget(post)
  }
}

/** Forgets what the former viewer did, and the records read for them. */
export function resetViewerStores(): void {
  for (const store of all) store.reset()
  postEdits.reset()
  resetRecords()
}

// Another viewer, or none: nothing of the former one may show.
onViewerChange(resetViewerStores)
