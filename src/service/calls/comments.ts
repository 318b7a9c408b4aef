// What the comments and reactions screens ask of the service: pages of comments and of the
// people who reacted, likes of comments and replies, writing, answering, editing and
// deleting them. Each act completes with a result word (and what the service sent back
// where a screen needs it); the screens decide what to change on screen.

import { debugPrint } from '@/core/debug'
import { PostCommentaire, type ItemComment } from '@/model/comment'
import type { SessionKeys } from '@/service/headers'
import { callService, type ServiceOutcome } from '@/service/callService'
import { statusReaction, type ResultWord } from '@/service/statusReaction'

const NO_POSITION = { lat: '0', long: '0', os: '' } as const

/**
 * One page of a post's comments. The first page carries the empty `cid` and `ccid` the
 * screen sends when it opens; later pages leave them out.
 */
export function commentPage(session: SessionKeys, pid: string, page: number, signal?: AbortSignal): Promise<ServiceOutcome> {
  const body = page === 0
    ? { uid: session.uid, pid, cid: '', ccid: '', pagger: page, ...NO_POSITION }
    : { uid: session.uid, pid, pagger: page, ...NO_POSITION }
  return callService('comment/getv2', { session, body, signal })
}

export type ReactionType = 'all' | 'like' | 'comment' | 'alert'

/** One page of the people who reacted to a post in one way ("all" for every way). */
export function reactionsPage(session: SessionKeys, pid: string, page: number, type: ReactionType, signal?: AbortSignal): Promise<ServiceOutcome> {
  return callService('post/reactions', { session, body: { pid, pagger: page, type, ...NO_POSITION }, signal })
}

// Likes: the comment's pair answers 400 and 401 with their own toasts and says nothing of
// other statuses; the reply's pair and the deletions toast every refusal alike.

export async function likeComment(s: SessionKeys, pid: string, cid: string): Promise<ResultWord | undefined> {
  return statusReaction(await callService('comment/like', { session: s, body: { cid, pid } }), 'full')
}

export async function unLikeComment(s: SessionKeys, cid: string): Promise<ResultWord | undefined> {
  return statusReaction(await callService('comment/unlike', { session: s, body: { cid } }), 'full')
}

export async function likeSubComment(s: SessionKeys, pid: string, cid: string, scid: string): Promise<ResultWord | undefined> {
  const body = { pid, cid, ccid: scid, latitude: '0', longitude: '0', os: '' }
  return statusReaction(await callService('subcomment/like', { session: s, body }), 'short')
}

export async function unlikeSubComment(s: SessionKeys, scid: string): Promise<ResultWord | undefined> {
  return statusReaction(await callService('subcomment/unlike', { session: s, body: { ccid: scid } }), 'short')
}

export async function remComment(s: SessionKeys, cid: string): Promise<ResultWord | undefined> {
  return statusReaction(await callService('comment/deletev2', { session: s, body: { cid, ...NO_POSITION } }), 'short')
}

export async function remSubComment(s: SessionKeys, scid: string): Promise<ResultWord | undefined> {
  return statusReaction(await callService('sous/comment/deletev2', { session: s, body: { scid, ...NO_POSITION } }), 'short')
}

/**
 * The outcome of a write: "OK" with what the service returned, "NOK" for a refusal (its
 * toast shown), undefined when no readable reply came (printed).
 */
export type Sent<T> = { word: 'OK'; value: T } | { word: 'NOK' } | undefined

function sent<T>(outcome: ServiceOutcome, read: (body: unknown) => T): Sent<T> {
  if (!outcome.ok) return undefined
  if (statusReaction(outcome, 'short') !== 'OK') return { word: 'NOK' }
  try {
    return { word: 'OK', value: read(outcome.body) }
  } catch (error) {
    debugPrint('reply unreadable:', error)
    return undefined
  }
}

/** A new comment; the service answers it as stored. */
export async function addComment(s: SessionKeys, pid: string, comment: string, usertag: string): Promise<Sent<ItemComment>> {
  const outcome = await callService('comment/postv2', { session: s, body: { comment, pid, usertag, ...NO_POSITION } })
  return sent(outcome, (body) => {
    const first = PostCommentaire.fromJson(body).datas[0]
    if (!first) throw new Error('comment/postv2 answered no comment')
    return first
  })
}

export interface ReplyTarget {
  cid: string
  replyToCcid: string
  replyToUid: string
}

/** A new reply; the service answers its scid. */
export async function addSubComment(s: SessionKeys, pid: string, comment: string, to: ReplyTarget, usertag: string): Promise<Sent<string>> {
  const body = { comment, cid: to.cid, reply_to_ccid: to.replyToCcid, reply_to_uid: to.replyToUid, pid, usertag, ...NO_POSITION }
  return sent(await callService('sous-comment/post', { session: s, body }), (reply) => {
    const datas = (reply as { datas?: unknown }).datas
    if (typeof datas !== 'string' || datas === '') throw new Error('sous-comment/post answered no scid')
    return datas
  })
}

export async function modComment(s: SessionKeys, cid: string, description: string, usertag: string): Promise<Sent<string>> {
  const outcome = await callService('comment/update/description', { session: s, body: { cid, description, usertag, ...NO_POSITION } })
  return sent(outcome, () => cid)
}

export async function modSubComment(s: SessionKeys, scid: string, description: string, usertag: string): Promise<Sent<string>> {
  const outcome = await callService('souscomment/update/description', { session: s, body: { scid, description, usertag, ...NO_POSITION } })
  return sent(outcome, () => scid)
}
