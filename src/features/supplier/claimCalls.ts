import { callService, replyStatus, type ServiceOutcome } from '@/service/callService'
import type { SessionKeys } from '@/service/headers'

// The two requests of a page claim. Both replies must carry a text "msg" to be read.

export type ClaimOutcome = { kind: 'answered'; status: number | undefined } | { kind: 'failed'; error: unknown }

function claimOutcome(outcome: ServiceOutcome): ClaimOutcome {
  if (!outcome.ok) return { kind: 'failed', error: outcome.error }
  const msg = (outcome.body as { msg?: unknown } | null)?.msg
  if (typeof msg !== 'string') return { kind: 'failed', error: new TypeError('msg is not a text') }
  return { kind: 'answered', status: replyStatus(outcome) }
}

/** Asks for a code sent to the page's contact of the channel. */
export async function askClaimCode(session: SessionKeys, channel: string, eid: string): Promise<ClaimOutcome> {
  return claimOutcome(await callService('entreprise/addtoken', { session, body: { type: channel, eid, long: '0', lat: '0' } }))
}

export async function checkClaimCode(session: SessionKeys, code: string, eid: string): Promise<ClaimOutcome> {
  return claimOutcome(await callService('entreprise/checktoken', { session, body: { code, eid, long: '0', lat: '0' } }))
}
