import { expect, test, type Page } from '@playwright/test'

// The page on top of the stack: the last one Ionic has not hidden.
const topScreen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .coming-soon-screen').last()

test.describe('application frame', () => {
  test('opens on the splash screen, opens a named route, goes back and leaves on the last page', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('ion-app')).toBeVisible()
    await expect(page.getByText('bientôt')).toBeVisible()
    await expect(page.locator('.coming-soon-screen')).toHaveText('SplashScreen')

    await page.evaluate(() => window.__dravelinTest!.navigator.pushNamedAndRemoveAll('/loginpage'))
    await expect(topScreen(page)).toHaveText('LoginPage')
    expect(await page.evaluate(() => window.__dravelinTest!.navigator.depth())).toBe(1)

    await page.evaluate(() => void window.__dravelinTest!.pushScreen('/forgotpasswordstep1'))
    await expect(topScreen(page)).toHaveText('ForgotPasswordStep1')
    // Ionic animates with the Web Animations API: wait for the transition to end.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await page.screenshot({ path: 'test-results/frame-pushed.png' })

    // The header's back arrow pops the page.
    await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Retour' }).click()
    await expect(topScreen(page)).toHaveText('LoginPage')
    expect(await page.evaluate(() => window.__dravelinTest!.navigator.depth())).toBe(1)

    // The system back on the only page leaves the application.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await expect(page.getByText("L'application est fermée.")).toBeVisible()
  })

  test('the system back pops a pushed page', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.coming-soon-screen')).toHaveText('SplashScreen')
    await page.evaluate(() => void window.__dravelinTest!.pushScreen('/initaccount'))
    await expect(topScreen(page)).toHaveText('InitAccount')
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await expect(topScreen(page)).toHaveText('SplashScreen')
  })
})
