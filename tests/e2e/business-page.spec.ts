/*
 * Drives the business page in a real browser along a visitor's routes: the tabs and a product,
 * failed reviews, following, the owner's tools, a first chat and share links. Tests that open the
 * page through openBusiness first take a session for their account, then find the page by a post
 * of the business. What the screen shows is compared with what left the app: recorded requests,
 * live documents and a direct call to the server. Screens are left to settle before a screenshot,
 * and the accessibility check mostly follows on that same still screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { encodePng } from '../../standin/src/seed/png.ts'
import { expectAccessible } from './axe'
import { DEMO, errorsOf, headersOf, openApp, received, sessionOf, settled, signIn, topPage, shotPath } from './signin-support'
import { everyProduct, openBusiness, postOf } from './business-support'

// The business page against the stand-in's seed: "Le Jardin des Saveurs" (eid 2101, run by
// someone else) seen by the customer account (uid 1011, no other test signs in with it), and
// "Saveurs de la Lagune" (eid 2001), which the demo user runs.

const CUSTOMER = 'client@dravelin.test'
/**
 * The double quotes inside the token matter: the chat test expects them kept in the business's
 * user document and turned into single quotes in the conversation entry. The review id also serves
 * twice, to open the page and as the pid reported when a product is viewed.
 */
const FULL = { eid: '2101', name: 'Le Jardin des Saveurs', token: 'fcm:"jardin-2101"', firstReview: '591001' }
const OWN = { eid: '2001', name: 'Saveurs de la Lagune' }

/**
 * Looked up from the top page at each call, so after a product opens or closes it finds the tabs
 * of whichever page is then in front.
 */
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name })
/**
 * The index follows the tab order: 1 is Avis, 2 Promotions, 3 Boutique and 4 Photos.
 */
const panel = (page: Page, i: number) => topPage(page).locator(`#ent-panel-${i}`)

