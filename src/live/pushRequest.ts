import { settings } from '@/core/settings'
import { getLiveAuth } from '@/live/init'

/** The sender's live session, which the stand-in's relay asks for beside the server key. */
export const SENDER_HEADER = 'x-live-session'

/**
 * The one place the client sends a push (`PushRequest`): POST to the push host's legacy
 * send endpoint with "content-type" and "Authorization" "key=" + the push server key, then
 * the signed-in user's live credential (the stand-in relays only for a known sender, to
 * people he may notify). The body is sent exactly as its caller built it; the reply is not
 * read. A failure is the caller's to ignore.
 */
export async function sendPushRequest(body: string): Promise<void> {
  const headers: [string, string][] = [
    ['content-type', 'application/json'],
    ['Authorization', `key=${settings.pushServerKey}`],
  ]
  const session = await getLiveAuth().idToken()
  if (session !== null) headers.push([SENDER_HEADER, session])
  await fetch(`${settings.pushHost}/fcm/send`, { method: 'POST', headers, body })
}
