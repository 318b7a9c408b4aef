import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { homeScreen, received, settled, signIn, topPage, shotPath } from './signin-support'

// The search screen against the stand-in's directory: the three tabs, the category chips,
// the proximity sort with a device position, paging, and each kind of hit opening its screen.
// The customer account only reads here.

const CUSTOMER = 'client@dravelin.test'

// The tests read the business searches from the stand-in's record: one at a time, so none
// reads another's pages.
test.describe.configure({ mode: 'serial' })
// Near "Restaurant Le Fromager" on the Plateau.
const PLATEAU = { latitude: 5.3222, longitude: -4.0191 }

/**
 * Looks for the visible page that contains `.rt-body`, not just the top one. While another screen
 * covers the search it matches nothing, and `toBeHidden` accepts that, which is how the tests tell
 * that a hit has opened.
 */
const search = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.locator('.rt-body') }).last()
const tabButton = (page: Page, name: string) => search(page).getByRole('tab', { name })
const results = (page: Page, name: string) => search(page).getByTestId(`rt-results-${name}`)

async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: shotPath(`search-${name}.png`) })
}

async function openSearch(page: Page): Promise<void> {
  await signIn(page, CUSTOMER)
  await homeScreen(page).getByRole('button', { name: 'Rechercher' }).click()
  await expect(tabButton(page, 'Fournisseurs')).toBeVisible()
}

/** Types `text` on the search page and takes it back to the results screen. */
async function query(page: Page, text: string): Promise<void> {
  await search(page).getByRole('button', { name: 'Rechercher' }).click()
  const field = topPage(page).locator('.sd-field input')
  await expect(field).toBeVisible()
  await shot(page, 'delegate')
  await expectAccessible(page, 'CustomSearchDelegate')
  await field.fill(text)
  // Enter is followed by a tap on the first row, and the results screen must then show exactly the
  // text typed: for "e", the row hands back "e" and not a completion of it.
  await field.press('Enter')
  await topPage(page).locator('.sd-live').first().click()
  await expect(search(page).locator('.rt-query')).toHaveText(text)
}

