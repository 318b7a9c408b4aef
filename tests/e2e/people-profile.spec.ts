/*
 * Drives the people screens as a user would and checks both what they draw and what they store or
 * send. The chat test compares two live documents read through the page's test hook, the followers
 * test takes its expected row count from the text on screen, and the profile test compares the
 * recorded save request with the choices made. The profile test is one long sequence: each step
 * starts from the form, sheet or drawer the step before it left.
 */
import { expect, test } from '@playwright/test'
import { encodePng } from '../../standin/src/seed/png.ts'
import { expectAccessible } from './axe'
import { DEMO, openApp, sessionOf, settled, signIn, startApp, topPage, shotPath } from './signin-support'
import { cardOf, openLiveCards, recorded } from './comments-support'
import { openBusiness, postOf } from './business-support'

// One's own page (points, no follow button, the self-chat dialog), a chat started from a
// user page, a business's followers, and the profile editor: a save that the drawer shows,
// and a cropped picture sent.

const REVIEW = '130001'

test('a chat started from a user page writes both entries; one’s own page has points, no follow, and no chat', async ({ browser }) => {
  const page = await openApp(browser)
  const session = await sessionOf(page.request, 'ami@dravelin.test')
  await openLiveCards(page, session, [REVIEW])
  await cardOf(page, REVIEW).locator('.dv-card-author').first().click()
  await expect(topPage(page).locator('.us-name')).toHaveText('Sekou Diabate', { timeout: 15_000 })
  await topPage(page).getByRole('button', { name: 'Écrire un message' }).click()
  // The document reads as null until the chat has been written, so the fields are looked at only
  // after this poll passes.
  await expect.poll(() => page.evaluate(() => window.__dravelinTest!.readLiveDoc('conversations/1002/1002/1301'))).not.toBeNull()
  // Each side has its own copy, and a copy's id names the other person: the one under 1301 carries
  // '1002', the one under 1002 carries '1301'.
  const theirs = (await page.evaluate(() => window.__dravelinTest!.readLiveDoc('conversations/1301/1301/1002'))) as Record<string, unknown>
  const mine = (await page.evaluate(() => window.__dravelinTest!.readLiveDoc('conversations/1002/1002/1301'))) as Record<string, unknown>
  expect([theirs.id, theirs.countUnreadMessage, mine.id, mine.countUnreadMessage]).toEqual(['1002', 0, '1301', 0])
  // Thirteen digits is a present-day time in milliseconds; `String` lets the check accept a number
  // or a text.
  expect(String(theirs.lastDateMessage)).toMatch(/^\d{13}$/)

  const own = await openApp(browser)
  // Same review, but this session belongs to its author, so the tap on the card's author leads to
  // one's own page.
  await openLiveCards(own, await sessionOf(own.request, 'avis@dravelin.test'), [REVIEW])
  await cardOf(own, REVIEW).locator('.dv-card-author').first().click()
  await expect(topPage(own).locator('.us-name')).toHaveText('Sekou Diabate', { timeout: 15_000 })
  await expect(topPage(own).locator('.us-count', { hasText: 'Points' })).toBeVisible()
  // An absence proves something only once the page is drawn, which the name and the points checked
  // above establish.
  await expect(topPage(own).locator('.us-follow')).toHaveCount(0)
  await topPage(own).getByRole('button', { name: 'Écrire un message' }).click()
  await expect(own.getByText('Vous ne pouvez vous écrire à vous même !')).toBeVisible()
  await settled(own)
  await own.screenshot({ path: shotPath('people-own-page.png') })
  expect([...page.errors, ...own.errors]).toEqual([])
})

test('a business’s followers open from its page', async ({ page }) => {
  await startApp(page)
  const session = await sessionOf(page.request, DEMO)
  const pid = await postOf(page, session, '2011')
  await openBusiness(page, session, pid, 'Librairie La Plume Curieuse')
  await topPage(page).locator('.ent-counter-tap').click()
  const line = topPage(page).getByText(/^\d+ {2}personnes suivent Librairie La Plume Curieuse$/)
  await expect(line).toBeVisible({ timeout: 15_000 })
  // `parseInt` stops at the first character that is no digit, so a line starting "12  personnes"
  // gives 12; an empty text gives NaN, which fails the next check.
  const followers = Number.parseInt((await line.textContent()) ?? '', 10)
  expect(followers).toBeGreaterThanOrEqual(12)
  // The counter gives the total while the list draws ten rows at first: with 12 followers, min(12,
  // 10) expects 10 rows.
  await expect(topPage(page).locator('.pp-row')).toHaveCount(Math.min(followers, 10))
  await settled(page)
  await page.screenshot({ path: shotPath('people-business-followers.png') })
  await expectAccessible(page, 'FollowersEse')
})