test('from a card to the page, its tabs, the second page of reviews, a chip, a product and back to the shop', async ({ browser }) => {
  test.setTimeout(90_000)
  const page = await openApp(browser)
  const session = await sessionOf(page.request, CUSTOMER)
  await openBusiness(page, session, FULL.firstReview, FULL.name)
  const top = topPage(page)
  await expect(top.locator('.ent-counters')).toContainText('7.5')
  await expect(top.locator('.ent-counters')).toContainText('sur 10')
  // The same 12 is counted as cells in the Photos tab further down, so the counter and the grid
  // have to agree.
  await expect(top.locator('.ent-counter').filter({ hasText: 'Photos' })).toContainText('12')
  await expect(top.getByRole('button', { name: 'Suivre' })).toBeVisible()
  await expect(top.getByText('Poster un Avis')).toBeVisible()
  await expect(top.getByText('Administrez votre page')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: shotPath('business-infos.png') })
  await expectAccessible(page, 'Entity, Infos')

  // Scrolled up to the tabs, the header has gone whole under the green bar.
  await top.locator('.ent-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // This bar is in the page only while the header is scrolled away: the test expects its count to
  // be 0 once the page is back at the top.
  const bar = top.locator('.ent-appbar')
  await expect(bar).toContainText(FULL.name)
  // scrollTop can be fractional, so the sum is rounded up: 599.5 + 800 against a height of 1400
  // counts as the bottom. Positions are measured after this holds, since reading them mid-scroll
  // would give passing values.
  await expect.poll(() => top.locator('.ent-scroll').evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight)).toBe(true)
  const barBox = (await bar.boundingBox())!
  // Both measures are relative to the viewport, so they compare directly: a header that ends at or
  // above the bar's lower edge has no strip left showing beneath it.
  const headerBottom = await top.locator('.ent-header-block').evaluate((el) => el.getBoundingClientRect().bottom)
  expect(headerBottom).toBeLessThanOrEqual(barBox.y + barBox.height)
  const under = await page.evaluate((y) => [20, 200, 370].map((x) => document.elementFromPoint(x, y)?.closest('.ent-tabbar') !== null), barBox.y + barBox.height + 2)
  expect(under).toEqual([true, true, true])
  await settled(page)
  await page.screenshot({ path: shotPath('business-collapsed.png') })
  await top.locator('.ent-scroll').evaluate((el) => el.scrollTo(0, 0))
  await expect(bar).toHaveCount(0)

  // The reviews, down to the second page.
  await tab(page, 'Avis').click()
  await expect(tab(page, 'Avis')).toHaveAttribute('aria-selected', 'true')
  const reviews = panel(page, 1).getByRole('list', { name: 'Avis' })
  await expect(reviews.locator(`article[data-pid="${FULL.firstReview}"]`)).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('business-reviews.png') })
  await expectAccessible(page, 'Entity, Avis')
  // Reads the recorded requests rather than the screen. Pages count from 0, so pagger 1 is the
  // second one, and the eid test keeps a request for another business from counting.
  const secondPage = async () =>
    (await received(page, '/services/post/avis/getv2eid')).map((r) => JSON.parse(r.body) as { eid: string; pagger: number }).some((b) => b.eid === FULL.eid && b.pagger === 1)
  // Each poll scrolls one view further and then checks, because a single scroll may stop short of
  // the point where more reviews are requested. Scrolling past the end does nothing, so repeating
  // it is harmless.
  await expect.poll(async () => (await reviews.evaluate((el) => el.scrollBy(0, el.clientHeight)), await secondPage()), { timeout: 15_000 }).toBe(true)
  await expect.poll(() => reviews.locator('article[data-pid]').count()).toBeGreaterThan(0)

  await tab(page, 'Promotions').click()
  await expect(panel(page, 2).locator('article[data-pid]').first()).toBeVisible({ timeout: 10_000 })
  await settled(page)
  await page.screenshot({ path: shotPath('business-promotions.png') })
  await expectAccessible(page, 'Entity, Promotions')

  await tab(page, 'Photos').click()
  await expect(panel(page, 4).locator('.ent-cell')).toHaveCount(12)
  // The grid takes the page's whole height, no blank under it.
  const [grid, photos] = [(await panel(page, 4).locator('.ent-grid').boundingBox())!, (await panel(page, 4).boundingBox())!]
  expect([grid.y, grid.y + grid.height]).toEqual([photos.y, photos.y + photos.height])
  await settled(page)
  await page.screenshot({ path: shotPath('business-photos.png') })
  await expectAccessible(page, 'Entity, Photos')

  // The shop, narrowed by a chip.
  await tab(page, 'Boutique').click()
  const shop = panel(page, 3)
  // Seen here before the chip is pressed, so that its absence afterwards proves the filter removed
  // it and not that it had yet to load.
  await expect(shop.getByRole('button', { name: 'Cocktail du jardin' })).toBeVisible()
  await shop.getByRole('button', { name: 'Grillades' }).click()
  await expect(shop.getByRole('button', { name: 'Grillades' })).toHaveAttribute('aria-pressed', 'true')
  await expect(shop.getByRole('button', { name: 'Cocktail du jardin' })).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: shotPath('business-shop.png') })
  await expectAccessible(page, 'Entity, Boutique')

  // A product, tapped on its delivery column (the whole card opens it), and its business block back to the shop.
  const side = shop.locator('.bz-product').filter({ has: page.getByRole('button', { name: 'Brochettes de bœuf' }) }).locator('.bz-product-side')
  // The hit test and the mouse click below use viewport coordinates, so the column must be on
  // screen before its box is read.
  await side.scrollIntoViewIfNeeded()
  expect(await side.evaluate((el) => { const r = el.getBoundingClientRect(); return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.bz-product-open') !== null })).toBe(true)
  const sideBox = (await side.boundingBox())!
  // A raw mouse click lands on whatever lies at the middle of the column. A locator click would
  // first insist that the column itself receives the tap, which is not what is tested here.
  await page.mouse.click(sideBox.x + sideBox.width / 2, sideBox.y + sideBox.height / 2)
  const details = topPage(page)
  await expect(details.locator('.pd-name')).toHaveText('Brochettes de bœuf')
  // The page draws while it still slides in: its places are read once it stands.
  await settled(page)
  // The share row answers a tap beside its pill too.
  const shareRow = (await details.locator('.pd-share-row').boundingBox())!
  // Takes a point 8 pixels inside the row's left edge and names the button that would receive a
  // tap there. A point outside every button gives an empty string, which fails the next check.
  const beside = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? '', [shareRow.x + 8, shareRow.y + shareRow.height / 2])
  expect(beside).toContain('Partager le lien de ce produit')
  await expect(details.getByText('Vues')).toBeVisible()
  await expect(details.locator('.pd-counter')).toHaveText('1/1')
  await expect(details.getByRole('button', { name: "Discuter avec l'entreprise" })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('business-product.png') })
  await expectAccessible(page, 'DetailsProduit')
  const views = (await received(page, '/services/stat/click/epid')).map((r) => JSON.parse(r.body) as Record<string, string>)
  // A product reached from the page is reported with origin "public" and the review that led to
  // the business; the share-link test expects "link" and an empty pid for the same product. Other
  // views may be recorded beside it.
  expect(views).toContainEqual({ eid: FULL.eid, origine: 'public', pid: FULL.firstReview, epid: '4911' })
  await details.locator('.pd-business').click()
  await expect(tab(page, 'Boutique')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 })
  await expect(topPage(page).locator('.ent-name')).toHaveText(FULL.name)
  expect(errorsOf(page)).toEqual([])
})

