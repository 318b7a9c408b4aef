import { expect, test, type Page } from '@playwright/test'
import { encodePng } from '../../standin/src/seed/png.ts'
import { expectAccessible } from './axe'
import { homeScreen, received, sessionOf, settled, signIn, startApp, topPage, shotPath } from './signin-support'
import { openBusiness, postOf } from './business-support'

// Publishing a review from the home menu through the business picker, with two photos (one
// cropped) and a video; from a business page; and editing one from its card. The customer
// account writes here, about "Le Jardin des Saveurs" (2101).

const CUSTOMER = 'client@dravelin.test'
/**
 * Also the key that finds a test's own request body. The second test appends " Deuxième visite.",
 * so an equality test on the description keeps the two apart.
 */
const TEXT = 'Un accueil chaleureux, des plats copieux et un service rapide.'

/**
 * Three bytes per pixel, with index 1, 4, 7 and so on as the green one: `png(300, 170)` is a 300 ×
 * 300 square where each pixel is (60, 170, 60). Different greens make files with different
 * content.
 */
const png = (size: number, green: number) => encodePng(size, size, new Uint8Array(size * size * 3).map((_, i) => (i % 3 === 1 ? green : 60)))

/** A short WebM, recorded by the page itself from a canvas (what a phone's browser records). */
async function recordedVideo(page: Page): Promise<Buffer> {
  // This function runs in the browser and can only return serialisable values, so the bytes travel
  // back as base64 text and become a Buffer outside.
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 48
    const ctx = canvas.getContext('2d')!
    const stream = canvas.captureStream(25)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const parts: Blob[] = []
    rec.ondataavailable = (e) => parts.push(e.data)
    // The stop handler is attached before recording starts. The recorder delivers its last data
    // before it fires `stop`, so `parts` is complete only once this promise resolves.
    const stopped = new Promise((r) => (rec.onstop = r))
    rec.start()
    // Twenty repaints 40 ms apart give about 0.8 s of video. The colour changes at each step (red
    // from 0 to 190), so the canvas stream has new frames to capture.
    for (let i = 0; i < 20; i++) {
      ctx.fillStyle = `rgb(${i * 10}, 150, 80)`
      ctx.fillRect(0, 0, 64, 48)
      await new Promise((r) => setTimeout(r, 40))
    }
    rec.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    // One character per byte keeps each code at 255 or below, which `btoa` requires. Passing the
    // whole array to a single `fromCharCode` call could exceed the engine's argument limit.
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(b64, 'base64')
}

async function addMedium(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is set up before the tap, or the event could be missed. The function returns once the
  // file is handed over, not when its tile appears, so callers check the tile count themselves.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: 'Ajouter des photos' }).click()
  await (await chooser).setFiles(file)
}

/**
 * Ends only when the alert has left the DOM, so its backdrop cannot catch the next tap and a
 * following alert with similar text cannot be confused with it.
 */
async function answerAlert(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text })
  await expect(alert).toBeVisible({ timeout: 15_000 })
  await alert.getByRole('button', { name: button }).click()
  await expect(alert).toHaveCount(0)
}

