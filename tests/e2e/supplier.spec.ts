import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { homeScreen, headersOf, openCards, sessionOf, settled, signIn, topPage, shotPath } from './signin-support'

// Creating, editing and claiming business pages against the stand-in's seed. The newcomer
// (1013) creates a page; the creator (1012) fills a draft and edits "Boutique Kita Couleurs"
// (2111, his own); the friend account (1002) claims "Pâtisserie Douce Mangue" (2002), which no
// other test edits.

const NEWCOMER = 'nouveau@dravelin.test'
const CREATOR = 'createur@dravelin.test'
const FRIEND = 'ami@dravelin.test'
/**
 * Serves as the device position and also as the reference the saved coordinates are compared with
 * after the map drag.
 */
const ABIDJAN = { latitude: 5.3599, longitude: -3.9869 }

/** A phone at Abidjan whose position the browser gives. */
async function phone(browser: Browser): Promise<Page> {
  // Granting the permission up front keeps the browser from asking, so "Ma postion actuelle" and
  // the map can read the position at once.
  const context = await browser.newContext({ geolocation: ABIDJAN, permissions: ['geolocation'] })
  return context.newPage()
}

async function openCreation(page: Page): Promise<void> {
  const menu = topPage(page).getByRole('menu', { name: 'Ajouter' })
  // The menu may stay open under the form; it is looked at once the home screen is still.
  await settled(page)
  // `isVisible` answers at once without waiting, so it is only meaningful after `settled`. The
  // button is clicked just when the menu is closed, whichever state an earlier visit left it in.
  if (!(await menu.isVisible())) await topPage(page).getByRole('button', { name: 'Ajouter du contenu' }).click()
  await menu.getByText('Créer une page business').click()
  await expect(topPage(page).getByText("Création d'une page business")).toBeVisible()
}

/** A dropdown of the top page, named by its label. */
const select = (page: Page, label: string) => topPage(page).getByRole('button', { name: label, exact: true })

/** Opens a dropdown of the top page by its label and picks the entry. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  // The trailing underscore keeps the helper `select` reachable: a local `const select` would
  // shadow it and be read before its own initialisation.
  const select_ = select(page, label)
  await expect(select_).toBeEnabled({ timeout: 10_000 })
  await select_.click()
  const list = topPage(page).getByRole('listbox', { name: label })
  await list.getByRole('option', { name: option, exact: true }).click()
  // The list must be gone before the button's text is read. The last check then proves the choice
  // was taken, not just clicked.
  await expect(list).toHaveCount(0)
  await expect(select_).toHaveText(option)
}

/** The contrast ratio of two computed `rgb()` colours. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear, then
  // weighted. White gives 1 and black 0.
  const luminance = (c: string) => {
    // Takes the first three numbers of the colour string, so the alpha of an `rgba()` value is
    // dropped and the colour counts as opaque.
    const [r, g, bl] = c.match(/[\d.]+/g)!.slice(0, 3).map((v) => {
      const x = Number(v) / 255
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  // Sorting the two makes the argument order irrelevant and the ratio at least 1. Black on white
  // gives 1.05 / 0.05 = 21; `rgb(118, 118, 118)` on white has a luminance near 0.181 and gives
  // about 4.54.
  const hi = Math.max(luminance(a), luminance(b))
  const lo = Math.min(luminance(a), luminance(b))
  return (hi + 0.05) / (lo + 0.05)
}

/** Whether a field's whole hint shows in its box, in the hint's own font. */
const hintFits = (field: Locator) =>
  field.evaluate((el: HTMLInputElement) => {
    const style = getComputedStyle(el, '::placeholder')
    const ctx = document.createElement('canvas').getContext('2d')!
    // A canvas starts with a small default font and ignores a font string it can't parse, so
    // weight, size and family are joined in the order the CSS shorthand demands.
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    return ctx.measureText(el.placeholder).width <= el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
  })

/**
 * The hint is compared whole, so the trailing space in some of the hints passed here is part of
 * the match. Several fields may share a hint: `.all()` walks them, while `fill` needs exactly one.
 */
