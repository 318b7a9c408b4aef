import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { cardOf, openLiveCards, POSTS } from './comments-support'
import { DEMO, onHeldClock, openApp, sessionOf, pauseClock, runClockUntil, shotPath } from './signin-support'

// A snack bar and an action sheet at once: the snack bar moves above the sheet while it is
// open, so "Annuler" stays in sight and under the finger, and back to the foot once it has gone.

/** Whether a tap at the centre of `l` lands on it. */
const tapLandsOn = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    return hit !== null && el.contains(hit)
  })

const noAnimation = (page: Page) => page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running'))

/** The one notice on screen, once it is fully shown (none while one leaves and the next comes). */
const shownSnackBar = (page: Page) =>
  page.evaluate(() => {
    const toasts = [...document.querySelectorAll('ion-toast')]
    const wrapper = toasts.length === 1 && !toasts[0]!.classList.contains('overlay-hidden') ? toasts[0]!.shadowRoot?.querySelector('.toast-wrapper') : null
    if (!wrapper || !toasts[0]!.classList.contains('dv-snackbar')) return null
    const r = wrapper.getBoundingClientRect()
    return { bottom: r.y + r.height, text: wrapper.textContent ?? '' }
  })

test('a snack bar shown before the share sheet opens moves above it, and back down when it closes', async ({ browser }) => {
  const page = await openApp(browser)
  await page.clock.install()
  const session = await sessionOf(page.request, DEMO)
  await openLiveCards(page, session, [POSTS.liking])
  const card = cardOf(page, POSTS.liking)
  await expect(card).toBeVisible({ timeout: 20_000 })
  await card.getByRole('button', { name: "J'aime", exact: true }).click()
  const snack = page.locator('ion-toast.dv-snackbar:not(.overlay-hidden)').last().locator('.toast-wrapper')
  await expect(snack).toContainText(/Mention J'aime (ajoutée avec succès|retirée) !/)
  // The snack bar's four seconds from here on are the page's, moved on only as the sheet needs.
  await pauseClock(page)

  await card.getByRole('button', { name: 'Partager', exact: true }).click()
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)')
  const cancel = sheet.getByRole('button', { name: 'Annuler' })
  // The snack bar is drawn again, above the sheet, within its time.
  await runClockUntil(page, 'the snack bar above the sheet', async () => {
    if (!(await cancel.isVisible()) || !(await noAnimation(page)) || !(await tapLandsOn(cancel))) return false
    const shown = await shownSnackBar(page)
    const group = await sheet.locator('.action-sheet-group').first().boundingBox()
    return shown !== null && group !== null && shown.bottom <= group.y + 1
  })
  expect((await shownSnackBar(page))!.text).toMatch(/Mention J'aime (ajoutée avec succès|retirée) !/)
  await page.screenshot({ path: shotPath('card-sheet-snackbar.png') })
  await onHeldClock(page, () => expectAccessible(page, 'card share sheet with a snack bar'))

  await cancel.click()
  const viewport = page.viewportSize()!
  // And once more at the foot, within its time.
  await runClockUntil(page, 'the snack bar back at the foot', async () => {
    if ((await sheet.count()) > 0 || !(await noAnimation(page))) return false
    const shown = await shownSnackBar(page)
    return shown !== null && shown.bottom > viewport.height - 40
  })
  expect((await shownSnackBar(page))!.text).toMatch(/Mention J'aime (ajoutée avec succès|retirée) !/)
  expect(page.errors).toEqual([])
})
