import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { DEMO, headersOf, sessionOf, settled, startApp, topPage, shotPath } from './signin-support'
import { everyProduct, openBusiness, postOf } from './business-support'

// "Gérez votre boutique" for the owner of "Saveurs de la Lagune" (eid 2001, 11 products):
// opened from the page's set-up prompt, as the owner reaches it.

const box = async (l: Locator) => (await l.boundingBox())!

/** Whether a tap at the centre of `at` lands on `target` (or inside it). */
const tapLandsOn = async (at: Locator, target: Locator = at) =>
  at.evaluate((el, t) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    return hit !== null && t !== null && t.contains(hit)
  }, await target.elementHandle())

/** The shop's products as the service gives them, by epid. */
let shop: string[] = []

async function openShopMgt(page: Page): Promise<Locator> {
  await startApp(page)
  const session = await sessionOf(page.request, DEMO)
  const reply = await page.request.post('/services/post/produit/eidnew', { headers: headersOf(session), data: { cids: '0', scids: '0', title: '0', pagger: 0, psid: 58, eid: '2001' } })
  shop = ((await reply.json()) as { datas: { epid: string }[] }).datas.map((p) => p.epid)
  await openBusiness(page, session, await postOf(page, session, '2001'), 'Saveurs de la Lagune')
  await topPage(page).getByRole('dialog', { name: 'Organisez votre page et votre boutique' }).getByRole('button', { name: 'Enregistrez vos produits' }).click()
  const mgt = topPage(page)
  await expect(mgt.getByText('Gérez votre boutique')).toBeVisible()
  await expect(mgt.locator('.sm-list [data-epid]').first()).toBeVisible()
  // The screen draws while it slides in: boxes are read once it stands.
  await settled(page)
  return mgt
}

test('the list scrolls under a still add button that never covers an options button', async ({ page }) => {
  const mgt = await openShopMgt(page)
  const list = mgt.getByRole('list', { name: 'Produits' })
  const add = mgt.getByRole('button', { name: 'Ajouter un produit' })
  await settled(page)
  await page.screenshot({ path: shotPath('shopmgt-top.png') })
  await expectAccessible(page, 'ShopMgt')

  const viewport = page.viewportSize()!
  const [listBox, addBox, chipsBox] = [await box(list), await box(add), await box(mgt.locator('.bz-chips'))]
  expect(listBox.y + listBox.height).toBeLessThanOrEqual(addBox.y)
  expect(addBox.y + addBox.height).toBeLessThanOrEqual(viewport.height)
  const sizes = await list.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }))
  expect(sizes.scroll).toBeGreaterThan(sizes.client)

  // Only the rows near the screen are built; scrolled through, every product comes, in order.
  expect(await mgt.locator('.sm-list [data-epid]').count()).toBeLessThan(shop.length)
  expect(await everyProduct(list)).toEqual(shop)
  await list.evaluate((el) => el.scrollTo(0, 0))
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)

  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => list.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight)).toBe(true)
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // Only the list moved.
  expect(await box(add)).toEqual(addBox)
  expect(await box(mgt.locator('.bz-chips'))).toEqual(chipsBox)
  await settled(page)
  await page.screenshot({ path: shotPath('shopmgt-end.png') })
  const last = mgt.locator('.sm-list [data-epid]').last().locator('.sm-options')
  await expect(last).toBeInViewport()
  expect(await tapLandsOn(last)).toBe(true)
  expect(await tapLandsOn(add)).toBe(true)
})

test('a card opens its product from anywhere but its options, and the options sheet hides the list', async ({ page }) => {
  const mgt = await openShopMgt(page)
  const card = mgt.locator('.sm-list [data-epid]').first()
  const name = (await card.locator('.bz-product-name').textContent())!
  const mark = card.locator('.sm-published')
  await expect(mark).toHaveText('En ligne')
  await expect(card.getByRole('switch')).toHaveCount(0)
  // The state mark is no control of its own: a tap there is the card's.
  expect(await tapLandsOn(mark, card.locator('.bz-product-open'))).toBe(true)
  const at = await box(mark)
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2)
  await expect(topPage(page).locator('.pd-name')).toHaveText(name)
  await page.evaluate(() => window.__dravelinTest!.navigator.pop())

  await card.locator('.sm-options').click()
  const sheet = page.getByRole('dialog', { name: 'Choisissez une option' })
  await expect(sheet.getByRole('button', { name: "Modifier l'article" })).toBeVisible()
  // Once it has come up, nothing of the list shows through it.
  await expect.poll(() => page.locator('ion-modal.sm-sheet-modal').evaluate((m) => m.shadowRoot!.querySelector('.modal-wrapper')!.getAnimations().every((a) => a.playState === 'finished'))).toBe(true)
  await settled(page)
  await page.screenshot({ path: shotPath('shopmgt-sheet.png') })
  await expectAccessible(page, 'ShopMgt, options')
  for (const part of [sheet.locator('.sm-sheet-group'), sheet.locator('.sm-sheet-cancel')]) {
    expect(await part.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgb\(/)
  }
  await sheet.getByRole('button', { name: 'Annuler' }).click()
  await expect(sheet).toHaveCount(0)
})
