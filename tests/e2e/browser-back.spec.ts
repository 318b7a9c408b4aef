import { expect, test, type Page } from '@playwright/test'
import { homeScreen, DEMO, settled, signIn, stackDepth, shotPath } from './signin-support'

// The browser's back button and Escape do what the system back does in the shells.

// What each screen of these tests shows on top of the stack.
const MARKS: Record<string, string> = {
  AccountCreationStep1: "Accepter les Conditions générales d'utilisation",
  AccountCreationStep2: 'Votre pays :',
  AskBusinessCreation: 'Bienvenue sur Dravelin',
  InitAccount: 'Création de votre compte',
}

/** Waits until the named screen is the page on top. */
const expectTop = (page: Page, screen: string) => expect(page.locator('.ion-page:not(.ion-page-hidden)').last().getByText(MARKS[screen]!, { exact: true })).toBeVisible()

async function startFresh(page: Page) {
  await page.goto('/')
  await expect(page.locator('.splash-logo')).toHaveCount(0, { timeout: 10_000 })
}

test('browser back and Escape close the top page; browser back leaves only from the last one', async ({ page }) => {
  await page.goto('about:blank')
  await startFresh(page)
  const app = page.url()
  await page.evaluate(() => window.__dravelinTest!.navigator.pushNamedAndRemoveAll('/accountcreationstep1'))
  await expectTop(page, 'AccountCreationStep1')

  for (const back of [() => page.goBack(), () => page.keyboard.press('Escape'), () => page.goBack()]) {
    await page.evaluate(() => void window.__dravelinTest!.pushScreen('/accountcreationstep2'))
    await expectTop(page, 'AccountCreationStep2')
    await back()
    await expectTop(page, 'AccountCreationStep1')
    expect(await stackDepth(page)).toBe(1)
    expect(page.url()).toBe(app)
  }

  // Escape on the last page stays; browser back leaves for the page before the app.
  await page.keyboard.press('Escape')
  await expectTop(page, 'AccountCreationStep1')
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('on the home screen browser back closes the menu, the drawer and a page over it, then asks to leave', async ({ page }) => {
  await signIn(page, DEMO)
  const home = homeScreen(page)
  await expect(home.getByRole('button', { name: 'Ajouter du contenu' })).toBeVisible({ timeout: 15_000 })
  const depth = await stackDepth(page)

  // The add-content menu: Escape, then browser back.
  for (const back of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await home.getByRole('button', { name: 'Ajouter du contenu' }).click()
    await expect(home.getByRole('menu', { name: 'Ajouter' })).toBeVisible()
    await back()
    await expect(home.getByRole('menu', { name: 'Ajouter' })).toHaveCount(0)
  }

  // The drawer, with a page opened from it: the page closes first, then the drawer.
  await home.getByRole('button', { name: 'Menu' }).click()
  await expect(page.locator('.tl-drawer-open')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('back-drawer.png') })
  await page.locator('.tl-drawer-open').getByText("Règles d'utilisation").click()
  await expect.poll(() => stackDepth(page)).toBe(depth + 1)
  await page.goBack()
  await expect.poll(() => stackDepth(page)).toBe(depth)
  await expect(page.locator('.tl-drawer-open')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.tl-drawer-open')).toHaveCount(0)
  await expect(home).toBeVisible()

  // On the feeds tab, back asks whether to leave; "Non" stays.
  await page.goBack()
  const leave = page.locator('ion-alert:not(.overlay-hidden)')
  await expect(leave.getByText("Voulez vous quitter l'application ?")).toBeVisible()
  await leave.getByRole('button', { name: 'Non' }).click()
  await expect(leave).toHaveCount(0)
  await expect(home.getByRole('button', { name: 'Ajouter du contenu' })).toBeVisible()
})
