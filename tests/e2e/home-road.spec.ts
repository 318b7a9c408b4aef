import { expect, test, type Page, type Request } from '@playwright/test'
import { WebSocket } from 'ws'
import { DEMO, frames, homeScreen, received, sessionOf, settled, signIn, stackDepth, topPage, shotPath, still } from './signin-support'
import { expectAccessible } from './axe'

// The rest of the home screen's main road: the favourites after following a business, a push
// from a second client, and incoming share links.
//
// These tests sign in as Mariam Sissoko (uid 1003, through the test Facebook provider), an
// account no other browser test uses: she follows businesses and receives pushes here. Her
// country's public feed holds only the posts of "Marché Frais Kanaga" (eid 2005), which she
// does not follow at first. The tests share her, so they run one after the other.

const USER_UID = '1003'
// The second client: the demo account, in a conversation with the test user.
const PEER_UID = '1001'
const PEER_NAME = 'Awa Kouadio'
const BUSINESS = 'Marché Frais Kanaga'
const CATEGORY = 'Commerce'
// Its id in the seed's category list.
const CATEGORY_ID = '3'
const PUSH_KEY = 'key=standin-push-key'

test.describe.configure({ mode: 'serial' })

const home = homeScreen
const publicCards = (page: Page) => home(page).locator('section[aria-label="Fil d\'actualité"] [aria-label="Fil public"] article[data-pid]')
const subTab = (page: Page, name: string) => home(page).locator('.tl-subtabs ion-segment-button').filter({ hasText: name })
const favouriteCards = (page: Page) => home(page).getByRole('list', { name: 'Mes Favoris' }).locator('article[data-pid]')

/** From a fresh start, the Facebook sign-in of the test user, up to the home screen. */
const signInUser = (page: Page) => signIn(page, 'mariam.sissoko@exemple.test', { provider: 'Facebook' })

// Only the test user's: other browser tests ask their own favourites meanwhile.
const favouritePages = async (page: Page) =>
  ((await received(page, '/services/post/avis/getv2light')) as { body: string; headers?: [string, string][] }[])
    .filter((r) => headerOf(r.headers ?? [], 'uid') === USER_UID)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
    .filter((b) => b.sub_group === 'mycrushes')

const headerOf = (headers: [string, string][], name: string) => headers.find(([k]) => k.toLowerCase() === name)?.[1]

/** The device tokens the clients registered for the test user, oldest first (log-outs register ""). */
async function registeredPushTokens(page: Page): Promise<string[]> {
  const res = await page.request.get(`/__standin/record?kind=request&path=${encodeURIComponent('/services/user/update/firebase_token')}`)
  const entries = (await res.json()) as { headers: [string, string][]; body: string }[]
  return entries
    .filter((e) => headerOf(e.headers, 'uid') === USER_UID)
    .map((e) => String((JSON.parse(e.body) as { token?: unknown }).token ?? ''))
}

/** The device token this page's client registers after `before` earlier registrations. */
async function newPushToken(page: Page, before: number): Promise<string> {
  await expect.poll(async () => (await registeredPushTokens(page)).length, { timeout: 15_000 }).toBeGreaterThan(before)
  const token = (await registeredPushTokens(page))[before]!
  expect(token).not.toBe('')
  return token
}

/**
 * A second client, signed in to the live store as the peer: it writes its entry in the test
 * user's inbox (so the relay lets it notify her) and answers its live session credential.
 */
