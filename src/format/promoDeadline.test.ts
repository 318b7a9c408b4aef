/*
 * Checks the promotion badge on both sides of its limits: nine days left, the last day and the
 * expiry instant. Rows hold offsets from a fixed now, which is passed in so that the real clock
 * plays no part.
 */
import { describe, expect, it } from 'vitest'
import { promoDeadline } from '@/format/promoDeadline'

const HOUR = 3_600_000
const DAY = 24 * HOUR
const now = new Date(Date.UTC(2024, 4, 30, 12))
/**
 * Offsets must be whole seconds, or the division would leave decimals that promoDeadline refuses.
 */
const expiringIn = (ms: number) => String((now.getTime() + ms) / 1000)

describe('promoDeadline', () => {
  it.each([
    ['12 days ahead', 12 * DAY, undefined],
    ['exactly nine days ahead', 9 * DAY, undefined],
    ['eight days and some hours ahead', 8 * DAY + 5 * HOUR, { kind: 'running', text: ' Plus que 8 jours restants ' }],
    ['two days ahead', 2 * DAY, { kind: 'running', text: ' Plus que 2 jours restants ' }],
    ['one day and some hours ahead', DAY + 5 * HOUR, { kind: 'running', text: ' Dernier jour profiter ce cette offre ! ' }],
    // The offer still holds in its last hours: not yet "expired".
    ['a few hours ahead', 3 * HOUR, { kind: 'running', text: ' Dernier jour profiter ce cette offre ! ' }],
    ['one second ahead', 1000, { kind: 'running', text: ' Dernier jour profiter ce cette offre ! ' }],
    ['at the expiry instant', 0, { kind: 'expired', text: ' Expiré depuis 0 jours ' }],
    ['a few hours past', -3 * HOUR, { kind: 'expired', text: ' Expiré depuis 0 jours ' }],
    ['three days and some hours past', -(3 * DAY + 5 * HOUR), { kind: 'expired', text: ' Expiré depuis 3 jours ' }],
  ])('%s', (_when, ms, badge) => {
    // Days are cut, not rounded: 8 days 5 hours reads as 8, and 3 days 5 hours past as 3. An
    // offset of 0 already counts as expired.
    expect(promoDeadline(expiringIn(ms), now)).toEqual(badge)
  })

  it('fails on an expiry that is not a whole number', () => {
    // An empty text must throw too, rather than be read as zero and shown as a long-expired offer.
    expect(() => promoDeadline('', now)).toThrow()
    expect(() => promoDeadline('1717000000.5', now)).toThrow()
  })
})