// All steps share one screen, so their order counts: the chips are tried after the tabs and have
// to be cleared again before the paging part.
test('three tabs of hits, a category chip, the two-category limit, the next page', async ({ page }) => {
  test.setTimeout(120_000)
  await openSearch(page)
  await shot(page, 'empty')
  await expectAccessible(page, 'RechercheThing empty')

  await query(page, 'e')
  const businesses = results(page, 'fournisseurs').locator('.sr-business')
  await expect(businesses.first()).toBeVisible({ timeout: 15_000 })
  await settled(page)
  // Only a scroll that reaches the end asks the next page, not the end drawn on screen.
  const firstPages = (await received(page, '/services/entreprise/recherche/advance')).map((r) => (JSON.parse(r.body) as { pagger: unknown }).pagger)
  // Searches recorded earlier are cut off by starting at the last '0'. A record of '0', '0' leaves
  // one page and passes; '0', '1' would mean that the second page was asked without a scroll.
  expect(firstPages.slice(firstPages.lastIndexOf('0'))).toEqual(['0'])
  await shot(page, 'fournisseurs')
  await expectAccessible(page, 'RechercheThing fournisseurs')

  await tabButton(page, 'Produits').click()
  await expect(results(page, 'produits').locator('.sr-product').first()).toBeVisible({ timeout: 15_000 })
  await shot(page, 'produits')
  await expectAccessible(page, 'RechercheThing produits')

  await tabButton(page, 'Avis').click()
  await expect(results(page, 'avis').locator('.sr-review').first()).toBeVisible({ timeout: 15_000 })
  await shot(page, 'avis')
  await expectAccessible(page, 'RechercheThing avis')

  // A category chip narrows the businesses to it; a third chip is refused.
  await tabButton(page, 'Fournisseurs').click()
  // `aria-controls` holds the id of the tab's panel. Going through it keeps the chips to this tab,
  // as other panels have a group named "Catégories" too.
  const panel = search(page).locator('#' + (await tabButton(page, 'Fournisseurs').getAttribute('aria-controls')))
  const chips = panel.getByRole('group', { name: 'Catégories', exact: true }).getByRole('button')
  await expect(chips.first()).toBeVisible()
  // Taken before the tap, so the poll can tell when a new search has arrived; only then is the
  // last body the one the chip caused.
  const before = (await received(page, '/services/entreprise/recherche/advance')).length
  const first = (await chips.nth(0).innerText()).trim()
  await chips.nth(0).click()
  await expect.poll(async () => (await received(page, '/services/entreprise/recherche/advance')).length).toBeGreaterThan(before)
  const sent = JSON.parse((await received(page, '/services/entreprise/recherche/advance')).at(-1)!.body) as Record<string, unknown>
  expect(sent.categorie_id, `the chip ${first}`).not.toBe('')
  await expect(businesses.first()).toBeVisible({ timeout: 15_000 })
  await shot(page, 'chip')
  // Chip 0 is already on, so chip 1 reaches the limit of two and chip 2 opens the dialog.
  await chips.nth(1).click()
  await chips.nth(2).click()
  const dialog = page.locator('ion-alert').filter({ hasText: '2 catégories maximum autorisées' })
  await expect(dialog).toBeVisible()
  await shot(page, 'chip-limit')
  await expectAccessible(page, 'two-category dialog')
  await dialog.getByRole('button', { name: 'Fermer' }).click()
  await expect(dialog).toHaveCount(0)
  // Only the two accepted chips need taking off, as the third was refused. The poll that follows
  // waits for a search without a category, so that the pages counted afterwards belong to it.
  await chips.nth(1).click()
  await chips.nth(0).click()

  // The end of the list asks for the next page.
  await expect.poll(async () => JSON.parse((await received(page, '/services/entreprise/recherche/advance')).at(-1)!.body).categorie_id).toBe('')
  // The pages asked since the search restarted without chips.
  const pagesAsked = async () => {
    // Pages are turned into numbers and cut at the most recent restart: 0, 1, 0, 1, 2 becomes 0,
    // 1, 2.
    const all = (await received(page, '/services/entreprise/recherche/advance')).map((r) => Number((JSON.parse(r.body) as { pagger: unknown }).pagger))
    return all.slice(all.lastIndexOf(0))
  }
  await expect(businesses.first()).toBeVisible({ timeout: 15_000 })
  await settled(page)
  const shown = (await pagesAsked()).length
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
  // before the scrolling starts.
  await search(page).getByRole('list', { name: 'Fournisseurs' }).hover()
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 800)
  await expect.poll(async () => (await pagesAsked()).length, { timeout: 15_000 }).toBeGreaterThan(shown)
  // Read once: a further page may be asked between two reads.
  const asked = await pagesAsked()
  // The right side counts from 0 up to the length minus one, so three pages must be exactly 0, 1,
  // 2; a skipped, repeated or reordered page fails.
  expect(asked).toEqual([...Array(asked.length).keys()])
  await shot(page, 'next-page')
})