async function secondClient(page: Page, baseURL: string): Promise<string> {
  const tfb = (await sessionOf(page.request, DEMO)).data.current_user.tfb
  const ws = new WebSocket(`${baseURL.replace(/^http/, 'ws')}/live`)
  const answers = new Map<number, (res: Record<string, unknown>) => void>()
  ws.on('message', (d) => {
    const msg = JSON.parse(String(d)) as { id?: number; t: string; res?: Record<string, unknown>; message?: string }
    if (msg.id !== undefined) answers.get(msg.id)?.(msg.t === 'ok' ? msg.res! : { error: msg.message })
  })
  await new Promise((resolve) => ws.once('open', resolve))
  let id = 0
  const ask = (frame: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve) => {
      answers.set(++id, resolve)
      ws.send(JSON.stringify({ ...frame, id }))
    })
  expect(await ask({ t: 'auth', token: tfb })).toMatchObject({ uid: PEER_UID })
  expect(await ask({ t: 'set', path: `conversations/${USER_UID}/${USER_UID}/${PEER_UID}`, data: { id: PEER_UID, nickname: PEER_NAME }, merge: true })).toEqual({})
  const { token } = (await ask({ t: 'idToken' })) as { token: string }
  ws.close()
  return token
}

/**
 * Sends a push as the service does (likes, follows, a chat): phones send only chat and
 * mention pushes, which the relay lets through after their message, so these come from the
 * stand-in's test route. `/fcm/open` delivers it as opened from the tray.
 */
async function push(page: Page, path: '/fcm/send' | '/fcm/open', message: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(path === '/fcm/open' ? '/__standin/push/open' : '/__standin/push', { data: message })
  expect(res.status()).toBe(200)
  expect(await res.json()).toMatchObject({ message_id: expect.any(String) })
}

/**
 * Walks down the favourites a half screen at a time (the list keeps only the cards near the
 * viewport, and asks the next page at its end) until a card of the business is drawn or the
 * list ends; answers whether one was.
 */
async function favouritesShowBusiness(page: Page): Promise<boolean> {
  const list = home(page).getByRole('list', { name: 'Mes Favoris' })
  const card = favouriteCards(page).filter({ hasText: BUSINESS })
  const pages = feedRequests(page)
  let atEnd = 0
  for (let i = 0; i < 120 && atEnd < 6; i++) {
    if ((await card.count()) > 0) return true
    const bottom = await list.evaluate((el) => {
      el.scrollBy(0, el.clientHeight / 2)
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2
    })
    atEnd = bottom ? atEnd + 1 : 0
    // What the scroll brought is drawn: no page on its way, no card waiting for its post.
    await expect.poll(() => pages.size).toBe(0)
    await frames(page)
    await expect(list.locator('.dv-card-loading')).toHaveCount(0)
  }
  return (await card.count()) > 0
}

/** The feed pages a page has asked for and not received yet. */
const feedRequestsOf = new WeakMap<Page, Set<Request>>()
function feedRequests(page: Page): Set<Request> {
  let pending = feedRequestsOf.get(page)
  if (!pending) {
    const set = new Set<Request>()
    const isFeed = (r: Request) => r.url().endsWith('/services/post/avis/getv2light')
    page.on('request', (r) => void (isFeed(r) && set.add(r)))
    page.on('requestfinished', (r) => void set.delete(r))
    page.on('requestfailed', (r) => void set.delete(r))
    feedRequestsOf.set(page, set)
    pending = set
  }
  return pending
}

