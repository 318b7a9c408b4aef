// The countdown badge of a promotion, measured against the exact expiry instant: while
// the offer holds it counts the whole days left (under two reads as the last day); once
// the instant has passed it counts the whole days since.

import { fromEpochSeconds } from '@/format/timeValues'

const DAY_MS = 86_400_000

export type PromoDeadline = { kind: 'running' | 'expired'; text: string }

/**
 * The badge of an expiry (epoch seconds): none while nine whole days or more are left.
 * Throws on a text that is not a whole number.
 */
export function promoDeadline(dateexpiration: string, now: Date = new Date()): PromoDeadline | undefined {
  const left = fromEpochSeconds(dateexpiration).getTime() - now.getTime()
  if (left > 0) {
    const days = Math.trunc(left / DAY_MS)
    if (days >= 9) return undefined
    if (days <= 1) return { kind: 'running', text: ' Dernier jour profiter ce cette offre ! ' }
    return { kind: 'running', text: ` Plus que ${days} jours restants ` }
  }
  return { kind: 'expired', text: ` Expiré depuis ${Math.trunc(-left / DAY_MS)} jours ` }
}