const input = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder, { exact: true })

/**
 * Answers the alert holding `text` and waits until it has left the DOM, so that a following alert
 * or a click on the page behind isn't caught by the closing one. The button name matches as a
 * case-insensitive substring.
 */
async function dialogButton(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: button }).click()
  await expect(alert).toHaveCount(0)
}

test('a page created from the home menu with a point dragged on the map opens, in plg and in the live store', async ({ browser }) => {
  test.setTimeout(120_000)
  const page = await phone(browser)
  await signIn(page, NEWCOMER)
  await openCreation(page)
  await settled(page)
  await page.screenshot({ path: shotPath('supplier-add.png'), fullPage: true })
  await expectAccessible(page, 'AddSupplier')
  // At a phone's width: the whole title, and an empty list's arrow at the end of its box.
  expect(await topPage(page).locator('ion-title').evaluate((t) => { const box = t.shadowRoot!.querySelector('.toolbar-title')!; return box.scrollWidth <= box.clientWidth })).toBe(true)
  const empty = select(page, 'Catégorie')
  const arrowEnd = await empty.locator('ion-icon').evaluate((i) => i.getBoundingClientRect().right)
  // The arrow's right edge must lie within the last 30 pixels of the box: for a box at x = 20 and
  // 320 wide, it has to pass 310.
  expect(arrowEnd).toBeGreaterThan((await empty.boundingBox())!.x + (await empty.boundingBox())!.width - 30)

  // The last five digits of the clock tell this run's page from those of earlier runs, since the
  // new page is later looked up by its title. A clock ending in 12345 gives "Chez Test 12345".
  const name = `Chez Test ${Date.now() % 100000}`
  await input(page, 'Précisez le nom du business').fill(name)
  await choose(page, 'Catégorie', 'Restauration')
  await choose(page, 'Sous Catégorie', 'Maquis')
  await select(page, 'Pays').click()
  await expect(topPage(page).getByRole('listbox', { name: 'Pays' })).toBeVisible()
  await expectAccessible(page, 'AddSupplier, country list open')
  // This closes the list again without a choice. Left open, the click at the start of `choose`
  // would fall on an open list.
  await select(page, 'Pays').click()
  // The country comes before the phone checks, as the prefixes expected below are those of Côte
  // d'Ivoire.
  await choose(page, 'Pays', "Côte d'Ivoire")
  // Each prefix field has a name of its own, apart from its number's.
  for (const line of ['Mobile 1', 'Mobile 2', 'Fixe']) await expect(topPage(page).getByRole('textbox', { name: `Préfixe ${line}`, exact: true })).toHaveValue('(+225)    ')
  // Beside its prefix each number's hint still shows whole.
  for (const hint of ['Précisez votre numéro téléphone mobile ', 'Précisez votre fixe ']) for (const field of await input(page, hint).all()) expect(await hintFits(field)).toBe(true)
  await input(page, 'Précisez la ville ').fill('Abidjan')
  await input(page, 'Précisez le quartier ').fill('Cocody')
  // One number is enough to save: the form asks for at least one contact, as the draft test shows
  // when it has none.
  await topPage(page).getByRole('textbox', { name: 'Mobile 1 :', exact: true }).fill('0701020304')
  await expectAccessible(page, 'AddSupplier, with the phone prefixes')
  const save = topPage(page).getByRole('button', { name: 'Enregistrer' })
  const [fill, text] = await save.evaluate((b) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color])
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(contrast(fill!, text!)).toBeGreaterThanOrEqual(4.5)
  await topPage(page).getByPlaceholder(" Ajoutez une description de l'activité ").fill('Une cantine de quartier avec des plats du jour.')

  await topPage(page).getByText(" Définir l'emplacement du business ").click()
  await topPage(page).getByRole('button', { name: 'Sur une carte' }).click()
  const map = topPage(page).locator('.sp-map')
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible({ timeout: 15_000 })
  // The map draws while its page still slides in: its box is read once the page stands.
  await settled(page)
  // A snapshot in viewport pixels: it isn't updated if the map moves, and the drag below is
  // computed from it.
  const box = (await map.boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  await page.mouse.move(cx, cy)
  await page.mouse.down()
  // The intermediate steps make this a drag rather than a jump. Pulling the map 60 pixels left and
  // 40 up brings under its centre what lay to the right and below.
  await page.mouse.move(cx - 60, cy - 40, { steps: 8 })
  await page.mouse.up()
  await expect(topPage(page).getByText("L'emplacement du business :")).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('supplier-map.png') })
  await expectAccessible(page, 'GetLocationOnMap')
  await topPage(page).getByRole('button', { name: "Confimer l'emplacement" }).click()
  await expect(topPage(page).getByText("Création d'une page business")).toBeVisible()

  await topPage(page).getByRole('button', { name: 'Enregistrer' }).click()
  await dialogButton(page, "Confimer l'ajout ?", 'Oui')
  await dialogButton(page, 'Votre page business a été crée avec succès.', 'OK')
  await expect(topPage(page).locator('.ent-name')).toHaveText(name, { timeout: 15_000 })

  // The session is asked for after the save, so that its page list holds the new page; its `eid`
  // names the live document read next.
  const sent = (await sessionOf(page.request, NEWCOMER)).data.plg.find((p) => p.title === name)
  expect(sent).toBeDefined()
  const doc = (await page.evaluate((path) => window.__dravelinTest!.readLiveDoc(path), `entreprises/${sent!.eid}`)) as Record<string, unknown> | null
  expect(doc).toMatchObject({ nomEntreprise: name })
  // The map was dragged up and left: its centre went south and east of the device.
  expect(Number(doc!.lat)).toBeLessThan(ABIDJAN.latitude)
  // Longitudes here are negative, so east means closer to zero. Both comparisons are strict: a
  // point left at the device's own position would fail them.
  expect(Number(doc!.long)).toBeGreaterThan(ABIDJAN.longitude)
})

