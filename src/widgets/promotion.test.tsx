/*
 * Renders promotion bodies against a frozen clock and checks the offer wording, the pin, the
 * distance, the expiry date and the countdown badge. Expiry values are built relative to the
 * frozen moment, so the remaining days are known exactly. The clock must be set before rendering,
 * because itemPromotion lets getPromoDeadline take its default current time.
 */
import { render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { itemPromotion, type PromotionPost } from '@/widgets/promotion'

/**
 * Months count from zero, so this is 30 May 2024 at 12:00 UTC.
 */
const NOW = new Date(Date.UTC(2024, 4, 30, 12))
const DAY = 86_400_000
/**
 * Gives an expiry as a string of Unix seconds. The floor keeps it a whole number for fractional
 * days; anything else would be treated as having no expiry.
 */
const inDays = (days: number) => String(Math.floor((NOW.getTime() + days * DAY) / 1000))

beforeAll(() => {
  // Fixes the time zone so that dates formatted in local time do not depend on the machine running
  // the tests.
  vi.stubEnv('TZ', 'Europe/Paris')
})
afterAll(() => {
  vi.unstubAllEnvs()
})
beforeEach(() => {
  // Only the clock: Ionic's own timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The default expiry is 20 days away, on 19 June 2024, too far off for a badge. An eid override
 * replaces the whole object, so both coordinates must be given.
 */
const promo = (over: Partial<PromotionPost> = {}): PromotionPost => ({
  typepromo: '1',
  promoinfo1: '20',
  promoinfo2: '5',
  dateexpiration: inDays(20),
  description: 'Soldes de saison',
  eid: { latitude: '0', longitude: '0.01' },
  ...over,
})
const here = { latitude: 0, longitude: 0 }
const textOf = (selector: string, c: HTMLElement) => c.querySelector(selector)?.textContent

describe('itemPromotion', () => {
  // Kind 3 ignores both promo fields, and kind 6 shows promoinfo1 as it stands. The comparison is
  // exact, so the double space after Pour and the trailing spaces count.
  it.each([
    ['1', 'Remise de 20 % sur vos achats'],
    ['2', 'Remise de 20 F sur vos achats'],
    ['3', 'Livraison gratuite'],
    ['4', 'Pour  20 articles achetés, 5 articles offerts '],
    ['5', 'Pour  20F dépensés, 5 F offerts '],
    ['6', '20'],
  ])('kind %s reads "%s"', (typepromo, offer) => {
    const { container } = render(itemPromotion(promo({ typepromo }), here))
    expect(textOf('.dv-offer', container)).toBe(offer)
  })

  // The pin needs both kind 1 and a non-empty distance.
  it('shows the pin, the distance and the expiry for a percentage off', () => {
    const { container } = render(itemPromotion(promo({ dateexpiration: String(Date.UTC(2024, 5, 19, 10) / 1000) }), here))
    expect(container.querySelector('ion-icon')).not.toBeNull()
    expect(container.textContent).toContain(' à 1.11 Km de vous ')
    expect(container.textContent).toContain('Date Expiration : 19 juin 2024')
  })

  it('drops the colon for a custom offer, shown in dark grey, and has no pin', () => {
    const { container } = render(itemPromotion(promo({ typepromo: '6', promoinfo1: 'Un café offert' }), here))
    expect(container.textContent).toContain('Date Expiration 19 juin 2024')
    expect(container.querySelector('.dv-offer')).toHaveStyle({ color: 'rgb(112, 112, 112)' })
    expect(container.querySelector('ion-icon')).toBeNull()
  })

  // Either side lacking coordinates gives an empty distance, which also removes the pin. The
  // expiry does not depend on position.
  it.each([
    ['no device position', promo(), undefined],
    ['a business without longitude', promo({ eid: { latitude: '0', longitude: '' } }), here],
  ])('with %s: no pin and no distance, the expiry still shows', (_case, post, position) => {
    const { container } = render(itemPromotion(post, position))
    expect(container.querySelector('ion-icon')).toBeNull()
    expect(container.textContent).not.toContain('de vous')
    expect(container.textContent).toContain('Date Expiration : ')
  })

  // These values are outside the six known kinds, null being read as an empty string, so the
  // function returns before the offer, expiry and badge are built.
  it.each(['7', '', null])('kind %s shows only the description', (typepromo) => {
    const { container } = render(itemPromotion(promo({ typepromo }), here))
    expect(container.textContent).toBe('Soldes de saison')
  })

  // Days are counted whole: 5.5 days left reads 5, 0.2 is the last day, and 3.2 days past reads 3.
  // At 12 days there is no badge, so both expected values are null.
  it.each([
    [12, null, null],
    [5.5, ' Plus que 5 jours restants ', 'running'],
    [0.2, ' Dernier jour profiter ce cette offre ! ', 'running'],
    [-3.2, ' Expiré depuis 3 jours ', 'expired'],
  ])('expiring in %d days shows the badge "%s"', (days, text, kind) => {
    render(itemPromotion(promo({ dateexpiration: inDays(days) }), here))
    const badge = screen.queryByRole('status')
    expect(badge?.textContent ?? null).toBe(text)
    // The kind doubles as the CSS class of the badge.
    if (kind) expect(badge).toHaveClass(kind)
  })

  // The date and the badge are read in separate try blocks that turn an error into no output, so
  // the offer text survives an unreadable expiry.
  it('shows neither expiry nor badge when the expiry is not a whole number', () => {
    const { container } = render(itemPromotion(promo({ dateexpiration: '' }), here))
    expect(container.textContent).not.toContain('Date Expiration')
    expect(screen.queryByRole('status')).toBeNull()
    expect(textOf('.dv-offer', container)).toBe('Remise de 20 % sur vos achats')
  })
})
