import { expect, test, type APIRequestContext } from '@playwright/test'
import { expectAccessible } from './axe'
import { DEMO_PASSWORD, openLogin, settled, stackDepth, topPage, typeLogin, shotPath } from './signin-support'

// The password reset with the code the stand-in "e-mailed", then a login with the new password.

const ADDRESS = 'jean-marc.essomba@exemple.test'
/**
 * Must differ from `DEMO_PASSWORD`, or the login at the end would succeed even if the reset had
 * changed nothing.
 */
const NEW_PASSWORD = 'Nouveau-mdp-2025'

/**
 * Returns the newest code recorded for `email`. Codes for other addresses may be in the same
 * record, hence the filter, and `at(-1)` relies on entries being listed oldest first. It reads
 * once without retrying, so callers must first wait until the code has been issued.
 */
async function lastCode(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.get('/__standin/record?kind=code')
  const codes = ((await res.json()) as { body: string }[]).map((r) => JSON.parse(r.body) as { email: string; code: string })
  const mine = codes.filter((c) => c.email === email)
  expect(mine.length).toBeGreaterThan(0)
  return mine.at(-1)!.code
}

test('password reset: address checked, code from the record, new password, then login', async ({ page }) => {
  await openLogin(page)
  await topPage(page).getByRole('button', { name: 'Mot de passe oublié ?' }).click()

  let top = topPage(page)
  await expect(top.getByText('Entrez votre adresse email pour recevoir les instructions pour le changement mot de passe.')).toBeVisible()
  const field = top.getByPlaceholder('Entrez votre email')
  await field.fill(ADDRESS)
  await field.blur()
  const next = top.getByRole('button', { name: 'Suivant' })
  await expect(next).toBeVisible({ timeout: 5000 })
  await settled(page)
  await page.screenshot({ path: shotPath('signin-reset-step1.png') })
  await expectAccessible(page, 'password reset step 1')
  await next.click()

  // The locator is looked up afresh at each use, so from here `field` and `next` would also search
  // the step 2 page.
  top = topPage(page)
  await expect(top.getByText('Entrez le code de vérificaiton reçu par email (Spams) et votre nouveau mot de passe.')).toBeVisible()
  const code = await lastCode(page.request, ADDRESS)
  // Step 1 stays beneath step 2, which lies over the login screen.
  expect(await stackDepth(page)).toBe(3)
  // The spaces around the code are deliberate input: a code pasted with blanks must still be
  // accepted.
  await top.locator('ion-input').filter({ hasText: 'Code de vérification' }).locator('input').fill(` ${code} `)
  await top.getByPlaceholder('Entrez votre nouveau mot de passe').fill(NEW_PASSWORD)
  await top.getByPlaceholder('Repetez votre nouveau mot de passe').fill(NEW_PASSWORD)
  await settled(page)
  await page.screenshot({ path: shotPath('signin-reset-step2.png') })
  await expectAccessible(page, 'password reset step 2')
  await top.getByRole('button', { name: 'Valider' }).click()

  const alert = page.locator('ion-alert')
  await expect(alert.getByText('Votre mot de passe a été modifié avec succès.')).toBeVisible()
  // The red heart under the title.
  await expect(alert.locator('.alert-head img.alert-picture')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('signin-reset-done.png') })
  await expectAccessible(page, 'password reset confirmation')
  await alert.getByRole('button', { name: 'OK' }).click()

  top = topPage(page)
  await expect(top.getByText('Se souvenir de moi')).toBeVisible()
  // Confirming removes both reset steps, taking the stack from 3 pages to 1.
  expect(await stackDepth(page)).toBe(1)
  await typeLogin(page, ADDRESS, NEW_PASSWORD)
  await top.getByRole('button', { name: 'Se Connecter' }).click()
  await expect(topPage(page).getByText('Jean-Marc Essomba')).toBeVisible()

  // Give the demo account its password back, the same way.
  const key = 'e2e-restore-key-0123456789abcdef'
  await page.request.post('/services/user/resetpass', { data: { email: ADDRESS, random_key: key } })
  // The request above issued a second code, so the record now holds at least two for this address
  // and the newest is the one to send, with the same key.
  const again = await lastCode(page.request, ADDRESS)
  const res = await page.request.post('/services/user/validresetpass', { data: { email: ADDRESS, random_key: key, code: again, mdp: DEMO_PASSWORD } })
  // The outcome is read from the `status` in the JSON body, not from the HTTP status.
  expect(((await res.json()) as { status: number }).status).toBe(200)
})

test('an address without an account gets no "Suivant"', async ({ page }) => {
  await openLogin(page)
  await topPage(page).getByRole('button', { name: 'Mot de passe oublié ?' }).click()
  const top = topPage(page)
  const field = top.getByPlaceholder('Entrez votre email')
  await field.fill('personne@exemple.test')
  await field.blur()
  await expect(top.getByText("Cette adresse email n'existe pas.")).toBeVisible({ timeout: 5000 })
  // Checked only after the error text is visible: before the address has been looked up the button
  // would be missing anyway, and this would prove nothing.
  await expect(top.getByRole('button', { name: 'Suivant' })).toHaveCount(0)
})
