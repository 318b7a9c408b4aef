import { expect, test, type Browser, type Page, type WebSocketRoute } from '@playwright/test'
import { encodePng } from '../../standin/src/seed/png.ts'
import { expectAccessible } from './axe'
import { homeScreen, DEMO, openApp, sessionOf, settled, signIn, startApp, topPage, shotPath } from './signin-support'
import { openBusiness, postOf } from './business-support'

// Two phones chatting live against the stand-in's seed: the chat's customer (uid 1021, no other
// test file signs in with it), who already has a 45-message thread with "Saveurs de la Lagune"
// (eid 2001), and the demo user, who runs that business and answers from its inbox.

// Each sign-in of the customer registers its device as his push token, the last one winning:
// the two tests run one after the other, the photo reply's device signed in last.
test.describe.configure({ mode: 'serial' })

const CUSTOMER = 'discussion@dravelin.test'
const SHOP = { eid: '2001', name: 'Saveurs de la Lagune' }

interface Phone {
  page: Page
  errors: string[]
}

/** A phone signed in through the login screen, its home screen started (so its push token is registered). */
async function phone(browser: Browser, mail: string): Promise<Phone> {
  const context = await browser.newContext()
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page, mail)
  // Sounds are counted, not heard.
  await page.evaluate(() => {
    const w = window as Window & { __played?: string[] }
    w.__played = []
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played!.push(this.currentSrc || this.src)
      return Promise.resolve()
    }
  })
  return { page, errors }
}

const played = (page: Page) => page.evaluate(() => (window as Window & { __played?: string[] }).__played ?? [])
const field = (page: Page) => topPage(page).getByRole('textbox', { name: 'Votre message' })
const thread = (page: Page) => topPage(page).getByRole('list', { name: 'Messages' })

async function shot(page: Page, name: string, label: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: shotPath(`chat-${name}.png`) })
  await expectAccessible(page, label)
}

test('a seeded video loads in its viewer, in the box of its message’s ratio', async ({ browser }) => {
  // Its sign-in registers this device's push token for the customer: it runs before the
  // other test, whose device then takes the token.
  const opened = await openApp(browser)
  const customer: Phone = { page: opened, errors: opened.errors }
  const session = await sessionOf(customer.page.request, CUSTOMER)
  await openBusiness(customer.page, session, await postOf(customer.page, session, SHOP.eid), SHOP.name)
  await topPage(customer.page).getByRole('button', { name: "Discuter avec l'entreprise" }).click()
  await expect(field(customer.page)).toBeVisible({ timeout: 15_000 })
  // Among the newest rows of the seed; further up once other tests' messages came after it.
  const video = thread(customer.page).getByRole('button', { name: 'Vidéo' }).last()
  // Each try scrolls further up, as far as the pages the thread has brought so far.
  await expect.poll(async () => {
    if (await video.isVisible()) return true
    await thread(customer.page).evaluate((el) => el.scrollBy(0, -400))
    return false
  }, { timeout: 30_000 }).toBe(true)
  await video.click()
  await expect(topPage(customer.page).getByText('Media Vidéo')).toBeVisible()
  await expect(topPage(customer.page).locator('.ch-video-box')).toHaveCSS('aspect-ratio', '1.77778 / 1')
  // The video the project recorded loads, and plays from its controls.
  const player = topPage(customer.page).locator('video')
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(1)
  await shot(customer.page, 'video', 'VideoApp')
  expect(customer.errors).toEqual([])
})

