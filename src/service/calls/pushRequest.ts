// The push request the app sends itself, to the messaging service's legacy send endpoint:
// the mention notices of the comments and the chat's message notices. The reply is not
// read; only a request that could not be sent fails.

import { debugPrint } from '@/core/debug'
import { settings } from '@/core/settings'
import type { HeaderList, SessionKeys } from '@/service/headers'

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
export function pushBody(p: PushRequest): string {
  return JSON.stringify({ to: p.to, data: p.data, notification: p.notification })
}

const originOf = (url: string): string | null => {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/**
 * The headers: content type and the push key; and, when the endpoint is the service's own
 * host (the stand-in relays pushes only from a signed-in sender), the sender's session.
 * The session never goes to a messaging service of another host.
 */
export function pushHeaders(sender?: SessionKeys, url: string = settings.pushSendUrl): HeaderList {
  const headers: [string, string][] = [
    ['content-type', 'application/json'],
    ['Authorization', `key=${settings.pushServerKey}`],
  ]
  const own = originOf(url)
  if (sender && own !== null && own === originOf(settings.restHost)) headers.push(['uid', sender.uid], ['session', sender.token])
  return headers
}

/** Sends one push; resolves once answered (whatever the answer), rejects when it could not be sent. */
export async function sendPushRequest(p: PushRequest, sender?: SessionKeys): Promise<void> {
  const url = settings.pushSendUrl
  const res = await fetch(url, { method: 'POST', headers: pushHeaders(sender, url).map(([n, v]) => [n, v]), body: pushBody(p) })
  debugPrint(`push ${p.data.type} HTTP ${res.status}`)
}