test('a review from the home menu: the picker, two photos (one cropped), a video, the overlay, then the top of the feed', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page, CUSTOMER)
  await topPage(page).getByRole('button', { name: 'Ajouter du contenu' }).click()
  await topPage(page).getByRole('menu', { name: 'Ajouter' }).getByText("Faire un retour d'expérience").click()
  const form = topPage(page)
  await expect(form.getByText("Retour d'expérience")).toBeVisible()
  // The note is left at this default, which is why the body sent later must carry '5'.
  await expect(form.getByText('Votre note : 5 / 10')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('review-form-empty.png') })
  await expectAccessible(page, 'PublishFeedBack')

  // The business, from the picker: a tap opens its row, its line chooses it.
  await form.getByRole('button', { name: 'Rechercher un produit un service ou un lieu' }).click()
  const picker = topPage(page)
  await expect(picker.getByPlaceholder(' Rechercher un fournisseur ')).toBeVisible()
  await picker.getByRole('textbox', { name: 'Rechercher un fournisseur' }).first().fill('Jardin')
  await picker.getByRole('textbox', { name: 'Rechercher un fournisseur' }).first().press('Enter')
  const row = picker.getByRole('button', { name: /Le Jardin des Saveurs/ })
  await expect(row).toBeVisible()
  await settled(page)
  // The next page waits for a scroll to the end, or for the same text again, even once the list has ended.
  const pages = async () => (await received(page, '/services/entreprise/recherche/avancer')).map((r) => JSON.parse(r.body) as { libelle: string; pagger: string }).filter((b) => b.libelle === 'Jardin').map((b) => b.pagger)
  expect(await pages()).toEqual(['0'])
  // Each Enter on the unchanged text asks for exactly one more page, so the recorded pages grow to
  // 0, 1 and then 0, 1, 2. Polling allows for the time a request takes to be recorded.
  for (const asked of [['0', '1'], ['0', '1', '2']]) {
    await picker.getByRole('textbox', { name: 'Rechercher un fournisseur' }).first().press('Enter')
    await expect.poll(pages).toEqual(asked)
  }
  await row.click()
  await expect(picker.getByText("Faire un retour d'expérience sur cette entité")).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('review-picker.png') })
  await expectAccessible(page, 'RechercheEntity')
  await picker.getByText("Faire un retour d'expérience sur cette entité").click()
  await expect(topPage(page).getByText('Le Jardin des Saveurs')).toBeVisible()

  await topPage(page).locator('textarea').fill(TEXT)
  // The order of these three additions decides the numbering in the request body: `terrasse.png`
  // comes first, `plat.png` second and the clip third.
  await addMedium(page, { name: 'terrasse.png', mimeType: 'image/png', buffer: png(300, 170) })
  await addMedium(page, { name: 'plat.png', mimeType: 'image/png', buffer: png(120, 90) })
  await addMedium(page, { name: 'clip.webm', mimeType: 'video/webm', buffer: await recordedVideo(page) })
  await expect(topPage(page).locator('.rv-tile')).toHaveCount(3)
  await expect(topPage(page).locator('.rv-tile[data-kind="video"]')).toContainText(/Durée : \d+s/)

  // The first photo cropped at 4:3.
  await topPage(page).getByRole('button', { name: "Ajuster l'image" }).first().click()
  const cropper = topPage(page)
  // The crop is accepted as proposed, without moving the frame; its ratio is checked on the body
  // sent below.
  await expect(cropper.getByRole('button', { name: 'Terminer' })).toBeEnabled()
  await cropper.getByRole('button', { name: 'Terminer' }).click()
  await expect(topPage(page).getByAltText('Photo recadrée')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('review-form-media.png') })
  await expectAccessible(page, 'PublishFeedBack with media')

  await topPage(page).getByRole('button', { name: "Publier l'avis" }).click()
  await answerAlert(page, 'Poster votre avis ?', 'Oui')
  const success = page.locator('ion-alert').filter({ hasText: 'Votre avis a été crée avec succès.' })
  await expect(success).toBeVisible({ timeout: 20_000 })
  // The form's own overlay stays up under the alert.
  await expect(page.getByText('Chargement en cours ...')).toBeVisible()
  await expect(page.getByText('100 %')).toBeVisible()
  await page.screenshot({ path: shotPath('review-sent.png') })
  await success.getByRole('button', { name: 'OK' }).click()

  // The other tests write reviews too: this one is told by its text.
  const bodies = (await received(page, '/services/post/multimedia/create')).map((r) => JSON.parse(r.body) as Record<string, string>)
  const body = bodies.find((b) => b.description === TEXT)!
  // `JSON.parse` keeps the order of such keys, so this fixes the order of the first eleven fields
  // as well as their names.
  expect(Object.keys(body).slice(0, 11)).toEqual(['uid', 'authorization', 'psid', 'title', 'description', 'note', 'Eid', 'type_post', 'uid_last_update', 'long', 'lat'])
  // The first medium has no suffix, the second photo takes 1 (120 × 120) and the video takes 2,
  // with the 64 × 48 of the recorded canvas.
  expect(body).toMatchObject({ description: TEXT, note: '5', Eid: '2101', width1: '120', height1: '120', width2: '64', height2: '48' })
  // With one digit of precision the ratio must lie within 0.05 of 1.333. The 300 × 300 original
  // would give 1, so this fails if the uncropped photo is sent.
  expect(Number(body.width) / Number(body.height)).toBeCloseTo(4 / 3, 1)
  expect(body).not.toHaveProperty('picture3')

  // The review at the top of the public feed.
  const first = homeScreen(page).locator('article[data-pid]').first()
  await expect(first).toContainText(TEXT, { timeout: 20_000 })
  await expect(first).toContainText('Le Jardin des Saveurs')
})

