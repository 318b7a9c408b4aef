/*
 * Signs in from the welcome screen with a Facebook identity that has no account, and checks that
 * the app announces the creation and then opens its first screen. The identity is chosen in the
 * provider's popup, while the outcome is read on the main page. The test stops before anything is
 * registered.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { shotPath } from './signin-support'

/**
 * Ionic keeps covered pages in the document and marks them hidden. During a transition two pages
 * can be unmarked, and last() then takes the later one.
 */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

test('a Facebook sign-in with an unknown account leads to the account creation', async ({ page }) => {
  await page.goto('/')
  const facebook = top(page).getByRole('button', { name: 'Continuer avec Facebook' })
  await expect(facebook).toBeVisible({ timeout: 15_000 })

  // Listening starts before the click, so a popup that opens at once isn't missed.
  const popupOpened = page.waitForEvent('popup')
  await facebook.click()
  const popup = await popupOpened
  await expect(popup.getByRole('heading', { name: 'Connexion avec Facebook' })).toBeVisible()
  await popup.getByRole('button', { name: /^Léa Fontaine\s*lea\.fontaine@exemple\.test$/ }).click()

  const notice = page.getByRole('alertdialog')
  await expect(notice.getByText("Votre compte n'existe pas, nous procédons à sa création.")).toBeVisible()
  await expect(notice.getByRole('heading', { name: 'Dravelin' })).toBeVisible()
  await expect(notice.locator('.alert-head img.alert-picture')).toBeVisible()
  // The alert's entrance keeps its finished animation to hold its end state.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'))
  await page.screenshot({ path: shotPath('social-new-account-notice.png') })
  await expectAccessible(page, 'account creation notice')
  await notice.getByRole('button', { name: 'OK' }).click()

  await expect(top(page).getByText('Création de votre compte')).toBeVisible()
  // "/initaccount" replaced the whole stack.
  expect(await page.evaluate(() => window.__dravelinTest!.navigator.depth())).toBe(1)
})
