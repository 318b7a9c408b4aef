import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { shotPath } from './signin-support'

// With no stored session the splash screen hands over to the welcome screen by name.
async function startFresh(page: Page) {
  await page.goto('/')
  await expect(page.locator('ion-app')).toBeVisible()
  await expect(page.locator('.splash-logo')).toBeVisible()
  await expect(page.locator('.splash-logo')).toHaveCount(0, { timeout: 10_000 })
}

// What each screen of these tests shows on top of the stack.
const MARKS: Record<string, string> = {
  AccountCreationStep1: "Accepter les Conditions générales d'utilisation",
  AccountCreationStep2: 'Votre pays :',
  AskBusinessCreation: 'Bienvenue sur Dravelin',
  InitAccount: 'Création de votre compte',
}

/** Waits until the named screen is the page on top (the last page Ionic has not hidden). */
const expectTop = (page: Page, screen: string) => expect(page.locator('.ion-page:not(.ion-page-hidden)').last().getByText(MARKS[screen]!, { exact: true })).toBeVisible()
const depth = (page: Page) => page.evaluate(() => window.__dravelinTest!.navigator.depth())

test.describe('application frame', () => {
  test('starts on the splash screen, opens a named route, goes back and leaves on the last page', async ({ page }) => {
    await startFresh(page)

    await page.evaluate(() => window.__dravelinTest!.navigator.pushNamedAndRemoveAll('/accountcreationstep1'))
    await expectTop(page, 'AccountCreationStep1')
    expect(await depth(page)).toBe(1)

    await page.evaluate(() => void window.__dravelinTest!.pushScreen('/accountcreationstep2'))
    await expectTop(page, 'AccountCreationStep2')
    // Ionic animates with the Web Animations API: wait for the transition to end.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await page.screenshot({ path: shotPath('frame-pushed.png') })
    await expectAccessible(page, 'pushed screen')

    // The header's back arrow pops the page.
    await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Retour' }).click()
    await expectTop(page, 'AccountCreationStep1')
    expect(await depth(page)).toBe(1)

    // The system back on the only page leaves the application.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await expect(page.getByText("L'application est fermée.")).toBeVisible()
  })

  test('the system back pops a pushed page', async ({ page }) => {
    await startFresh(page)
    await page.evaluate(() => window.__dravelinTest!.navigator.pushNamedAndRemoveAll('/onboardstep1'))
    await expectTop(page, 'AskBusinessCreation')
    await page.evaluate(() => void window.__dravelinTest!.pushScreen('/initaccount'))
    await expectTop(page, 'InitAccount')
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await expectTop(page, 'AskBusinessCreation')
    expect(await depth(page)).toBe(1)
  })
})
