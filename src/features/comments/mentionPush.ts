// The notice a mentioned user gets ("CommentTag"): one push to the push token of the user's
// document, once per user named in a sent text, none to the one who wrote it. Only the
// documents of the users mentioned are read. Nothing waits for the pushes.

import { debugPrint } from '@/core/debug'
import { firstData, userByUidQuery } from '@/live/collections'
import type { ActualUser } from '@/model/session'
import type { UsersList } from '@/model/user'
import { processNotifyInput } from '@/features/comments/mentions'
import { PUSH_VIA, sendPush, type PushRequest } from '@/service/calls/pushRequest'
import { sessionKeysOf } from '@/service/sessionValues'

export const MENTION_TITLE = ' vous a mantionné dans un commentaire !'

/** The push to one mentioned user; `cid` is the comment's (the parent's for a reply). */
export function constructFCMPayload(token: string, text: string, pid: string, cid: string, senderName: string): PushRequest {
  return {
    to: token,
    data: { type: 'CommentTag', via: PUSH_VIA, idpost: pid, cid },
    notification: { title: `${senderName}${MENTION_TITLE}`, body: text },
  }
}

/** The push token of a user's document, or "" when there is none. */
export async function pushTokenOf(uid: string): Promise<string> {
  const token = (await firstData(userByUidQuery(uid)))?.firebase_token
  return typeof token === 'string' ? token : ''
}

/** The users a sent text notifies: each mentioned user once, the author never. */
export function notifiedUids(text: string, known: readonly UsersList[], authorUid: string): string[] {
  return [...new Set(processNotifyInput(text, known))].filter((uid) => uid !== authorUid)
}

/** Starts the pushes of a sent text (as typed, with its tokens). */
export function notifyUser(text: string, known: readonly UsersList[], user: ActualUser, pid: string, cid: string): void {
  const author = sessionKeysOf(user).uid
  for (const uid of notifiedUids(text, known, author)) {
    void pushTokenOf(uid)
      .then((token) => (token === '' ? undefined : sendPush(constructFCMPayload(token, text, pid, cid, user.data.current_user.name))))
      .catch((e: unknown) => debugPrint('mention push', uid, e))
  }
}
