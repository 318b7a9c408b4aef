/*
 * Adds a promotion and then a publication through the owner's dashboard in one long browser
 * session. Both halves have the same shape: open the management list, provoke a refusal from the
 * empty or incomplete form, fill it in properly, save, and wait for the new card to lead the list.
 * The pid read from that card ties the screen to the two other places checked, the live document
 * of the post and the home feed fetched over HTTP by feedPids. The halves share one page and one
 * session, so the promotion list has to be popped before the publication part can find its button
 * on the dashboard.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { DEMO, errorsOf, headersOf, openApp, sessionOf, settled, topPage, shotPath, type Session } from './signin-support'
import { openBusiness, postOf } from './business-support'
import { answer, pickPicture } from './editors-support'

// The owner's promotions and publications of "Saveurs de la Lagune" (eid 2001), from its
// dashboard: the seeded pages, a promotion and a publication made there, on top of their
// lists, and in the home feeds through the documents the stand-in writes.

const OWN = { eid: '2001', name: 'Saveurs de la Lagune' }

/** The business page, its set-up prompt put off, then the dashboard. */
async function openDashboard(page: Page, session: Session): Promise<void> {
  await openBusiness(page, session, await postOf(page, session, OWN.eid), OWN.name)
  const prompt = topPage(page).getByRole('dialog', { name: 'Organisez votre page et votre boutique' })
  // Putting the prompt off takes two steps, the prompt's own button and then a confirming alert.
  // answer returns only once that alert has left the page, so it cannot cover the dashboard link
  // clicked next.
  await prompt.getByRole('button', { name: 'Le faire plus tard' }).click()
  await answer(page, 'Voulez vous le faire plus tard ?', 'Oui')
  await topPage(page).getByText('Administrez votre page').click()
  await expect(topPage(page).getByRole('button', { name: 'Promotions' })).toBeVisible({ timeout: 15_000 })
}

/**
 * Asks a feed endpoint directly with the session's headers and returns the pids in the order of
 * the reply, so index 0 is the top of the feed. The body holds neutral filters and page 0. `more`
 * is spread last, so a caller can add keys such as typePost or replace a default.
 */
async function feedPids(page: Page, session: Session, path: string, more: Record<string, unknown>): Promise<string[]> {
  const body = { pagger: 0, long: '11', lat: '12', psid: '58', categorie_id: '', sous_categorie_id: '', search: '', sub_group: '', ...more }
  const reply = (await (await page.request.post(path, { headers: headersOf(session), data: body })).json()) as { datas: { pid: string }[] }
  return reply.datas.map((d) => d.pid)
}