test('the proximity sort with the device position, kept on reopening', async ({ page, context }) => {
  test.setTimeout(120_000)
  await openSearch(page)
  // Without the permission the proximity row asks for the GPS.
  await search(page).getByRole('button', { name: 'Filtre' }).click()
  await expect(search(page).getByRole('radio', { name: /Proximité/ })).toContainText('( Autorisé le GPS )')
  await shot(page, 'sort-no-gps')
  // The same button closes the panel again, leaving the screen free for the query.
  await search(page).getByRole('button', { name: 'Filtre' }).click()
  // Permission and position are given midway, after the row without GPS has been checked and
  // before the search whose results are sorted by distance.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(PLATEAU)
  await query(page, 'e')
  const businesses = results(page, 'fournisseurs').locator('.sr-business')
  await expect(businesses.first()).toBeVisible({ timeout: 15_000 })

  await search(page).getByRole('button', { name: 'Filtre' }).click()
  const sort = search(page).getByRole('dialog', { name: 'Filtrer les résultats' })
  await expect(sort).toBeVisible()
  await sort.getByRole('radio', { name: /Proximité/ }).click()
  await shot(page, 'sort')
  await expectAccessible(page, 'sort panel')
  await sort.getByRole('button', { name: 'Valider' }).click()
  // The request is checked before the list, since the businesses already on screen come from the
  // search made before the sort was chosen.
  await expect.poll(async () => JSON.parse((await received(page, '/services/entreprise/recherche/advance')).at(-1)!.body).filterType).toBe('proxi')
  await expect(businesses.first()).toContainText('Restaurant Le Fromager', { timeout: 15_000 })
  await expect(businesses.first()).toContainText('de vous')
  // A long opening state follows the distance on its line, not in a column of its own.
  const place = businesses.filter({ hasText: 'Ouvert' }).first().locator('.sr-place')
  // `getClientRects` gives one box per line of an inline element. The state's first box must share
  // the distance's top, and its last must start at the left edge of the block, with 1 px of
  // tolerance. A state that fits on one line would start after the distance and fail, so the check
  // relies on one long enough to wrap.
  const [distanceTop, etatTop, etatLeft, placeLeft] = await place.evaluate((el) => {
    const spans = el.querySelectorAll(':scope > span')
    const etat = spans[spans.length - 1]!.getClientRects()
    return [spans[0]!.getBoundingClientRect().top, etat[0]!.top, etat[etat.length - 1]!.left, el.getBoundingClientRect().left]
  })
  expect(etatTop).toBe(distanceTop)
  expect(etatLeft).toBeLessThanOrEqual(placeLeft + 1)
  await shot(page, 'proxi')

  // Reopened, the screen sorts by proximity again.
  await search(page).getByRole('button', { name: 'Retour' }).click()
  await homeScreen(page).getByRole('button', { name: 'Rechercher' }).click()
  await query(page, 'e')
  // `businesses` is resolved afresh here, so it reads the reopened screen. Once its first row is
  // right the search has been answered, and the last recorded body can be read without polling.
  await expect(businesses.first()).toContainText('Restaurant Le Fromager', { timeout: 15_000 })
  expect(JSON.parse((await received(page, '/services/entreprise/recherche/advance')).at(-1)!.body).filterType).toBe('proxi')
  await search(page).getByRole('button', { name: 'Filtre' }).click()
  await expect(search(page).getByRole('radio', { name: /Proximité/ })).toHaveAttribute('aria-checked', 'true')
})