test('the reviews that could not load say so, then come by themselves once the network is back', async ({ browser }) => {
  test.setTimeout(60_000)
  const page = await openApp(browser)
  const session = await sessionOf(page.request, CUSTOMER)
  // The reviews' requests fail as they do without a network; the rest of the page loads.
  await page.route('**/services/post/avis/getv2eid', (route) => route.abort('internetdisconnected'))
  // Opened after the route is in place, so the very first request for reviews already fails.
  await openBusiness(page, session, FULL.firstReview, FULL.name)
  await tab(page, 'Avis').click()
  const failed = panel(page, 1).getByRole('status').filter({ hasText: "Les avis n'ont pas pu être chargés." })
  await expect(failed).toBeVisible()
  await expect(panel(page, 1).getByRole('button', { name: 'Réessayer' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('business-reviews-failed.png') })
  await expectAccessible(page, 'Entity, Avis failed')
  // Lifted before the network events below, otherwise the reload they set off would be aborted
  // too.
  await page.unroute('**/services/post/avis/getv2eid')
  // Aborted requests do not make the browser consider itself offline. Going offline and back
  // raises the events that tell the page the network has returned; the retry button is
  // deliberately left alone, so the reviews must come back without a tap.
  await page.context().setOffline(true)
  await page.context().setOffline(false)
  await expect(panel(page, 1).getByRole('list', { name: 'Avis' }).locator(`article[data-pid="${FULL.firstReview}"]`)).toBeVisible({ timeout: 15_000 })
  await expect(failed).toHaveCount(0)
})

test('following and no longer following, while a second client sees the count', async ({ browser }) => {
  // Two separate pages with two accounts: the first follows, the second only watches its counter.
  const [a, b] = [await openApp(browser), await openApp(browser)]
  const [sa, sb] = [await sessionOf(a.request, CUSTOMER), await sessionOf(b.request, DEMO)]
  await openBusiness(a, sa, FULL.firstReview, FULL.name)
  await openBusiness(b, sb, FULL.firstReview, FULL.name)
  const followers = (p: Page) => topPage(p).locator('.ent-counter-tap strong')
  // Waits for digits before the single read on the next line; text read too early could turn into
  // 0 or NaN and spoil both later comparisons.
  await expect(followers(b)).toHaveText(/^\d+$/)
  const before = Number(await followers(b).textContent())
  const button = topPage(a).locator('.ent-follow')
  await expect(button).toHaveText('Suivre')
  await button.click()
  await expect(button).toHaveText('Favoris')
  await expect(a.getByText(`Vous suivez désomais ${FULL.name} !`)).toBeVisible()
  // The second page is neither reloaded nor touched, so the new count has to reach it live.
  await expect(followers(b)).toHaveText(String(before + 1))
  await settled(a)
  await a.screenshot({ path: shotPath('business-followed.png') })

  await button.click()
  const alert = a.locator('ion-alert')
  await expect(alert.getByText(`Ne plus suivre ${FULL.name}?`)).toBeVisible()
  await expectAccessible(a, 'Entity, unfollow question')
  await alert.getByRole('button', { name: 'Oui' }).click()
  await expect(button).toHaveText('Suivre')
  // Unfollowing brings the count back to its starting value, which also leaves the business as the
  // test found it.
  await expect(followers(b)).toHaveText(String(before))
  for (const p of [a, b]) expect(errorsOf(p)).toEqual([])
})

test('as its owner: the set-up prompt, a product deleted, a new logo and the business inbox', async ({ browser }) => {
  test.setTimeout(90_000)
  const page = await openApp(browser)
  const session = await sessionOf(page.request, DEMO)
  // The owner's business has no fixed review id here, so a post of it is looked up first to open
  // the page from.
  await openBusiness(page, session, await postOf(page, session, OWN.eid), OWN.name)
  const prompt = topPage(page).getByRole('dialog', { name: 'Organisez votre page et votre boutique' })
  await expect(prompt).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('business-owner-prompt.png') })
  await expectAccessible(page, 'Entity, set-up prompt')

  // The shop management, on the page's own list.
  await prompt.getByRole('button', { name: 'Enregistrez vos produits' }).click()
  const mgt = topPage(page)
  await expect(mgt.getByText('Gérez votre boutique')).toBeVisible()
  await expect(mgt.locator('.sm-list [data-epid]').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('business-shopmgt.png') })
  await expectAccessible(page, 'ShopMgt')
  const list = mgt.getByRole('list', { name: 'Produits' })
  const products = await everyProduct(list)
  // The last product is the one deleted, so the expected list is simply the earlier one without
  // its end: [a, b, c] must become [a, b], with order and neighbours unchanged.
  const epid = products.at(-1)!
  const last = mgt.locator(`[data-epid="${epid}"]`)
  // Read while the row still exists; after the deletion there is nothing left to read it from.
  const name = (await last.locator('.bz-product-name').textContent())!
  await last.locator('.sm-options').click()
  await page.getByRole('button', { name: "Supprimer l'article" }).click()
  await expect(page.locator('ion-alert').getByText("Confirmer la suppression de l'article ?")).toBeVisible()
  await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click()
  await expect(mgt.locator(`[data-epid="${epid}"]`)).toHaveCount(0)
  expect(await everyProduct(list)).toEqual(products.slice(0, -1))
  // Asks the server directly with the owner's headers, because a row gone from the screen does not
  // show that the deletion was stored.
  const shop = (await (
    await page.request.post('/services/post/produit/eidnew', { headers: headersOf(session), data: { cids: '0', scids: '0', title: '0', pagger: 0, psid: 58, eid: OWN.eid } })
  ).json()) as { datas: { epid: string }[] }
  expect(shop.datas.map((p) => p.epid)).not.toContain(epid)
  expect(name).not.toBe('')
  // Closes the shop management and uncovers the business page, where the prompt must still be
  // waiting: using one of its buttons does not count as postponing it.
  await page.evaluate(() => window.__dravelinTest!.navigator.pop())

  // Back on the page: the prompt stays until postponed.
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: 'Le faire plus tard' }).click()
  await expect(page.locator('ion-alert').getByText('Voulez vous le faire plus tard ?')).toBeVisible()
  await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click()
  await expect(prompt).toHaveCount(0)
  const top = topPage(page)
  await expect(top.getByText('Administrez votre page')).toBeVisible()
  await expect(top.getByText('Poster un Avis')).toHaveCount(0)

  // A new logo: picked, cropped, sent.
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser was started before this click and is awaited after it, so a
  // chooser that opens at once is not missed.
  await top.getByRole('button', { name: 'Changer le logo' }).click()
  const size = 240
  // Three bytes per pixel, red, green and blue. Index 1, 4, 7 and so on is the green one, so every
  // pixel is (60, 170, 60), a plain green square of 240 by 240.
  const pixels = new Uint8Array(size * size * 3).map((_, i) => (i % 3 === 1 ? 170 : 60))
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: encodePng(size, size, pixels) })
  const cropper = topPage(page)
  await expect(cropper.getByRole('heading', { name: "Ajuster l'image" })).toBeVisible()
  await expect(cropper.getByRole('button', { name: 'Terminer' })).toBeEnabled()
  await settled(page)
  await page.screenshot({ path: shotPath('business-cropper.png') })
  await expectAccessible(page, 'ImageCropper')
  await cropper.getByRole('button', { name: 'Terminer' }).click()
  await expect(page.getByText('Photo de pofil mise à jour !')).toBeVisible({ timeout: 15_000 })
  // The page shows the picture from a local blob, while the live document read next must hold a
  // server path ending in .jpg, although a PNG was picked.
  await expect(topPage(page).locator('.ent-logo img')).toHaveAttribute('src', /^blob:/)
  const logo = (await page.evaluate((eid) => window.__dravelinTest!.readLiveDoc(`entreprises/${eid}`), OWN.eid)) as { logo: string }
  expect(logo.logo).toMatch(/^\/sites\/default\/files\/logos\/[A-Za-z0-9_-]+\.jpg$/)
  await settled(page)
  await page.screenshot({ path: shotPath('business-owner-logo.png') })

  // The owner's chat button opens the business's inbox and writes nothing.
  await top.getByRole('button', { name: "Discuter avec l'entreprise" }).click()
  await expect(topPage(page).getByText('Messages', { exact: true })).toBeVisible()
  // The customer's chat test finds an entry at this same kind of path, with 1011 at its end. Here
  // null shows that no entry was created for 1001.
  expect(await page.evaluate((eid) => window.__dravelinTest!.readLiveDoc(`conversations/e${eid}/e${eid}/1001`), OWN.eid)).toBeNull()
  expect(errorsOf(page)).toEqual([])
})