test('following a business from a public card brings its posts into "Mes Favoris"', async ({ page }) => {
  test.setTimeout(60_000)
  await signInUser(page)
  // The business's category keeps both feeds short.
  const chipOfCategory = home(page).getByRole('toolbar', { name: 'Catégories' }).getByRole('button', { name: CATEGORY })
  await chipOfCategory.click()
  await expect(chipOfCategory).toHaveAttribute('aria-pressed', 'true')
  // Not every card carries the chip (a welcome post has its own button).
  const card = publicCards(page).filter({ hasText: BUSINESS, has: page.locator('.dv-follow-chip') }).first()
  await expect(card).toBeVisible({ timeout: 15_000 })

  // Before the follow, the favourites hold none of its posts.
  await subTab(page, 'Mes Favoris').click()
  await expect(favouriteCards(page).first()).toBeVisible({ timeout: 15_000 })
  expect(await favouritesShowBusiness(page)).toBe(false)

  await subTab(page, 'Public').click()
  const chip = card.locator('.dv-follow-chip')
  await expect(chip).toHaveText('Suivre', { timeout: 10_000 })
  await chip.click()
  await expect(chip).toHaveText('Favoris')
  await expect.poll(async () => (await received(page, '/services/followers_ese/add_follower')).some((r) => r.body.includes('"2005"'))).toBe(true)

  // Back at the top, a refresh asks page 0 again and brings the business's posts.
  await subTab(page, 'Mes Favoris').click()
  await home(page).getByRole('list', { name: 'Mes Favoris' }).evaluate((el) => el.scrollTo(0, 0))
  const asked = (await favouritePages(page)).length
  await home(page).getByRole('button', { name: 'Rafraichir' }).click()
  await expect.poll(async () => (await favouritePages(page)).slice(asked)[0]).toMatchObject({ pagger: 0 })
  expect((await favouritePages(page)).slice(asked)[0]!.categorie_id).toBe(CATEGORY_ID)
  expect(await favouritesShowBusiness(page)).toBe(true)
  await favouriteCards(page).filter({ hasText: BUSINESS }).first().scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: shotPath('home-favourites.png') })
  await expectAccessible(page, 'home, favourites feed')

  // Undo the follow so that a later run starts from the same place.
  await subTab(page, 'Public').click()
  await chip.click()
  await expect(chip).toHaveText('Suivre')
})

test('a push from a second client: the foreground banner, then a chat opened from the tray', async ({ page, baseURL }) => {
  // Earlier pages of the same user registered their own devices.
  const before = (await registeredPushTokens(page)).length
  await signInUser(page)
  const to = await newPushToken(page, before)
  const session = await secondClient(page, baseURL!)
  // The key alone, which every client carries, sends nothing.
  expect((await page.request.post('/fcm/send', { headers: { Authorization: PUSH_KEY }, data: { to, data: { type: 'chat' } } })).status()).toBe(401)
  // Nor does a phone's own like push, live session and all: likes come from the service.
  const fromPhone = await page.request.post('/fcm/send', { headers: { Authorization: PUSH_KEY, 'x-live-session': session }, data: { to, data: { type: 'likePost' } } })
  expect(await fromPhone.json()).toMatchObject({ success: 0, failure: 1 })

  // A like in the foreground shows its banner for six seconds, by the page's clock.
  await page.clock.install()
  await push(page, '/fcm/send', {
    to,
    notification: { title: PEER_NAME, body: 'a aimé votre publication' },
    data: { type: 'likePost', nom: PEER_NAME, uid: PEER_UID, userPicture: '', postPicture: '' },
  })
  const banner = page.locator('.dv-push-card')
  await expect(banner).toBeVisible({ timeout: 10_000 })
  await expect(banner).toContainText(`${PEER_NAME} a aimé votre publication.`)
  // The page's clock stops two seconds into the banner's stay, so the screenshot's own time on a
  // loaded machine is not counted in it; its slide-in runs on the real clock meanwhile (frames
  // are paused too), waited for. Paused ahead of the page's time, which goes on until the call lands.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000))
  await expect.poll(() => still(page)).toBe(true)
  await page.screenshot({ path: shotPath('home-push-banner.png') })
  await page.clock.runFor(2500)
  await expect(banner).toBeVisible()
  await page.clock.runFor(2000)
  await expect(banner).toHaveCount(0)
  await page.clock.resume()

  // A chat message names the user as its own party; opened from the tray it opens the conversation.
  await push(page, '/fcm/open', {
    to,
    notification: { title: PEER_NAME, body: 'Bonjour !' },
    data: { type: 'chat', id: USER_UID, peerId: PEER_UID },
  })
  await expect(topPage(page).getByRole('textbox', { name: 'Votre message' })).toBeVisible({ timeout: 10_000 })
  await settled(page)
  await page.screenshot({ path: shotPath('home-push-chat.png') })
  await page.evaluate(() => window.__dravelinTest!.navigator.pop())
  await expect(home(page)).toBeVisible()

  // One addressed to another party opens nothing: once a follow sent after it shows its
  // banner (pushes arrive in order), no conversation has opened.
  await push(page, '/fcm/open', {
    to,
    notification: { title: PEER_NAME, body: 'Bonjour !' },
    data: { type: 'chat', id: '1004', peerId: PEER_UID },
  })
  await push(page, '/fcm/send', {
    to,
    notification: { title: PEER_NAME, body: 'vous suit' },
    data: { type: 'followUser', nom: PEER_NAME, uid: PEER_UID, userPicture: '', followAsWell: '1' },
  })
  await expect(banner).toContainText(`${PEER_NAME} vous suis désormais.`, { timeout: 10_000 })
  await expect(page.getByRole('textbox', { name: 'Votre message' })).toHaveCount(0)
})

