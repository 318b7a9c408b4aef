import { expect, type Locator, type Page } from '@playwright/test'
import { frames, headersOf, openCards, topPage, type Session } from './signin-support'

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

/** Scrolls a virtualised list from its top a screenful at a time, `step` after each, until `step` says stop or the end. */
async function scrollThrough(list: Locator, step: () => Promise<boolean>): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, 0))
  for (;;) {
    await frames(list.page())
    if (await step()) return
    const atEnd = await list.evaluate((el) => {
      if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight) return true
      el.scrollBy(0, el.clientHeight * 0.8)
      return false
    })
    if (atEnd) return
  }
}

/**
 * Every product row of a virtualised product list, in order, by its epid (only the rows near
 * the viewport are in the page). It ends scrolled to the end; a row never seen on the way
 * fails the test.
 */
export async function everyProduct(list: Locator): Promise<string[]> {
  const seen = new Map<number, string>()
  await scrollThrough(list, async () => {
    const rows = await list.locator('[role="listitem"][data-index]').evaluateAll((items) =>
      items.map((item) => [Number(item.getAttribute('data-index')), item.querySelector('[data-epid]')?.getAttribute('data-epid') ?? ''] as const),
    )
    for (const [index, epid] of rows) seen.set(index, epid)
    return false
  })
  const out = [...seen.keys()].toSorted((a, b) => a - b)
  expect(out, 'rows seen while scrolling').toEqual(out.map((_, i) => i))
  return out.map((i) => seen.get(i)!)
}

/** The row of product `epid`, scrolled into the page. */
export async function productRow(list: Locator, epid: string): Promise<Locator> {
  const row = list.locator(`[data-epid="${epid}"]`)
  await scrollThrough(list, async () => (await row.count()) > 0)
  await row.scrollIntoViewIfNeeded()
  return row
}
