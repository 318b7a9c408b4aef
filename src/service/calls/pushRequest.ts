// The push request the app sends itself (`PushRequest`): the mention notices of the comments
// and, later, the chat's message notices. Built here, sent through the client's one push
// place (`sendPushRequest` of live/, which adds the key and the sender's live session).

import { debugPrint } from '@/core/debug'
import { sendPushRequest } from '@/live/pushRequest'

/** The marker every push of the app carries in `data.via` (no receiver reads it). */
export const PUSH_VIA = 'dravelin-client'

export interface PushRequest {
  /** The device push token of the receiver. */
  to: string
  /** Texts only, in the order the notice lists them; `type` names the notice, `via` is `PUSH_VIA`. */
  data: Readonly<Record<string, string>> & { type: string; via: string }
  notification: Readonly<Record<string, string>> & { title: string; body: string }
}

/** The body text, keys in the order sent: to, data, notification. */
function pushBody(p: PushRequest): string {
  return JSON.stringify({ to: p.to, data: p.data, notification: p.notification })
}

/** Sends one push; resolves once answered (whatever the answer), rejects when it could not be sent. */
export async function sendPush(p: PushRequest): Promise<void> {
  await sendPushRequest(pushBody(p))
  debugPrint(`push ${p.data.type} sent`)
}
