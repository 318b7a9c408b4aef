/*
 * Covers sign-up through Google, Facebook and Apple, and the profile steps opened directly by
 * route name. There are two ways in: openRoute makes a route the only page on a chosen platform,
 * while newIdentityFromWelcome first passes through the welcome screen, so that the provider's
 * data is in the draft before the jump. Both drive the app through window.__dravelinTest, which
 * sets the platform and reaches the navigator. The other helpers fill the screens that several
 * tests share and leave the outcome for the test to check.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { homeScreen, expectHomeOf, settled, topPage } from './signin-support'
import { answerTerms, pick, shot, signUpCode } from './signup-support'

/** A fresh start, then a route as the only page, on the platform asked for. */
async function openRoute(page: Page, route: string, platform: 'android' | 'ios' | 'web' = 'android'): Promise<void> {
  await page.goto('/')
  // The start does its own navigation when the splash screen ends. Opening the route before that
  // could see it replaced by the welcome screen.
  await expect(page.locator('ion-content.splash-page')).toHaveCount(0, { timeout: 15_000 })
  // The platform comes before the route, so the screen is built with it already set. The value is
  // passed as an argument because the function runs in the browser and can't see the test's
  // variables.
  await page.evaluate((p) => window.__dravelinTest!.setPlatform(p), platform)
  await page.evaluate((r) => window.__dravelinTest!.navigator.pushNamedAndRemoveAll(r), route)
  await settled(page)
}

/** The start screen's country, a method and the terms; then its create-account button opens the provider page. */
async function chooseMethod(page: Page, method: string): Promise<void> {
  const top = topPage(page)
  // exact keeps the name from matching any other button whose label merely contains "pays".
  await expect(top.getByRole('button', { name: 'Pays', exact: true })).toBeEnabled()
  await pick(page, 'Pays', "Côte d'Ivoire")
  await top.getByRole('button', { name: 'Suivant' }).click()
  await top.getByRole('button', { name: method }).click()
  await expect(top.getByText('Mode de connexion choisi :')).toBeVisible()
  // The tap on the box opens the terms page, so it has to be followed by an answer there. The name
  // given is only the start of a label, which is enough for a match without exact.
  await top.getByRole('checkbox', { name: 'Accepter les Conditions générales' }).click()
  await answerTerms(page, 'Accepter')
}

async function createWith(page: Page, identity: RegExp) {
  // The wait is set up before the click and awaited after it. Started later, it could miss a popup
  // that opens at once, and the test would hang until its timeout.
  const popupOpened = page.waitForEvent('popup')
  await topPage(page).getByRole('button', { name: 'Créer mon compte' }).click()
  const popup = await popupOpened
  // Returns as soon as the identity is tapped, without waiting for the popup to close. Callers
  // must wait for the result on the main page, which is why their next check has a long timeout.
  await popup.getByRole('button', { name: identity }).click()
}

test('an unknown Google identity with a one-word name registers from the start screen and reaches the prompt', async ({ page }) => {
  await openRoute(page, '/initaccount')
  await chooseMethod(page, "S'inscrire avec Google")
  await shot(page, 'start-chosen')
  await expectAccessible(page, 'start screen, chosen method')
  // Only white space may stand between the name and the address, so the pattern matches an entry
  // with no surname.
  await createWith(page, /^Zoé\s*zoe\.kone@exemple\.test$/)
  const created = page.getByRole('alertdialog')
  await expect(created.getByText('Votre compte a été crée avec succès.')).toBeVisible({ timeout: 15_000 })
  await created.getByRole('button', { name: 'OK' }).click()
  await expect(topPage(page).getByText('Bienvenue sur Dravelin')).toBeVisible()
  // The path is itself a query value, so its slashes are encoded: "/services/user" becomes
  // "%2Fservices%2Fuser". Each record holds its body as text, which needs a second JSON parse.
  const registrations = (await (await page.request.get(`/__standin/record?kind=request&path=${encodeURIComponent('/services/user/new_user_register')}`)).json()) as { body: string }[]
  // Tests run side by side on one stand-in: this one's registration is Zoé's.
  const body = registrations.map((r) => JSON.parse(r.body) as Record<string, unknown>).find((b) => b.mail === 'zoe.kone@exemple.test')!
  // Checks the order of the fields as well as their presence: slice(6, 9) takes the seventh,
  // eighth and ninth keys, and JSON.parse keeps such names in the order they were sent.
  expect(Object.keys(body).slice(6, 9)).toEqual(['pays_phone', 'mode_authentification', 'user_id'])
  // A one-word name fills both username and prenom and leaves nom empty. toMatchObject ignores the
  // fields not listed here.
  expect(body).toMatchObject({ username: 'Zoé', nom: '', prenom: 'Zoé', pays: '58', mode_authentification: 'gmail' })
})

