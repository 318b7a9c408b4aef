import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { encodePng } from '../../standin/src/seed/png.ts'
import { expectAccessible } from './axe'
import { DEMO, received, settled, signIn, topPage, shotPath, pauseClock, runClockUntil } from './signin-support'

// The owner's dashboard against the stand-in's seed: the demo owner runs "Saveurs de la
// Lagune" (eid 2001: a logo, custom hours, categories) and "Lagune Express" (eid 2201: nothing).

const OWN = { eid: '2001', name: 'Saveurs de la Lagune' }
/**
 * The tests that add categories or a logo use this business, because they start from the empty
 * state.
 */
const EMPTY = { eid: '2201', name: 'Lagune Express' }

/**
 * Opens the dashboard of the business called `name`, which must be one the demo user finds in the
 * drawer.
 */
async function openDashboard(page: Page, name: string): Promise<void> {
  await signIn(page, DEMO)
  await topPage(page).getByRole('button', { name: 'Menu' }).click()
  await page.locator('.tl-drawer-open').getByRole('button', { name }).click()
  await expect(topPage(page).getByText('Administrez votre page')).toBeVisible()
  // The heading above reads the same for either business; the name is what proves the right one
  // opened.
  await expect(topPage(page).locator('.adm-name')).toHaveText(name, { timeout: 15_000 })
}

/** The text of the QR code in a PNG. */
async function decodeQr(page: Page, png: Buffer): Promise<string | undefined> {
  // The browser does the PNG decoding, since jsQR wants raw RGBA pixels and not a file. The image
  // travels in as base64 text because evaluate passes its argument as serialized data.
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, img.width, img.height)
    // Array.from matters here: a typed array would turn into an object keyed by index in JSON. The
    // list holds four numbers per pixel, so a 100 by 100 image gives 40,000.
    return JSON.stringify({ w: img.width, h: img.height, d: Array.from(data.data) })
  }, png.toString('base64')).then((json) => {
    const { w, h, d } = JSON.parse(json) as { w: number; h: number; d: number[] }
    // jsQR answers null when it finds no code, which becomes undefined here; the poster test
    // checks for that before using the text.
    return jsQR(Uint8ClampedArray.from(d), w, h)?.data
  })
}

test('the dashboard copies the page link, and saves a poster of each kind that decodes to its link', async ({ browser }) => {
  test.setTimeout(120_000)
  // The clipboard permissions need a context of the test's own, so the test also closes it at the
  // end.
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'], acceptDownloads: true })
  const page = await context.newPage()
  let linkReplies = 0
  // Listening starts before the dashboard opens, so link requests made while it loads are counted
  // too.
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('/links/create')) linkReplies += 1
  })
  // Installed before the app loads, so that its timers run on the clock that is paused and
  // advanced further down.
  await page.clock.install()
  await openDashboard(page, OWN.name)
  const top = topPage(page)
  await expect(top.getByRole('button', { name: 'Boutique' })).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 })
  await settled(page)
  await page.screenshot({ path: shotPath('admin-dashboard.png') })
  await expectAccessible(page, 'AdminShop')

  // "Copier le lien de boutique": a short link on the clipboard that opens the page.
  await top.getByRole('button', { name: 'Partager ma page' }).click()
  await top.getByRole('button', { name: 'Copier le lien de boutique' }).click()
  await expect(page.getByText('Le lien a été copié dans le press papier !')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  const resolved = (await (await page.request.post('/links/resolve', { data: { shortLink: copied } })).json()) as { link: string }
  expect(new URL(resolved.link).searchParams.get('arn')).toBe(OWN.eid)

  // One poster of each kind, once the page's two links and the copy's have been asked: an
  // entry takes its link as it stands.
  await expect.poll(() => linkReplies).toBeGreaterThanOrEqual(3)
  await settled(page)
  // The suggestion box link carries the eid under `arns`, the two others under `arn`, so each
  // poster is checked against its own key.
  for (const [entry, key] of [
    ['QR Code pour ma page Business ', 'arn'],
    ['QR Code pour solliciter un avis client', 'arn'],
    ['QR Code de ma boîte à suggestions', 'arns'],
  ] as const) {
    const dashboard = topPage(page)
    // The first entry closes the sheet before its poster opens; the others leave it under theirs.
    if (entry !== 'QR Code de ma boîte à suggestions') await dashboard.getByRole('button', { name: 'Mes QRs codes' }).click()
    await dashboard.getByRole('button', { name: entry }).click()
    const poster = topPage(page)
    await expect(poster.getByText('Généreration du QR Code')).toBeVisible()
    // The instructions must be absent now and present after the save, which shows that saving is
    // what brings them up.
    await expect(poster.getByText('Comment utiliser le QR code :')).toHaveCount(0)
    const save = poster.getByRole('button', { name: 'Enregistrer' })
    await expect(save).toBeEnabled()
    // The wait is set up before the click and awaited after it; a download that began in between
    // would otherwise be missed.
    const download = page.waitForEvent('download')
    await save.click()
    const file = await download
    // Notices come one at a time: the copy's snack bar may still be up, for its time on the page's clock.
    await pauseClock(page)
    // With the clock paused, time is moved on until an earlier notice has had its turn and this
    // one shows, instead of waiting for it in real time.
    await runClockUntil(page, 'the saved poster told', () => page.getByText('Le QR code est dans votre galérie photo !').isVisible())
    await page.clock.resume()
    expect(file.suggestedFilename()).toMatch(/^QrCode\d{16,}\.png$/)
    // Reads the saved file itself, not the poster on screen, so the check covers what the owner
    // would print.
    const text = await decodeQr(page, readFileSync((await file.path())!))
    expect(text).toBeDefined()
    const deep = (await (await page.request.post('/links/resolve', { data: { shortLink: text } })).json()) as { link: string }
    expect(new URL(deep.link).searchParams.get(key)).toBe(OWN.eid)
    await expect(poster.getByText('Comment utiliser le QR code :')).toBeVisible()
    if (entry === 'QR Code de ma boîte à suggestions') {
      await settled(page)
      await page.screenshot({ path: shotPath('admin-qr.png') })
      await expectAccessible(page, 'GenQrCode')
    }
    await poster.getByRole('button', { name: 'Retour' }).first().click()
    await expect(page.getByText('Généreration du QR Code')).toHaveCount(0)
    // Traces the sheet across the rounds: gone after the first entry, so the second opens it
    // again; still there after the second, so the third clicks its entry straight away.
    await expect(topPage(page).getByRole('dialog', { name: 'Choisissez une option ' })).toHaveCount(entry === 'QR Code pour ma page Business ' ? 0 : 1)
  }
  await context.close()
})

