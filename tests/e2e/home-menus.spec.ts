/*
 * Follows a signed-in user through the overlays of the home screen: the add-content menu, the
 * invitation prompt reached from the drawer, and the read-only terms. It is one continuous walk,
 * so each part starts from the state the previous one left. In particular, dismissing the prompt
 * must leave the drawer open, because the terms link is then clicked without reopening it.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'
import { DEMO, settled, signIn, topPage, shotPath } from './signin-support'

// The add-content menu and the friends' invitation prompt over the home screen.

test('the add button opens the menu; the drawer opens the friends\' prompt', async ({ page }) => {
  await signIn(page, DEMO)
  await topPage(page).getByRole('button', { name: 'Ajouter du contenu' }).click()
  const menu = topPage(page).getByRole('menu', { name: 'Ajouter' })
  await expect(menu.getByText("Faire un retour d'expérience")).toBeVisible()
  await expect(menu.getByText('Enregistrer un nouveau fournisseur et gagnez 5 pts')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('home-menu.png') })
  await expectAccessible(page, 'add-content menu')
  // A tap beside the entries closes it.
  await page.mouse.click(195, 120)
  // The menu must be gone before the next step, which needs the "Menu" button underneath.
  await expect(menu).toHaveCount(0)

  await topPage(page).getByRole('button', { name: 'Menu' }).click()
  await topPage(page).getByText('# Invitez des proches').click()
  const prompt = topPage(page).getByRole('dialog', { name: 'Invitez les' })
  await expect(prompt.getByText('Vos meilleurs pôtes !')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('home-invite.png') })
  await expectAccessible(page, 'invitation prompt')
  await prompt.getByText('Le faire plus tard').click()
  // Putting the invitation off asks for confirmation. That button is searched for in the whole
  // page, not inside the prompt.
  await page.getByRole('button', { name: 'Oui' }).click()
  await expect(prompt).toHaveCount(0)

  // The terms, read-only, from the drawer (still open).
  await topPage(page).getByText("Règles d'utilisation").click()
  await expect(topPage(page).locator('ion-content.terms-page')).toBeVisible()
  // This shows that the frame is displayed, not that its document has loaded.
  await expect(topPage(page).locator('iframe.terms-frame')).toBeVisible({ timeout: 10_000 })
  await settled(page)
  await page.screenshot({ path: shotPath('home-terms.png') })
  await expectAccessible(page, 'terms, read-only')
})
