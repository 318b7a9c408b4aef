import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'
import { DEMO, DEMO_PASSWORD, expectHomeOf, openLogin, received, settled, signIn, stackDepth, topPage, typeLogin, shotPath } from './signin-support'

// E-mail login, remembered or not, and what the next start makes of it.

test.describe('e-mail login', () => {
  test('"Se souvenir de moi" on: the home screen, then a restart logs in by itself', async ({ page }) => {
    await openLogin(page)
    await typeLogin(page, 'ami@dravelin.test', DEMO_PASSWORD)
    await topPage(page).locator('ion-toggle').click()
    await expect(topPage(page).locator('ion-toggle')).toHaveJSProperty('checked', true)
    await settled(page)
    await page.screenshot({ path: shotPath('signin-login.png') })
    await expectAccessible(page, 'login')
    await topPage(page).getByRole('button', { name: 'Se Connecter' }).click()

    await expectHomeOf(page, 'Yannick Bamba')
    // The home screen lies over the login screen.
    expect(await stackDepth(page)).toBe(2)
    await settled(page)
    await page.screenshot({ path: shotPath('signin-timeline.png') })

    // Other tests sign in at the same time; this account is this test's alone.
    const before = (await received(page, '/services/user/login/post')).filter((r) => r.body.includes('ami@dravelin.test')).length
    await page.reload()
    // This wait must come before the record is read again: once the home screen names the user,
    // the automatic login has already been sent.
    await expectHomeOf(page, 'Yannick Bamba')
    // The splash screen stays beneath the restored home screen.
    expect(await stackDepth(page)).toBe(2)
    const relogins = (await received(page, '/services/user/login/post')).filter((r) => r.body.includes('ami@dravelin.test'))
    // Compared with the count before the reload, not with a fixed number: with 1 login recorded
    // earlier, exactly 2 must be there now.
    expect(relogins.length).toBe(before + 1)
    // The record masks passwords; the home screen above shows the stored one was right.
    expect(JSON.parse(relogins.at(-1)!.body)).toMatchObject({ mail: 'ami@dravelin.test', pass: '***', mode_authentification: 'Dravelin', os: 'Android' })
  })

  test('"Se souvenir de moi" off: a restart opens the login screen with only the e-mail filled', async ({ page }) => {
    await signIn(page, DEMO)
    await expectHomeOf(page, 'Awa Kouadio')

    await page.reload()
    const top = topPage(page)
    // `page.reload()` does not wait for the splash screen to go as `startApp` does, so this longer
    // timeout covers it. The field values and the depth are read only after that.
    await expect(top.getByText('Se souvenir de moi')).toBeVisible({ timeout: 10_000 })
    await expect(top.getByPlaceholder('Entrez votre email')).toHaveValue('demo@dravelin.test')
    await expect(top.getByPlaceholder('Entrez le mot de passe')).toHaveValue('')
    await expect(top.locator('ion-toggle')).toHaveJSProperty('checked', false)
    expect(await stackDepth(page)).toBe(1)
  })

  test('wrong credentials and malformed input', async ({ page }) => {
    await openLogin(page)
    const top = topPage(page)
    // Both fields fail at once: the address has no dot after the @, and the password has 7
    // characters where 8 are required.
    await typeLogin(page, 'demo@dravelin', '1234567')
    await top.getByRole('button', { name: 'Se Connecter' }).click()
    await expect(top.getByText("Format d'email incorrect")).toBeVisible()
    await expect(top.getByText('8 caractères minimim requis')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: shotPath('signin-login-errors.png') })
    await expectAccessible(page, 'login with field errors')

    await typeLogin(page, 'demo@dravelin.test', 'pas-le-bon-mot')
    // Typing a well-formed address must clear the error before the button is pressed again. The
    // 14-character password passes the length rule too, so the refusal that follows comes as a
    // dialog and not as field errors.
    await expect(top.getByText("Format d'email incorrect")).toHaveCount(0)
    await top.getByRole('button', { name: 'Se Connecter' }).click()
    const alert = page.locator('ion-alert')
    await expect(alert.getByText('Erreur sur vos identifiants !')).toBeVisible()
    await expect(alert.getByText('Information de connexion')).toBeVisible()
    await settled(page)
    await expectAccessible(page, 'login refusal dialog')
    await alert.getByRole('button', { name: 'OK' }).click()
    await expect(top.getByRole('button', { name: 'Se Connecter' })).toBeVisible()
  })

  test('"Revenir" leaves the welcome screen as the only page', async ({ page }) => {
    await openLogin(page)
    await topPage(page).getByRole('button', { name: 'Revenir' }).click()
    // Hidden pages are searched as well, so this waits until the login page has left the DOM, not
    // merely been covered.
    await expect(page.locator('.ion-page').filter({ hasText: 'Se souvenir de moi' })).toHaveCount(0)
    expect(await stackDepth(page)).toBe(1)
  })
})