test('a half-filled form left and opened again shows its draft; the device position is taken', async ({ browser }) => {
  const page = await phone(browser)
  await signIn(page, CREATOR)
  await openCreation(page)
  await input(page, 'Précisez le nom du business').fill('Brouillon Kiosque')
  await input(page, 'Précisez la ville ').fill('Yamoussoukro')
  // Leaves without saving, so what the form shows on return can only come from the draft.
  await topPage(page).getByRole('button', { name: 'Retour' }).click()
  await expect(homeScreen(page)).toBeVisible()
  await openCreation(page)
  await expect(input(page, 'Précisez le nom du business')).toHaveValue('Brouillon Kiosque')
  await expect(input(page, 'Précisez la ville ')).toHaveValue('Yamoussoukro')

  await topPage(page).getByText(" Définir l'emplacement du business ").click()
  await topPage(page).getByRole('button', { name: 'Ma postion actuelle' }).click()
  await expect(page.locator('ion-toast').filter({ hasText: 'Position actuelle enregistrée !' })).toBeVisible()
  // Only the phones are missing now: the position passed its check.
  await topPage(page).getByRole('button', { name: 'Enregistrer' }).click()
  // The alert about the contact shows that saving stopped there, so this test creates no page.
  await dialogButton(page, 'Veuillez préciser au moins un contact téléphonique pour vous joindre.', 'Ok')

  // The description's label raises the progress card over the form; the system back leaves, the draft kept.
  await topPage(page).getByRole('button', { name: "Description de l'activité :", exact: true }).click()
  await expect(topPage(page).getByTestId('loading-layer').getByText('Chargement en cours ...')).toBeVisible()
  // The card offers no button of its own, which is why the test leaves through the browser's
  // history.
  await expect(topPage(page).getByTestId('loading-layer').getByRole('button')).toHaveCount(0)
  await expectAccessible(page, 'AddSupplier, progress card')
  await page.goBack()
  await expect(homeScreen(page)).toBeVisible()
  await openCreation(page)
  await expect(input(page, 'Précisez le nom du business')).toHaveValue('Brouillon Kiosque')
  // The draft restores the fields but not the progress card, which would otherwise cover the form
  // again.
  await expect(topPage(page).getByTestId('loading-layer')).toHaveCount(0)
})

