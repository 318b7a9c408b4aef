// The benchmark (not a test; nothing here asserts): builds the production client, starts the
// stand-in on a free port with a fresh database seeded for the run, drives the system Chromium
// as a phone (390×844, touch, 4× CPU slowdown) and prints median, min and max of each measure
// beside its target, then the stand-in's own figures (scripts/bench/standin.mjs). Results go to
// bench/results.json. BENCH_RUNS sets the repeats (default 5). `npm run bench -- standin` runs
// only the stand-in's measures (no browser).
// beside its target. Results go to bench/results.json. BENCH_RUNS sets the repeats (default 5).
// `--quick` (what CI runs): one run of each measure on a shorter feed, figures printed, so the
// bench cannot break unseen; its figures are not the ones to compare with the targets.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findOrInstallChromium } from './chromium.mjs'
import { startStandin } from './standin-process.mjs'
import { FEED_CARD, CPU_SLOWDOWN, VIEWPORT, launchBrowser, newPhone, rememberSession, startMilestones, timeToFirstCard } from './bench/phone.mjs'
import { recordAssets, wholeBuild } from './bench/bundle.mjs'
import { feedEndurance, tapResponse } from './bench/feed.mjs'
import { businessHeaderTap, reviewsAndGridScroll, tabSwitches } from './bench/business.mjs'
import { LIGHT_PID, liveCounterLatency, openCommentsTimes, p95, THREAD_PID, threadScroll } from './bench/comments.mjs'
import { missing, printTable, row, summary } from './bench/stats.mjs'
import { SCREENS, screenTimes } from './bench/screens.mjs'
import { standinMeasures } from './bench/standin.mjs'
import { precompress } from './precompress.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'bench')
const buildDir = join(outDir, 'dist')
const QUICK = process.argv.includes('--quick')
const RUNS = QUICK ? 1 : Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
const SEED_POSTS = QUICK ? 200 : 1000
const FEED_POSTS = QUICK ? 100 : 300
const TAPS = QUICK ? 1 : Math.max(RUNS, 5)
const RESULTS = QUICK ? 'results-quick.json' : 'results.json'
// BENCH_ONLY=comments,feed … runs only those groups (bundle, start, lighthouse, feed, tap, comments, business, screens, standin).
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean)
const want = (group) => ONLY.length === 0 || ONLY.includes(group)
const COMMENT_SENDS = QUICK ? 2 : 20
// The start-up screen waits this long before it reads the stored session, by design.
const START_PAUSE_MS = 1000
const KB = 1024
const MB = 1024 * 1024

const log = (msg) => console.log(`[bench] ${msg}`)

if (process.argv[2] === 'standin') {
  const { rows, details } = await standinMeasures(row, log)
  console.log('')
  console.log('Dravelin bench: the stand-in')
  printTable(rows)
  mkdirSync(outDir, { recursive: true })
  writeFileSync(join(outDir, 'results-standin.json'), JSON.stringify({ when: new Date().toISOString(), rows, details }, null, 2))
  process.exit(0)
}

const chromePath = findOrInstallChromium()
if (!chromePath) {
  console.error('Chromium introuvable (ni CHROME_PATH ni chromium dans le PATH) : installez-le (apt-get install -y chromium).')
  process.exit(1)
}

// Everything started here is stopped by these, in reverse order, also on failure or Ctrl-C.
const cleanups = []
let cleaning = null
const cleanup = () =>
  (cleaning ??= (async () => {
    for (const fn of cleanups.toReversed()) await fn().catch((e) => console.error('cleanup:', e.message))
  })())
for (const sig of ['SIGINT', 'SIGTERM']) process.once(sig, () => void cleanup().then(() => process.exit(130)))

/** Runs `fn` RUNS times; a failed run is logged and left out. */
async function repeat(name, fn) {
  const out = []
  const errors = []
  for (let i = 0; i < RUNS; i++) {
    try {
      out.push(await fn(i))
    } catch (e) {
      errors.push(e.message.split('\n')[0])
      log(`${name} run ${i + 1} failed: ${errors.at(-1)}`)
    }
  }
  return { out, errors }
}

