// Feed endurance and tap response, on a phone that holds a remembered session.
import { FEED_CARD } from './phone.mjs'

const LIST = `section[aria-label="Fil d'actualité"] [aria-label="Fil public"]`

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

// Scrolls the public list in screen-sized steps until `target` distinct posts have been drawn,
// counting the elements (shadow roots included) after each step; stops after `stallMs` with no
// new post.
function scrollUntil({ list, card, target, stallMs }) {
  const bench = window.__bench
  bench.seen ??= new Set()
  bench.maxNodes ??= 0
  const el = document.querySelector(list)
  if (!el) throw new Error('public feed list not found')
  const countNodes = () => {
    let n = 0
    for (const e of document.querySelectorAll('*')) {
      n++
      if (e.shadowRoot) n += e.shadowRoot.querySelectorAll('*').length
    }
    return n
  }
  return new Promise((resolve) => {
    let lastNew = performance.now()
    const step = () => {
      const before = bench.seen.size
      for (const c of document.querySelectorAll(card)) bench.seen.add(c.getAttribute('data-pid'))
      if (bench.seen.size > before) lastNew = performance.now()
      bench.maxNodes = Math.max(bench.maxNodes, countNodes())
      if (bench.seen.size >= target || performance.now() - lastNew > stallMs) return resolve(bench.seen.size)
      el.scrollBy(0, innerHeight * 0.8)
      setTimeout(() => requestAnimationFrame(step), 60)
    }
    step()
  })
}

/** Scrolls through `posts` posts; heap sampled (after a collection) at the start and every 100 posts. */
export async function feedEndurance(phone, posts = 300) {
  const { page, cdp } = phone
  await page.goto('/')
  await page.locator(FEED_CARD).first().waitFor({ timeout: 60_000 })
  await page.waitForTimeout(1000)
  const heap = [{ posts: 0, bytes: await heapUsed(cdp) }]
  await page.evaluate(() => (window.__bench.longTasks = []))
  const started = Date.now()
  let seen = 0
  for (let leg = 100; leg <= posts; leg += 100) {
    seen = await page.evaluate(scrollUntil, { list: LIST, card: FEED_CARD, target: leg, stallMs: 20_000 })
    heap.push({ posts: seen, bytes: await heapUsed(cdp) })
    if (seen < leg) break
  }
  const { maxNodes, longTasks } = await page.evaluate(() => ({ maxNodes: window.__bench.maxNodes, longTasks: window.__bench.longTasks }))
  return {
    postsSeen: seen,
    seconds: (Date.now() - started) / 1000,
    maxNodes,
    heapStart: heap[0].bytes,
    heapEnd: heap.at(-1).bytes,
    heap,
    // Growth over the last 200 posts: near zero when memory does not follow the posts passed.
    heapGrowthLate: heap.length >= 4 ? heap.at(-1).bytes - heap[1].bytes : null,
    longTaskCount: longTasks.length,
    longTaskTotal: longTasks.reduce((a, b) => a + b, 0),
    longTaskMax: longTasks.length ? Math.max(...longTasks) : 0,
  }
}

// Arms the timing of one tap on `button`: the Event Timing duration of its interaction, and
// the time from the touch to the first frame after the heart's state flipped.
function armTap(button) {
  const bench = window.__bench
  const was = button.getAttribute('aria-pressed')
  bench.tap = { inp: null, painted: null }
  let t0 = null
  const onDown = (e) => (t0 ??= e.timeStamp)
  document.addEventListener('pointerdown', onDown, { capture: true, once: true })
  const byInteraction = new Map()
  const po = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId || e.startTime < (t0 ?? 0) - 1) continue
      byInteraction.set(e.interactionId, Math.max(byInteraction.get(e.interactionId) ?? 0, e.duration))
      bench.tap.inp = Math.max(...byInteraction.values())
    }
  })
  po.observe({ type: 'event', durationThreshold: 16, buffered: false })
  const mo = new MutationObserver(() => {
    const live = document.querySelector(`article[data-pid="${button.closest('article').dataset.pid}"] button[aria-label="J'aime"]`)
    if (!live || live.getAttribute('aria-pressed') === was) return
    mo.disconnect()
    requestAnimationFrame(() => (bench.tap.painted = performance.now() - (t0 ?? performance.now())))
  })
  mo.observe(button.closest('article'), { attributes: true, subtree: true, childList: true })
  setTimeout(() => po.disconnect(), 5000)
}

/** Taps the first visible card's like `taps` times (like, unlike, …); answers each tap's figures. */
export async function tapResponse(phone, taps = 5) {
  const { page } = phone
  await page.goto('/')
  await page.locator(FEED_CARD).first().waitFor({ timeout: 60_000 })
  await page.waitForTimeout(1500)
  const button = page.locator(`${FEED_CARD} button[aria-label="J'aime"]`).first()
  await button.scrollIntoViewIfNeeded()
  const out = []
  for (let i = 0; i < taps; i++) {
    await button.evaluate(armTap)
    await button.tap()
    await page.waitForFunction(() => window.__bench.tap.painted !== null, null, { timeout: 15_000 })
    // Event Timing reports after the frame; give it a moment.
    await page.waitForTimeout(800)
    const t = await page.evaluate(() => window.__bench.tap)
    // Below 16 ms the browser reports no entry: count the floor of what it can report.
    out.push({ inp: t.inp ?? 16, inpReported: t.inp !== null, painted: t.painted })
    await page.waitForTimeout(700)
  }
  return out
}