test('a known Facebook identity goes straight to the home screen; one without e-mail stops at its dialog', async ({ page }) => {
  await openRoute(page, '/initaccount')
  await chooseMethod(page, "S'inscrire avec Facebook")
  // chooseMethod is called once for both identities: after the refusal the start screen must still
  // hold the country, the method and the accepted terms, or the second createWith would find no
  // usable button.
  await createWith(page, /^Marc Sanscourriel/)
  const noEmail = page.getByRole('alertdialog')
  await expect(noEmail.getByText("Votre compte facebook n'est pas rattacher à une adresse email.", { exact: false })).toBeVisible({ timeout: 15_000 })
  // Its second sentence starts a line of its own.
  expect(await noEmail.locator('.alert-message').innerText()).toMatch(/email\.\s*\nNous ne pouvons pas/)
  await noEmail.getByRole('button', { name: 'OK' }).click()
  await expect(topPage(page).getByRole('button', { name: 'Créer mon compte' })).toBeVisible()

  await createWith(page, /^Mariam Sissoko/)
  const found = page.getByRole('alertdialog')
  await expect(found.getByText('Votre compte existe déjà.')).toBeVisible({ timeout: 15_000 })
  await found.getByRole('button', { name: 'OK' }).click()
  // The home screen opens over the start screen (what it asks of this user first is its own).
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 })
  // The start screen and the home screen make 2. The depth is read once, without retry, so the
  // home screen has to be visible first.
  expect(await page.evaluate(() => window.__dravelinTest!.navigator.depth())).toBe(2)
})

test('with "IOS" the start screen offers Apple and e-mail; a new Apple identity registers once the terms are accepted again', async ({ page }) => {
  // The steps of chooseMethod are written out here because the offered buttons must be checked
  // between the country and the choice of a method.
  await openRoute(page, '/initaccount', 'ios')
  await pick(page, 'Pays', "Côte d'Ivoire")
  await topPage(page).getByRole('button', { name: 'Suivant' }).click()
  await expect(topPage(page).getByRole('button', { name: "S'inscrire avec Facebook" })).toHaveCount(0)
  await expect(topPage(page).getByRole('button', { name: "S'inscrire avec un email" })).toBeVisible()
  await topPage(page).getByRole('button', { name: "S'inscrire avec Apple" }).click()
  await topPage(page).getByRole('checkbox', { name: 'Accepter les Conditions générales' }).click()
  await answerTerms(page, 'Accepter')
  await createWith(page, /^Hugo Martin Dubois/)
  // The terms come back on a new account; the registration waits for them.
  await answerTerms(page, 'Accepter')
  const created = page.getByRole('alertdialog')
  await expect(created.getByText('Votre compte a été crée avec succès.')).toBeVisible({ timeout: 15_000 })
  await created.getByRole('button', { name: 'OK' }).click()
  await expect(topPage(page).getByText('Bienvenue sur Dravelin')).toBeVisible()
})

