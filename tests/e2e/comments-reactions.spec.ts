/*
 * Drives the reactions page in a browser, for a post with 25 reactions and for one with none. The
 * first test records the page's own calls to the reactions service while it scrolls, so it can
 * check both what is drawn and which pages were asked, then follows a person, stops following them
 * and opens their page. Its listeners must be attached before the summary is tapped, and the
 * page's clock installed before it is paused for the unfollow question. The second test only walks
 * the tabs and checks that they stay empty.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { frames, shotPath, pauseClock, runClockUntil, still } from './signin-support'
import { cardOf, openLiveCards, POSTS } from './comments-support'
import { DEMO, openApp, sessionOf, settled, topPage } from './signin-support'

// The people who reacted to a post, opened from its card's reaction summary: the four
// tabs labelled from the post's counts, the "Tout" tab paged to its end, a follow and its
// end, and a row opening the user's page.

const rows = (page: Page) => topPage(page).locator('.rx-panel:not([hidden]) .rx-row')
/**
 * A string name matches as a case-insensitive substring, while the anchored patterns used below
 * find a tab whatever count follows its label.
 */
const tab = (page: Page, name: RegExp | string) => topPage(page).getByRole('tab', { name })

/** The pages of one kind the page asks, as [type, pagger, rows answered]. */
function watchPages(page: Page): [string, number, number][] & { asking: Set<unknown> } {
  // The set of requests in flight rides on the array itself, so callers get one live object:
  // answered pages as entries, unanswered ones in `asking`.
  const pages = Object.assign([] as [string, number, number][], { asking: new Set<unknown>() })
  const isReactions = (url: string) => url.endsWith('/services/post/reactions')
  page.on('request', (r) => void (isReactions(r.url()) && pages.asking.add(r)))
  page.on('requestfinished', (r) => void pages.asking.delete(r))
  page.on('requestfailed', (r) => void pages.asking.delete(r))
  // An entry is added once its body is parsed, so entries follow the order of answers, not of
  // requests. A size of -1 means the reply had no `datas`, as distinct from 0 for an empty page.
  page.on('response', async (r) => {
    if (!r.url().endsWith('/services/post/reactions')) return
    const asked = r.request().postDataJSON() as { type: string; pagger: number }
    const body = (await r.json()) as { datas?: unknown[] }
    pages.push([asked.type, asked.pagger, body.datas?.length ?? -1])
  })
  return pages
}