test('hours preset from the seed, saved, and read again alike', async ({ page }) => {
  test.setTimeout(90_000)
  await openDashboard(page, OWN.name)
  await topPage(page).getByRole('button', { name: 'Vos Horaires' }).click()
  const hours = topPage(page)
  await expect(hours.getByText('Plage Horaire :')).toBeVisible()
  await expect(hours.locator('select')).toHaveValue('2')
  // A time after midnight comes back on the day's part of the table, a time the table lacks
  // (21:30) as 00:30 to 00:00; both go back as stored.
  await expect(hours.getByText('Fermeture  :  02:00 Min')).toBeVisible()
  await expect(hours.getByText('Fermeture  :  00:00 Min')).toBeVisible()
  // A closing at 02:00 belongs to the next day, yet the page must show no next-day mark for it.
  await expect(hours.getByText('J+1')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: shotPath('admin-hours.png') })
  await expectAccessible(page, 'HoraireMgt')
  // Saved with nothing edited, so the request has to repeat the stored hours and not the ones
  // displayed.
  await hours.getByRole('button', { name: 'Mettre à jour' }).click()
  await page.getByRole('button', { name: 'Oui' }).click()
  await page.getByRole('button', { name: 'OK' }).click()
  // The record may hold earlier requests to this path; the last one is the save just made.
  const sent = await received(page, '/services/entreprise_horaires/admin/mgt')
  // marEnd goes out as 21:30 although the page showed 00:00 for it. toMatchObject compares the
  // listed fields and ignores others in the body.
  expect(JSON.parse(sent.at(-1)!.body)).toMatchObject({ eid: OWN.eid, typeHoraireForm: '4', lunStart: '08:00', lunEnd: '18:00', marEnd: '21:30', venStart: '18:00', venEnd: '02:00', dimSelected: '0' })
  await expect(topPage(page).getByText('Administrez votre page')).toBeVisible()
  // Opening the page a second time shows that the saved hours are read back the same way.
  await topPage(page).getByRole('button', { name: 'Vos Horaires' }).click()
  await expect(topPage(page).getByText('Fermeture  :  02:00 Min')).toBeVisible()
})

test('categories added, a rename by letter case refused, one renamed, one deleted', async ({ page }) => {
  test.setTimeout(90_000)
  await openDashboard(page, EMPTY.name)
  await topPage(page).getByRole('button', { name: 'Catégories' }).click()
  const cats = topPage(page)
  await expect(cats.getByRole('button', { name: 'Ajouter une catégorie' })).toBeVisible()
  await expect(cats.getByText('Exemple de catégorie dans la restauration').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('admin-categories-empty.png') })
  // Serves both adding and renaming: the button label says which dialog is expected. fill replaces
  // the text already in the field, so a rename does not append to the old name.
  const name = async (text: string, button: string) => {
    const dialog = page.locator('.adm-name-dialog')
    await dialog.locator('input').fill(text)
    await dialog.getByRole('button', { name: button }).click()
  }
  await cats.getByRole('button', { name: 'Ajouter une catégorie' }).click()
  await name('Desserts', 'Valider')
  await expect(cats.getByText('Desserts (0)')).toBeVisible()
  await cats.getByRole('button', { name: 'Nouvelle catégorie' }).click()
  // Differs from "Desserts" in its first letter's case and a trailing space, and still counts as
  // the same name.
  await name('desserts ', 'Valider')
  await expect(page.getByText('Catégorie deja existante')).toBeVisible()
  // A refused name leaves the dialog open, so it has to be closed before the next step.
  await page.locator('.adm-name-dialog').getByRole('button', { name: 'Fermer' }).click()
  await cats.getByRole('button', { name: 'Modifier Desserts' }).click()
  // The only category there is "Desserts" itself, so a change of letter case alone is refused even
  // against the category's own name.
  await name('DESSERTS', 'Modifier')
  await expect(page.getByText('Catégorie déjà existante')).toBeVisible()
  // Typed into the dialog the refusal left open, which is why no button reopens it.
  await name('Glaces et desserts', 'Modifier')
  await expect(cats.getByText('Glaces et desserts (0)')).toBeVisible()
  await cats.getByText('Ajouter une sous catégorie').click()
  await name('Glaces', 'Valider')
  // The number in brackets went from 0 to 1 with the subcategory just added.
  await expect(cats.getByText('Glaces et desserts (1)')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('admin-categories.png') })
  await expectAccessible(page, 'MgtProductCategories')
  // Deleting the one top category takes its subcategory out of view as well and brings back the
  // empty page's button, so the business ends as it began.
  await cats.getByRole('button', { name: 'Supprimer Glaces et desserts' }).click()
  await page.getByRole('button', { name: 'Oui' }).click()
  await expect(cats.getByRole('button', { name: 'Ajouter une catégorie' })).toBeVisible()
})

