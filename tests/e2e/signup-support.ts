import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { settled, topPage, shotPath } from './signin-support'

// Shared steps of the account creation's browser tests.

/** The last sign-up code the stand-in "sent" to an address. */
export async function signUpCode(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.get(`/__standin/record?kind=code&path=${encodeURIComponent('/services/user/addtoken')}`)
  const codes = ((await res.json()) as { body: string }[]).map((r) => JSON.parse(r.body) as { email: string; code: string })
  const mine = codes.filter((c) => c.email === email)
  expect(mine.length).toBeGreaterThan(0)
  return mine.at(-1)!.code
}

/** Picks an entry of one of the sign-up menus. */
export async function pick(page: Page, menu: string, entry: string | RegExp): Promise<void> {
  const top = topPage(page)
  await top.getByRole('button', { name: menu, exact: true }).click()
  await top.getByRole('listbox', { name: menu }).getByRole('option', { name: entry }).click()
}

/** The terms page: waits for its buttons, then answers. */
export async function answerTerms(page: Page, answer: 'Accepter' | 'Refuser'): Promise<void> {
  const button = topPage(page).getByRole('button', { name: answer })
  await expect(button).toBeVisible({ timeout: 15_000 })
  await button.click()
  await settled(page)
}

export async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: shotPath(`signup-${name}.png`) })
}

/** From the welcome screen: the start screen with a country and the method step. */
export async function startScreen(page: Page, country = "Côte d'Ivoire"): Promise<void> {
  await page.goto('/')
  const create = topPage(page).getByRole('button', { name: 'Créer un compte' })
  await expect(create).toBeVisible({ timeout: 15_000 })
  await create.click()
  await expect(topPage(page).getByText('Choisissez votre pays :')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: 'Pays', exact: true })).toBeEnabled()
  await pick(page, 'Pays', country)
  await topPage(page).getByRole('button', { name: 'Suivant' }).click()
  await expect(topPage(page).getByText('Comment souhaitez vous créer votre compte ?')).toBeVisible()
}