test('reactions: four tabs, "Tout" paged to its end, follow and stop following, a row opens the user page', async ({ browser }) => {
  const page = await openApp(browser)
  await page.clock.install()
  const session = await sessionOf(page.request, DEMO)
  const pages = watchPages(page)
  await openLiveCards(page, session, [POSTS.reacted])
  await cardOf(page, POSTS.reacted).locator('.dv-count-likes').click()
  await expect(topPage(page).getByText('Personnes ayant réagi')).toBeVisible()
  await expect(tab(page, 'Tout (25)')).toHaveAttribute('aria-selected', 'true')
  for (const name of ["J'aime (25)", 'Commentaires (25)', 'Alertes (25)']) await expect(tab(page, name)).toBeVisible()
  await expect(rows(page).first()).toBeVisible()
  // Each tab's first page is asked without its tab being opened. The types are sorted because the
  // four answers can come in any order.
  await expect.poll(() => pages.filter(([, p]) => p === 0).map(([t]) => t).toSorted()).toEqual(['alert', 'all', 'comment', 'like'])
  await expectAccessible(page, 'Reactions')
  await settled(page)
  await page.screenshot({ path: shotPath('reactions-all.png') })

  // "Tout": 10, 10, then 5, and nothing further.
  const list = topPage(page).locator('.rx-panel:not([hidden]) .rx-list')
  // Page 0 came with the opening, so n = 1 expects [1, 10] and n = 2 expects [2, 5], which makes
  // up the 25.
  for (const n of [1, 2]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => pages.filter(([t]) => t === 'all').map(([, p, size]) => [p, size])).toContainEqual([n, n === 1 ? 10 : 5])
  }
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The scroll is handled (a page it asked for would be on its way), and no page is asked.
  await frames(page, 3)
  // The length check that follows reads the array once, without retrying, so requests in flight
  // have to end first.
  await expect.poll(() => pages.asking.size).toBe(0)
  expect(pages.filter(([t]) => t === 'all')).toHaveLength(3)

  for (const [name, shot] of [
    [/^J'aime/, 'reactions-like.png'],
    [/^Commentaires/, 'reactions-comment.png'],
    [/^Alertes/, 'reactions-alert.png'],
  ] as const) {
    await tab(page, name).click()
    await expect(rows(page).first()).toBeVisible()
    await settled(page)
    await page.screenshot({ path: shotPath(shot) })
  }

  // Follow someone not followed yet, then stop.
  await tab(page, /^Tout/).click()
  await list.evaluate((el) => el.scrollTo(0, 0))
  // `exact` matters: "Ne plus suivre …" contains "suivre" and would match otherwise.
  const row = rows(page).filter({ has: page.getByRole('button', { name: 'Suivre', exact: true }) }).first()
  const uid = await row.getAttribute('data-uid')
  // `row` is looked up again at each use and stops matching this person once followed, so the
  // person is pinned by uid.
  const person = topPage(page).locator(`.rx-panel:not([hidden]) .rx-row[data-uid="${uid}"]`)
  const name = (await person.locator('.rx-name').textContent()) ?? ''
  // Waiting starts before the click, or a quick request could be missed.
  const followed = page.waitForRequest((r) => r.url().endsWith('/services/followers/add_follower'))
  await person.getByRole('button', { name: 'Suivre', exact: true }).click()
  expect((await followed).postDataJSON()).toMatchObject({ followed_uid: uid, uid: '1001' })
  await expect(person.getByRole('button', { name: `Ne plus suivre ${name}` })).toBeVisible()
  await expect(page.getByText(/^Vous suivez désomais .+ !$/)).toBeVisible()
  // Notices come one at a time: the question waits for the snack bar's time, counted on the page's clock.
  await pauseClock(page)
  await person.getByRole('button', { name: `Ne plus suivre ${name}` }).click()
  const alert = page.locator('ion-alert')
  await runClockUntil(page, 'the question shown', async () => (await alert.getByText(`Ne plus suivre ${name}?`).isVisible()) && (await still(page)))
  await expect(alert).toHaveClass(/alert-ios|ios/)
  await page.screenshot({ path: shotPath('reactions-unfollow.png') })
  await alert.getByRole('button', { name: 'Oui' }).click()
  await runClockUntil(page, 'the unfollow told', async () =>
    (await person.getByRole('button', { name: 'Suivre', exact: true }).isVisible()) && (await page.getByText(/^Vous ne suivez plus .+ !$/).isVisible()))
  // The steps below no longer move the clock by hand, so the page's time has to run by itself
  // again.
  await page.clock.resume()

  await person.locator('.rx-name').click()
  await expect(topPage(page).locator('.us-name')).toHaveText(name, { timeout: 15_000 })
  expect(page.errors).toEqual([])
})

test('a post without reactions shows four empty tabs with the post’s counts', async ({ browser }) => {
  const page = await openApp(browser)
  const session = await sessionOf(page.request, DEMO)
  await openLiveCards(page, session, [POSTS.quiet])
  await cardOf(page, POSTS.quiet).locator('.dv-count-likes').click()
  await expect(tab(page, 'Tout (0)')).toBeVisible()
  for (const name of ["J'aime (0)", 'Commentaires (0)', 'Alertes (0)']) {
    // `rows` reads whichever panel is not hidden, so the tab's selection is awaited before its
    // rows are counted.
    await tab(page, name).click()
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page)).toHaveCount(0)
  }
  expect(page.errors).toEqual([])
})
