import type { Page } from '@playwright/test'
import { expect, expectNotBlank, test } from './drills-support'
import { DEMO, openCards, sessionOf, shotPath, startApp } from './signin-support'

// Hostile content: the seed holds users, a business, its posts, comments and a product
// whose texts carry markup and script (records 9901, 9902, 9951, 990001-990003). Every
// screen that shows them must show them as text: no payload runs, no dialog opens.

const HOSTILE_POSTS = ['990001', '990002', '990003']
const HOSTILE_BUSINESS = '9951'

/** Opens the app and records every dialog the page opens (content must never open one). */
async function openWatched(page: Page): Promise<string[]> {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await startApp(page)
  return dialogs
}

/** Nothing from the payloads ran or became markup. */
async function expectInert(page: Page, dialogs: string[]): Promise<void> {
  // An injected <img src=x> would have failed and fired its handler once every picture has
  // settled and the task its error event is queued in has run.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
  expect(dialogs).toEqual([])
  expect(await page.evaluate(() => (window as unknown as { __hostileRan?: unknown }).__hostileRan)).toBeUndefined()
  const injected = await page.evaluate(() => ({
    imgX: document.querySelectorAll('ion-app img[src="x"]').length,
    scripts: document.querySelectorAll('ion-app script').length,
    handlers: document.querySelectorAll('ion-app [onerror], ion-app [onload], ion-app [onmouseover]').length,
    jsLinks: [...document.querySelectorAll('ion-app a[href]')].filter((a) => a.getAttribute('href')!.trim().toLowerCase().startsWith('javascript:')).length,
  }))
  expect(injected).toEqual({ imgX: 0, scripts: 0, handlers: 0, jsLinks: 0 })
}

const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

test('hostile posts in cards, both bindings, show their markup as text', async ({ page, drill }) => {
  const dialogs = await openWatched(page)
  const session = await sessionOf(page.request, DEMO)
  for (const live of [false, true]) {
    await openCards(page, session, HOSTILE_POSTS.map((pid) => ({ pid, live })))
    for (const pid of HOSTILE_POSTS) {
      const card = topPage(page).locator(`article[data-pid="${pid}"]`)
      await expect(card).toBeVisible()
      await card.evaluate((el) => el.scrollIntoView({ block: 'start' }))
    }
    // The review's own text, read literally.
    await expect(topPage(page).locator('article[data-pid="990001"]')).toContainText('<img src=x onerror=')
    // A right-to-left override stays inside the box of its own text: the text is alone in
    // an isolated inline box or in a block of its own.
    const leaks = await page.evaluate(() => {
      const walker = document.createTreeWalker(document.querySelector('ion-app')!, NodeFilter.SHOW_TEXT)
      const found: string[] = []
      let seen = 0
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent!.includes('\u202E')) continue
        seen++
        const box = n.parentElement!
        const style = getComputedStyle(box)
        const alone = box.textContent === n.textContent
        if (!alone || (style.display.startsWith('inline') && style.unicodeBidi !== 'isolate')) found.push(box.outerHTML.slice(0, 120))
      }
      return { seen, found }
    })
    expect(leaks.seen).toBeGreaterThan(0)
    expect(leaks.found).toEqual([])
    await expectInert(page, dialogs)
    await expectNotBlank(page)
    await page.screenshot({ path: shotPath(`drill-hostile-cards-${live ? 'live' : 'rest'}.png`) })
    await page.evaluate(() => window.__dravelinTest!.navigator.pop())
  }
  expect(drill.errors).toEqual([])
})

test('hostile review in the single-post view and the business gallery', async ({ page }) => {
  const dialogs = await openWatched(page)
  const session = await sessionOf(page.request, DEMO)
  await page.evaluate((s) => void window.__dravelinTest!.openViewer({ screen: 'PostView', session: s, pid: '990001' }), session)
  await expect(topPage(page)).toContainText('<img src=x onerror=', { timeout: 10_000 })
  await expectInert(page, dialogs)
  await page.screenshot({ path: shotPath('drill-hostile-postview.png') })
  await page.evaluate(() => window.__dravelinTest!.navigator.pop())

  await page.evaluate(
    ([s, eid]) => void window.__dravelinTest!.openViewer({ screen: 'GalleryView', session: s, eid }),
    [session, HOSTILE_BUSINESS] as const,
  )
  await expectNotBlank(page)
  await expectInert(page, dialogs)
})
