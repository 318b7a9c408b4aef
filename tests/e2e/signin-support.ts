import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test'

// Shared steps of the browser tests: a phone opened, and the one way each test signs a seeded
// person in on it: through the login screen (or a provider's page) up to the home screen, or
// with the session the service hands out, which the test hooks start the app with.

/** Every seeded e-mail account's password. */
export const DEMO_PASSWORD = 'Dravelin-demo-2024'
export const DEMO = 'demo@dravelin.test' // uid 1001, runs businesses 2001 and 2201

/** Where a screenshot of the running test goes: its own output folder, so runs side by side keep theirs. */
export const shotPath = (name: string): string => test.info().outputPath(name)

/** The page on top of the navigator's stack. */
export const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

/** Waits until the page has drawn `n` more frames. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)))
        next(count)
      }),
    n,
  )
}

/** Waits for Ionic's page transition to end (screenshots taken halfway look torn). */
export async function settled(page: Page): Promise<void> {
  // A transition may not have begun yet when its page already counts as visible: it has
  // once a few frames are out.
  await frames(page, 3)
  // Waiting indicators run for ever; every other animation must be over (kept ones included).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

// Notices live for seconds and overlays come and go with animations: a test that depends on
// either stops the page's clock (installed with page.clock.install()) and moves it on itself, so
// the time this machine takes between two steps is never counted as page time.

/** Stops the page's installed clock where it stands. */
export async function pauseClock(page: Page): Promise<void> {
  // The running clock may pass the time read before the pause lands; read it again then.
  for (let ahead = 1; ; ahead *= 2) {
    try {
      await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, ahead))
      return
    } catch (e) {
      if (!String(e).includes('to the past')) throw e
    }
  }
}

/** No animation runs on the page but waiting indicators (settled's test, without counting frames). */
export const still = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))

const FRAME_MS = 16

/**
 * Moves a paused page clock on, one frame at a time, until `done` answers true (it is `what`); answers the
 * page time it took. While an animation runs (they run on the real clock) the page clock waits
 * for it, so the page time taken does not grow with this machine's slowness.
 */
export async function runClockUntil(page: Page, what: string, done: () => Promise<boolean>, budgetMs = 10_000): Promise<number> {
  let ran = 0
  while (!(await done())) {
    if (!(await still(page))) continue
    if (ran >= budgetMs) throw new Error(`Not ${what} after ${budgetMs} ms of page time`)
    await page.clock.runFor(FRAME_MS)
    ran += FRAME_MS
  }
  return ran
}

/** Runs `work` (an accessibility check, say) on a paused page clock, moving it on only as its own timers need. */
export async function onHeldClock<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const state = { finished: false }
  const result = work()
  const finish = () => {
    state.finished = true
  }
  result.then(finish, finish)
  // A millisecond at a time: some of their timers ask for one.
  while (!state.finished) await page.clock.runFor(1)
  return result
}

export async function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => window.__dravelinTest!.navigator.depth())
}

