import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, openLogin, stackDepth, topPage, typeLogin, shotPath } from './signin-support'
import { expect, expectNotBlank, test, type FaultKind } from './drills-support'

// The sign-in road under bad replies: the splash screen's version check and the e-mail
// login, each fault answered as the screen promises, then the road works once it clears.

const connectButton = (page: Page) => topPage(page).getByRole('button', { name: 'Se Connecter' })
const alert = (page: Page) => page.locator('ion-alert')

async function closeAlert(page: Page, text: string | RegExp): Promise<void> {
  await expect(alert(page).getByText(text)).toBeVisible()
  await alert(page).getByRole('button', { name: 'OK' }).click()
  await expect(alert(page)).toHaveCount(0)
}

/** What the login screen shows for each fault of its request, until the user is back to idle. */
const LOGIN_FAULTS: [FaultKind, (page: Page) => Promise<void>][] = [
  ['status-400', (page) => closeAlert(page, 'Erreur sur vos identifiants !')],
  ...(['status-401', 'status-405', 'status-500'] as const).map(
    (kind): [FaultKind, (page: Page) => Promise<void>] => [
      kind,
      async (page) => {
        await expect(page.locator('ion-toast').last()).toHaveText(/Erreur Système !/)
        await expect(alert(page)).toHaveCount(0)
      },
    ],
  ),
  ...(['not-json', 'wrong-type', 'drop'] as const).map(
    (kind): [FaultKind, (page: Page) => Promise<void>] => [kind, (page) => closeAlert(page, /verifiez que vous êtes bien connecté/)],
  ),
]

test.describe('e-mail login under faults', () => {
  for (const [kind, answered] of LOGIN_FAULTS) {
    test(`${kind}: the screen answers it, and the next try signs in`, async ({ page, drill }) => {
      await openLogin(page)
      await drill.fault('user/login/post', kind)
      await typeLogin(page, 'demo@dravelin.test', DEMO_PASSWORD)
      await connectButton(page).click()
      await answered(page)
      await expect(connectButton(page)).toBeVisible()
      // Fields keep what was typed.
      await expect(topPage(page).getByPlaceholder('Entrez votre email')).toHaveValue('demo@dravelin.test')
      await expectNotBlank(page)

      await drill.clear()
      await connectButton(page).click()
      await expect.poll(() => stackDepth(page), { timeout: 10_000 }).toBe(2)
      await expectNotBlank(page)
    })
  }

  test('a reply that never comes keeps the waiting indicator, and the late reply still signs in', async ({ page, drill }) => {
    // The page's clock, moved on at will: "a while later" without waiting for it.
    await page.clock.install()
    await openLogin(page)
    await drill.fault('user/login/post', 'never')
    await typeLogin(page, 'demo@dravelin.test', DEMO_PASSWORD)
    await connectButton(page).click()
    await expect(connectButton(page)).toHaveCount(0)
    // No time-out: still waiting a minute later, with nothing else shown.
    await page.clock.runFor(60_000)
    await expect(connectButton(page)).toHaveCount(0)
    await expect(alert(page)).toHaveCount(0)
    await expectNotBlank(page)

    await drill.clear()
    await expect.poll(() => stackDepth(page), { timeout: 10_000 }).toBe(2)
  })
})

test.describe('version check under faults', () => {
  for (const kind of ['not-json', 'drop'] as const) {
    test(`${kind}: the splash screen shows its toast and the retry control, which then works`, async ({ page, drill }) => {
      await drill.fault('get_version', kind)
      await page.goto('/')
      await expect(page.locator('ion-toast').last()).toHaveText(/Error 12 : Veuillez vérifier votre connexion Internet/)
      const retry = page.getByRole('button', { name: 'Réessayer' })
      await expect(retry).toBeVisible()
      await expectNotBlank(page)
      await page.screenshot({ path: shotPath(`drill-splash-retry-${kind}.png`) })

      await drill.clear()
      await retry.click()
      await expect(page.locator('ion-content.splash-page')).toHaveCount(0, { timeout: 10_000 })
      await expectNotBlank(page)
    })
  }
})