test('a customer writes to a business, its administrator answers with a photo from the inbox', async ({ browser }) => {
  test.setTimeout(150_000)
  const owner = await phone(browser, DEMO)
  const home = homeScreen(owner.page)
  await expect(home.getByTestId('inbox-dot')).toHaveCount(0)

  const customer = await phone(browser, CUSTOMER)
  const session = await sessionOf(customer.page.request, CUSTOMER)
  await openBusiness(customer.page, session, await postOf(customer.page, session, SHOP.eid), SHOP.name)
  await topPage(customer.page).getByRole('button', { name: "Discuter avec l'entreprise" }).click()
  await expect(field(customer.page)).toBeVisible({ timeout: 15_000 })
  // The seeded thread opens at its newest message; the business's unread ones get read.
  await expect(thread(customer.page).getByText('Votre commande 45 est prête.')).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => customer.page.evaluate(() => window.__dravelinTest!.readLiveDoc('conversations/1021/1021/e2001')), { timeout: 10_000 }).toMatchObject({ countUnreadMessage: 0 })
  await shot(customer.page, 'thread', 'Chat')

  // Older messages come at the top, twenty at a time, the rows in view staying in place.
  const oldest = thread(customer.page).getByText('Message 1 : une question sur la commande', { exact: true })
  await expect.poll(async () => {
    if (await oldest.isVisible()) return true
    await thread(customer.page).evaluate((el) => el.scrollTo(0, 0))
    return false
  }, { timeout: 30_000 }).toBe(true)
  await shot(customer.page, 'oldest', 'Chat')

  // A text with a link: the business's inbox lights the administrator's badge.
  const words = 'Bonjour, une table pour ce soir ? https://www.dravelin.example/reserver'
  await field(customer.page).fill(words)
  await expect(topPage(customer.page).locator('.ch-bar')).toHaveCSS('height', '50px')
  await topPage(customer.page).getByRole('button', { name: 'Envoyer' }).click()
  await expect(field(customer.page)).toHaveValue('')
  const mine = thread(customer.page).locator('.ch-own').filter({ hasText: 'une table pour ce soir' }).last()
  await expect(mine).toBeVisible({ timeout: 10_000 })
  await expect(mine.getByRole('link', { name: 'https://www.dravelin.example/reserver' })).toBeVisible()
  await expect(mine.locator('.ch-status')).toHaveAttribute('data-read', 'no')
  await expect(home.getByTestId('inbox-dot')).toHaveCount(1, { timeout: 15_000 })

  // The administrator's inbox: the business's bar and the unread count.
  await home.getByRole('button', { name: 'Messages' }).click()
  const inbox = topPage(owner.page)
  const row = inbox.locator('.hc-row[data-owner="e2001"][data-peer="1021"]')
  await expect(row).toBeVisible({ timeout: 15_000 })
  await expect(row.locator('.hc-business')).toHaveText(` Message Business : ${SHOP.name}  `, { useInnerText: false })
  await expect(row.locator('.hc-badge')).toHaveText('1')
  await shot(owner.page, 'inbox', 'HomeChatUser')

  // Opened as the business: the customer sees his message read, the badge goes out.
  await row.click()
  await expect(field(owner.page)).toBeVisible({ timeout: 15_000 })
  await expect(thread(owner.page).getByText('une table pour ce soir', { exact: false })).toBeVisible({ timeout: 15_000 })
  await expect(mine.locator('.ch-status')).toHaveAttribute('data-read', 'yes', { timeout: 15_000 })
  await shot(customer.page, 'read', 'Chat')

  // A photo reply: the customer's phone plays the message sound. The seeded thread holds
  // photos of the business already: the new one is the newest row.
  const before = (await played(customer.page)).length
  const newest = thread(customer.page).locator('.ch-row').last()
  await expect(newest).toHaveClass(/ch-own/)
  await topPage(owner.page).getByRole('button', { name: 'Joindre une photo ou une vidéo' }).click()
  const sheet = owner.page.locator('ion-action-sheet')
  await expect(sheet.getByRole('button', { name: 'Mes adresses' })).toBeVisible()
  await shot(owner.page, 'sheet', 'attach sheet')
  const chooser = owner.page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: 'Galérie photos' }).click()
  const size = 120
  await (await chooser).setFiles({ name: 'plat.png', mimeType: 'image/png', buffer: encodePng(size, size, new Uint8Array(size * size * 3).map((_, i) => (i % 3 === 0 ? 200 : 90))) })
  // The sheet went with its choice: no second send offered.
  await expect(owner.page.locator('ion-action-sheet')).toHaveCount(0)
  await expect(newest.locator('.ch-photo')).toBeVisible({ timeout: 30_000 })
  await expect(newest).toHaveClass(/ch-peer/)
  await expect.poll(async () => (await played(customer.page)).slice(before), { timeout: 30_000 }).toContainEqual(expect.stringContaining('messages'))
  // Read with the thread open: whichever of the two inbox writes lands last, the count ends at zero.
  await expect.poll(() => customer.page.evaluate(() => window.__dravelinTest!.readLiveDoc('conversations/1021/1021/e2001')), { timeout: 10_000 }).toMatchObject({ countUnreadMessage: 0 })

  // The photo full screen.
  await thread(customer.page).locator('.ch-peer .ch-photo').last().click()
  await expect(topPage(customer.page).getByText('Plein écran Média')).toBeVisible()
  await shot(customer.page, 'full-photo', 'FullPhoto')
  await customer.page.evaluate(() => window.__dravelinTest!.navigator.pop())

  // The shop panel: a product sent and its card opening the product.
  await topPage(owner.page).getByRole('button', { name: 'Produits de la boutique' }).click()
  const panel = topPage(owner.page).locator('.ch-panel')
  await expect(panel.getByText('Insérer des produits dans le chat')).toBeVisible({ timeout: 15_000 })
  await shot(owner.page, 'shop', 'shop panel')
  const product = panel.locator('.bz-product button').first()
  const name = (await product.getAttribute('aria-label')) ?? ''
  await product.click()
  const card = thread(customer.page).locator('.ch-product').filter({ hasText: name.slice(1) }).last()
  await expect(card).toBeVisible({ timeout: 15_000 })
  await card.click()
  await expect(topPage(customer.page).locator('.ch-bar')).toHaveCount(0, { timeout: 15_000 })

  expect(owner.errors).toEqual([])
  expect(customer.errors).toEqual([])
})

