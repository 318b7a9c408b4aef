import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { DEMO, settled, signIn, topPage, shotPath } from './signin-support'

// The home screen's main road: sign in, the public feed and its paging, a category chip,
// the promotions, the drawer and the log-out.

const publicCards = (page: Page) => topPage(page).locator('section[aria-label="Fil d\'actualité"] article[data-pid]')

// This page's own service requests: other tests sign in with the same account at the same
// time, so the stand-in's shared record cannot tell them apart.
const sent = new WeakMap<Page, { path: string; body: string }[]>()
function watchRequests(page: Page): void {
  const log: { path: string; body: string }[] = []
  sent.set(page, log)
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/services/')) log.push({ path, body: r.postData() ?? '' })
  })
}
const received = async (page: Page, path: string) => (sent.get(page) ?? []).filter((r) => r.path === path)

const feedPages = async (page: Page) =>
  (await received(page, '/services/post/avis/getv2light')).map((r) => JSON.parse(r.body) as Record<string, unknown>).filter((b) => b.sub_group === '')

test('home: feed, paging, category chip, promotions, drawer and log-out', async ({ page }) => {
  watchRequests(page)
  await signIn(page, DEMO)
  await expect(publicCards(page).first()).toBeVisible({ timeout: 15_000 })
  await settled(page)
  await page.screenshot({ path: shotPath('home-public.png') })
  // No refresh band on the first load: only once the list is scrolled back to its top.
  const band = topPage(page).getByRole('button', { name: 'Rafraichir' })
  await expect(band).toHaveCount(0)
  await expectAccessible(page, 'home, public feed')

  // Scrolling to the end asks the next page and draws its posts.
  const list = topPage(page).getByRole('list', { name: 'Fil public' })
  const toTheEnd = () => list.evaluate((el) => el.scrollBy(0, el.scrollHeight))
  await expect.poll(async () => (await toTheEnd(), (await feedPages(page)).some((b) => b.pagger === 1))).toBe(true)
  // Keep scrolling: the page holds only the cards near the viewport, however many are loaded.
  await expect.poll(async () => (await toTheEnd(), (await feedPages(page)).length), { timeout: 15_000 }).toBeGreaterThan(2)
  expect(await publicCards(page).count()).toBeLessThan(12)
  await list.evaluate((el) => el.scrollTo(0, 0))
  await expect(band).toBeVisible()
  // Cards crossing the middle line reported their views, each "off" with its view's start.
  const views = (await received(page, '/services/stat/inview/pid')).map((r) => JSON.parse(r.body) as Record<string, unknown>)
  const on = views.find((v) => v.origine === 'public' && v.state === 'on')
  expect(on).toBeDefined()
  const off = views.find((v) => v.origine === 'public' && v.state === 'off' && v.pid === on!.pid)
  expect(off?.token).toBe(on!.token)

  // A chip reloads page 0 of its category.
  // The first chip is the seed's first category, "Restauration" (id "1").
  const chip = topPage(page).getByRole('toolbar', { name: 'Catégories' }).getByRole('button').first()
  await expect(chip).toHaveText('Restauration')
  const before = (await feedPages(page)).length
  await chip.click()
  await expect(chip).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(async () => (await feedPages(page)).slice(before)[0]).toMatchObject({ pagger: 0, categorie_id: '1' })
  await expect(publicCards(page).first()).toBeVisible({ timeout: 15_000 })

  // The promotions tab.
  await topPage(page).getByRole('button', { name: 'Promotions' }).click()
  await expect(topPage(page).locator('section[aria-label="Promotions"] article[data-pid]').first()).toBeVisible({ timeout: 15_000 })
  await settled(page)
  await page.screenshot({ path: shotPath('home-promotions.png') })
  await expectAccessible(page, 'home, promotions tab')

  // The shop and the notification centre keep their place behind the bottom bar.
  for (const [name, shot] of [
    ['Boutique', 'home-shop.png'],
    ['Notifications', 'home-notifications.png'],
  ] as const) {
    await topPage(page).getByRole('button', { name }).click()
    const section = topPage(page).locator(`section[aria-label="${name}"]`)
    await expect(section).toBeVisible()
    // Its first page drawn, with its pictures.
    await expect(section.locator(name === 'Boutique' ? '.dv-shop-card' : '.dv-notif-avatar').first()).toBeVisible({ timeout: 15_000 })
    await expect(section.getByLabel(/^Chargement/)).toHaveCount(0)
    await page.waitForFunction((n) => Array.from(document.querySelectorAll(`section[aria-label="${n}"] img`)).every((i) => (i as HTMLImageElement).complete), name)
    await settled(page)
    await page.screenshot({ path: shotPath(shot) })
    await expectAccessible(page, `home, ${name} tab`)
  }
  // The shop's filter dialog opens over the shop and closes with its choice.
  await topPage(page).getByRole('button', { name: 'Boutique' }).click()
  await topPage(page).locator('section[aria-label="Boutique"]').getByRole('button', { name: 'Filtrer' }).click()
  const filterDialog = page.locator('ion-modal.dv-filter-modal')
  await expect(filterDialog.getByText('Affiner votre recherche')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('home-shop-filter.png') })
  await expectAccessible(page, 'shop filter dialog')
  await filterDialog.getByText('Filtrer', { exact: true }).click()
  await expect(filterDialog).toHaveCount(0)
  await topPage(page).getByRole('button', { name: 'Accueil' }).click()
  await expect(publicCards(page).first()).toBeVisible()

  // The drawer, then the log-out back to the welcome screen.
  await topPage(page).getByRole('button', { name: 'Menu' }).click()
  await expect(topPage(page).getByText('Déconnexion')).toBeVisible()
  await expect(topPage(page).getByText('Photos')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('home-drawer.png') })
  await expectAccessible(page, 'home, drawer')
  await topPage(page).getByText('Déconnexion').click()
  await expect(page.getByText("Voulez vous quitter l'application ?")).toBeVisible()
  await page.getByRole('button', { name: 'Oui' }).click()
  await expect(topPage(page).locator('.welcome-logo')).toBeVisible({ timeout: 10_000 })
  // The session is gone: a restart does not come back to the home screen.
  await page.reload()
  await expect(page.locator('ion-content.splash-page')).toHaveCount(0, { timeout: 10_000 })
  // The restore ends on the login screen (the e-mail account was remembered), not on the home screen.
  await expect(topPage(page).getByRole('button', { name: 'Se Connecter' })).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('.tl-page')).toHaveCount(0)
})