test('with "Web" the method step offers Facebook, Google and e-mail, and the terms page only says "En ligne"', async ({ page }) => {
  await openRoute(page, '/initaccount', 'web')
  await pick(page, 'Pays', 'Sénégal')
  await topPage(page).getByRole('button', { name: 'Suivant' }).click()
  for (const name of ["S'inscrire avec Facebook", "S'inscrire avec Google", "S'inscrire avec un email"]) await expect(topPage(page).getByRole('button', { name })).toBeVisible()
  // Checked after the loop on purpose: a count of zero also holds on a page not yet drawn, and the
  // three visible buttons show that the step is there.
  await expect(topPage(page).getByRole('button', { name: "S'inscrire avec Apple" })).toHaveCount(0)
  // The e-mail button does nothing on the web build.
  await topPage(page).getByRole('button', { name: "S'inscrire avec un email" }).click()
  await expect(topPage(page).getByText('Comment souhaitez vous créer votre compte ?')).toBeVisible()
  await topPage(page).getByRole('button', { name: "S'inscrire avec Google" }).click()
  await topPage(page).getByRole('checkbox', { name: 'Accepter les Conditions générales' }).click()
  // answerTerms can't be used on this platform: it waits for an answer button, and the page has
  // none.
  await expect(topPage(page).getByText('En ligne')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: 'Accepter' })).toHaveCount(0)
})

/** Fills a profile step with a country, today's date brought into range, a gender and a mobile. */
async function fillProfile(page: Page, country: string, mobile: string): Promise<void> {
  const top = topPage(page)
  await expect(top.getByRole('button', { name: 'Pays', exact: true })).toBeEnabled()
  await pick(page, 'Pays', country)
  await top.getByRole('button', { name: /Date de naissance/ }).click()
  // The date is confirmed without turning the wheel. The button is looked up from the whole page,
  // not from the top screen as the other fields are.
  await page.getByRole('button', { name: 'Terminer' }).click()
  await top.getByText('Féminin').click()
  await top.getByPlaceholder('votre mobile ').fill(mobile)
  // This step opens the terms from a button, not a checkbox. "Suivant" is left to the caller,
  // which may first want a picture of the filled step.
  await top.getByRole('button', { name: "Voir et Accepter les Conditions générales d'utilisations" }).click()
  await answerTerms(page, 'Accepter')
}

test('"/accountcreationstep2" keeps the profile and opens step 3 with the draft\'s address, by SMS and e-mail', async ({ page }) => {
  const email = `step2.${Date.now()}@exemple.test`
  await openRoute(page, '/accountcreationstep1')
  const step1 = topPage(page)
  await step1.getByLabel('Nom', { exact: true }).fill('Traoré')
  await step1.getByLabel('Prénom', { exact: true }).fill('Awa')
  await step1.getByLabel('Email', { exact: true }).fill(email)
  await step1.getByLabel('Mot de passe', { exact: true }).fill('motdepasse1')
  await step1.getByLabel('Retapez le mot de passe', { exact: true }).fill('motdepasse1')
  await step1.getByRole('button', { name: "Accepter les Conditions générales d'utilisation" }).click()
  await answerTerms(page, 'Accepter')
  await step1.getByRole('button', { name: 'Suivant' }).click()
  // Seeing the address on step 3 shows that step 1 was accepted, so the draft is filled before the
  // test jumps back to step 2.
  await expect(topPage(page).getByText(email)).toBeVisible({ timeout: 15_000 })

  // The jump happens inside the running app, with no reload, and the address is not typed again:
  // step 3 has to take it from the draft.
  await page.evaluate(() => window.__dravelinTest!.navigator.pushNamedAndRemoveAll('/accountcreationstep2'))
  await fillProfile(page, "Côte d'Ivoire", '0701020304')
  await shot(page, 'step2')
  await expectAccessible(page, 'e-mail step 2')
  await topPage(page).getByRole('button', { name: 'Suivant' }).click()
  const step3 = topPage(page)
  await expect(step3.getByText('a été envoyé sur votre mobile et votre adresse email : ')).toBeVisible({ timeout: 15_000 })
  // The prefix comes from the country chosen in the profile: Côte d'Ivoire puts +225 before the
  // mobile 0701020304.
  await expect(step3.getByText('+225 0701020304')).toBeVisible()
  // This address has reached step 3 twice, so more than one code may be on record; signUpCode
  // returns the latest.
  const code = await signUpCode(page.request, email)
  await step3.getByRole('group', { name: 'Code de confirmation' }).getByRole('textbox').first().fill(code)
  await step3.getByRole('button', { name: 'Valider' }).click()
  await expect(page.getByRole('alertdialog').getByText('Votre compte a été crée avec succès.')).toBeVisible({ timeout: 15_000 })
})

