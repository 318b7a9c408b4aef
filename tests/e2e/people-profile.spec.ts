import { expect, test } from '@playwright/test'
import { encodePng } from '../../standin/src/seed/png.ts'
import { expectAccessible } from './axe'
import { DEMO_PASSWORD, openLogin, settled, topPage, typeLogin, shotPath } from './signin-support'
import { cardOf, logIn, openCards, recorded } from './comments-support'
import { openApp } from './signin-support'
import { logIn as logInBusiness, openBusiness, postOf } from './business-support'

// One's own page (points, no follow button, the self-chat dialog), a chat started from a
// user page, a business's followers, and the profile editor: a save that the drawer shows,
// and a cropped picture sent.

const REVIEW = '130001'

test('a chat started from a user page writes both entries; one’s own page has points, no follow, and no chat', async ({ browser }) => {
  const page = await openApp(browser)
  const session = await logIn(page.request, 'ami@dravelin.test')
  await openCards(page, session, [REVIEW])
  await cardOf(page, REVIEW).locator('.dv-card-author').first().click()
  await expect(topPage(page).locator('.us-name')).toHaveText('Sekou Diabate', { timeout: 15_000 })
  await topPage(page).getByRole('button', { name: 'Écrire un message' }).click()
  await expect.poll(() => page.evaluate(() => window.__dravelinTest!.readLiveDoc('conversations/1002/1002/1301'))).not.toBeNull()
  const theirs = (await page.evaluate(() => window.__dravelinTest!.readLiveDoc('conversations/1301/1301/1002'))) as Record<string, unknown>
  const mine = (await page.evaluate(() => window.__dravelinTest!.readLiveDoc('conversations/1002/1002/1301'))) as Record<string, unknown>
  expect([theirs.id, theirs.countUnreadMessage, mine.id, mine.countUnreadMessage]).toEqual(['1002', 0, '1301', 0])
  expect(String(theirs.lastDateMessage)).toMatch(/^\d{13}$/)

  const own = await openApp(browser)
  await openCards(own, await logIn(own.request, 'avis@dravelin.test'), [REVIEW])
  await cardOf(own, REVIEW).locator('.dv-card-author').first().click()
  await expect(topPage(own).locator('.us-name')).toHaveText('Sekou Diabate', { timeout: 15_000 })
  await expect(topPage(own).locator('.us-count', { hasText: 'Points' })).toBeVisible()
  await expect(topPage(own).locator('.us-follow')).toHaveCount(0)
  await topPage(own).getByRole('button', { name: 'Écrire un message' }).click()
  await expect(own.getByText('Vous ne pouvez vous écrire à vous même !')).toBeVisible()
  await settled(own)
  await own.screenshot({ path: shotPath('people-own-page.png') })
  expect([...page.errors, ...own.errors]).toEqual([])
})

test('a business’s followers open from its page', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('ion-content.splash-page')).toHaveCount(0, { timeout: 10_000 })
  const session = await logInBusiness(page, 'demo@dravelin.test')
  const pid = await postOf(page, session, '2011')
  await openBusiness(page, session, pid, 'Librairie La Plume Curieuse')
  await topPage(page).locator('.ent-counter-tap').click()
  const line = topPage(page).getByText(/^\d+ {2}personnes suivent Librairie La Plume Curieuse$/)
  await expect(line).toBeVisible({ timeout: 15_000 })
  const followers = Number.parseInt((await line.textContent()) ?? '', 10)
  expect(followers).toBeGreaterThanOrEqual(12)
  await expect(topPage(page).locator('.pp-row')).toHaveCount(Math.min(followers, 10))
  await settled(page)
  await page.screenshot({ path: shotPath('people-business-followers.png') })
  await expectAccessible(page, 'FollowersEse')
})

test('profile: a save shows in the drawer; a cropped picture is sent', async ({ page }) => {
  await openLogin(page)
  await typeLogin(page, 'profil@dravelin.test', DEMO_PASSWORD)
  await topPage(page).getByRole('button', { name: 'Se Connecter' }).click()
  await topPage(page).getByRole('button', { name: 'Menu' }).click()
  await topPage(page).getByText('Mon profil', { exact: true }).click()
  const editor = topPage(page)
  await expect(editor.getByText('Date  de naissance  :')).toBeVisible({ timeout: 15_000 })
  await expect(editor.getByText('01-JANVIER-2000')).toBeVisible()
  await expect(editor.getByRole('button', { name: 'Enregistrer' })).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: shotPath('people-profile.png') })
  await expectAccessible(page, 'UserProfile')

  await editor.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('Line-Neuve.')
  await expect(editor.getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue('LineNeuve')
  await editor.getByRole('radio', { name: 'Féminin' }).click()
  await editor.getByRole('button', { name: 'Pays' }).click()
  await page.getByRole('option', { name: /Mali/ }).click()
  await editor.getByRole('button', { name: 'Enregistrer' }).click()
  await page.getByRole('button', { name: 'Oui' }).click()
  await expect(page.getByText('Modifications pris en compte avec succès!')).toBeVisible({ timeout: 15_000 })
  const [sent] = await recorded(page.request, 'request', '/services/user/update/datanew')
  expect(JSON.parse(sent!.body)).toMatchObject({ genre: '1', date_naissance: '', name: 'LineNeuve', pays: '45' })

  // A picture, cropped and sent.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: 'Modifier la photo de profil' }).click()
  const size = 240
  const pixels = new Uint8Array(size * size * 3).map((_, i) => (i % 3 === 0 ? 200 : 90))
  await (await chooser).setFiles({ name: 'moi.png', mimeType: 'image/png', buffer: encodePng(size, size, pixels) })
  await expect(topPage(page).getByRole('heading', { name: "Ajuster l'image" })).toBeVisible()
  await topPage(page).getByRole('button', { name: 'Terminer' }).click()
  await expect(page.getByText('Photo de pofil mise à jour !')).toBeVisible({ timeout: 15_000 })
  await settled(page)
  await page.screenshot({ path: shotPath('people-profile-saved.png') })

  // Back on the home screen, its drawer still open, shows the saved name.
  await topPage(page).getByRole('button', { name: 'Retour' }).click()
  await expect(topPage(page).locator('.tl-drawer-name')).toHaveText('LineNeuve')
})
