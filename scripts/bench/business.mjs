// The business page on a phone that holds a remembered session: a tap on a feed card's
// business header until the page's header and its first review are drawn; a tab switch
// until the chosen tab is drawn; and the long tasks while 25 reviews and the 12-picture grid
// of the seed's full page are scrolled through. Nothing here asserts a figure.
import { FEED_CARD } from './phone.mjs'

const TOP = '.ion-page:not(.ion-page-hidden)'
const FULL_PAGE = '2101'

// Arms the timing of one tap: from the touch to the first frame after the awaited view is
// drawn (the page's header with its first review laid out, or the chosen tab moved in).
function armUntil({ top, kind, tab }) {
  const bench = window.__bench
  bench.until = null
  let t0 = null
  document.addEventListener('pointerdown', (e) => (t0 ??= e.timeStamp), { capture: true, once: true })
  const topPage = () => {
    const pages = document.querySelectorAll(top)
    return pages[pages.length - 1]
  }
  const done = () => {
    const page = topPage()
    if (!page) return false
    if (kind === 'header') {
      const card = page.querySelector('.ent-name') && page.querySelector('#ent-panel-1 article[data-pid]')
      return !!card && card.getBoundingClientRect().height > 0
    }
    const chosen = page.querySelector(`#ent-tab-${tab}`)
    const strip = page.querySelector('.ent-strip-panels')
    return chosen?.getAttribute('aria-selected') === 'true' && strip?.style.transform === `translateX(${-tab * 100}%)`
  }
  const watch = () => {
    if (t0 !== null && done()) requestAnimationFrame(() => (bench.until = performance.now() - t0))
    else requestAnimationFrame(watch)
  }
  requestAnimationFrame(watch)
}

async function timed(page, locator, awaited) {
  await page.evaluate(armUntil, { top: TOP, ...awaited })
  await locator.tap()
  await page.waitForFunction(() => window.__bench.until !== null, null, { timeout: 30_000 })
  return page.evaluate(() => window.__bench.until)
}

/** From the home feed: taps the first card's business header, `runs` times (the first with the page's code to load). */
export async function businessHeaderTap(phone, runs) {
  const { page } = phone
  await page.goto('/')
  await page.locator(FEED_CARD).first().waitFor({ timeout: 60_000 })
  await page.waitForTimeout(1500)
  // A review's business has at least that review to draw.
  const header = page.locator(`${FEED_CARD}[data-typepost="1"] .dv-company .dv-tap`).first()
  const out = []
  for (let i = 0; i < runs; i++) {
    await header.scrollIntoViewIfNeeded()
    out.push(await timed(page, header, { kind: 'header' }))
    await page.waitForTimeout(1500)
    await page.locator(`${TOP} .ent-round-back`).last().tap()
    await page.locator(`${TOP} .ent-name`).waitFor({ state: 'detached', timeout: 15_000 }).catch(() => {})
    // The feed settles again (its pictures, its listeners) before the next tap.
    await page.waitForTimeout(2000)
  }
  return { first: out[0], warm: out.slice(1) }
}

async function openFullPage(page, base) {
  const origin = new URL(base).origin
  await page.goto(`/?link=${encodeURIComponent(`${origin}/?arn=${FULL_PAGE}`)}`)
  await page.locator(`${TOP} .ent-name`).waitFor({ timeout: 60_000 })
  await page.waitForTimeout(2500)
}

/** Switches tabs of the full page back and forth; answers each switch's time to its drawn tab. */
export async function tabSwitches(phone, base, switches) {
  const { page } = phone
  await openFullPage(page, base)
  const order = [1, 3, 0, 4, 2, 1, 0, 3]
  const out = []
  for (let i = 0; i < switches; i++) {
    const tab = order[i % order.length]
    out.push(await timed(page, page.locator(`${TOP} #ent-tab-${tab}`), { kind: 'tab', tab }))
    await page.waitForTimeout(600)
  }
  return out
}

function scrollThrough({ selector, stepMs }) {
  const el = document.querySelector(selector)
  if (!el) throw new Error(`${selector} not found`)
  return new Promise((resolve) => {
    let last = -1
    let still = 0
    const step = () => {
      el.scrollBy(0, el.clientHeight * 0.6)
      if (el.scrollTop === last) still++
      else still = 0
      last = el.scrollTop
      if (still >= 8) return resolve(el.querySelectorAll('article[data-pid], .ent-cell').length)
      setTimeout(() => requestAnimationFrame(step), stepMs)
    }
    step()
  })
}

/** The long tasks while the reviews list (all its pages) and then the photo grid are scrolled to their ends. */
export async function reviewsAndGridScroll(phone, base) {
  const { page } = phone
  await openFullPage(page, base)
  await page.locator(`${TOP} #ent-tab-1`).tap()
  await page.waitForTimeout(1000)
  await page.evaluate(() => (window.__bench.longTasks = []))
  const pids = new Set()
  const list = `${TOP} #ent-panel-1 [role="list"]`
  // The list keeps only the cards near its viewport: the pids are gathered on the way down.
  for (let i = 0; i < 200; i++) {
    const { seen, end } = await page.evaluate((sel) => {
      const el = document.querySelectorAll(sel)
      const l = el[el.length - 1]
      l.scrollBy(0, l.clientHeight * 0.6)
      return { seen: [...l.querySelectorAll('article[data-pid]')].map((a) => a.getAttribute('data-pid')), end: l.scrollTop + l.clientHeight >= l.scrollHeight - 2 }
    }, list)
    for (const p of seen) pids.add(p)
    await page.waitForTimeout(80)
    if (end && pids.size >= 20) break
  }
  const reviewTasks = await page.evaluate(() => window.__bench.longTasks.splice(0))
  await page.locator(`${TOP} #ent-tab-4`).tap()
  await page.waitForTimeout(1500)
  await page.evaluate(() => (window.__bench.longTasks = []))
  const cells = await page.evaluate(scrollThrough, { selector: `${TOP} #ent-panel-4 .ent-grid`, stepMs: 60 })
  const gridTasks = await page.evaluate(() => window.__bench.longTasks.splice(0))
  const max = (xs) => (xs.length ? Math.max(...xs) : 0)
  return { reviews: pids.size, cells, reviewLongest: max(reviewTasks), gridLongest: max(gridTasks), over100: [...reviewTasks, ...gridTasks].filter((d) => d > 100).length }
}
