// The comments screen on a phone that holds a remembered session: the tap on a feed card's
// comment action until the first comment is drawn, the 150-reply thread scrolled from end
// to end (largest DOM, longest task), and a sent comment until a second phone's live
// counter shows it.
import { FEED_CARD } from './phone.mjs'

/** The seeded review with twenty comments, one of them with 150 replies. */
export const THREAD_PID = '970001'
/** A seeded review with three comments and three replies, as most posts have. */
export const LIGHT_PID = '970005'
const FEED_LIST = `section[aria-label="Fil d'actualité"] [aria-label="Fil public"]`
const TOP = '.ion-page:not(.ion-page-hidden)'

/** Scrolls the public feed until the post's card is drawn; answers whether it was found. */
async function findFeedCard(page, pid, steps = 40) {
  const card = page.locator(`${FEED_CARD}[data-pid="${pid}"]`)
  for (let i = 0; i < steps && (await card.count()) === 0; i++) {
    await page.locator(FEED_LIST).evaluate((el) => el.scrollBy(0, innerHeight * 0.8))
    await page.waitForTimeout(150)
  }
  if ((await card.count()) === 0) return null
  await card.first().scrollIntoViewIfNeeded()
  return card.first()
}

// Arms the timing of one tap on the comment action: from the touch to the first frame after
// a comment row of the comments screen is in the page.
function armOpen(button) {
  const bench = window.__bench
  bench.open = { drawn: null }
  let t0 = null
  document.addEventListener('pointerdown', (e) => (t0 ??= e.timeStamp), { capture: true, once: true })
  const mo = new MutationObserver(() => {
    if (!document.querySelector('.cm-comment')) return
    mo.disconnect()
    requestAnimationFrame(() => (bench.open.drawn = performance.now() - (t0 ?? performance.now())))
  })
  mo.observe(document.body, { childList: true, subtree: true })
  return button.isConnected
}

async function closeComments(page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
  await page.locator(`${TOP} .cm-title`).waitFor({ state: 'detached', timeout: 15_000 })
  await page.waitForTimeout(400)
}

/** Opens a post's comments `taps` times from its feed card; answers each tap's time. */
export async function openCommentsTimes(phone, taps = 5, pid = THREAD_PID) {
  const { page } = phone
  await page.goto('/')
  await page.locator(FEED_CARD).first().waitFor({ timeout: 60_000 })
  await page.waitForTimeout(1000)
  const card = await findFeedCard(page, pid)
  if (!card) throw new Error(`post ${pid} not found in the feed`)
  const button = card.getByRole('button', { name: 'Commenter' })
  const out = []
  for (let i = 0; i < taps; i++) {
    await button.evaluate(armOpen)
    await button.tap()
    await page.waitForFunction(() => window.__bench.open.drawn !== null, null, { timeout: 30_000 })
    out.push(await page.evaluate(() => window.__bench.open.drawn))
    await closeComments(page)
  }
  return out
}

// Scrolls the comments list from its top to its end in screen-sized steps, counting the
// elements (shadow roots included) after each step.
function scrollThread() {
  const list = document.querySelector('.ion-page:not(.ion-page-hidden) .cm-list')
  if (!list) throw new Error('comments list not found')
  const countNodes = () => {
    let n = 0
    for (const e of document.querySelectorAll('*')) {
      n++
      if (e.shadowRoot) n += e.shadowRoot.querySelectorAll('*').length
    }
    return n
  }
  window.__bench.longTasks = []
  let maxNodes = countNodes()
  let steps = 0
  return new Promise((resolve) => {
    let still = 0
    const step = () => {
      maxNodes = Math.max(maxNodes, countNodes())
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1
      still = atEnd ? still + 1 : 0
      // The end is the end once it stays put (rows are measured as they come).
      if (still >= 3 || steps > 2000) return resolve({ maxNodes, steps, longTasks: window.__bench.longTasks })
      list.scrollBy(0, list.clientHeight * 0.8)
      steps++
      setTimeout(() => requestAnimationFrame(step), 60)
    }
    step()
  })
}

