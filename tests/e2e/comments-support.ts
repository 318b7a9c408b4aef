import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { openCards, topPage, type Session } from './signin-support'

// Shared steps of the comments and reactions browser tests: a signed-in page of live cards
// (as the home feed draws them), and the seeded posts of the comments demo.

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

/** Signs in to the live store and shows live cards of the posts, as the home feed does. */
export async function openLiveCards(page: Page, session: Session, pids: string[]): Promise<void> {
  await openCards(page, session, pids.map((pid) => ({ pid, live: true, mode: 'public' })))
}

export const cardOf = (page: Page, pid: string) => topPage(page).locator(`article[data-pid="${pid}"]`).first()

/** Opens a post's comments from its card's comment action and waits for them. */
export async function openComments(page: Page, session: Session, pid: string): Promise<void> {
  await openLiveCards(page, session, [pid])
  await cardOf(page, pid).getByRole('button', { name: 'Commenter' }).click()
  await expect(topPage(page).locator('.cm-title')).toHaveText('Commentaires', { timeout: 15_000 })
}

export const commentRows = (page: Page) => topPage(page).locator('.cm-comment')
export const field = (page: Page) => topPage(page).getByRole('textbox', { name: 'Votre commentaire' })

/** What the stand-in recorded on one path (requests under /services/, or pushes), oldest first. */
export async function recorded(request: APIRequestContext, kind: 'request' | 'push', path: string): Promise<{ body: string; headers: [string, string][] }[]> {
  const res = await request.get(`/__standin/record?kind=${kind}&path=${encodeURIComponent(path)}`)
  return (await res.json()) as { body: string; headers: [string, string][] }[]
}
