/*
 * Drives the product form twice from the shop management screen, once to create a product and once
 * to modify a stored one, then compares the shop as the service returns it with what was entered.
 * shopOf supplies the service's view before and after, while everyProduct and productRow supply
 * the view on screen. categoriesFor must run before the shop is opened, because the route it may
 * install only affects requests made afterwards. The EUR product plays two parts: its category and
 * sub-category are reused for the new product, and it is itself the one modified later.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { DEMO, errorsOf, headersOf, openApp, sessionOf, settled, topPage, shotPath } from './signin-support'
import { everyProduct, openBusiness, postOf, productRow } from './business-support'
import { answer, pickPicture } from './editors-support'

// The owner's product editors against the stand-in's seed, from the shop management of
// "Saveurs de la Lagune" (eid 2001), which the demo user runs.

const OWN = { eid: '2001', name: 'Saveurs de la Lagune' }
/**
 * The epid of the product to modify. The test relies on it being in the shop with two media and
 * EUR as its currency.
 */
const EUR_PRODUCT = '4961'

/**
 * Picks an option by its visible text, not its value. The field's own label must match exactly, so
 * a label that merely contains the same words is not taken.
 */
async function choose(form: Locator, label: string, option: string): Promise<void> {
  await form.getByLabel(label, { exact: true }).selectOption({ label: option })
}

/**
 * The parts of the shop's reply that the test reads. catList and sousCatList are comma-separated
 * ids, while the products carry category titles; pairs joins the two.
 */
type Shop = { datas: { epid: string; categorie: string; souscategorie: string; devise: string; disponibilite_qte: string; media: { mediatype: string }[] }[]; catList: string; sousCatList: string }

/**
 * Reads the shop straight from the service, bypassing the screen, with '0' for the category,
 * sub-category and title filters and page 0. Each call is a fresh request, so a reply taken before
 * an edit does not follow later changes.
 */
async function shopOf(page: Page, headers: Record<string, string>): Promise<Shop> {
  const reply = await page.request.post('/services/post/produit/eidnew', { headers, data: { cids: '0', scids: '0', title: '0', pagger: 0, psid: 58, eid: OWN.eid } })
  return (await reply.json()) as Shop
}

/**
 * The business's categories come from the dashboard's stand-in area; where it does not
 * answer yet, the page gets them from the shop's own ids (each id list follows the
 * products' order, as their titles do).
 */
async function categoriesFor(page: Page, headers: Record<string, string>): Promise<void> {
  // A reply that is not JSON becomes an empty object, which has no status and so leads to the
  // fallback. The status tested is the one inside the body, not the HTTP code.
  const real = (await (await page.request.get(`/services/categorie/produit/eid/${OWN.eid}`)).json().catch(() => ({}))) as { status?: number }
  if (real.status === 200) return
  const shop = await shopOf(page, headers)
  // Matches ids to titles by position. Titles are reduced to their first appearances and empty
  // ones dropped: with ids '7,9' and titles 'Sauces', '', 'Jus', 'Sauces', the result is Sauces →
  // 7 and Jus → 9. It holds only while the ids follow that same order, with one id for each
  // distinct title.
  const pairs = (ids: string, titles: string[]) => {
    const seen = [...new Set(titles.filter((t) => t !== ''))]
    return new Map(seen.map((t, i) => [t, ids.split(',')[i]!]))
  }
  const cats = pairs(shop.catList, shop.datas.map((p) => p.categorie))
  const subs = pairs(shop.sousCatList, shop.datas.map((p) => p.souscategorie))
  // Rebuilds the two-level category list. A sub-category is placed under a category when some
  // product has both titles, once however many products share the pair, and its id sits under the
  // key cids, as the parent's does.
  const datas = [...cats].map(([title, cids]) => ({
    cids,
    title,
    scids: [...new Set(shop.datas.filter((p) => p.categorie === title && p.souscategorie !== '').map((p) => p.souscategorie))].map((t) => ({ cids: subs.get(t)!, title: t })),
  }))
  await page.route(`**/services/categorie/produit/eid/${OWN.eid}`, (route) => route.fulfill({ json: { status: 200, isError: false, msg: 'OK', datas } }))
}

