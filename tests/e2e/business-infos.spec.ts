import { expect, test, type Browser, type Page } from '@playwright/test'
import { DEMO, pauseClock, runClockUntil, sessionOf, startApp, topPage } from './signin-support'
import { openBusiness, postOf } from './business-support'

// Every action of the business page's "Infos" tab, against the stand-in's seed: "Le Jardin
// des Saveurs" (eid 2101) seen by the customer account, and "Saveurs de la Lagune" (eid
// 2001) seen by the demo user who runs it. What leaves the app (the dialer, a map site) is
// caught at `window.open`; the clipboard is the browser's own.

const CUSTOMER = 'client@dravelin.test'
const FULL = { eid: '2101', name: 'Le Jardin des Saveurs', firstReview: '591001', lat: '5.299', lng: '-3.981' }
const OWN = { eid: '2001', name: 'Saveurs de la Lagune' }

type Caught = Window & { __opened?: string[] }

async function openApp(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] })
  await context.addInitScript(() => {
    const w = window as Caught
    w.__opened = []
    w.open = (url?: string | URL) => {
      w.__opened!.push(String(url))
      return null
    }
  })
  const page = await context.newPage()
  await page.clock.install()
  await startApp(page)
  return page
}

const opened = (page: Page) => page.evaluate(() => (window as Caught).__opened ?? [])

/** An action opens its screen over the page (a placeholder for now); back to the page. */
/** Opens a placeholder screen by its name, or a built one by its title. */
async function opensScreen(page: Page, tap: () => Promise<void>, screen: string | { title: string }): Promise<void> {
  await tap()
  if (typeof screen === 'string') await expect(topPage(page).locator('.coming-soon-screen')).toHaveText(screen)
  else await expect(topPage(page).locator('ion-title').filter({ hasText: screen.title })).toBeVisible()
  await page.evaluate(() => window.__dravelinTest!.navigator.pop())
  await expect(topPage(page).locator('.ent-infos')).toBeVisible()
}

const snackBar = (page: Page, text: string) => page.locator('ion-toast.dv-snackbar').filter({ hasText: text }).last()

test("a customer runs every action of the \"Infos\" tab", async ({ browser }) => {
  test.setTimeout(90_000)
  const page = await openApp(browser)
  const session = await sessionOf(page.request, CUSTOMER)
  await openBusiness(page, session, FULL.firstReview, FULL.name)
  const infos = topPage(page).locator('.ent-infos')
  const action = (label: string) => infos.locator('.ent-action').filter({ hasText: label })

  // "Itinéraire": the map sites of a browser; one opens at the business.
  await action('Itinéraire').click()
  const maps = page.getByRole('list', { name: 'Applications de cartes' })
  await expect(maps.getByRole('button')).toHaveText(['Google Maps', 'OpenStreetMap'])
  await maps.getByRole('button', { name: 'OpenStreetMap' }).click()
  await expect.poll(() => opened(page)).toEqual([expect.stringMatching(new RegExp(`^https://www\\.openstreetmap\\.org/\\?mlat=${FULL.lat}0*&mlon=${FULL.lng}0*#`))])
  await page.keyboard.press('Escape')
  await expect(maps).toHaveCount(0)

  // "Appeler": the first number of the record, its digits only.
  await action('Appeler').click()
  await expect.poll(async () => (await opened(page)).at(-1)).toBe('tel:0708091011')

  // "Copier lien": the page's short link on the clipboard, told by a floating snack bar of three seconds.
  await action('Copier lien').click()
  const copied = snackBar(page, 'Le lien a été copié dans le press papier !')
  await expect(copied).toBeVisible()
  expect(await copied.evaluate((el) => [(el as HTMLElement & { duration?: number }).duration, el.classList.contains('floating')])).toEqual([3000, true])
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//)

  // The contact lines: a tap on a number dials it; a long press copies the line.
  const line = (label: string) => infos.getByRole('button', { name: new RegExp(`^${label} `) })
  await line('Fixe').click()
  await expect.poll(async () => (await opened(page)).at(-1)).toBe('tel:2721354050')
  // The press is held, and each snack bar waits for the one before, on the page's clock.
  await pauseClock(page)
  for (const [label, value, told] of [
    ['Mobile', '07 08 09 10 11', 'Copier dans le press papier.'],
    ['Email', 'contact@jardin-des-saveurs.example', 'Copier dans le press papier.'],
    ['Site web', 'https://www.jardin-des-saveurs.example', 'Copier dans le press papier'],
  ] as const) {
    const box = (await line(label).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.clock.runFor(700)
    await page.mouse.up()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(value)
    await runClockUntil(page, `the copy of ${label} told`, async () => (await snackBar(page, told).count()) > 0)
  }
  await page.clock.resume()
  const dialed = (await opened(page)).length
  // The e-mail line has no tap action.
  await line('Email').click()
  expect((await opened(page)).length).toBe(dialed)

  // "Voir l'itinéraire": the map site at the business, at once.
  await infos.getByRole('button', { name: "Voir l'itinéraire" }).click()
  await expect.poll(async () => (await opened(page)).at(-1)).toMatch(/^https:\/\/www\.openstreetmap\.org\//)

  await opensScreen(page, () => action('Suggestions').click(), { title: 'Boites à suggestions' })
  await opensScreen(page, () => action('Revendiquer').click(), { title: 'Revendiquer cette entité' })
  await opensScreen(page, () => infos.getByRole('button', { name: 'Poster un Avis' }).click(), { title: "Retour d'expérience" })
  await expect(infos.getByText('Administrez votre page')).toHaveCount(0)
})

test('its owner finds "Administrez votre page" in place of "Poster un Avis"', async ({ browser }) => {
  test.setTimeout(60_000)
  const page = await openApp(browser)
  const session = await sessionOf(page.request, DEMO)
  await openBusiness(page, session, await postOf(page, session, OWN.eid), OWN.name)
  const prompt = topPage(page).getByRole('dialog', { name: 'Organisez votre page et votre boutique' })
  await prompt.getByRole('button', { name: 'Le faire plus tard' }).click()
  await page.getByRole('button', { name: 'Oui' }).click()
  await expect(prompt).toHaveCount(0)
  const infos = topPage(page).locator('.ent-infos')
  await expect(infos.getByText('Poster un Avis')).toHaveCount(0)
  await infos.getByRole('button', { name: 'Administrez votre page' }).click()
  await expect(topPage(page).locator('.adm-name')).toHaveText(OWN.name, { timeout: 15_000 })
})