/** The welcome screen's look-up of a new identity (listed, or typed on the provider page) leaves the provider data in the draft. */
async function newIdentityFromWelcome(page: Page, button: string, identity: RegExp | Record<string, string>): Promise<void> {
  await page.goto('/')
  const start = topPage(page).getByRole('button', { name: button })
  await expect(start).toBeVisible({ timeout: 15_000 })
  const popupOpened = page.waitForEvent('popup')
  await start.click()
  const popup = await popupOpened
  // A pattern taps a listed identity. A record is typed instead: each key is the exact label of a
  // field and each value its text.
  if (identity instanceof RegExp) await popup.getByRole('button', { name: identity }).click()
  else {
    // exact matters here as well: "Nom" would otherwise match the "Prénom" field too.
    for (const [label, value] of Object.entries(identity)) await popup.getByLabel(label, { exact: true }).fill(value)
    await popup.getByRole('button', { name: 'Continuer' }).click()
  }
  const notice = page.getByRole('alertdialog')
  await expect(notice.getByText("Votre compte n'existe pas, nous procédons à sa création.")).toBeVisible({ timeout: 15_000 })
  await notice.getByRole('button', { name: 'OK' }).click()
  // The app's own move to the creation screen must be over before the stack is replaced, or it
  // could land on top of the route opened next.
  await expect(topPage(page).getByText('Création de votre compte')).toBeVisible()
  await page.evaluate(() => window.__dravelinTest!.navigator.pushNamedAndRemoveAll('/accountcreationscialstep2'))
}

test('"/accountcreationscialstep2" by the code road: a +225 mobile confirms a code, then the home screen', async ({ page }) => {
  await newIdentityFromWelcome(page, 'Continuer avec Google', /^Inès Moreau Lambert/)
  // The Ivorian number is what leads to the code step. The Senegalese one in the next test skips
  // it.
  await fillProfile(page, "Côte d'Ivoire", '0709080706')
  await shot(page, 'social-step2')
  await expectAccessible(page, 'social step 2')
  await topPage(page).getByRole('button', { name: 'Suivant' }).click()
  const step3 = topPage(page)
  await expect(step3.getByText('a été envoyé sur votre mobile : ')).toBeVisible({ timeout: 15_000 })
  // The screen speaks only of the mobile, yet the code is recorded under the e-mail address of the
  // chosen identity, so that address is the key.
  const code = await signUpCode(page.request, 'ines.moreau@exemple.test')
  await step3.getByRole('group', { name: 'Code de confirmation' }).getByRole('textbox').first().fill(code)
  await shot(page, 'social-step3')
  await step3.getByRole('button', { name: 'Valider' }).click()
  const created = page.getByRole('alertdialog')
  await expect(created.getByText('Votre compte a été crée avec succès.')).toBeVisible({ timeout: 15_000 })
  await created.getByRole('button', { name: 'OK' }).click()
  // This road ends on the home screen, not on the prompt. The name expected there is the second
  // word of the identity followed by its first.
  await expectHomeOf(page, 'Moreau Inès')
})

test('"/accountcreationscialstep2" by the direct road: another prefix registers at once, then the prompt', async ({ page }) => {
  // A typed newcomer: the listed ones stay new for the other tests on this stand-in.
  await newIdentityFromWelcome(page, 'Continuer avec Facebook', { Prénom: 'Binta', Nom: 'Diallo', 'Adresse e-mail': `binta.${Date.now()}@exemple.test` })
  await fillProfile(page, 'Sénégal', '771234567')
  // No code is read or typed on this road: the success dialog must follow this tap directly.
  await topPage(page).getByRole('button', { name: 'Suivant' }).click()
  const created = page.getByRole('alertdialog')
  await expect(created.getByText('Votre compte a été crée avec succès.')).toBeVisible({ timeout: 15_000 })
  await created.getByRole('button', { name: 'OK' }).click()
  await expect(topPage(page).getByText('Bienvenue sur Dravelin')).toBeVisible()
})
