/*
 * Makes the start-up lose its connection in two ways and expects the same result from both, the
 * error text over a splash screen that stays. The first test cuts requests through routing; the
 * second loads once online, then reloads offline once a service worker can answer.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { shotPath } from './signin-support'

// The start-up with the network gone: the first failed request still says so.

const ERROR_12 = 'Error 12 : Veuillez vérifier votre connexion Internet  !'

async function expectStartFailureShown(page: Page): Promise<void> {
  await expect(page.getByText(ERROR_12)).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('.splash-page')).toBeVisible()
}

test('the network lost at the first request, before the toast code came: the toast still shows', async ({ page }) => {
  let lost = false
  await page.route('**/*', async (route) => {
    // The flag latches: the version call and every request after it are aborted, while earlier
    // ones pass, so the page itself can load.
    if (new URL(route.request().url()).pathname === '/services/get_version') lost = true
    if (lost) await route.abort('internetdisconnected')
    else await route.continue()
  })
  await page.goto('/')
  await expectStartFailureShown(page)
  expect(lost).toBe(true)
  await page.screenshot({ path: shotPath('offline-first-request.png') })
  await expectAccessible(page, 'start-up, network lost at the first request')
})

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' })

  test('a start with no network at all comes from the cache and shows the failure', async ({ page, context }) => {
    await page.goto('/')
    await expect(page.locator('.splash-page, .welcome-page').first()).toBeVisible()
    // Installed (every file cached) and in control of this page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      // `ready` promises an active worker, which may not control this page yet, so an uncontrolled
      // page also waits for the one-time switch.
      if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
    })
    await context.setOffline(true)
    await page.reload()
    await expectStartFailureShown(page)
    await page.screenshot({ path: shotPath('offline-start.png') })
    await expectAccessible(page, 'start-up offline')
  })
})