test('a message written with the connection lost shows at once as on its way, and is delivered once it is back', async ({ browser }, testInfo) => {
  test.setTimeout(90_000)
  const context = await browser.newContext()
  // The live socket goes through here: while "offline", a new one is a dead link that takes
  // frames and answers none, as a phone's does before it notices the loss.
  let online = true
  const links: { page: WebSocketRoute; server?: WebSocketRoute }[] = []
  await context.routeWebSocket(/\/live$/, (ws) => {
    if (!online) {
      ws.onMessage(() => {})
      links.push({ page: ws })
      return
    }
    links.push({ page: ws, server: ws.connectToServer() })
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await startApp(page)
  const session = await sessionOf(page.request, CUSTOMER)
  await openBusiness(page, session, await postOf(page, session, SHOP.eid), SHOP.name)
  await topPage(page).getByRole('button', { name: "Discuter avec l'entreprise" }).click()
  await expect(field(page)).toBeVisible({ timeout: 15_000 })
  await expect(thread(page).locator('.ch-row').last()).toBeVisible({ timeout: 15_000 })

  const cut = async () => {
    for (const link of links.splice(0)) {
      await link.page.close()
      await link.server?.close()
    }
  }
  online = false
  await cut()
  const words = `Écrit sans réseau, envoi ${testInfo.retry}-${testInfo.repeatEachIndex}-${Date.now()}`
  await field(page).fill(words)
  await topPage(page).getByRole('button', { name: 'Envoyer', exact: true }).click()
  await expect(field(page)).toHaveValue('')
  const mine = thread(page).locator('.ch-own').filter({ hasText: words })
  await expect(mine).toHaveClass(/ch-pending/)
  await expect(mine.locator('.ch-status')).toContainText("En attente d'envoi")
  await settled(page)
  await page.screenshot({ path: shotPath('chat-pending.png') })
  await expectAccessible(page, 'Chat, a message on its way')

  // Back: the dead link is dropped, the next socket reaches the service and the message lands once.
  online = true
  await cut()
  await expect(mine).not.toHaveClass(/ch-pending/, { timeout: 30_000 })
  await expect(mine).toHaveCount(1)
  // Stored (the business's phone of the test before may hold the thread open, and read it).
  await expect(mine.locator('.ch-status')).toHaveAttribute('data-read', /^(no|yes)$/)
  expect(errors).toEqual([])
  await context.close()
})