// Each round opens a hit, checks its screen, and goes back to find the tab it left; after the
// first round the query must still be there as well.
test('each kind of hit opens its screen', async ({ page }) => {
  test.setTimeout(120_000)
  await openSearch(page)
  await query(page, 'e')

  const name = 'Café des Arts'
  await results(page, 'fournisseurs').locator('.sr-business').filter({ hasText: name }).click()
  await expect(topPage(page).locator('.ent-name')).toHaveText(name, { timeout: 15_000 })
  await shot(page, 'open-entity')
  await page.goBack()
  await expect(tabButton(page, 'Fournisseurs')).toBeVisible()
  await expect(search(page).locator('.rt-query')).toHaveText('e')

  await tabButton(page, 'Produits').click()
  const product = results(page, 'produits').locator('.sr-product').first()
  await expect(product).toBeVisible({ timeout: 15_000 })
  // Read before the tap, because the hit is no longer on the visible page once its screen has
  // opened.
  const productName = (await product.locator('.sr-title').innerText()).trim()
  await product.click()
  await expect(topPage(page).getByText(productName).first()).toBeVisible({ timeout: 15_000 })
  await expect(search(page)).toBeHidden()
  // An image element can be visible without having loaded; `naturalWidth` stays 0 until there is a
  // decoded picture.
  await expect.poll(() => topPage(page).locator('.swiper-slide img').first().evaluate((i: HTMLImageElement) => i.naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0)
  await shot(page, 'open-product')
  await page.goBack()
  await expect(tabButton(page, 'Produits')).toBeVisible()

  await tabButton(page, 'Avis').click()
  const review = results(page, 'avis').locator('.sr-review').first()
  await expect(review).toBeVisible({ timeout: 15_000 })
  const comment = (await review.locator('.sr-review-comment').innerText()).trim()
  await review.click()
  // Checked before the comment is looked for, so that the text cannot be found in the search hit
  // itself.
  await expect(search(page)).toBeHidden()
  await expect(topPage(page).getByText(comment).first()).toBeVisible({ timeout: 15_000 })
  await shot(page, 'open-review')
})

test('a failed page offers a retry clear of the filter button; the categories panel stays as left; a blank completion row can be tapped', async ({ page }) => {
  test.setTimeout(120_000)
  await openSearch(page)
  await page.route('**/services/entreprise/recherche/advance', (route) => route.abort())
  await query(page, 'e')
  const retry = search(page).getByRole('button', { name: 'Réessayer' })
  await expect(retry).toBeVisible({ timeout: 15_000 })
  await settled(page)
  // `elementFromPoint` returns the topmost element at the button's centre, so anything drawn over
  // it, such as the filter button, makes the comparison false.
  const hit = await retry.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el
  })
  expect(hit, 'the retry is the element under its own centre').toBe(true)
  await shot(page, 'retry')
  await expectAccessible(page, 'RechercheThing failed page')
  // The abort has to be lifted before the tap, or the retry would fail like the first request.
  await page.unroute('**/services/entreprise/recherche/advance')
  await retry.click()
  const businesses = results(page, 'fournisseurs').locator('.sr-business')
  await expect(businesses.first()).toBeVisible({ timeout: 15_000 })

  // Scrolling the businesses leaves their open panel open; a panel built afresh then starts closed.
  const panelOf = async (name: string) => search(page).locator('#' + (await tabButton(page, name).getAttribute('aria-controls')))
  const chipsOf = async (name: string) => (await panelOf(name)).getByRole('group', { name: 'Catégories', exact: true })
  await expect(await chipsOf('Fournisseurs')).toBeVisible()
  // A first page too short to scroll: a push past its end brings the next, which scrolls.
  const list = search(page).getByRole('list', { name: 'Fournisseurs' })
  await list.hover()
  // Each attempt pushes the wheel by 300 px and then reads the position, so the push is repeated
  // while the next page is still on its way. It ends once the list has really moved.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 300)
      return list.evaluate((el) => el.scrollTop)
    }, { timeout: 15_000 })
    .toBeGreaterThan(0)
  await settled(page)
  await expect(await chipsOf('Fournisseurs')).toBeVisible()
  await tabButton(page, 'Produits').click()
  await settled(page)
  await expect(await chipsOf('Produits')).toBeHidden()
  await shot(page, 'produits-collapsed')

  // While the completions are on their way, the empty row keeps a height and returns the empty text.
  await page.route('**/services/entreprise/recherche/autocomplationreal', () => {})
  // The route handler just above neither continues nor aborts, so the completions stay pending and
  // the text page opened here remains in its waiting state.
  await search(page).getByRole('button', { name: 'Rechercher' }).click()
  const field = topPage(page).locator('.sd-field input')
  await field.fill('pizza')
  await field.press('Enter')
  const blank = topPage(page).getByRole('button', { name: 'Recherche sans texte' })
  await expect(blank).toBeVisible()
  expect((await blank.boundingBox())!.height).toBeGreaterThanOrEqual(23.5)
  await shot(page, 'blank-row')
  await expectAccessible(page, 'CustomSearchDelegate waiting')
  await blank.click()
  // The blank row hands back an empty text, and the search screen then shows its hint.
  await expect(search(page).locator('.rt-hint')).toBeVisible()
})
