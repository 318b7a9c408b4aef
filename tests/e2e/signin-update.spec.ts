/*
 * Checks what the app shows at start for four answers to the version request: a forced update, an
 * optional one, an unchanged answer and a failed request. The two update tests call storeBuild
 * before page.goto, because both the rewritten answer and the replaced window.open must be in
 * place when the app loads. Addresses the app tries to open are collected in a list inside the
 * page and read back through opened(). The failure test sets its own route, which aborts the
 * request and counts it.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { frames, settled, stackDepth, topPage, shotPath } from './signin-support'

// The update screen. The store build is raised for this page only (the stand-in's own
// setting is shared by every test running at the same time).

async function storeBuild(page: Page, build: string, force: string): Promise<void> {
  // The request still reaches the server, and only the two update fields of its JSON are
  // overwritten, so the app receives the other fields unchanged.
  await page.route('**/services/get_version', async (route) => {
    const res = await route.fetch()
    const json = (await res.json()) as Record<string, unknown>
    await route.fulfill({ response: res, json: { ...json, AndroidBuildNumber: build, ForceAndroid: force } })
  })
  // Init scripts run in a new document before the page's own scripts, so the app finds window.open
  // already replaced. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = []
    ;(window as unknown as { __opened: string[] }).__opened = opened
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

test('forced update: no way past it, not even the system back; the store page opens each time', async ({ page }) => {
  await storeBuild(page, '999', 'Yes')
  await page.goto('/')
  const top = topPage(page)
  await expect(top.getByText('La version actuelle que vous utilisez est obsolète. vous devez impérativement faire la mise à jour.')).toBeVisible()
  await expect(top.getByText('Plus tard')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: shotPath('signin-update-forced.png') })
  await expectAccessible(page, 'forced update')

  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
  // A pop would have begun within a few frames: none has, and no transition runs.
  await frames(page, 3)
  // An endless animation never leaves the running state, so it is let through; otherwise this wait
  // could only time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  await expect(topPage(page).getByText('Mettre à jour')).toBeVisible()
  // The update page lies over one other page. A pop caused by the back button would leave 1.
  expect(await stackDepth(page)).toBe(2)

  // Two taps must give two entries: a button that stopped working after the first tap would fail
  // the comparison below.
  await top.getByRole('button', { name: 'Mettre à jour' }).click()
  await top.getByRole('button', { name: 'Mettre à jour' }).click()
  expect(await opened(page)).toEqual([
    'https://play.google.com/store/apps/details?id=com.dravelin.app',
    'https://play.google.com/store/apps/details?id=com.dravelin.app',
  ])
  await expect(top.getByText('Mettre à jour')).toBeVisible()
})

test('optional update: "Plus tard" closes it and the start goes on', async ({ page }) => {
  await storeBuild(page, '999', 'No')
  await page.goto('/')
  const top = topPage(page)
  await expect(top.getByText('Une nouvelle mise à jour est disponible.')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('signin-update-optional.png') })
  await expectAccessible(page, 'optional update')
  await top.getByRole('button', { name: 'Plus tard' }).click()
  // No stored session: the welcome screen replaces everything.
  await expect(page.locator('ion-content.update-page')).toHaveCount(0)
  await expect(page.locator('ion-content.splash-page')).toHaveCount(0, { timeout: 10_000 })
  expect(await stackDepth(page)).toBe(1)
})

test('the same build: no update screen', async ({ page }) => {
  await page.goto('/')
  await page.screenshot({ path: shotPath('signin-splash.png') })
  // The splash screen has to be gone first. A count of zero for the update page also holds while
  // the app is still starting, so checking it earlier would prove nothing.
  await expect(page.locator('ion-content.splash-page')).toHaveCount(0, { timeout: 10_000 })
  await expect(page.locator('ion-content.update-page')).toHaveCount(0)
})

test('a failed version request: the retry icon, whose tap restores without a new version check', async ({ page }) => {
  let versionRequests = 0
  await page.route('**/services/get_version', (route) => {
    // Counted before the abort, so a failed attempt counts too. The total is read once the splash
    // screen has gone: 1 means the tap on the retry icon sent no second request.
    versionRequests++
    return route.abort()
  })
  await page.goto('/')
  const retry = topPage(page).getByRole('button', { name: 'Réessayer' })
  await expect(retry).toBeVisible()
  await expect(page.getByText('Error 12 : Veuillez vérifier votre connexion Internet  !')).toBeVisible()
  await retry.click()
  await expect(page.locator('ion-content.splash-page')).toHaveCount(0, { timeout: 10_000 })
  expect(versionRequests).toBe(1)
})
