/*
 * Follows one seeded user's page and its lists from real clients, checking the counters against
 * the seeded numbers. Both tests arrive through the same helper, which goes from a review card to
 * its author. In the first, a second client stays on the page and must see the count go from 25 to
 * 26 and back without reloading, while the acting client's clock is held for the timed question.
 * The second test moves through the lists behind the counters.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { cardOf, openLiveCards, FRIEND } from './comments-support'
import { DEMO, openApp, sessionOf, type Session, settled, topPage, shotPath, pauseClock, runClockUntil } from './signin-support'

// The user page of the seeded reviewer (uid 1301: thirty reviews, twenty-five followers, a
// dozen followings), opened from a card's author: follow and stop following while a second
// client watches the counter, the counters opening the lists, and one's own page.

const REVIEW = '130001'
const counter = (page: Page, label: string) => topPage(page).locator('.us-count', { hasText: label }).locator('.us-count-value')

/**
 * Needs a page that is already open. The wait for the name matters to callers, which would
 * otherwise look for counters before the user page is on top.
 */
async function openReviewer(page: Page, session: Session): Promise<void> {
  await openLiveCards(page, session, [REVIEW])
  await cardOf(page, REVIEW).locator('.dv-card-author').first().click()
  await expect(topPage(page).locator('.us-name')).toHaveText('Sekou Diabate', { timeout: 15_000 })
}

test('user page: from a card’s author; a follow shows on a second client, and its end too', async ({ browser }) => {
  const page = await openApp(browser)
  // Installed before the user page opens, so timers started there belong to the clock that is
  // paused later; until then time runs normally.
  await page.clock.install()
  const session = await sessionOf(page.request, DEMO)
  await openReviewer(page, session)
  await expect(counter(page, 'Followers')).toHaveText('25')
  await expect(counter(page, 'Abonmts')).toHaveText('12')
  await expect(counter(page, 'Avis')).toHaveText('30')
  await expect(counter(page, 'Photos')).toHaveText('15')
  // Points appear on one's own page, so a visitor must not find that counter.
  await expect(topPage(page).locator('.us-count', { hasText: 'Points' })).toHaveCount(0)
  await expect(topPage(page).locator('.us-follow', { hasText: 'Suivre' })).toBeVisible()
  // The carousel pictures are 300 high, the avatar a 120 disc; each picture loads in a box of its own.
  const slide = topPage(page).locator('.us-slide').first()
  await expect(slide.locator('.dv-image')).toBeVisible()
  // With 0 digits, `toBeCloseTo` accepts a difference under half a pixel.
  expect((await slide.boundingBox())!.height).toBeCloseTo(300, 0)
  const avatar = (await topPage(page).locator('.us-avatar .dv-image').boundingBox())!
  expect([Math.round(avatar.width), Math.round(avatar.height)]).toEqual([120, 120])
  await settled(page)
  await page.screenshot({ path: shotPath('people-user.png') })
  await expectAccessible(page, 'Users')

  const other = await openApp(browser)
  await openReviewer(other, await sessionOf(other.request, FRIEND))
  // Fixes the second client's starting count before the follow, so the later 26 can only be
  // reached by an update on an open page.
  await expect(counter(other, 'Followers')).toHaveText('25')

  await topPage(page).locator('.us-follow', { hasText: 'Suivre' }).click()
  await expect(topPage(page).locator('.us-follow', { hasText: 'Abonné' })).toBeVisible()
  await expect(page.getByText('Vous suivez désomais Sékou Diabaté !')).toBeVisible()
  await expect(counter(other, 'Followers')).toHaveText('26')
  await expect(counter(page, 'Followers')).toHaveText('26')

  // The question waits for the snack bar's time, on the page's clock.
  await pauseClock(page)
  await topPage(page).locator('.us-follow', { hasText: 'Abonné' }).click()
  // `isVisible` answers at once instead of waiting, which suits a condition asked again as the
  // held clock moves on.
  await runClockUntil(page, 'the question shown', () => page.getByRole('button', { name: 'Oui' }).isVisible())
  await page.getByRole('button', { name: 'Oui' }).click()
  await runClockUntil(page, 'the follow ended', () => topPage(page).locator('.us-follow', { hasText: 'Suivre' }).isVisible())
  await runClockUntil(page, 'the unfollow said', () => page.getByText('Vous ne suivez plus Sékou !').isVisible())
  await page.clock.resume()
  // The follow is undone by the end, back to the 25 that the lists test also expects.
  await expect(counter(other, 'Followers')).toHaveText('25')

  // The reviews tab pages past ten; the photos tab shows the gallery.
  await expect(topPage(page).locator('article[data-pid]').first()).toBeVisible()
  await topPage(page).getByRole('tab', { name: 'Photos' }).click()
  // The same 15 as the Photos counter read at the start.
  await expect(topPage(page).locator('.us-photo')).toHaveCount(15)
  await expect(topPage(page).locator('.us-photo .dv-image')).toHaveCount(15)
  await settled(page)
  await page.screenshot({ path: shotPath('people-user-photos.png') })
  expect([...page.errors, ...other.errors]).toEqual([])
})

test('lists: the counters open the lists, which page past ten, and a row follows', async ({ browser }) => {
  const page = await openApp(browser)
  const session = await sessionOf(page.request, DEMO)
  await openReviewer(page, session)
  await expect(counter(page, 'Followers')).toHaveText('25')
  await topPage(page).locator('.us-count', { hasText: 'Followers' }).click()
  await expect(topPage(page).getByRole('tab', { name: 'Abonnés (25)' })).toHaveAttribute('aria-selected', 'true')
  // Panels of unselected tabs stay in the page but hidden, so they are excluded. A locator is
  // resolved at each use and follows the selected tab.
  const rows = topPage(page).locator('.pp-panel:not([hidden]) .pp-row')
  await expect(rows.first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('people-followers.png') })
  await expectAccessible(page, 'FollowersUsers')
  const list = topPage(page).locator('.pp-panel:not([hidden]) .pp-list')
  // Each try scrolls to the end, which asks the next page.
  await expect.poll(() => list.evaluate((el) => {
    // The count is taken right after the scroll, before the page it asks for can arrive; a later
    // try of the poll sees those rows.
    el.scrollTo(0, el.scrollHeight)
    return el.querySelectorAll('[data-uid]').length
  })).toBeGreaterThan(10)
  await expect(rows.last()).toBeVisible()
  await expect.poll(async () => (await topPage(page).locator('.pp-panel:not([hidden]) [data-uid]').evaluateAll((els) => els.map((e) => e.getAttribute('data-uid')))).length).toBeGreaterThan(10)
  // Rows already followed offer no such button, so this takes the first row that can still be
  // followed.
  await rows.getByRole('button', { name: 'Suivre' }).first().click()
  await expect(page.getByText(/^Vous suivez désomais /)).toBeVisible()

  await topPage(page).getByRole('tab', { name: ' Mutual ( )' }).click()
  await expect(topPage(page).locator('.pp-panel:not([hidden]) .pp-row')).toHaveCount(7)
  await settled(page)
  await page.screenshot({ path: shotPath('people-mutual.png') })
  expect(page.errors).toEqual([])
})