test('the page edited from the dashboard: filled and preselected, another category and name held by the stand-in and the mirror', async ({ browser }) => {
  test.setTimeout(90_000)
  const page = await phone(browser)
  await signIn(page, CREATOR)
  await topPage(page).getByRole('button', { name: 'Menu' }).click()
  await page.locator('.tl-drawer-open').getByText('Boutique Kita Couleurs').click()
  await topPage(page).getByRole('button', { name: 'Information de la page' }).click()
  await expect(topPage(page).getByText('Mettre à jour les données')).toBeVisible()
  await expect(input(page, 'Précisez votre nom ')).toHaveValue('Boutique Kita Couleurs')
  // The subcategory gets a longer wait than the fields around it before its preselected entry is
  // expected.
  await expect(select(page, 'Sous catégories')).toHaveText('Boutique de vêtements', { timeout: 10_000 })
  await expect(select(page, 'Pays')).toHaveText("Côte d'Ivoire")
  await settled(page)
  await page.screenshot({ path: shotPath('supplier-mod.png'), fullPage: true })
  await expectAccessible(page, 'ModSupplier')
  for (const hint of ['Précisez votre numéro téléphone mobile ', 'Précisez votre ligne fixe ']) for (const field of await input(page, hint).all()) expect(await hintFits(field)).toBe(true)

  await input(page, 'Précisez votre nom ').fill('Kita Couleurs et Pagnes')
  await select(page, 'Catégories').click()
  await expect(topPage(page).getByRole('listbox', { name: 'Catégories' })).toBeVisible()
  await expectAccessible(page, 'ModSupplier, category list open')
  await select(page, 'Catégories').click()
  await choose(page, 'Catégories', 'Services')
  await choose(page, 'Sous catégories', 'Pressing')
  await topPage(page).getByRole('button', { name: 'Mettre à jour' }).click()
  await dialogButton(page, 'Confimer la mise à jour ?', 'Oui')
  await expect(topPage(page).getByRole('button', { name: 'Information de la page' })).toBeVisible({ timeout: 15_000 })

  const s = await sessionOf(page.request, CREATOR)
  const held = (await (
    await page.request.post('/services/entreprise/singleton/infonew', {
      headers: headersOf(s),
      data: { eid: '2111', lat: '0', long: '0', os: '' },
    })
  ).json()) as { data: Record<string, string> }
  // The request sends "0" for both coordinates, so the latitude expected here comes from the
  // stored page. The test never touches the position, which makes this a check that the edit kept
  // it.
  expect(held.data).toMatchObject({ nom_entreprise: 'Kita Couleurs et Pagnes', categorie: 'Services', sous_categorie: 'Pressing', lat: '5.348000' })
  const doc = await page.evaluate(() => window.__dravelinTest!.readLiveDoc('entreprises/2111'))
  expect(doc).toMatchObject({ nomEntreprise: 'Kita Couleurs et Pagnes', categorie: 'Services' })

  // The description's label raises the overlay; its round back button asks, and "Oui" leaves.
  await topPage(page).getByRole('button', { name: 'Information de la page' }).click()
  await expect(topPage(page).getByText('Mettre à jour les données')).toBeVisible()
  await settled(page)
  await topPage(page).getByRole('button', { name: 'Description de votre activité :', exact: true }).click()
  await expect(topPage(page).getByTestId('loading-layer').getByText('Chargement en cours ...')).toBeVisible()
  await expectAccessible(page, 'ModSupplier, overlay')
  // Unlike the creation form's card, this overlay has a back button, and it asks before leaving.
  await topPage(page).locator('.dv-loading-back').click()
  await dialogButton(page, "Annuler l'opération en cours ?", 'Oui')
  await expect(topPage(page).getByRole('button', { name: 'Information de la page' })).toBeVisible()
})