test('a product created with two pictures, then one modified: a stored medium removed, one added, EUR kept', async ({ browser }) => {
  test.setTimeout(120_000)
  const page = await openApp(browser)
  const session = await sessionOf(page.request, DEMO)
  await categoriesFor(page, headersOf(session))
  // Taken before anything is edited, so the category titles borrowed for the new product are the
  // stored ones.
  const before = await shopOf(page, headersOf(session))
  const eur = before.datas.find((p) => p.epid === EUR_PRODUCT)!
  await openBusiness(page, session, await postOf(page, session, OWN.eid), OWN.name)
  await topPage(page).getByRole('dialog', { name: 'Organisez votre page et votre boutique' }).getByRole('button', { name: 'Enregistrez vos produits' }).click()
  const mgt = topPage(page)
  await expect(mgt.getByText('Gérez votre boutique')).toBeVisible()
  await expect(mgt.locator('.sm-list [data-epid]').first()).toBeVisible()
  const list = mgt.getByRole('list', { name: 'Produits' })
  // The products on screen before the creation, kept to show later that just one was added and the
  // others did not move.
  const products = await everyProduct(list)

  // Creation.
  await mgt.getByRole('button', { name: 'Ajouter un produit' }).click()
  const add = topPage(page)
  await expect(add.getByText('Ajoutez un produit ou un service')).toBeVisible()
  await expect(add.getByText('  Ajoutez des photos ! ', { exact: true })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('editors-add-empty.png') })
  await expectAccessible(page, 'AddProduit')
  // An empty form must be refused, starting with the nature of the product.
  await add.getByRole('button', { name: 'Créer le produit' }).click()
  await answer(page, 'Veuillez préciser la nature du produit.', 'Ok')

  await choose(add, 'Précisez la nature du produit :', 'Produit physique')
  await add.getByLabel('Nom du produit :').fill('Jus de bissap')
  // Typed key by key, so the field handles the stray "x" as it would from a keyboard: "15x00" must
  // end up as 1500.
  await add.getByPlaceholder('Précisez le prix TTC').pressSequentially('15x00')
  await expect(add.getByPlaceholder('Précisez le prix TTC')).toHaveValue('1500')
  await choose(add, 'Choisissez le type de prix :', 'Prix fixe')
  await choose(add, 'Devise :', 'EUR')
  await choose(add, 'Choisissez la catégorie du produit/service :', ` ${eur.categorie}`)
  await choose(add, 'Choisissez la sous-catégorie du produit/service :', ` ${eur.souscategorie}`)
  await choose(add, 'Comment les clients achètent ils vos produits ?', 'Achat Direct')
  await choose(add, 'Disponibilité :', 'En Stock')
  await add.getByLabel('Quantité disponible :').fill('24')
  await add.getByLabel('Description du produit ou service').fill('Bissap frais pressé chaque matin, servi bien glacé.')
  // The two pictures differ in name and in their green value, 200 and 120, so they are not the
  // same image twice.
  await pickPicture(page, add, 'bissap-1.png', 200)
  await pickPicture(page, add, 'bissap-2.png', 120)
  await expect(add.locator('.mt-tile')).toHaveCount(2)
  // Typed changes: a back asks first, and "Non" stays on the form.
  await add.getByRole('button', { name: 'Retour' }).first().click()
  await answer(page, "Annuler l'opération en cours ?", 'Non')
  await expect(add.getByRole('textbox', { name: 'Nom du produit' })).toHaveValue('Jus de bissap')
  await settled(page)
  await page.screenshot({ path: shotPath('editors-add-filled.png'), fullPage: true })
  await add.getByRole('button', { name: 'Créer le produit' }).click()
  await answer(page, "Confimer l'ajout ?", 'Oui')
  await answer(page, 'Votre produit a été crée avec succès.', 'OK')
  // The list may catch up only after the success alert has closed, so its length is polled and the
  // products are read again once it has grown by one.
  await expect.poll(async () => (await everyProduct(list)).length).toBe(products.length + 1)
  const after = await everyProduct(list)
  // A new product goes to the end of the list, with the earlier ones unchanged and in the same
  // order. That is why the last entry can be taken as the created epid.
  expect(after.slice(0, -1)).toEqual(products)
  const created = after.at(-1)!
  await expect(list.locator(`[data-epid="${created}"] .bz-product-name`)).toHaveText('Jus de bissap')
  await settled(page)
  await page.screenshot({ path: shotPath('editors-shop-created.png') })

  // Modification of the EUR product: its currency kept, a stored medium removed, one added.
  await (await productRow(list, EUR_PRODUCT)).locator('.sm-options').click()
  await page.getByRole('button', { name: "Modifier l'article" }).click()
  const mod = topPage(page)
  await expect(mod.getByText('Modifier un produit ou un service')).toBeVisible()
  await expect(mod.locator('.mt-tile')).toHaveCount(2)
  // The form must open with the stored currency already selected. The test never touches this
  // field again, so the EUR found at the end has survived the save.
  await expect(mod.getByLabel('Devise :', { exact: true })).toHaveValue('EUR')
  await settled(page)
  await page.screenshot({ path: shotPath('editors-mod.png'), fullPage: true })
  await expectAccessible(page, 'ModProduit')
  await mod.getByRole('button', { name: 'Supprimer le media 2' }).click()
  await answer(page, 'Retirer le media ?', 'Oui')
  await pickPicture(page, mod, 'coffret.png', 160)
  // Two tiles again, from two minus the one removed plus the one added.
  await expect(mod.locator('.mt-tile')).toHaveCount(2)
  await mod.getByLabel('Nom du produit :').fill('Coffret de sauces')
  // Typed changes: a back asks first, and "Non" stays on the form.
  await mod.getByRole('button', { name: 'Retour' }).first().click()
  await answer(page, "Annuler l'opération en cours ?", 'Non')
  await expect(mod.getByLabel('Nom du produit :')).toHaveValue('Coffret de sauces')
  await mod.getByRole('button', { name: 'Modifier le produit' }).click()
  await answer(page, 'Confirmer la modification ?', 'Oui')
  await answer(page, 'Votre produit a été modifié avec succès.', 'OK')
  // The row is looked up afresh by its epid, and the text check retries until the new name has
  // reached the list.
  await expect((await productRow(list, EUR_PRODUCT)).locator('.bz-product-name')).toHaveText('Coffret de sauces')

  // The screen has been checked; this fresh read shows what the service stored for both products.
  const shop = await shopOf(page, headersOf(session))
  const byId = new Map(shop.datas.map((p) => [p.epid, p]))
  // The quantity typed as 24 comes back as a string. The sub-category matches only if the title
  // chosen in the form was saved as the intended id.
  expect(byId.get(created)).toMatchObject({ devise: 'EUR', disponibilite_qte: '24', souscategorie: eur.souscategorie })
  expect(byId.get(created)!.media).toHaveLength(2)
  expect(byId.get(EUR_PRODUCT)!.devise).toBe('EUR')
  // One medium was stored before and the other has just been added; both must come back as images.
  expect(byId.get(EUR_PRODUCT)!.media.map((m) => m.mediatype)).toEqual(['image', 'image'])
  expect(errorsOf(page)).toEqual([])
})
