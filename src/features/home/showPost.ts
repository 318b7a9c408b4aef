// Opening one post by its id: fetched from the service, shown on the single-post view.
// Serves the notification centre and incoming share links.

import { debugPrint } from '@/core/debug'
import { openScreen } from '@/nav/screens'
import { PostTimeLine } from '@/model/post'
import type { ActualUser } from '@/model/session'
import { callService } from '@/service/callService'
import { REVIEWS_TRANSMISSION_ERROR } from '@/service/outcomes'
import { reactToCase, statusReaction, type ResultWord } from '@/service/statusReaction'
import { seedPosts } from '@/stores/viewer'

/**
 * Completes with "OK" once the view is pushed (without waiting for it to close), "NOK" on
 * status 400 or 401, and undefined otherwise. A page without a post opens nothing.
 */
export async function showPost(user: ActualUser, uid: string, token: string, pid: string): Promise<ResultWord | undefined> {
  const psid = user.data.current_user.pays.psid
  const outcome = await callService('post/avis/getv2', {
    session: { uid, token },
    body: { psid, pagger: '0', long: '', lat: '', ps: 'ps', pid_unq: pid },
  })
  let page: PostTimeLine
  try {
    if (!outcome.ok) throw outcome.error
    page = PostTimeLine.fromJson(outcome.body)
  } catch (error) {
    debugPrint('post/avis/getv2', error)
    return reactToCase('exception', 'quietRefusal', { exception: REVIEWS_TRANSMISSION_ERROR })
  }
  const word = statusReaction(outcome, 'quietRefusal')
  if (word !== 'OK') return word
  const post = page.datas[0]
  if (!post) return undefined
  seedPosts([post])
  void openScreen('PostView', { post, posts: [] })
  return 'OK'
}
