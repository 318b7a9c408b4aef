// The small reactions of a user: like and unlike a post, the alert bell of a post, and
// following a user. The callers flip their own display first and decide on the word;
// nothing here touches a record.

import { callService } from '@/service/callService'
import { sessionInBody } from '@/service/sessionValues'
import { statusReaction, type ResultWord } from '@/service/statusReaction'

/** Filler keys the bell and follow bodies carry after the ids. */
const NO_POSITION = { latitude: '0', longitude: '0', os: '' } as const

export async function likePost(uid: string, token: string, pid: string): Promise<ResultWord | undefined> {
  return statusReaction(await callService('like/add', { session: { uid, token }, body: { pid } }), 'full')
}

export async function unLikePost(uid: string, token: string, pid: string): Promise<ResultWord | undefined> {
  return statusReaction(await callService('like/rem', { session: { uid, token }, body: { pid } }), 'full')
}

export async function clochePid(uid: string, token: string, pid: string): Promise<ResultWord | undefined> {
  const outcome = await callService('cloche/add', { session: { uid, token }, body: { uid, pid, ...NO_POSITION } })
  return statusReaction(outcome, 'short')
}

export async function unClochePid(uid: string, token: string, pid: string): Promise<ResultWord | undefined> {
  const outcome = await callService('cloche/rem', { session: { uid, token }, body: { uid, pid, ...NO_POSITION } })
  return statusReaction(outcome, 'short')
}

/** The session travels in the body only; the headers are the plain set. */
export async function followUser(uid: string, token: string, followedUid: string): Promise<ResultWord | undefined> {
  const body = { ...sessionInBody({ uid, token }), ...NO_POSITION, followed_uid: followedUid }
  return statusReaction(await callService('followers/add_follower', { body }), 'short')
}

/** Stops following a user; the session travels in the body as for the follow. */
export async function unFollowUser(uid: string, token: string, profilUid: string): Promise<ResultWord | undefined> {
  const body = { ...sessionInBody({ uid, token }), ...NO_POSITION, profil_uid: profilUid }
  return statusReaction(await callService('followers/remove_follower', { body }), 'short')
}