test('a customer starts a chat: three documents, and the conversation opened with their values', async ({ browser }) => {
  const page = await openApp(browser)
  const session = await sessionOf(page.request, CUSTOMER)
  await openBusiness(page, session, FULL.firstReview, FULL.name)
  await topPage(page).getByRole('button', { name: "Discuter avec l'entreprise" }).click()
  const chat = topPage(page)
  await expect(chat.getByRole('textbox', { name: 'Votre message' })).toBeVisible()
  await expect(chat.locator('.ch-title strong')).toHaveText(FULL.name)
  await expect(chat.getByRole('button', { name: `Page de ${FULL.name}` }).locator('img')).toHaveAttribute('src', `/sites/default/files/logos/logo-${FULL.eid}.svg`)
  await settled(page)
  await page.screenshot({ path: shotPath('business-chat.png') })
  await expectAccessible(page, 'Chat')
  const doc = (path: string) => page.evaluate((p) => window.__dravelinTest!.readLiveDoc(p), path)
  // Polled because the chat can be on screen before its documents are written. This is the
  // customer's side of the conversation and describes the business, with the token's double quotes
  // replaced by single ones.
  await expect.poll(() => doc(`conversations/1011/1011/e${FULL.eid}`), { timeout: 10_000 }).toMatchObject({ nickname: FULL.name, pushToken: "fcm:'jardin-2101'" })
  expect(await doc(`users/e${FULL.eid}`)).toMatchObject({ nickname: FULL.name, userType: 'Business', pushToken: FULL.token, id: `e${FULL.eid}` })
  // The mirror entry on the business's side: owner and partner swap places in the path, and the
  // values describe the customer.
  expect(await doc(`conversations/e${FULL.eid}/e${FULL.eid}/1011`)).toMatchObject({ nickname: 'Nadia Traoré', userType: 'Particulier', id: '1011' })
  expect(errorsOf(page)).toEqual([])
})