/** The business page's rows: tap to header and first review, tab switches, scrolling 25 reviews and 12 pictures. */
async function businessRows(phone, base, rows, details) {
  log('business page: header tap, tab switches, reviews and photos scrolled')
  try {
    const tap = await businessHeaderTap(phone, RUNS + 1)
    rows.push(row('business header tap → header + first review (first, code loaded)', [tap.first], 'ms', '≤ 300 ms', (m) => m <= 300))
    rows.push(row('business header tap → header + first review', tap.warm, 'ms', '≤ 300 ms', (m) => m <= 300))
    const tabs = await tabSwitches(phone, base, Math.max(RUNS, 5))
    rows.push(row('business page tab switch → tab drawn', tabs, 'ms', '≤ 100 ms', (m) => m <= 100))
    const scrolls = await repeat('business scroll', () => reviewsAndGridScroll(phone, base))
    const s = scrolls.out
    rows.push(row('business reviews scrolled: reviews drawn', s.map((r) => r.reviews), '', '25 (20 shown)'))
    rows.push(row('business reviews scrolled: longest task', s.map((r) => r.reviewLongest), 'ms', '≤ 100 ms', (m) => m <= 100))
    rows.push(row('business photo grid scrolled: longest task', s.map((r) => r.gridLongest), 'ms', '≤ 100 ms', (m) => m <= 100))
    rows.push(row('business scrolls: long tasks over 100 ms', s.map((r) => r.over100), '', '0', (m) => m === 0))
    details.business = { tap, tabs, scrolls }
  } catch (e) {
    const reason = e.message.split('\n')[0]
    log(`business page failed: ${reason}`)
    rows.push(missing('business header tap → header + first review', reason, '≤ 300 ms'))
  }
}

/** Each area's screens: tap → first content, the first opening and the later ones. */
async function screenRows(phone, base, rows, details, signedOutPhone) {
  details.screens = {}
  for (const screen of SCREENS) {
    log(`screens: ${screen.name}`)
    const name = `screen: ${screen.name}`
    try {
      const t = await screenTimes(screen.signedOut ? await signedOutPhone() : phone, base, screen, TAPS + 1)
      rows.push(row(`${name}, first open`, [t.first], 'ms', '≤ 300 ms', (m) => m <= 300))
      rows.push(row(`${name}, code loaded`, t.warm, 'ms', '≤ 300 ms', (m) => m <= 300))
      details.screens[screen.name] = t
    } catch (e) {
      rows.push(missing(name, e.message.split('\n')[0], '≤ 300 ms'))
    }
  }
}

