import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { PushMessage } from '@/live/wire'
import type { StandinContext } from '../context.ts'
import { sessionAlive } from '../http/session.ts'
import type { DeviceRegistry } from './devices.ts'
import { mayNotify, SentMessages } from './audience.ts'

/** The sender's live session: an ID token of the signed-in socket (the auth port's idToken()). */
export const SENDER_HEADER = 'x-live-session'

function headerPairs(req: FastifyRequest): [string, string][] {
  const raw = req.raw.rawHeaders
  const out: [string, string][] = []
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i]!, raw[i + 1]!])
  return out
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

// FCM hands data values to apps as text.
function textValues(v: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return out
  for (const [k, x] of Object.entries(v)) {
    if (x === undefined || x === null) continue
    out[k] = typeof x === 'string' ? x : JSON.stringify(x)
  }
  return out
}

function notificationOf(v: unknown): PushMessage['notification'] {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return undefined
  const o = v as Record<string, unknown>
  const out: NonNullable<PushMessage['notification']> = {}
  for (const key of ['title', 'body', 'image'] as const) if (typeof o[key] === 'string') out[key] = o[key]
  return out
}

/**
 * The messaging service's legacy send endpoint: POST /fcm/send with Authorization
 * "key=" + the push server key and a body {to, notification, data, priority…}. The key
 * ships in every client, so the relay also asks for the sender's live session
 * (x-live-session) and hands the message only to a device whose user the sender may
 * notify (push/audience.ts). The message goes to the sockets bound to the device token. POST /fcm/open takes
 * the same request and delivers it as a notification the user opened from the tray.
 * A production deployment sends pushes from the service, never from the phones.
 */
export function registerPushRelay(app: FastifyInstance, ctx: StandinContext, devices: DeviceRegistry): void {
  const sent = new SentMessages()
  ctx.live?.onClientWrite((path, data) => sent.heard(path, data))
  for (const [path, opened] of [
    ['/fcm/send', false],
    ['/fcm/open', true],
  ] as const) {
    app.post(path, async (req, reply) => {
      ctx.record.add('push', path, headerPairs(req), req.rawBody ?? '')
      const auth = req.headers.authorization ?? ''
      if (!sameText(auth, `key=${ctx.settings.pushServerKey}`)) {
        return reply.code(401).type('text/plain').send('Unauthorized')
      }
      const sender = ctx.tokens.verifyIdToken(String(req.headers[SENDER_HEADER] ?? ''))
      if (sender === null || !sessionAlive(ctx, sender.sid, sender.uid)) {
        return reply.code(401).type('text/plain').send('Unauthorized')
      }
      const body = req.body
      if (body === null || typeof body !== 'object' || Array.isArray(body) || '__unparsable' in body) {
        return reply.code(400).type('text/plain').send('JSON_PARSING_ERROR')
      }
      const o = body as Record<string, unknown>
      const to = typeof o.to === 'string' ? o.to : ''
      const multicast = Number.parseInt(randomBytes(6).toString('hex'), 16)
      const answer = (result: { message_id: string } | { error: string }) =>
        reply.send({ multicast_id: multicast, success: 'error' in result ? 0 : 1, failure: 'error' in result ? 1 : 0, canonical_ids: 0, results: [result] })
      if (to === '') return answer({ error: 'MissingRegistration' })
      if (!devices.known(to)) return answer({ error: 'NotRegistered' })
      const data = textValues(o.data)
      const recipient = devices.ownerOf(to)
      if (recipient === null || !mayNotify(ctx, sent, sender.uid, recipient, { token: to, data, notification: notificationOf(o.notification) })) {
        return answer({ error: 'MismatchSenderId' })
      }
      return answer({ message_id: deliver(devices, to, o, data, opened) })
    })
  }
  // Tests only: a push as the service sends it (likes, follows, any party), with no sender.
  if (!ctx.testRoutes) return
  for (const [path, opened] of [
    ['/__standin/push', false],
    ['/__standin/push/open', true],
  ] as const) {
    app.post(path, async (req, reply) => {
      const o = (req.body ?? {}) as Record<string, unknown>
      const to = typeof o.to === 'string' ? o.to : ''
      if (!devices.known(to)) return reply.code(404).send({ error: 'NotRegistered' })
      return reply.send({ message_id: deliver(devices, to, o, textValues(o.data), opened) })
    })
  }
}

function deliver(devices: DeviceRegistry, to: string, o: Record<string, unknown>, data: Record<string, string>, opened: boolean): string {
  const message: PushMessage = { messageId: `0:${Date.now()}%${randomBytes(8).toString('hex')}`, data }
  const notification = notificationOf(o.notification)
  if (notification) message.notification = notification
  if (typeof o.priority === 'string') message.priority = o.priority
  devices.deliver(to, message, opened)
  return message.messageId
}