/** The id of a review of the seed. */
async function samplePid(page: Page): Promise<string> {
  const res = await page.request.get('/__standin/sample/posts?typepost=1&limit=1')
  const { datas } = (await res.json()) as { datas: { pid: string }[] }
  expect(datas.length).toBeGreaterThan(0)
  return datas[0]!.pid
}

test('an incoming share link opens its screen for the remembered user', async ({ page, baseURL }) => {
  await signInUser(page)
  const origin = new URL(baseURL!).origin
  const pid = await samplePid(page)
  const opened = (link: string) => `/?link=${encodeURIComponent(link)}`

  // A post: the single post view draws it.
  await page.goto(opened(`${origin}/?arnp=${pid}`))
  await expect(topPage(page).locator(`article[data-pid="${pid}"]`)).toBeVisible({ timeout: 20_000 })
  await expect(topPage(page).getByText('Avis', { exact: true })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('home-link-post.png') })
  await expectAccessible(page, 'single post view from a link')

  // A business's suggestion box: the suggestion form.
  await page.goto(opened(`${origin}/?arns=2005`))
  await expect(topPage(page).locator('ion-title').filter({ hasText: 'Boites à suggestions' })).toBeVisible({ timeout: 20_000 })

  // Two keys, or another host: the home screen stays on top.
  for (const link of [`${origin}/?arnp=${pid}&arns=2005`, `https://ailleurs.example/?arnp=${pid}`]) {
    await page.goto(opened(link))
    await expect(home(page)).toBeVisible({ timeout: 20_000 })
    // Taken, and so handled: the link left the address (handling it opens nothing, nor asks anything).
    await expect.poll(() => new URL(page.url()).search, { timeout: 20_000 }).toBe('')
    await frames(page, 3)
    await expect(topPage(page)).toHaveClass(/tl-page/)
    expect(await stackDepth(page)).toBe(2)
  }

  // The stand-in's short link redirects to the same form of address.
  const created = await page.request.post('/links/create', { data: { link: `${origin}/?arnp=${pid}` } })
  expect(created.status()).toBe(200)
  const { shortLink } = (await created.json()) as { shortLink: string }
  await page.goto(shortLink)
  await expect(topPage(page).locator(`article[data-pid="${pid}"]`)).toBeVisible({ timeout: 20_000 })
  // Over the home screen restored above the splash screen.
  expect(await stackDepth(page)).toBe(3)
  // Opened once: the link left the address, so a reload stays on the home screen.
  expect(new URL(page.url()).search).toBe('')
  // The home screen's loaders start once its start link, if any, was handled.
  const started = page.waitForRequest((r) => r.url().endsWith('/services/post/avis/getv2light'))
  await page.reload()
  await expect(home(page)).toBeVisible({ timeout: 20_000 })
  await started
  await frames(page, 3)
  await expect(topPage(page)).toHaveClass(/tl-page/)
})