test('a category in use is not deleted', async ({ page }) => {
  test.setTimeout(60_000)
  await openDashboard(page, OWN.name)
  await topPage(page).getByRole('button', { name: 'Catégories' }).click()
  const cats = topPage(page)
  await expect(cats.locator('.adm-cat').first()).toBeVisible({ timeout: 15_000 })
  // The pattern matches the start of the label, since the button's name goes on with a category
  // title the test does not fix.
  await cats.locator('.adm-cat-head').first().getByRole('button', { name: /^Supprimer/ }).click()
  await page.getByRole('button', { name: 'Oui' }).click()
  // The refusal comes after the owner has confirmed, as a message; the text is matched with the
  // app's own spelling.
  await expect(page.getByText('il se peut que la catégorie contienne des prodduits')).toBeVisible({ timeout: 10_000 })
})

test('a page without a logo gets the cropped one; the tiles answer; one invitation per page run', async ({ page }) => {
  test.setTimeout(90_000)
  await openDashboard(page, EMPTY.name)
  const top = topPage(page)
  await expect(top.locator('.adm-logo-ring')).toBeVisible()
  // Waiting starts before the click, or the file chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await top.getByRole('button', { name: 'Changer le logo' }).click()
  const size = 240
  // Three bytes per pixel: indexes 0, 3, 6 and so on are red at 200, green and blue stay at 80,
  // which gives one flat reddish square of 172,800 bytes.
  const pixels = new Uint8Array(size * size * 3).map((_, i) => (i % 3 === 0 ? 200 : 80))
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: encodePng(size, size, pixels) })
  const cropper = topPage(page)
  await expect(cropper.getByRole('heading', { name: "Ajuster l'image" })).toBeVisible()
  await cropper.getByRole('button', { name: 'Terminer' }).click()
  await expect(page.getByText('Photo de pofil mise à jour !')).toBeVisible({ timeout: 15_000 })
  // The dashboard shows the picture from browser memory, so this alone does not prove the upload;
  // the live document read next does.
  await expect(topPage(page).locator('.adm-logo img')).toHaveAttribute('src', /^blob:/)
  // The eid is passed as an argument because the function runs in the page and cannot see the
  // test's variables.
  const doc = (await page.evaluate((eid) => window.__dravelinTest!.readLiveDoc(`entreprises/${eid}`), EMPTY.eid)) as { logo: string }
  // A PNG was chosen, but the stored path ends in .jpg.
  expect(doc.logo).toMatch(/^\/sites\/default\/files\/logos\/[A-Za-z0-9_-]+\.jpg$/)

  // "Commandes" ends its text with a space.
  await topPage(page).getByRole('button', { name: 'Commandes' }).click()
  await expect(page.getByText('Fonction bientôt disponible !', { exact: false })).toBeVisible()
  // getByText evens out whitespace, so the closing space can only be checked on the raw
  // textContent.
  expect(await page.locator('.alert-message').last().textContent()).toBe('Fonction bientôt disponible ! ')
  await page.getByRole('button', { name: 'OK' }).click()

  await topPage(page).getByRole('button', { name: 'Invitez vos clients' }).click()
  const sheet = topPage(page).getByRole('dialog', { name: 'Choisissez une option ' })
  // The sheet offers both businesses, though it was opened from the dashboard of one.
  await expect(sheet.getByRole('button', { name: OWN.name })).toBeVisible()
  await expect(sheet.getByRole('button', { name: EMPTY.name })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('admin-invite.png') })
  await expectAccessible(page, 'AdminShop, invitations')
  await sheet.getByRole('button', { name: EMPTY.name }).click()
  await expect(sheet).toBeHidden()
  // The invitation opens once the sheet is gone, and is itself a dialog, so it is told apart by
  // its title.
  await expect(page.getByRole('dialog', { name: 'Invitez vos clients !' }).last()).toBeVisible({ timeout: 10_000 })
})