/** Opens the thread, shows the 150 replies, and scrolls the list from end to end. */
export async function threadScroll(phone) {
  const { page } = phone
  await page.goto('/')
  await page.locator(FEED_CARD).first().waitFor({ timeout: 60_000 })
  const card = await findFeedCard(page, THREAD_PID)
  if (!card) throw new Error(`post ${THREAD_PID} not found in the feed`)
  await card.getByRole('button', { name: 'Commenter' }).tap()
  await page.locator(`${TOP} .cm-comment`).first().waitFor({ timeout: 30_000 })
  const list = page.locator(`${TOP} .cm-list`)
  await list.evaluate((el) => el.scrollTo(0, 0))
  const link = page.locator(`${TOP} .cm-comment`).getByRole('button', { name: 'Voir les 150 réponses' })
  for (let i = 0; i < 40 && (await link.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
    await page.waitForTimeout(100)
  }
  await link.tap()
  await page.waitForTimeout(500)
  await list.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(500)
  const r = await page.evaluate(scrollThread)
  await closeComments(page)
  return { maxNodes: r.maxNodes, steps: r.steps, longTaskMax: r.longTasks.length ? Math.max(...r.longTasks) : 0, longTaskCount: r.longTasks.length }
}

/** The comments of a post open on a phone, the post's card at the top of the list. */
async function openPost(page, pid) {
  await page.goto('/')
  await page.locator(FEED_CARD).first().waitFor({ timeout: 60_000 })
  const card = await findFeedCard(page, pid)
  if (!card) throw new Error(`post ${pid} not found in the feed`)
  await card.getByRole('button', { name: 'Commenter' }).tap()
  await page.locator(`${TOP} .cm-comment`).first().waitFor({ timeout: 30_000 })
  await page.waitForTimeout(800)
  await page.locator(`${TOP} .cm-list`).evaluate((el) => el.scrollTo(0, 0))
  await page.locator(`${TOP} .cm-list article[data-pid="${pid}"] .dv-count-comments`).waitFor({ timeout: 15_000 })
}

// On the watching phone: notes the wall-clock time its comment counter changes.
function watchCounter(pid) {
  const el = document.querySelector(`.ion-page:not(.ion-page-hidden) .cm-list article[data-pid="${pid}"] .dv-count-comments`)
  if (!el) throw new Error('counter not found')
  const before = el.textContent
  window.__bench.counter = { changedAt: null }
  const mo = new MutationObserver(() => {
    if (el.textContent === before) return
    mo.disconnect()
    requestAnimationFrame(() => (window.__bench.counter.changedAt = performance.timeOrigin + performance.now()))
  })
  mo.observe(el, { childList: true, characterData: true, subtree: true })
}

// On the sending phone: notes the wall-clock time of the touch on "Publier".
function armSend() {
  window.__bench.sentAt = null
  document.addEventListener('pointerdown', (e) => (window.__bench.sentAt ??= performance.timeOrigin + e.timeStamp), { capture: true, once: true })
}

/** `sends` comments written on `sender`, each timed until `watcher`'s live counter shows it. */
export async function liveCounterLatency(sender, watcher, sends = 20, pid = LIGHT_PID) {
  await openPost(sender.page, pid)
  await openPost(watcher.page, pid)
  const field = sender.page.locator(`${TOP} textarea[aria-label="Votre commentaire"]`)
  const publish = sender.page.locator(`${TOP} .cm-send`)
  const out = []
  for (let i = 0; i < sends; i++) {
    await watcher.page.evaluate(watchCounter, pid)
    await field.fill(`Mesure ${Date.now()} n° ${i + 1}`)
    await publish.evaluate(armSend)
    await publish.tap()
    await watcher.page.waitForFunction(() => window.__bench.counter.changedAt !== null, null, { timeout: 15_000 })
    const [sentAt, changedAt] = [await sender.page.evaluate(() => window.__bench.sentAt), await watcher.page.evaluate(() => window.__bench.counter.changedAt)]
    out.push(changedAt - sentAt)
    await sender.page.waitForFunction((sel) => document.querySelector(sel)?.value === '', `${TOP} textarea[aria-label="Votre commentaire"]`)
  }
  await closeComments(sender.page)
  await closeComments(watcher.page)
  return out
}

/** The 95th percentile (nearest rank). */
export function p95(values) {
  const xs = values.toSorted((a, b) => a - b)
  return xs.length ? xs[Math.ceil(xs.length * 0.95) - 1] : null
}