/** Starts the app (at `origin`, else the tests' own stand-in) and waits for the splash screen to hand over. */
export async function startApp(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/`)
  await expect(page.locator('ion-content.splash-page')).toHaveCount(0, { timeout: 10_000 })
}

/** From a fresh start (no session: the welcome screen), the login screen as the only page. */
export async function openLogin(page: Page): Promise<void> {
  // Without a session the restore replaces the splash screen by the welcome screen.
  await startApp(page)
  await page.evaluate(() => window.__dravelinTest!.navigator.pushNamedAndRemoveAll('/loginpage'))
  await expect(topPage(page).getByText('Se souvenir de moi')).toBeVisible()
}

export async function typeLogin(page: Page, email: string, password: string): Promise<void> {
  const top = topPage(page)
  await top.getByPlaceholder('Entrez votre email').fill(email)
  await top.getByPlaceholder('Entrez le mot de passe').fill(password)
}

/** The home screen (the newest, where a restore put another beneath it). */
export const homeScreen = (page: Page) => page.locator('.tl-page').last()

export interface SignIn {
  /** Defaults to the seed's password. */
  password?: string
  /** "Se souvenir de moi" on: the next start signs in by itself. */
  remember?: boolean
  /** A social account: picked as `mail` on that provider's page instead of the login screen. */
  provider?: 'Facebook' | 'Google'
}

/** From a fresh start, `mail` signs in as a user does, up to the home screen. */
export async function signIn(page: Page, mail: string, { password = DEMO_PASSWORD, remember = false, provider }: SignIn = {}): Promise<void> {
  if (provider) {
    await startApp(page)
    const popupOpened = page.waitForEvent('popup')
    await topPage(page).getByRole('button', { name: `Continuer avec ${provider}` }).click()
    const popup = await popupOpened
    const closed = popup.waitForEvent('close')
    // The provider's account buttons read the name, then the address.
    await popup.getByRole('button', { name: new RegExp(`\\s${mail.replaceAll('.', '\\.')}$`) }).click()
    await closed
  } else {
    await openLogin(page)
    await typeLogin(page, mail, password)
    if (remember) await topPage(page).locator('ion-toggle').click()
    await topPage(page).getByRole('button', { name: 'Se Connecter' }).click()
  }
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 })
}

/** The service's reply to a sign-in: what the test hooks take as the session. */
export type Session = Record<string, unknown> & {
  data: { auth: { token_access: string }; current_user: { uid: string; tfb: string }; plg: { eid: string; title: string }[] }
}

/** A fresh session of the seeded `mail` from the service (at `origin`, else the tests' own stand-in). */
export async function sessionOf(request: APIRequestContext, mail: string, origin = ''): Promise<Session> {
  const res = await request.post(`${origin}/services/user/login/post`, {
    data: { mail, pass: DEMO_PASSWORD, mode_authentification: 'email', os: 'Android', long: '', lat: '', version: '1.0.0' },
  })
  const body = (await res.json()) as Session & { status: number }
  expect(body.status).toBe(200)
  return body
}

/** The headers a service call of the session's user carries. */
export const headersOf = (s: Session) => ({ uid: s.data.current_user.uid, authorization: s.data.auth.token_access })

export interface CardRequest {
  pid: string
  /** Bound to the post's live document, else to its record from the service. */
  live?: boolean
  mode?: string
}

/** Abidjan, where the device stands unless a test says otherwise. */
const ABIDJAN = { latitude: 5.345, longitude: -4.02 }

/**
 * Starts the session on the open app, as a sign-in leaves it, and shows the cards of the posts
 * over what is on top. Not awaited: the hook answers when its page is closed.
 */
export async function openCards(page: Page, session: Session, cards: CardRequest[], position = ABIDJAN): Promise<void> {
  await page.evaluate(([s, c, at]) => void window.__dravelinTest!.openCards({ session: s, cards: c, position: at }), [session, cards, position] as const)
}

/** Requests the stand-in received on one path, oldest first. */
export async function received(page: Page, path: string): Promise<{ body: string }[]> {
  const res = await page.request.get(`/__standin/record?kind=request&path=${encodeURIComponent(path)}`)
  return (await res.json()) as { body: string }[]
}

/** The home screen is on top, signed in as `name` (its drawer names the session user). */
export async function expectHomeOf(page: Page, name: string): Promise<void> {
  const home = homeScreen(page)
  await expect(home).toBeVisible({ timeout: 10_000 })
  await home.getByRole('button', { name: 'Menu' }).click()
  await expect(page.locator('.tl-drawer-open').getByText(name, { exact: true }).first()).toBeVisible()
}

/** A phone opened by `openApp`: its uncaught errors, for the end of the test. */
export type AppPage = Page & { errors: string[] }

/** A fresh phone (its own context) with the app started and its splash gone. */
export async function openApp(browser: Browser): Promise<AppPage> {
  const page = (await (await browser.newContext()).newPage()) as AppPage
  page.errors = []
  page.on('pageerror', (e) => page.errors.push(e.message))
  await startApp(page)
  return page
}

/** The uncaught errors of a page opened by `openApp`. */
export const errorsOf = (page: Page): string[] => (page as Partial<AppPage>).errors ?? []
