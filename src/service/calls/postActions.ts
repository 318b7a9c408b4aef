// What a post card asks of the service: share a post into the followers' feeds, change
// the message of a share, the business's reply to a review, delete a post, and follow or
// stop following the post's business. Each completes with a result word; the card decides
// what to change on it. Nothing here touches a record.

import { callService } from '@/service/callService'
import { sessionInBody } from '@/service/sessionValues'
import { statusReaction, type ResultWord } from '@/service/statusReaction'

export async function sharePost(uid: string, token: string, pid: string, fromUid: string, message: string): Promise<ResultWord | undefined> {
  const outcome = await callService('avis/sharepost', { session: { uid, token }, body: { pid, fromUid, shareMessage: message } })
  return statusReaction(outcome, 'fullPostActions', { ok: 'Paratge effectué !' })
}

export async function modSharePost(uid: string, token: string, pid: string, message: string): Promise<ResultWord | undefined> {
  const outcome = await callService('avis/modsharepost', { session: { uid, token }, body: { pid, shareMessage: message } })
  return statusReaction(outcome, 'fullPostActions')
}

export async function updateReactions(uid: string, token: string, pid: string, reply: string): Promise<ResultWord | undefined> {
  const outcome = await callService('avis/updatereaction', { session: { uid, token }, body: { pid, reponseOwner: reply } })
  return statusReaction(outcome, 'fullPostActions', { ok: 'Reaction enregistrée !' })
}

export async function deletePost(uid: string, token: string, pid: string): Promise<ResultWord | undefined> {
  const outcome = await callService('post/multimedia/delete', { session: { uid, token }, body: { idPost: pid } })
  return statusReaction(outcome, 'fullPostActions', { ok: 'Le post a été supprimé. ' })
}

/** The session travels in the body; the headers are the plain set. */
export async function followEid(uid: string, token: string, eid: string): Promise<ResultWord | undefined> {
  const { authorization } = sessionInBody({ uid, token })
  const body = { uid, followed_eid: eid, authorization, latitude: '0', longitude: '0', os: '' }
  return statusReaction(await callService('followers_ese/add_follower', { body }), 'short')
}

export async function unFollowEid(uid: string, token: string, eid: string): Promise<ResultWord | undefined> {
  const body = { ...sessionInBody({ uid, token }), eid }
  return statusReaction(await callService('followers_ese/remove_follower_ese', { body }), 'short')
}