test('a promotion and a publication made from the dashboard go on top of their lists and into the home feeds', async ({ browser }) => {
  // The whole road, with its uploads, screenshots and accessibility checks, runs as a single test,
  // so it gets 150 seconds in place of the configured limit.
  test.setTimeout(150_000)
  const page = await openApp(browser)
  const session = await sessionOf(page.request, DEMO)
  await openDashboard(page, session)

  // Promotions: the seeded ones, then a new one on top.
  await topPage(page).getByRole('button', { name: 'Promotions' }).click()
  // A locator is looked up again at each use, so `promos` can serve here and once more after the
  // form has closed, when the list is back on top.
  const promos = topPage(page)
  await expect(promos.getByText('Gérez vos promotions')).toBeVisible()
  await expect(promos.locator('article[data-pid]').first()).toBeVisible({ timeout: 15_000 })
  await settled(page)
  await page.screenshot({ path: shotPath('editors-promo-list.png') })
  await expectAccessible(page, 'PromoEseMgt')
  // The form reads today's date once, as it opens.
  await page.clock.setSystemTime(new Date('2026-12-27T12:00:00+01:00'))
  await promos.getByRole('button', { name: 'Increment' }).click()
  const promo = topPage(page)
  await expect(promo.getByText('Ajouter une offre promotionnelle')).toBeVisible()
  // Saving the untouched form must be refused, with the name asked for first.
  await promo.getByRole('button', { name: 'Enregistrer la promotion' }).click()
  await answer(page, 'Veuillez préciser le nom de la promotion .', 'Ok')
  await promo.getByLabel('Promotion :', { exact: true }).fill('Soirée brochettes')
  await promo.getByLabel('Lieu :', { exact: true }).selectOption('En Magasin')
  await promo.getByLabel('Type de promotion :', { exact: true }).selectOption('X achetés Y offerts')
  await promo.getByLabel("Nombre d'articles achétés :", { exact: true }).fill('2')
  // With the type "X achetés Y offerts" both quantities are needed. Only the bought one is filled
  // in here, so the alert must ask for the offered one, and closing it must leave the focus in
  // that field.
  await promo.getByRole('button', { name: 'Enregistrer la promotion' }).click()
  await answer(page, "Veuillez préciser le nombre d'article offerts !", 'Ok')
  await expect(promo.getByLabel("Nombre d'articles offerts :", { exact: true })).toBeFocused()
  await promo.getByLabel("Nombre d'articles offerts :", { exact: true }).fill('1')
  await promo.getByRole('button', { name: "Date d'expiration de la promotion" }).click()
  const wheels = promo.locator('ion-datetime')
  await expect(wheels).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('editors-promo-date.png') })
  await expectAccessible(page, 'AddPromo, date')
  // From 27 December 2026, the year turned (the wheels hold the day inside 26 April, the last
  // one) and then the month: the 27th stays.
  const option = (text: string) => wheels.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) })
  // The year goes first on purpose: 27 December 2027 lies past the last allowed day, so the wheels
  // fall back to April.
  await option('2027').click()
  // Waiting for April to become active shows that the fallback has been applied. Picking February
  // before that could race with the wheels' own correction.
  await expect(option('avril')).toHaveClass(/option-active/)
  await option('février').click()
  await expect(option('février')).toHaveClass(/option-active/)
  await promo.getByRole('dialog', { name: "Date d'expiration" }).getByRole('button', { name: 'Terminer' }).click()
  // April allows no day after the 26th, yet the result reads 27: the day first held comes back as
  // soon as the month has room for it, and February 2027 has 28 days.
  await expect(promo.getByRole('button', { name: "Date d'expiration de la promotion" })).toHaveText('27-février-2027')
  await promo.getByLabel('Description de la promotion', { exact: true }).fill('Deux brochettes achetées, la troisième est offerte ce soir.')
  await pickPicture(page, promo, 'offre.png', 180)
  await expect(promo.locator('.mt-tile')).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: shotPath('editors-promo-form.png') })
  await expectAccessible(page, 'AddPromo')
  await promo.getByRole('button', { name: 'Enregistrer la promotion' }).click()
  // Saving raises two alerts in turn, a confirmation and then the success message. answer picks
  // its alert by text and waits for it to go, so the second is not mistaken for the first.
  await answer(page, "Confimer l'ajout ?", 'Oui')
  await answer(page, 'Votre promotion a été crée avec succès.', 'OK')
  const top = promos.locator('article[data-pid]').first()
  // This wait must come before the pid is read. getAttribute takes whatever card is first at that
  // moment, which would be an older promotion if the list had not been refreshed yet.
  await expect(top).toContainText('Deux brochettes achetées', { timeout: 15_000 })
  const promoPid = (await top.getAttribute('data-pid'))!
  await settled(page)
  await page.screenshot({ path: shotPath('editors-promo-created.png') })
  // The same pid must lead to a live document of typepost '4', the value a promotion carries here;
  // the publication made further down carries '3'.
  expect(await page.evaluate((pid) => window.__dravelinTest!.readLiveDoc(`posts/${pid}`), promoPid)).toMatchObject({ typepost: '4' })
  // Position counts here: the new promotion has to be the first entry of the reply, not merely one
  // of them.
  expect((await feedPids(page, session, '/services/post/avis/getpromo', { pid: '', typePost: '3' }))[0]).toBe(promoPid)
  // Leaves the promotion list so that the dashboard, with its "Publications" button, is the top
  // page again.
  await page.evaluate(() => window.__dravelinTest!.navigator.pop())

  // Publications.
  await topPage(page).getByRole('button', { name: 'Publications' }).click()
  const pubs = topPage(page)
  await expect(pubs.getByText('Gérez vos publications')).toBeVisible()
  await expect(pubs.locator('article[data-pid]').first()).toBeVisible({ timeout: 15_000 })
  await settled(page)
  await page.screenshot({ path: shotPath('editors-pub-list.png') })
  await expectAccessible(page, 'PublishContentEseMgt')
  await pubs.getByRole('button', { name: 'Increment' }).click()
  const pub = topPage(page)
  await expect(pub.getByText('Créez une publication')).toBeVisible()
  await pub.getByLabel('Votre publication', { exact: true }).fill('  Court  ')
  await pub.getByRole('button', { name: 'Publier' }).click()
  // Nine characters were typed but the alert counts 5, so the spaces around "Court" are left out
  // before the length is compared with the minimum of 30. The text filled in next has 59.
  await answer(page, 'Votre publication doit contenir au moins 30 caratères. Vous en avez 5 actuellement.', 'Ok')
  await pub.getByLabel('Votre publication', { exact: true }).fill('Nouvelle carte du soir : poissons braisés et sauces maison.')
  await pickPicture(page, pub, 'carte.png', 150)
  await settled(page)
  await page.screenshot({ path: shotPath('editors-pub-form.png') })
  await expectAccessible(page, 'PublishContentEse')
  await pub.getByRole('button', { name: 'Publier' }).click()
  await answer(page, 'Poster votre publication ?', 'Oui')
  await answer(page, 'Votre publication a été crée avec succès.', 'OK')
  const first = pubs.locator('article[data-pid]').first()
  await expect(first).toContainText('Nouvelle carte du soir', { timeout: 15_000 })
  const pubPid = (await first.getAttribute('data-pid'))!
  await settled(page)
  await page.screenshot({ path: shotPath('editors-pub-created.png') })
  // The pid was read after the new text appeared on the first card, so this looks up the new
  // publication's document and not that of a seeded one.
  expect(await page.evaluate((pid) => window.__dravelinTest!.readLiveDoc(`posts/${pid}`), pubPid)).toMatchObject({ typepost: '3' })
  // Only presence is checked, unlike for the promotion: the publication may stand anywhere on page
  // 0 of this feed, which is asked for types 3 and 5 together.
  expect(await feedPids(page, session, '/services/post/avis/getv2light', { direction: '', pid: '', typePostIn: ',3,5' })).toContain(pubPid)
  expect(errorsOf(page)).toEqual([])
})
