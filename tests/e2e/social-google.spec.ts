import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expectHomeOf, shotPath } from './signin-support'

// The page on top of the stack: the last one Ionic has not hidden.
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)

test('a Google sign-in with a known account lands on the home screen with the user', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  // A first start stores no session: the splash screen opens the welcome screen.
  const google = top(page).getByRole('button', { name: 'Continuer avec Google' })
  await expect(google).toBeVisible({ timeout: 15_000 })
  await expect(top(page).getByRole('button', { name: 'Continuer avec Facebook' })).toBeVisible()
  await expect(top(page).getByText('PAS ENCORE DE COMPTE ?')).toBeVisible()
  // In a browser the picture buttons take their web width, 350.
  for (const b of await top(page).locator('.welcome-button').all()) expect((await b.boundingBox())?.width).toBe(350)
  await settled(page)
  await page.screenshot({ path: shotPath('social-welcome.png') })
  await expectAccessible(page, 'welcome')

  const popupOpened = page.waitForEvent('popup')
  await google.click()
  const popup = await popupOpened
  await expect(popup.getByRole('heading', { name: 'Connexion avec Google' })).toBeVisible()
  // While the page is open no second sign-in can start.
  await expect(top(page).getByRole('button', { name: 'Continuer avec Facebook' })).toBeDisabled()
  await popup.screenshot({ path: shotPath('social-provider-page.png') })
  const closed = popup.waitForEvent('close')
  await popup.getByRole('button', { name: /^Koffi Amenan\s*koffi\.amenan@exemple\.test$/ }).click()
  await closed

  await expectHomeOf(page, 'Koffi Amenan')
  // The welcome screen stays beneath the home screen.
  expect(await page.evaluate(() => window.__dravelinTest!.navigator.depth())).toBe(2)
  await settled(page)
  await page.screenshot({ path: shotPath('social-google-home.png') })
  await expectAccessible(page, 'home after a Google sign-in')
  expect(errors).toEqual([])
})

test('closing the provider page gives the buttons back', async ({ page }) => {
  await page.goto('/')
  const google = top(page).getByRole('button', { name: 'Continuer avec Google' })
  await expect(google).toBeVisible({ timeout: 15_000 })
  const popupOpened = page.waitForEvent('popup')
  await google.click()
  const popup = await popupOpened
  await popup.close()
  // "Error B1": the chooser was closed without an account.
  await expect(page.getByText('Error B1 : Erreur lors de la connexion avec Gmail')).toBeVisible()
  await expect(google).toBeEnabled()
  await expect(top(page).getByRole('button', { name: 'Continuer avec Facebook' })).toBeEnabled()
})