async function main() {
  mkdirSync(outDir, { recursive: true })
  log('building the production client')
  const env = { ...process.env }
  delete env.VITE_TEST_HOOKS
  const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env,
  })
  if (build.status !== 0) throw new Error(`build failed (${build.status})`)
  precompress(buildDir)

  const tmp = mkdtempSync(join(tmpdir(), 'dravelin-bench-'))
  cleanups.push(async () => rmSync(tmp, { recursive: true, force: true }))
  log(`starting the stand-in with ${SEED_POSTS} public posts with pictures`)
  const standin = await startStandin({ db: join(tmp, 'bench.sqlite'), client: buildDir, env: { STANDIN_SEED_POSTS: String(SEED_POSTS) } })
  cleanups.push(() => standin.stop())
  const base = standin.url

  const browser = await launchBrowser(chromePath)
  cleanups.push(() => browser.close())
  const rows = []
  const details = { runs: RUNS, viewport: VIEWPORT, cpuSlowdown: CPU_SLOWDOWN, chromium: browser.version(), base }

  // 3. Bundle, newcomer: what loads before the welcome screen shows.
  log('bundle: newcomer welcome screen')
  const whole = wholeBuild(buildDir)
  const welcome = !want('bundle') ? { out: [], errors: [] } : await repeat('bundle', async () => {
    const phone = await newPhone(browser, base)
    try {
      const rec = recordAssets(phone.page)
      await phone.page.goto('/')
      await phone.page.locator('.welcome-logo').waitFor({ timeout: 60_000 })
      return await rec.stop()
    } finally {
      await phone.close()
    }
  })

  // 1. Start to first card, remembered session, against the floor page.
  log('start to first card (remembered session) and its floor')
  const phone = await newPhone(browser, base)
  cleanups.push(() => phone.close())
  let homeAssets = null
  let floorPids = []
  let start = { out: [], errors: ['no remembered session'] }
  let floor = { out: [], errors: ['no remembered session'] }
  let sessionError = null
  const milestones = []
  try {
    await rememberSession(phone)
    if (!want('start')) throw new Error('skipped')
    // The first cards the app draws, down to the first one with a picture (at most three).
    floorPids = await phone.page.evaluate((card) => {
      const pids = []
      for (const c of document.querySelectorAll(card)) {
        pids.push(c.getAttribute('data-pid'))
        if (c.querySelector('.dv-media img') || pids.length >= 3) break
      }
      return pids
    }, FEED_CARD)
    // With the HTTP cache off for this one load, so every asset shows in the network log.
    await phone.cdp.send('Network.enable')
    await phone.cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const rec = recordAssets(phone.page)
    await timeToFirstCard(phone.page, '/')
    homeAssets = await rec.stop()
    await phone.cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
    start = await repeat('start', async () => {
      const ms = await timeToFirstCard(phone.page, '/')
      milestones.push(await startMilestones(phone.page))
      return ms
    })
    floor = await repeat('floor', () => timeToFirstCard(phone.page, `/__bench/floor?pids=${floorPids.join(',')}`))
  } catch (e) {
    if (e.message !== 'skipped') {
      sessionError = e.message.split('\n')[0]
      log(`remembered session failed: ${sessionError}`)
    }
  }
  const startS = summary(start.out)
  const floorS = summary(floor.out)
  const ratios = start.out.length && floor.out.length ? start.out.map((v, i) => v / (floor.out[i] ?? floorS.median)) : []
  if (sessionError) {
    rows.push(missing('start → first card (app)', sessionError, '≤ 2× floor'))
  } else if (want('start')) {
    rows.push(row('start → first card (app)', start.out, 'ms'))
    rows.push(row('start → first card (floor page)', floor.out, 'ms'))
    rows.push(row('start ratio app ÷ floor', ratios, 'x', '≤ 2×', (m) => m <= 2))
    rows.push(row('start ratio, less the start-up pause', start.out.map((v, i) => (v - START_PAUSE_MS) / (floor.out[i] ?? floorS.median)), 'x'))
    // Where the app's start spends it: before the first request, between the sign-in's reply
    // and the home's first request, and from the feed's first page to the first card.
    const span = (from, to) => milestones.map((m) => (m[from] === null || m[to] === null ? null : m[to] - (from === 'navigation' ? 0 : m[from])))
    rows.push(row('start: page → version request', span('navigation', 'versionRequest'), 'ms'))
    rows.push(row('start: sign-in reply → first home request', span('signInReply', 'firstHomeRequest'), 'ms'))
    rows.push(row('start: feed reply → first card', span('feedReply', 'firstCard'), 'ms'))
  }
  details.start = { app: start, floor, floorPids, milestones, ratioOfMedians: startS.median && floorS.median ? startS.median / floorS.median : null }

  // 2. Lighthouse on the welcome screen for a newcomer.
  log('Lighthouse on the welcome screen')
  let lh = { out: [], errors: [] }
  if (want('lighthouse')) {
    const lighthouse = await import('./bench/lighthouse.mjs').catch((e) => ({ failed: e.message.split('\n')[0] }))
    lh = lighthouse.runLighthouse
      ? await repeat('lighthouse', () => lighthouse.runLighthouse(`${base}/`, chromePath))
      : { out: [], errors: [lighthouse.failed] }
    rows.push(row('Lighthouse performance', lh.out.map((r) => r.score), 'score', '≥ 95', (m) => m >= 95))
    rows.push(row('Lighthouse LCP', lh.out.map((r) => r.lcp), 'ms', '≤ 2000 ms', (m) => m <= 2000))
    rows.push(row('Lighthouse TBT', lh.out.map((r) => r.tbt), 'ms'))
    rows.push(row('Lighthouse CLS', lh.out.map((r) => r.cls), 'cls'))
  }
  details.lighthouse = lh

  const w = welcome.out
  if (want('bundle')) {
    rows.push(row('first screen JS (newcomer, gzip)', w.map((a) => a.jsGzip), 'KB', '≤ 150 KB', (m) => m <= 150 * KB))
    rows.push(row('first screen CSS (newcomer, gzip)', w.map((a) => a.cssGzip), 'KB'))
    rows.push(row('first screen JS (newcomer, as sent)', w.map((a) => a.jsSent), 'KB'))
    if (homeAssets) {
      rows.push(row('first screen JS (remembered home, gzip)', [homeAssets.jsGzip], 'KB', '≤ 200 KB', (m) => m <= 200 * KB))
      rows.push(row('first screen CSS (remembered home, gzip)', [homeAssets.cssGzip], 'KB'))
    }
    rows.push(row('whole build JS (gzip)', [whole.jsGzip], 'KB'))
    rows.push(row('whole build CSS (gzip)', [whole.cssGzip], 'KB'))
  }
  details.bundle = {
    welcomeChunks: w[0]?.assets ?? [],
    homeChunks: homeAssets?.assets ?? [],
    wholeBuild: whole,
    errors: welcome.errors,
  }

  // 4. Feed endurance and 5. tap response, on the remembered session.
  if (sessionError) {
    rows.push(missing('feed: largest DOM', sessionError, '≤ 1500'))
    rows.push(missing('tap → heart (INP)', sessionError, '≤ 100 ms'))
  } else if (want('feed') || want('tap')) {
    log(`feed endurance: ${FEED_POSTS} posts`)
    const feed = await repeat('feed', async (i) => {
      const r = await feedEndurance(phone, FEED_POSTS)
      log(`feed run ${i + 1}: ${r.postsSeen} posts in ${r.seconds.toFixed(0)} s`)
      return r
    })
    const f = feed.out
    rows.push(row('feed: posts passed', f.map((r) => r.postsSeen), '', `${FEED_POSTS}`, (m) => m >= FEED_POSTS))
    rows.push(row('feed: largest DOM (elements)', f.map((r) => r.maxNodes), '', '≤ 1500', (m) => m <= 1500))
    rows.push(row('feed: JS heap at start', f.map((r) => r.heapStart), 'MB'))
    rows.push(row('feed: JS heap at end', f.map((r) => r.heapEnd), 'MB'))
    rows.push(row('feed: heap growth, posts 100→300', f.map((r) => r.heapGrowthLate), 'MB', 'bounded (≤ 5 MB)', (m) => m <= 5 * MB))
    rows.push(row('feed: long tasks > 50 ms (count)', f.map((r) => r.longTaskCount), ''))
    rows.push(row('feed: long tasks (total)', f.map((r) => r.longTaskTotal), 'ms'))
    rows.push(row('feed: longest task', f.map((r) => r.longTaskMax), 'ms'))
    details.feed = feed

    log('tap response')
    let taps = []
    let tapError = null
    try {
      taps = await tapResponse(phone, TAPS)
    } catch (e) {
      tapError = e.message.split('\n')[0]
    }
    if (tapError) rows.push(missing('tap → heart (INP)', tapError, '≤ 100 ms'))
    else {
      rows.push(row('tap → heart (INP, Event Timing)', taps.map((t) => t.inp), 'ms', '≤ 100 ms', (m) => m <= 100))
      rows.push(row('tap → heart changed, next frame', taps.map((t) => t.painted), 'ms', '≤ 100 ms', (m) => m <= 100))
    }
    details.tap = { taps, error: tapError }
  }

  // 6. The comments screen: opening it from a card, the 150-reply thread, a second phone's live counter.
  if (want('comments')) {
    if (sessionError) {
      rows.push(missing('comments: tap → first comment drawn', sessionError, '≤ 300 ms'))
    } else {
      log('comments: tap on a card’s comment action → first comment drawn')
      const opens = {}
      for (const [label, pid] of [['a post of six comments and replies', LIGHT_PID], ['the thread of 20 comments, 169 replies', THREAD_PID]]) {
        const name = `comments: tap → first comment drawn (${label})`
        try {
          opens[pid] = await openCommentsTimes(phone, TAPS + 1, pid)
          rows.push(row(`${name}, first open`, opens[pid].slice(0, 1), 'ms', '≤ 300 ms', (m) => m <= 300))
          rows.push(row(`${name}, code loaded`, opens[pid].slice(1), 'ms', '≤ 300 ms', (m) => m <= 300))
        } catch (e) {
          rows.push(missing(name, e.message.split('\n')[0], '≤ 300 ms'))
        }
      }

      log('comments: the 150-reply thread scrolled end to end')
      const thread = await repeat('thread', () => threadScroll(phone))
      const t = thread.out
      rows.push(row('comments: 150-reply thread, largest DOM (elements)', t.map((r) => r.maxNodes), '', '≤ 1500', (m) => m <= 1500))
      rows.push(row('comments: 150-reply thread, longest task', t.map((r) => r.longTaskMax), 'ms', '≤ 100 ms', (m) => m <= 100))

      log(`comments: ${COMMENT_SENDS} sent comments → a second phone's live counter`)
      const watcher = await newPhone(browser, base)
      cleanups.push(() => watcher.close())
      let live = { out: [], errors: [] }
      try {
        await rememberSession(watcher)
        live = await repeat('live counter', () => liveCounterLatency(phone, watcher, COMMENT_SENDS))
      } catch (e) {
        live.errors.push(e.message.split('\n')[0])
      }
      if (live.out.length === 0) rows.push(missing(`comments: sent → second phone’s counter (p95 of ${COMMENT_SENDS})`, live.errors[0] ?? 'no run', '≤ 250 ms'))
      else {
        rows.push(row(`comments: sent → second phone’s counter (p95 of ${COMMENT_SENDS})`, live.out.map(p95), 'ms', '≤ 250 ms', (m) => m <= 250))
        rows.push(row('comments: sent → second phone’s counter (each)', live.out.flat(), 'ms'))
      }
      details.comments = { opens, thread, live }
    }
  }

  // 7. The business page: the tap on a card's business header, tab switches, reviews and photos scrolled.
  if (want('business')) {
    if (sessionError) rows.push(missing('business header tap → header + first review', sessionError, '≤ 300 ms'))
    else await businessRows(phone, base, rows, details)
  }

  // 8. The areas' screens: tap → first content, first open and with the code loaded.
  if (want('screens')) {
    if (sessionError) rows.push(missing('screens: tap → first content', sessionError, '≤ 300 ms'))
    else {
      // The sign-in and sign-up screens, on a phone that has never signed in.
      let signedOut = null
      const signedOutPhone = async () => {
        if (!signedOut) {
          signedOut = await newPhone(browser, base)
          cleanups.push(() => signedOut.close())
        }
        return signedOut
      }
      await screenRows(phone, base, rows, details, signedOutPhone)
    }
  }

  // The stand-in's own figures, on a stand-in of their own.
  if (want('standin')) {
    try {
      const own = await standinMeasures(row, log)
      rows.push(...own.rows)
      details.standin = own.details
    } catch (e) {
      rows.push(missing('stand-in measures', e.message.split('\n')[0]))
    }
  }

  console.log('')
  console.log(`Dravelin bench${QUICK ? ' (quick)' : ''}: ${RUNS} runs, ${VIEWPORT.width}×${VIEWPORT.height}, touch, CPU ÷${CPU_SLOWDOWN}, Chromium ${details.chromium}`)
  printTable(rows)
  if (details.bundle.welcomeChunks.length) {
    console.log('\nchunks before the welcome screen:', details.bundle.welcomeChunks.map((a) => `${a.url} (${(a.gzip / KB).toFixed(1)} KB)`).join(', '))
  }
  if (details.bundle.homeChunks.length) {
    console.log('chunks before the remembered home screen:', details.bundle.homeChunks.map((a) => `${a.url} (${(a.gzip / KB).toFixed(1)} KB)`).join(', '))
  }
  writeFileSync(join(outDir, RESULTS), JSON.stringify({ when: new Date().toISOString(), rows, details }, null, 2))
  log(`results written to ${join('bench', RESULTS)}`)
}

let code = 0
try {
  await main()
} catch (e) {
  console.error('[bench] failed:', e)
  code = 1
} finally {
  await cleanup()
}
process.exit(code)
