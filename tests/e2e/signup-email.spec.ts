/*
 * Creates an account by e-mail in one long journey: country and method, the first form, the code,
 * the success dialog, the prompt and the home screen, then a reload and a sign-in. Each stage
 * needs the one before it, so the steps can't be reordered. The address made at the top ties them
 * together: it is typed in the form, used to find the code, and used again to sign in. The name
 * and password from the form are checked the same way at the end.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'
import { expectHomeOf, signIn, topPage } from './signin-support'
import { answerTerms, shot, signUpCode, startScreen } from './signup-support'

test('the e-mail road: from the welcome screen to the home screen, and the new account signs in after a restart', async ({ page }) => {
  // The time in milliseconds makes the address new for each run. The account is really registered,
  // so a fixed address could already be taken on the next run against the same server.
  const email = `ange.kouassi.${Date.now()}@exemple.test`
  await startScreen(page)
  await shot(page, 'start-method')
  await expectAccessible(page, 'start screen, method step')
  await topPage(page).getByRole('button', { name: "S'inscrire avec un email" }).click()

  const step1 = topPage(page)
  await expect(step1.getByText('Très rapide, en 3 étapes')).toBeVisible()
  // Without exact, a label matches on part of its text in any case, and "Nom" would also find
  // "Prénom".
  await step1.getByLabel('Nom', { exact: true }).fill('Kouassi')
  await step1.getByLabel('Prénom', { exact: true }).fill('Ange')
  const address = step1.getByLabel('Email', { exact: true })
  await address.fill('demo@dravelin.test')
  // Moving to the next field takes the focus off the address, and its mark is then expected. This
  // address is well formed but already in use, so the mark says "invalide".
  await step1.getByLabel('Mot de passe', { exact: true }).click()
  await expect(step1.getByRole('img', { name: 'Email : invalide' })).toBeVisible()
  await step1.getByLabel('Mot de passe', { exact: true }).fill('motdepasse1')
  await step1.getByLabel('Retapez le mot de passe', { exact: true }).fill('motdepasse1')
  // With the used address "Suivant" must not leave the step: the message is looked for on the same
  // form, which is then corrected and sent again.
  await step1.getByRole('button', { name: 'Suivant' }).click()
  await expect(step1.getByText('Cet email est déjà utilisé ')).toBeVisible()

  await address.fill(email)
  await step1.getByLabel('Nom', { exact: true }).click()
  await expect(step1.getByRole('img', { name: 'Email : valide' })).toBeVisible()
  // Refused terms do not hold "Suivant" back.
  await step1.getByRole('button', { name: "Accepter les Conditions générales d'utilisation" }).click()
  await answerTerms(page, 'Refuser')
  await expect(step1.getByText("Accepter les Conditions générales d'utilisation")).toBeVisible()
  await shot(page, 'step1')
  await expectAccessible(page, 'e-mail step 1')
  await step1.getByRole('button', { name: 'Suivant' }).click()

  const step3 = topPage(page)
  await expect(step3.getByText(email)).toBeVisible({ timeout: 15_000 })
  await expect(step3.getByText(" a été envoyé à l'adresse email :")).toBeVisible()
  // signUpCode does not retry: it fails at once if no code is recorded for the address. Step 3
  // must therefore be showing before it is called.
  const code = await signUpCode(page.request, email)
  // The whole code goes into the group's first box in one fill, and the test touches no other box.
  await step3.getByRole('group', { name: 'Code de confirmation' }).getByRole('textbox').first().fill(code)
  await shot(page, 'step3')
  await expectAccessible(page, 'e-mail step 3')
  await step3.getByRole('button', { name: 'Valider' }).click()

  const created = page.getByRole('alertdialog')
  await expect(created.getByText('Votre compte a été crée avec succès.')).toBeVisible({ timeout: 15_000 })
  await created.getByRole('button', { name: 'OK' }).click()
  const prompt = topPage(page)
  await expect(prompt.getByText('Bienvenue sur Dravelin')).toBeVisible()
  // The sentence may appear more than once on the page, and an expectation on several matches
  // would fail without first().
  await expect(prompt.getByText('Si vous avez des clients alors créez votre page.').first()).toBeVisible()
  await shot(page, 'prompt')
  await expectAccessible(page, 'business-creation prompt')
  await prompt.getByRole('button', { name: "Continuer vers le fil d'actualité" }).click()
  // The home screen is expected to show the surname before the first name: Nom "Kouassi" and
  // Prénom "Ange" give "Kouassi Ange".
  await expectHomeOf(page, 'Kouassi Ange')

  // The store was erased: a restart opens the welcome screen, and the account signs in.
  await page.goto('/')
  await expect(topPage(page).getByRole('button', { name: 'Créer un compte' })).toBeVisible({ timeout: 15_000 })
  await signIn(page, email, { password: 'motdepasse1' })
  await expectHomeOf(page, 'Kouassi Ange')
})
