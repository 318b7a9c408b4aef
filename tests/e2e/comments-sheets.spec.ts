import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { cardOf, logIn, openCards, POSTS } from './comments-support'
import { openApp, shotPath } from './signin-support'

// A snack bar and an action sheet at once: the snack bar moves above the sheet while it is
// open, so "Annuler" stays in sight and under the finger, and back to the foot once it has gone.

/** Whether a tap at the centre of `l` lands on it. */
const tapLandsOn = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    return hit !== null && el.contains(hit)
  })

const settledOverlays = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running')), { timeout: 5000 })
    .toBe(true)

test('a snack bar shown before the share sheet opens moves above it, and back down when it closes', async ({ browser }) => {
  const page = await openApp(browser)
  const session = await logIn(page.request)
  await openCards(page, session, [POSTS.liking])
  const card = cardOf(page, POSTS.liking)
  await expect(card).toBeVisible({ timeout: 20_000 })
  await card.getByRole('button', { name: "J'aime", exact: true }).click()
  const snack = page.locator('ion-toast.dv-snackbar:not(.overlay-hidden)').last().locator('.toast-wrapper')
  await expect(snack).toContainText(/Mention J'aime (ajoutée avec succès|retirée) !/)

  await card.getByRole('button', { name: 'Partager', exact: true }).click()
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)')
  const cancel = sheet.getByRole('button', { name: 'Annuler' })
  await expect(cancel).toBeVisible()
  await settledOverlays(page)
  await expect.poll(() => tapLandsOn(cancel)).toBe(true)
  const group = (await sheet.locator('.action-sheet-group').first().boundingBox())!
  const above = (await snack.boundingBox())!
  expect(above.y + above.height).toBeLessThanOrEqual(group.y + 1)
  await page.screenshot({ path: shotPath('card-sheet-snackbar.png') })
  await expectAccessible(page, 'card share sheet with a snack bar')

  await cancel.click()
  await expect(sheet).toHaveCount(0)
  await settledOverlays(page)
  const viewport = page.viewportSize()!
  await expect.poll(async () => ((await snack.boundingBox())?.y ?? 0) + ((await snack.boundingBox())?.height ?? 0)).toBeGreaterThan(viewport.height - 40)
  expect(page.errors).toEqual([])
})
