// The phone the bench drives: the system Chromium at 390×844 with touch, 4× CPU slowdown,
// and the in-page probes every measure reads (first card painted, long tasks, tap timing).
import { chromium, devices } from 'playwright-core'

export const VIEWPORT = { width: 390, height: 844 }
export const CPU_SLOWDOWN = 4
export const DEMO = { email: 'demo@dravelin.test', password: 'Dravelin-demo-2024' }

/** The public feed's cards; both the app and the floor page draw them under this section. */
export const FEED_CARD = `section[aria-label="Fil d'actualité"] article[data-pid]`

// Runs at the start of every document. Marks the first frame after the first feed card's
// picture is loaded, shown and on screen; keeps the long tasks.
function probes(cardSelector) {
  const bench = { firstCard: null, longTasks: [] }
  window.__bench = bench
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // long tasks not reported by this browser
  }
  const shown = () => {
    for (const img of document.querySelectorAll(`${cardSelector} .dv-media img`)) {
      if (!img.complete || img.naturalWidth === 0 || img.classList.contains('pending')) continue
      const r = img.getBoundingClientRect()
      if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0) return true
    }
    return false
  }
  // Gives up after a minute, so pages without a feed card (the business page, the thread)
  // are not measured with this probe's own work in their frames.
  const watch = () => {
    if (shown()) requestAnimationFrame(() => (bench.firstCard = performance.now()))
    else if (performance.now() < 60_000) requestAnimationFrame(watch)
  }
  requestAnimationFrame(watch)
}

export async function launchBrowser(executablePath) {
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
}

/** A fresh phone (its own storage) with the probes and the CPU slowdown set on its page. */
export async function newPhone(browser, baseURL) {
  const context = await browser.newContext({
    baseURL,
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: devices['Pixel 7'].userAgent,
    locale: 'fr-FR',
  })
  await context.addInitScript(probes, FEED_CARD)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const slow = (on) => cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 })
  await slow(true)
  return { context, page, cdp, slow, close: () => context.close() }
}

/** Signs in once through the login screen with "Se souvenir de moi" on (at full CPU speed). */
export async function rememberSession(phone) {
  const { page, slow } = phone
  await slow(false)
  await page.goto('/')
  await page.getByRole('button', { name: /Se connecter avec Dravelin|Continuer avec un email/ }).click({ timeout: 30_000 })
  const top = page.locator('.ion-page:not(.ion-page-hidden)').last()
  await top.getByPlaceholder('Entrez votre email').fill(DEMO.email)
  await top.getByPlaceholder('Entrez le mot de passe').fill(DEMO.password)
  const toggle = top.locator('ion-toggle', { hasText: 'Se souvenir de moi' })
  if ((await toggle.getAttribute('aria-checked')) !== 'true' && !(await toggle.evaluate((t) => t.checked))) await toggle.click()
  await top.getByRole('button', { name: 'Se Connecter' }).click()
  await page.locator(FEED_CARD).first().waitFor({ timeout: 30_000 })
  await slow(true)
}

/** Loads `path` and answers the first-card time (ms from navigation), or throws on timeout. */
export async function timeToFirstCard(page, path, timeout = 60_000) {
  await page.goto(path)
  const handle = await page.waitForFunction(() => window.__bench?.firstCard, null, { timeout, polling: 100 })
  return handle.jsonValue()
}

/**
 * After the app's start: where the time went, in ms from navigation. The version request
 * leaving (the first request of the start-up), the sign-in reply, the first home request
 * leaving and the first public feed page's reply, from the page's resource timings.
 */
export async function startMilestones(page) {
  return page.evaluate(() => {
    const calls = performance.getEntriesByType('resource').filter((e) => e.name.includes('/services/'))
    const first = (path) => calls.find((e) => new URL(e.name).pathname.endsWith(path))
    const version = first('/get_version')
    const signIn = first('/user/login/post') ?? first('/alive/usernew')
    const home = calls.filter((e) => signIn && e.startTime > signIn.responseEnd)[0]
    const feed = first('/post/avis/getv2light')
    return {
      versionRequest: version?.startTime ?? null,
      signInReply: signIn?.responseEnd ?? null,
      firstHomeRequest: home?.startTime ?? null,
      feedReply: feed?.responseEnd ?? null,
      firstCard: window.__bench?.firstCard ?? null,
    }
  })
}