test('profile: a save shows in the drawer; a cropped picture is sent', async ({ page }) => {
  // A retry meets the name saved by the run before: it types another, so the form has changes.
  const NAME = ['LineNeuve', 'LineAutre', 'LineTierce'][test.info().retry] ?? 'LineNeuve'
  await signIn(page, 'profil@dravelin.test')
  await topPage(page).getByRole('button', { name: 'Menu' }).click()
  await topPage(page).getByText('Mon profil', { exact: true }).click()
  const editor = topPage(page)
  await expect(editor.getByText('Date  de naissance  :')).toBeVisible({ timeout: 15_000 })
  await expect(editor.getByText('01-JANVIER-2000')).toBeVisible()
  // The save button exists only once the form has changes, so an untouched form must not show it.
  await expect(editor.getByRole('button', { name: 'Enregistrer' })).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: shotPath('people-profile.png') })
  await expectAccessible(page, 'UserProfile')

  // For 'LineNeuve' this types 'Line-Neuve.', and the field must come back as 'LineNeuve', without
  // the hyphen and the dot.
  await editor.getByRole('textbox', { name: "Nom d'utilisateur" }).fill(`${NAME.slice(0, 4)}-${NAME.slice(4)}.`)
  await expect(editor.getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue(NAME)
  // A character the filter drops leaves the stored value as it was: the field still shows it.
  await editor.getByRole('textbox', { name: "Nom d'utilisateur" }).fill(`${NAME}-`)
  await expect(editor.getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue(NAME)
  // Typed changes: a back asks first, and "Non" stays on the form.
  await editor.getByRole('button', { name: 'Retour' }).click()
  // Filtering on the question's text keeps this locator on this one alert, so its count can drop
  // to 0 once it is answered.
  const leave = page.locator('ion-alert').filter({ hasText: "Annuler l'opération en cours ?" })
  await expect(leave).toBeVisible()
  await expectAccessible(page, 'UserProfile leave question')
  await leave.getByRole('button', { name: 'Non' }).click()
  await expect(leave).toHaveCount(0)
  await expect(editor.getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue(NAME)
  await editor.getByRole('radio', { name: 'Féminin' }).click()
  await editor.getByRole('button', { name: 'Pays' }).click()
  await page.getByRole('option', { name: /Mali/ }).click()
  await editor.getByRole('button', { name: 'Enregistrer' }).click()
  await page.getByRole('button', { name: 'Oui' }).click()
  await expect(page.getByText('Modifications pris en compte avec succès!')).toBeVisible({ timeout: 15_000 })
  // The birth-date wheel opens as a sheet at the foot of the screen; the snack bar moves above it.
  await editor.getByRole('button', { name: /Date de naissance/ }).click()
  const sheet = page.locator('ion-modal.up-sheet')
  await expect(sheet.getByRole('button', { name: 'Terminer' })).toBeVisible()
  await settled(page)
  // Both boxes are read in one call inside the page, so they describe the same moment even while
  // the sheet is moving. The first is the sheet's page, the second the wheel.
  const measure = () =>
    sheet.evaluate((m) => {
      const w = m.querySelector('.ion-page')!.getBoundingClientRect()
      const d = m.querySelector('ion-datetime')!.getBoundingClientRect()
      return [{ top: w.top, bottom: w.bottom }, { top: d.top, bottom: d.bottom }] as const
    })
  const height = page.viewportSize()!.height
  // Read once the sheet has come to rest on the foot of the screen.
  await expect.poll(async () => Math.abs((await measure())[0].bottom - height) <= 2, { message: 'the sheet stands on the foot of the screen' }).toBe(true)
  const [box, wheel] = await measure()
  // The sheet must start in the lower half: on a screen 800 high, its top has to be below 400.
  expect(box.top, 'no blank between the bar and the wheel').toBeGreaterThan(height / 2)
  // The extra pixel absorbs fractional layout positions.
  expect(wheel.bottom).toBeLessThanOrEqual(box.bottom + 1)
  // Once the sheet stands, a snack bar on screen is drawn again above it.
  const covered = () =>
    page.evaluate(({ top, bottom }) => {
      // Probes the wheel near its top, at its middle and near its bottom: from 500 to 700, that is
      // 510, 600 and 690.
      const ys = [top + 10, (top + bottom) / 2, bottom - 10]
      // `elementFromPoint` gives the topmost element, so one with no `ion-modal` ancestor means
      // something outside the sheet lies over that row.
      return ys.map((y) => document.elementFromPoint(195, y)?.closest('ion-modal') === null)
    }, wheel)
  await expect.poll(covered, { message: 'rows of the wheel under another layer' }).toEqual([false, false, false])
  await settled(page)
  await page.screenshot({ path: shotPath('people-profile-birth.png') })
  await expectAccessible(page, 'UserProfile birth date')
  await sheet.getByRole('button', { name: 'Annuler' }).click()
  await expect(sheet).toHaveCount(0)
  const [sent] = await recorded(page.request, 'request', '/services/user/update/datanew')
  // The save went out before the wheel was opened, hence the empty date. `toMatchObject` compares
  // these four fields and lets the request carry others.
  expect(JSON.parse(sent!.body)).toMatchObject({ genre: '1', date_naissance: '', name: NAME, pays: '45' })

  // A picture, cropped and sent.
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser was started before this click and left pending; started
  // afterwards, it could miss the event.
  await editor.getByRole('button', { name: 'Modifier la photo de profil' }).click()
  const size = 240
  // Three bytes per pixel, red first: 240 × 240 × 3 = 172,800 bytes, where indexes divisible by 3
  // get 200 and the others 90, a plain reddish square.
  const pixels = new Uint8Array(size * size * 3).map((_, i) => (i % 3 === 0 ? 200 : 90))
  await (await chooser).setFiles({ name: 'moi.png', mimeType: 'image/png', buffer: encodePng(size, size, pixels) })
  await expect(topPage(page).getByRole('heading', { name: "Ajuster l'image" })).toBeVisible()
  await topPage(page).getByRole('button', { name: 'Terminer' }).click()
  await expect(page.getByText('Photo de pofil mise à jour !')).toBeVisible({ timeout: 15_000 })
  await settled(page)
  await page.screenshot({ path: shotPath('people-profile-saved.png') })

  // Back on the home screen, its drawer still open, shows the saved name.
  await topPage(page).getByRole('button', { name: 'Retour' }).click()
  await expect(topPage(page).locator('.tl-drawer-name')).toHaveText(NAME)
})
