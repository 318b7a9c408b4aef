import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'

// With no stored session the splash screen hands over to the welcome screen by name.
async function startFresh(page: Page) {
  await page.goto('/')
  await expect(page.locator('ion-app')).toBeVisible()
  await expect(page.locator('.splash-logo')).toBeVisible()
  await expect(page.locator('.splash-logo')).toHaveCount(0, { timeout: 10_000 })
}

// The placeholder on top of the stack: the last page Ionic has not hidden.
const topScreen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .coming-soon-screen').last()
const depth = (page: Page) => page.evaluate(() => window.__dravelinTest!.navigator.depth())

test.describe('application frame', () => {
  test('starts on the splash screen, opens a named route, goes back and leaves on the last page', async ({ page }) => {
    await startFresh(page)

    await page.evaluate(() => window.__dravelinTest!.navigator.pushNamedAndRemoveAll('/accountcreationstep1'))
    await expect(topScreen(page)).toHaveText('AccountCreationStep1')
    expect(await depth(page)).toBe(1)

    await page.evaluate(() => void window.__dravelinTest!.pushScreen('/accountcreationstep2'))
    await expect(topScreen(page)).toHaveText('AccountCreationStep2')
    // Ionic animates with the Web Animations API: wait for the transition to end.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await page.screenshot({ path: 'test-results/frame-pushed.png' })
    await expectAccessible(page, 'placeholder screen')

    // The header's back arrow pops the page.
    await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Retour' }).click()
    await expect(topScreen(page)).toHaveText('AccountCreationStep1')
    expect(await depth(page)).toBe(1)

    // The system back on the only page leaves the application.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await expect(page.getByText("L'application est fermée.")).toBeVisible()
  })

  test('the system back pops a pushed page', async ({ page }) => {
    await startFresh(page)
    await page.evaluate(() => window.__dravelinTest!.navigator.pushNamedAndRemoveAll('/onboardstep1'))
    await expect(topScreen(page)).toHaveText('AskBusinessCreation')
    await page.evaluate(() => void window.__dravelinTest!.pushScreen('/initaccount'))
    await expect(topScreen(page)).toHaveText('InitAccount')
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await expect(topScreen(page)).toHaveText('AskBusinessCreation')
    expect(await depth(page)).toBe(1)
  })
})
