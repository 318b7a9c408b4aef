import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { frames } from './signin-support'

// Shared steps of the comments and reactions browser tests: a signed-in page of live cards
// (as the home feed draws them), and the seeded posts of the comments demo.

export const PASSWORD = 'Dravelin-demo-2024'
export const DEMO = 'demo@dravelin.test' // uid 1001
export const FRIEND = 'ami@dravelin.test' // uid 1002

export const POSTS = {
  thread: '970001',
  fourteen: '970002',
  reacted: '970003',
  quiet: '970004',
  writing: '970005',
  liking: '970006',
  mentioning: '970007',
} as const

export type Session = Record<string, unknown> & { data: { auth: { token_access: string }; current_user: { uid: string } } }

export async function logIn(request: APIRequestContext, mail = DEMO): Promise<Session> {
  const res = await request.post('/services/user/login/post', {
    data: { mail, pass: PASSWORD, mode_authentification: 'email', os: 'Android', long: '', lat: '', version: '1.0.0' },
  })
  const body = (await res.json()) as Session & { status: number }
  expect(body.status).toBe(200)
  return body
}

/** The page on top of the navigator's stack. */
export const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

/** A fresh app page with its splash gone; its errors are kept for the end of the test. */
export async function openApp(browser: Browser): Promise<Page & { errors: string[] }> {
  const context = await browser.newContext()
  const page = (await context.newPage()) as Page & { errors: string[] }
  page.errors = []
  page.on('pageerror', (e) => page.errors.push(e.message))
  await page.goto('/')
  await expect(page.locator('ion-content.splash-page')).toHaveCount(0, { timeout: 10_000 })
  return page
}

/** Signs in to the live store and shows live cards of the posts, as the home feed does. */
export async function openCards(page: Page, session: Session, pids: string[]): Promise<void> {
  await page.evaluate(
    ([s, c]) => void window.__dravelinTest!.openCards({ session: s, cards: c, position: { latitude: 5.345, longitude: -4.02 } }),
    [session, pids.map((pid) => ({ pid, live: true, mode: 'public' }))] as const,
  )
}

export const cardOf = (page: Page, pid: string) => topPage(page).locator(`article[data-pid="${pid}"]`).first()

/** Opens a post's comments from its card's comment action and waits for them. */
export async function openComments(page: Page, session: Session, pid: string): Promise<void> {
  await openCards(page, session, [pid])
  await cardOf(page, pid).getByRole('button', { name: 'Commenter' }).click()
  await expect(topPage(page).locator('.cm-title')).toHaveText('Commentaires', { timeout: 15_000 })
}

export const commentRows = (page: Page) => topPage(page).locator('.cm-comment')
export const field = (page: Page) => topPage(page).getByRole('textbox', { name: 'Votre commentaire' })

/** Waits for Ionic's page transition and sheets to settle (screenshots taken halfway look torn). */
export async function settled(page: Page): Promise<void> {
  // A transition may not have begun yet when its page already counts as visible: it has
  // once a few frames are out.
  await frames(page, 3)
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/** What the stand-in recorded on one path (requests under /services/, or pushes), oldest first. */
export async function recorded(request: APIRequestContext, kind: 'request' | 'push', path: string): Promise<{ body: string; headers: [string, string][] }[]> {
  const res = await request.get(`/__standin/record?kind=${kind}&path=${encodeURIComponent(path)}`)
  return (await res.json()) as { body: string; headers: [string, string][] }[]
}