test('a claim by e-mail: the code from the record, "Bravo", and the page under "Page (s)" at the next sign-in; a wrong code', async ({ browser }) => {
  test.setTimeout(120_000)
  const page = await phone(browser)
  const session = await sessionOf(page.request, FRIEND)
  // Fetches the reviews of page 2002 because the test reaches the business through a review card;
  // the first review's `pid` picks that card, so the seed must hold at least one.
  const reviews = (await (
    await page.request.post('/services/post/avis/getv2eid', {
      headers: headersOf(session),
      data: { pagger: 0, long: '0', lat: '0', psid: 58, eid: '2002', categorie_id: '', sous_categorie_id: '', search: '', sub_group: '', admin: 'yes' },
    })
  ).json()) as { datas: { pid: string }[] }
  await signIn(page, FRIEND)
  const pid = reviews.datas[0]!.pid
  await openCards(page, session, [{ pid }], ABIDJAN)
  await topPage(page).locator(`article[data-pid="${pid}"]`).locator('.dv-tap').filter({ hasText: 'Pâtisserie Douce Mangue' }).first().click()
  await expect(topPage(page).locator('.ent-name')).toHaveText('Pâtisserie Douce Mangue', { timeout: 15_000 })
  // An exact match keeps this apart from longer texts such as "Revendiquer cette entité".
  await topPage(page).getByText('Revendiquer', { exact: true }).click()
  await expect(topPage(page).getByText('Revendiquer cette entité')).toBeVisible()

  await select(page, 'Contacts').click()
  await expect(topPage(page).getByRole('listbox', { name: 'Contacts' })).toBeVisible()
  await expectAccessible(page, 'AutoRevendique, contact list open')
  await select(page, 'Contacts').click()
  await choose(page, 'Contacts', 'Email')
  await topPage(page).getByRole('button', { name: 'Valider', exact: true }).click()
  await expect(topPage(page).getByText('Veuillez entrer le Code pin de 6 chiffres')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('supplier-claim.png') })
  await expectAccessible(page, 'AutoRevendique')
  // Read only once the PIN prompt shows, when the code has already been requested. The last entry
  // is the latest request, and its body is JSON text inside the JSON answer, hence the second
  // parse.
  const codes = (await (await page.request.get('/__standin/record?kind=code&path=/services/entreprise/addtoken')).json()) as { body: string }[]
  const code = (JSON.parse(codes.at(-1)!.body) as { code: string }).code
  // Always six digits and never the right code: "482913" gives "000000", and "000000" itself gives
  // "111111".
  const wrong = code === '000000' ? '111111' : '000000'

  const boxes = topPage(page).getByRole('group', { name: 'Code PIN' }).locator('input')
  await boxes.first().click()
  // Keys go to whichever element has the focus, so typing six digits after one click also relies
  // on the boxes passing the focus along. No button is pressed: the sixth digit sets off the
  // check.
  await page.keyboard.type(wrong)
  await dialogButton(page, 'Code PIN érroné .', 'OK')
  await expect(topPage(page).getByRole('button', { name: 'Valider', exact: true })).toBeVisible()
  // All six boxes, index 5 down to 0, are emptied so the right code starts from blanks; the click
  // then puts the focus back in the first.
  for (let i = 5; i >= 0; i--) await boxes.nth(i).fill('')
  await boxes.first().click()
  await page.keyboard.type(code)
  await dialogButton(page, 'Vous êtes désormais l\'administrateur de cette page. Reconnectez vous svp !', 'OK')
  await expect(topPage(page).locator('.ent-name')).toHaveText('Pâtisserie Douce Mangue')

  // The claimed page is looked for under a new sign-in, as the closing message asks the user to
  // reconnect.
  await signIn(page, FRIEND)
  await topPage(page).getByRole('button', { name: 'Menu' }).click()
  await expect(page.locator('.tl-drawer-open').getByText('Pâtisserie Douce Mangue')).toBeVisible()
})