test('share links open a business page and a product for the remembered customer', async ({ page, baseURL }) => {
  test.setTimeout(90_000)
  // Each link below loads the app afresh, so the sign-in has to be remembered to survive from one
  // visit to the next.
  await signIn(page, CUSTOMER, { remember: true })
  const origin = new URL(baseURL!).origin
  // The shared link has its own question mark and equals sign, so it is encoded to stay one
  // parameter: "/?arn=2101" travels as "%2F%3Farn%3D2101".
  const opened = (link: string) => `/?link=${encodeURIComponent(link)}`

  await page.goto(opened(`${origin}/?arn=${FULL.eid}`))
  await expect(topPage(page).locator('.ent-name')).toHaveText(FULL.name, { timeout: 20_000 })

  // The bare page: no rating, no pictures, no position, nobody to chat with.
  await page.goto(opened(`${origin}/?arn=2102`))
  const bare = topPage(page)
  await expect(bare.locator('.ent-name')).toHaveText('Atelier Nouvel Horizon', { timeout: 20_000 })
  await expect(bare.locator('.ent-counters')).not.toContainText('sur 10')
  await expect(bare.locator('.ent-logo-empty')).toBeVisible()
  await expect(bare.getByText("Voir l'itinéraire")).toHaveCount(0)
  await expect(bare.getByRole('button', { name: "Discuter avec l'entreprise" })).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: shotPath('business-bare.png') })
  await expectAccessible(page, 'Entity, bare page')

  // The parameter name decides the target: arn carried a business id above, arnx carries a product
  // id and opens the product itself.
  await page.goto(opened(`${origin}/?arnx=4911`))
  await expect(topPage(page).locator('.pd-name')).toHaveText('Brochettes de bœuf', { timeout: 20_000 })
  const views = (await received(page, '/services/stat/click/epid')).map((r) => JSON.parse(r.body) as Record<string, string>)
  expect(views).toContainEqual({ eid: FULL.eid, origine: 'link', pid: '', epid: '4911' })
})
