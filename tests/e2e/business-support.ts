import { expect, type Page } from '@playwright/test'
import { headersOf, openCards, topPage, type Session } from './signin-support'

// What the business page's browser tests share: one post of a business, and the road from a
// post card to its business page.

/** One post of a business, to open its page from its card's header. */
export async function postOf(page: Page, session: Session, eid: string): Promise<string> {
  const body = { pagger: 0, long: '11', lat: '12', psid: 58, eid, categorie_id: '', sous_categorie_id: '', search: '', sub_group: '' }
  for (const [path, extra] of [['/services/post/avis/getv2eid', { admin: 'yes' }], ['/services/post/avis/getpromo', { typePost: '3' }]] as const) {
    const reply = (await (await page.request.post(path, { headers: headersOf(session), data: { ...body, ...extra } })).json()) as { datas?: { pid: string }[] }
    const pid = reply.datas?.[0]?.pid
    if (pid) return pid
  }
  throw new Error(`No post of business ${eid}`)
}

/** From a post card's business header to the business page, with its header drawn. */
export async function openBusiness(page: Page, session: Session, pid: string, name: string): Promise<void> {
  await openCards(page, session, [{ pid }], { latitude: 5.299, longitude: -3.99 })
  const card = topPage(page).locator(`article[data-pid="${pid}"]`)
  await card.locator('.dv-tap').filter({ hasText: name }).first().click()
  await expect(topPage(page).locator('.ent-name')).toHaveText(name, { timeout: 15_000 })
}
