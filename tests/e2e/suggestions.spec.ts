/*
 * Follows one suggestion from its writer to its reader. A customer first sends an empty form,
 * which is refused, then picks a place and a date, turns anonymity on and sends two texts. The
 * owner then opens the business, finds the suggestion at the top of the list, copies the box's
 * link and reads the details. Each user has a separate browser context, so the two sessions don't
 * mix. The second half depends on the first, since the same texts are looked for on the owner's
 * side.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'
import { DEMO, sessionOf, settled, signIn, startApp, topPage, shotPath } from './signin-support'
import { openBusiness, postOf } from './business-support'

// A suggestion refused, then one sent anonymously by the customer account to "Saveurs de la
// Lagune" (2001), read by its owner, the demo user, with the suggestion box's link copied.

const LIKED = 'Le poisson braisé et le jus de gingembre.'
/**
 * Both texts are longer than the 20 characters the form asks for in at least one section.
 */
const DISLIKED = "L'attente de quarante minutes avant d'être servis."

test('a suggestion refused, then sent anonymously; its owner reads it and copies the box’s link', async ({ browser }) => {
  // Two users go through many screens here, and single waits may take 15 seconds, so the test gets
  // two minutes in all.
  test.setTimeout(120_000)
  // Contexts are made by hand because the test needs two of them. Clipboard rights are granted at
  // creation, as nobody could answer a permission prompt during the run.
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] })
  const page = await context.newPage()
  await signIn(page, 'client@dravelin.test')
  await expect(topPage(page).getByRole('button', { name: 'Ajouter du contenu' })).toBeVisible({ timeout: 15_000 })
  await topPage(page).getByRole('button', { name: 'Ajouter du contenu' }).click()
  await topPage(page).getByRole('menu', { name: 'Ajouter' }).getByText('Boite à suggestions').click()
  const form = topPage(page)
  await expect(form.getByText('Votre suggestion ne sera pas anonyme.')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('suggestion-form.png') })
  await expectAccessible(page, 'AddSuggestion')

  // Nothing chosen: both checks speak at once, and nothing is sent.
  await form.getByRole('button', { name: 'Valider' }).click()
  await expect(page.getByText('Veuillez renseignez la date !')).toBeVisible()
  await expect(page.getByText('Veuillez renseignez au moins une rubrique avec plus de 20 caractères !')).toBeVisible({ timeout: 10_000 })

  await form.getByRole('button', { name: 'Rechercher le lieu' }).click()
  const picker = topPage(page)
  await picker.getByRole('textbox', { name: 'Rechercher un fournisseur' }).first().fill('Lagune')
  // The search is submitted with Enter before a result is tapped.
  await picker.getByRole('textbox', { name: 'Rechercher un fournisseur' }).first().press('Enter')
  await picker.getByRole('button', { name: /Saveurs de la Lagune/ }).click()
  await picker.getByText("Faire un retour d'expérience sur cette entité").click()
  // The place's name on the top page shows that the choice was carried back to the form.
  await expect(topPage(page).getByText('Saveurs de la Lagune')).toBeVisible()

  await form.getByRole('button', { name: /Date de votre visite ou achat/ }).click()
  const wheel = page.locator('ion-modal ion-datetime')
  await expect(wheel).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('suggestion-date.png') })
  // The wheel isn't turned: confirming it takes the date it already shows, and the label checked
  // next proves that the form received one.
  await page.locator('ion-modal').getByRole('button', { name: 'Terminer' }).click()
  await expect(form.getByLabel('Date choisie')).toBeVisible()
  // The form starts as not anonymous, as checked above, so a single tap turns anonymity on.
  await form.getByRole('switch', { name: 'Suggestion anonyme' }).click()
  await expect(form.getByText('Votre suggestion sera anonyme.')).toBeVisible()
  await form.getByRole('textbox', { name: "Qu'est ce que vous a avez aimé ?" }).fill(LIKED)
  await form.getByRole('textbox', { name: "Qu'est ce qui vous a le plus déplus ?" }).fill(DISLIKED)
  await form.getByRole('button', { name: 'Valider' }).click()
  // Filtering by text ties the wait to the success message, so another alert wouldn't satisfy it.
  const done = page.locator('ion-alert').filter({ hasText: 'Votre suggestion a été enregistrée avec succès.' })
  await expect(done).toBeVisible({ timeout: 15_000 })
  await done.getByRole('button', { name: 'OK' }).click()
  await expect(topPage(page).getByRole('button', { name: 'Ajouter du contenu' })).toBeVisible()

  // The owner's list, from the dashboard's tile.
  const owner = await (await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] })).newPage()
  await startApp(owner)
  const session = await sessionOf(owner.request, DEMO)
  await openBusiness(owner, session, await postOf(owner, session, '2001'), 'Saveurs de la Lagune')
  const prompt = topPage(owner).getByRole('dialog', { name: 'Organisez votre page et votre boutique' })
  // Putting the prompt off takes a second confirmation with "Oui". The test waits until the dialog
  // is gone before it uses the page beneath.
  await prompt.getByRole('button', { name: 'Le faire plus tard' }).click()
  await owner.getByRole('button', { name: 'Oui' }).click()
  await expect(prompt).toHaveCount(0)
  await topPage(owner).locator('.ent-infos').getByRole('button', { name: 'Administrez votre page' }).click()
  await topPage(owner).getByRole('button', { name: 'Suggestions' }).click()
  const suggestions = topPage(owner)
  await expect(suggestions.getByText('Consultez vos suggestions !')).toBeVisible()
  // The first row is taken as the newest. The details opened below confirm it, since they must
  // show the two texts sent by the customer.
  const newest = suggestions.locator('.sg-row').first()
  // The row must say "Anonyme". The longer wait leaves time for the list to load.
  await expect(newest).toContainText('Anonyme', { timeout: 15_000 })
  await expect(newest).toContainText('il y a ')
  await settled(owner)
  await owner.screenshot({ path: shotPath('suggestions-list.png') })
  await expectAccessible(owner, 'ViewSuggestions')

  await suggestions.getByRole('button', { name: 'Copier le lien et invitez vos clients à vous suggérer ..' }).first().click()
  await expect(owner.getByText('Copier dans le press papier.')).toBeVisible()
  // Read only after the message that the copy was made. The pattern checks that the clipboard
  // holds a web address, not which one.
  expect(await owner.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//)

  await newest.getByRole('button', { name: 'Details' }).click()
  const detail = topPage(owner)
  await expect(detail.getByText(LIKED)).toBeVisible()
  await expect(detail.getByText(DISLIKED)).toBeVisible()
  // Anonymity has to hold in the details too, not just in the list.
  await expect(detail.getByText('Anonyme')).toBeVisible()
  await settled(owner)
  await owner.screenshot({ path: shotPath('suggestion-detail.png') })
  await expectAccessible(owner, 'ViewSuggestionDetails')
})