// The steps build on each other: the review published in the first half is the one looked up,
// opened as a card and edited in the second.
test('a review from a business page: its media, the overlay over a scrolled form, the review at the top of the page; then edited from its card', async ({ browser }) => {
  test.setTimeout(120_000)
  const page = await (await browser.newContext()).newPage()
  await startApp(page)
  const session = await sessionOf(page.request, CUSTOMER)
  await openBusiness(page, session, await postOf(page, session, '2101'), 'Le Jardin des Saveurs')
  await topPage(page).getByText('Poster un Avis').click()
  const form = topPage(page)
  await expect(form.locator('.rv-business-name')).toHaveText('Le Jardin des Saveurs')
  // Coming from a business page, the form already has its business, so it offers no way to the
  // picker.
  await expect(form.getByRole('button', { name: 'Rechercher un produit un service ou un lieu' })).toHaveCount(0)
  await form.locator('textarea').fill(`${TEXT} Deuxième visite.`)
  // Four photos: the section keeps its height (0.15 × 3 × the width + 40), the grid scrolls inside it.
  for (const green of [100, 130, 160, 190]) await addMedium(page, { name: `photo-${green}.png`, mimeType: 'image/png', buffer: png(40, green) })
  await expect(form.locator('.rv-tile')).toHaveCount(4)
  // For a width of 390 this is 0.15 × 3 × 390 + 40 = 215.5, and a precision of 0 digits accepts a
  // difference below 0.5.
  expect(await form.locator('.rv-media').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(0.15 * 3 * 390 + 40, 0)
  expect(await form.locator('.rv-grid').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  await settled(page)
  await page.screenshot({ path: shotPath('review-form-business.png') })
  await expectAccessible(page, 'PublishFeedBack from a business page')

  // The request held: on a short screen, the form scrolled to its button, its own overlay covers
  // the whole screen, has no back button, and a tap on a media button under it does nothing.
  let release!: () => void
  // A promise executor runs at once, so `release` is assigned before anything can call it. Until
  // then the route handler keeps the create request pending and the overlay stays up.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/services/post/multimedia/create', async (route) => {
    await held
    await route.continue()
  })
  await page.setViewportSize({ width: 390, height: 640 })
  await form.getByRole('button', { name: "Publier l'avis" }).click()
  await answerAlert(page, 'Poster votre avis ?', 'Oui')
  const layer = page.getByTestId('loading-layer')
  await expect(layer).toBeVisible()
  // `ion-content` scrolls an inner element, which has to be asked for; its own `scrollTop` would
  // not show the movement. The position must be above 0, or the full-screen check below would
  // prove nothing about a scrolled form.
  expect(await form.locator('ion-content').evaluate(async (el) => ((await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop))).toBeGreaterThan(0)
  expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 640 })
  await expect(page.locator('.dv-loading-back')).toHaveCount(0)
  let chooser = 0
  // Counts from before the taps, so that the zero expected further down covers both of them.
  page.on('filechooser', () => chooser++)
  const add = (await form.getByRole('button', { name: 'Ajouter des photos' }).boundingBox())!
  const appBarBack = (await form.locator('ion-header ion-button').first().boundingBox())!
  // Raw coordinates are used because a locator click would wait for the covered button to become
  // reachable. If the point lands on an element outside the layer, the expression returns its
  // position, tag and class, so the failed comparison names what was hit.
  for (const at of [add, appBarBack]) {
    const x = at.x + at.width / 2
    const y = at.y + at.height / 2
    expect(await page.evaluate(([px, py]) => { const e = document.elementFromPoint(px!, py!); return e?.closest('.dv-loading-layer') !== null || `${px},${py} ${e?.tagName} ${e?.className}` }, [x, y])).toBe(true)
    await page.touchscreen.tap(x, y)
  }
  await settled(page)
  await page.screenshot({ path: shotPath('review-form-overlay.png') })
  await expectAccessible(page, 'PublishFeedBack sending')
  expect(chooser).toBe(0)
  await expect(layer).toBeVisible()
  release()
  await answerAlert(page, 'Votre avis a été crée avec succès.', 'OK')
  await page.unroute('**/services/post/multimedia/create')
  await page.setViewportSize({ width: 390, height: 844 })
  const bodies = (await received(page, '/services/post/multimedia/create')).map((r) => JSON.parse(r.body) as Record<string, string>)
  expect(bodies.find((b) => b.description === `${TEXT} Deuxième visite.`)).toMatchObject({ Eid: '2101', note: '5' })

  // Back on the page: the new review first in its " Avis ", its four photos counted.
  const entity = topPage(page)
  await expect(entity.locator('.ent-counter').filter({ hasText: 'Photos' })).toContainText('16')
  await entity.getByRole('tab', { name: 'Avis' }).click()
  await expect(entity.locator('#ent-panel-1').getByRole('list', { name: 'Avis' }).locator('article[data-pid]').first()).toContainText('Deuxième visite.')

  // The new review's card, by its author: edit it.
  const pid = await page.evaluate(async (h) => {
    // The form does not give the new pid, so it is looked up among the business's reviews by the
    // end of its text. The headers are passed in as an argument, since code run in the page cannot
    // see the test's variables.
    const res = await fetch('/services/post/avis/getv2eid', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...h },
      body: JSON.stringify({ pagger: 0, long: '', lat: '', psid: 58, eid: '2101', categorie_id: '', sous_categorie_id: '', search: '', sub_group: '', admin: 'no' }),
    })
    const reply = (await res.json()) as { datas: { pid: string; description: string }[] }
    return reply.datas.find((d) => d.description.endsWith('Deuxième visite.'))!.pid
  }, { uid: session.data.current_user.uid, authorization: session.data.auth.token_access })
  // `void` drops the promise, so `evaluate` returns without waiting for the cards; the title check
  // that follows does the waiting.
  await page.evaluate(([s, p]) => void window.__dravelinTest!.openCards({ session: s, cards: [{ pid: p }] }), [session, pid] as const)
  // The business page holds the same card in its list now: read the pushed page's, once it is on top.
  await expect(topPage(page).locator('ion-header ion-title')).toHaveText('Publications')
  const card = topPage(page).locator(`article[data-pid="${pid}"]`)
  await card.getByRole('button', { name: 'Options de la publication' }).click()
  await page.locator('ion-action-sheet:not(.overlay-hidden)').getByText('Modifier votre publication').click()
  await answerAlert(page, 'Voulez vous modifier votre publication ?', 'Oui')
  const edit = topPage(page)
  await expect(edit.locator('ion-header ion-title')).toHaveText("Retour d'expérience")
  await expect(edit.getByRole('button', { name: "Modifier l'avis" })).toBeVisible()
  // The form must open with the saved text, which shows that it edits this review and does not
  // start a new one.
  await expect(edit.locator('textarea')).toHaveValue(`${TEXT} Deuxième visite.`)
  await settled(page)
  await page.screenshot({ path: shotPath('review-edit.png') })
  await expectAccessible(page, 'ModFeedBack')
  await edit.locator('textarea').fill('Finalement trop bruyant le soir, mais la cuisine reste bonne.')
  await edit.getByRole('button', { name: "Modifier l'avis" }).click()
  // `hasText` ignores case and matches substrings, so this text also fits the earlier "Voulez vous
  // modifier votre publication ?". It is unambiguous only because `answerAlert` waited for that
  // alert to disappear.
  await answerAlert(page, 'Modifier votre publication ?', 'Oui')
  await answerAlert(page, 'Votre publication a été modifié avec succès.', 'OK')
  // The same pid must now show the new text: the edit changes the existing card and leaves no
  // second one to look for.
  await expect(topPage(page).locator(`article[data-pid="${pid}"]`)).toContainText('Finalement trop bruyant le soir', { timeout: 15_000 })
})
