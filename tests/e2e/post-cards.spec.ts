import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, errorsOf, openApp, openCards, sessionOf, settled, shotPath } from './signin-support'
import { expectAccessible } from './axe'

// The post cards against the stand-in: the live card of one post on two devices of the
// same user, each seeing what the other writes; and every kind of card in both bindings.

interface SamplePost {
  pid: string
  typepost: string
  uid: { uid: string }
  eid: { eid: string }
  reponse_Owner: string
}

/**
 * The posts arrive wrapped in `datas`, and the cast is not checked at run time. Callers that
 * search with a predicate keep the default of 50 posts, while those that take the first post ask
 * for 1.
 */
async function samples(request: APIRequestContext, typepost: string, limit = 50): Promise<SamplePost[]> {
  return ((await (await request.get(`/__standin/sample/posts?typepost=${typepost}&limit=${limit}`)).json()) as { datas: SamplePost[] }).datas
}

/**
 * Ionic keeps covered pages in the DOM, so the same article may exist more than once; the class
 * filter and `last()` pick the page on top. The locator is resolved at each use, so after a push
 * or a pop it points into another page. A screen that shows the post twice gives two matches,
 * which the third test separates with `nth`.
 */
const cardOf = (page: Page, pid: string) => page.locator('.ion-page:not(.ion-page-hidden)').last().locator(`article[data-pid="${pid}"]`)


// Every tap is made on B and the outcome is read on A, so a pass shows that the change travelled
// between the pages and is not just B's own state. The like is taken back at the end; the follow
// stays flipped.
test("the live card follows what the user's other device writes: likes, heart and follow chip", async ({ browser, request }) => {
  const reviews = await samples(request, '1')
  // A review by someone else, of a business the demo user does not run.
  const post = reviews.find((p) => p.uid.uid !== '1001' && p.eid.eid !== '2001')!
  const [a, b] = [await openApp(browser), await openApp(browser)]
  const [sa, sb] = [await sessionOf(a.request, DEMO), await sessionOf(b.request, DEMO)]
  await openCards(a, sa, [{ pid: post.pid, live: true }])
  await openCards(b, sb, [{ pid: post.pid, live: true }])
  const [cardA, cardB] = [cardOf(a, post.pid), cardOf(b, post.pid)]
  // A precondition for the counts below: the demo user must not like this post yet, or the first
  // tap would remove a like and not add one.
  await expect(cardA.getByRole('button', { name: "J'aime", exact: true })).toHaveAttribute('aria-pressed', 'false')
  const likes = cardA.locator('.dv-count-likes')
  // `parseInt` stops at the label, so "12 J'aime" gives 12 and the like must then bring "13
  // J'aime" or "13 J'aimes".
  const before = Number.parseInt((await likes.textContent()) ?? '0', 10)
  const chipA = cardA.locator('.dv-follow-chip')
  // Waits for one of the two labels, because `textContent` on the next line reads once without
  // retrying. A chip read too early would count as not followed and turn the expected label below
  // around.
  await expect(chipA).toHaveText(/Suivre|Favoris/)
  const followedBefore = (await chipA.textContent())?.includes('Favoris') ?? false

  await cardB.getByRole('button', { name: "J'aime", exact: true }).click()
  // The anchors matter: without `^`, an expected 3 would also match 13.
  await expect(likes).toHaveText(new RegExp(`^${before + 1} J'aimes?$`))
  await expect(cardA.getByRole('button', { name: "J'aime", exact: true })).toHaveAttribute('aria-pressed', 'true')

  await cardB.locator('.dv-follow-chip').click()
  // The tap toggles, so the expected label is the opposite of the one recorded, whichever state an
  // earlier run left behind.
  await expect(chipA).toHaveText(followedBefore ? 'Suivre' : 'Favoris')

  // And back: the other device takes its like back.
  await cardB.getByRole('button', { name: "J'aime", exact: true }).click()
  await expect(cardA.getByRole('button', { name: "J'aime", exact: true })).toHaveAttribute('aria-pressed', 'false')
  await expect(likes).toHaveText(new RegExp(`^${before} J'aimes?$`))
  await settled(a)
  await a.screenshot({ path: shotPath('card-live-two-devices.png') })
  await expectAccessible(a, 'live card')
  for (const p of [a, b]) expect(errorsOf(p)).toEqual([])
})

test('every kind of card in both bindings, and the business answers a review of its own', async ({ browser, request }) => {
  const page = await openApp(browser)
  const session = await sessionOf(page.request, DEMO)
  // These two headers make the direct call to the share service as the demo user, outside the
  // app's own screens.
  const headers = { uid: session.data.current_user.uid, authorization: session.data.auth.token_access }
  const reviews = await samples(request, '1')
  const review = reviews.find((p) => p.uid.uid !== '1001' && p.eid.eid !== '2001')!
  // May be undefined, since each run answers one such review. It has no `!` here and is checked
  // just before the reply part, so the card checks still run first.
  const unanswered = reviews.find((p) => p.eid.eid === '2001' && p.reponse_Owner === '')
  const [publication] = await samples(request, '3', 1)
  const [promotion] = await samples(request, '4', 1)
  const [welcome] = await samples(request, '5', 1)
  // The share is created here from the sampled review, so each run adds one; its pid comes back
  // under `data.pid`.
  const shared = await (await page.request.post('/services/avis/sharepost', { headers, data: { pid: review.pid, fromUid: review.uid.uid, shareMessage: 'À découvrir absolument !' } })).json()
  const share = (shared as { data: { pid: string } }).data.pid
  const kinds: [string, string][] = [
    ['review', review.pid],
    ['publication', publication!.pid],
    ['promotion', promotion!.pid],
    ['welcome', welcome!.pid],
    ['share', share],
  ]
  for (const live of [false, true]) {
    // The five cards are opened together on one screen; the kind only names the screenshots.
    await openCards(page, session, kinds.map(([, pid]) => ({ pid, live })))
    for (const [kind, pid] of kinds) {
      const card = cardOf(page, pid)
      await expect(card).toBeVisible()
      await expect(card.locator('.dv-count-likes')).toHaveText(/J'aime/)
      await card.evaluate((el) => el.scrollIntoView({ block: 'start' }))
      await settled(page)
      await page.screenshot({ path: shotPath(`card-${kind}-${live ? 'live' : 'rest'}.png`) })
    }
    await expectAccessible(page, `cards, ${live ? 'live' : 'service'} binding`)
    // The share panel is walked through once, in the pass without the live flag, and left with
    // "Annuler", so no second share is posted.
    if (!live) {
      const card = cardOf(page, review.pid)
      await card.getByRole('button', { name: 'Partager', exact: true }).click()
      const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)')
      await expect(sheet.getByText('Choisissez une option')).toBeVisible()
      await settled(page)
      await page.screenshot({ path: shotPath('card-share-sheet.png') })
      await expectAccessible(page, 'card share sheet')
      await sheet.getByText("Partager dans votre fil d'actualité").click()
      await expect(card.getByPlaceholder('Ajoutez votre commentaire …')).toBeVisible()
      await card.getByPlaceholder('Ajoutez votre commentaire …').evaluate((el) => el.scrollIntoView({ block: 'center' }))
      await settled(page)
      await page.screenshot({ path: shotPath('card-share-panel.png') })
      await expectAccessible(page, 'card share panel')
      await card.getByRole('button', { name: 'Annuler' }).click()
    }
    // Takes the pushed screen off, so the next `openCards` does not stack on the cards of this
    // pass.
    await page.evaluate(() => window.__dravelinTest!.navigator.pop())
  }

  // The seed gives the demo business reviews it has not answered yet (a retry takes the next one).
  expect(unanswered, 'an unanswered review of the demo business').toBeDefined()
  await openCards(page, session, [{ pid: unanswered!.pid, live: true }])
  const card = cardOf(page, unanswered!.pid)
  await card.getByText('Répondre à cet avis').click()
  // The panel opens under the action bar: it is brought into view, whole.
  await expect(card.getByRole('group', { name: 'Répondre à la publication' })).toBeInViewport({ ratio: 1 })
  await card.getByPlaceholder('Votre réaction ici …').fill('Merci pour votre visite, à bientôt !')
  await settled(page)
  await page.screenshot({ path: shotPath('card-reply-panel.png') })
  await expectAccessible(page, 'card reply panel')
  // `exact` is needed because names match by substring otherwise, and "Répondre à cet avis"
  // contains this one.
  await card.getByRole('button', { name: 'Répondre', exact: true }).click()
  await expect(card.getByText('Merci pour votre visite, à bientôt !')).toBeVisible()
  // The live document took the reply: a fresh card of it shows it too.
  await page.evaluate(() => window.__dravelinTest!.navigator.pop())
  await openCards(page, session, [{ pid: unanswered!.pid, live: true }])
  await expect(cardOf(page, unanswered!.pid).getByText('Merci pour votre visite, à bientôt !')).toBeVisible()
  await expect(cardOf(page, unanswered!.pid).getByText(/^Droit de réponse - /)).toBeVisible()
  expect(errorsOf(page)).toEqual([])
})

// Each action taps one card and checks the other, and the second half swaps the sides. Since like
// and follow are each toggled twice, the post ends in the state it started from.
test('one post in two lists of a screen: a like or a follow on one card shows at once on the other, and on the way back', async ({ browser, request }) => {
  const reviews = await samples(request, '1')
  const others = reviews.filter((p) => p.uid.uid !== '1001' && p.eid.eid !== '2001')
  // Not the post, nor the business, the other tests of this file like and follow.
  const post = others.find((p) => p.eid.eid !== others[0]!.eid.eid)!
  const page = await openApp(browser)
  const session = await sessionOf(page.request, DEMO)
  await openCards(page, session, [{ pid: post.pid, mode: 'promotion' }, { pid: post.pid, live: true }])
  // Both articles carry the same pid, so only their order tells them apart: 0 is the promotion
  // card without the live flag, 1 the live one.
  const [rest, live] = [cardOf(page, post.pid).nth(0), cardOf(page, post.pid).nth(1)]
  const heart = (card: typeof rest) => card.getByRole('button', { name: "J'aime", exact: true })
  const chip = (card: typeof rest) => card.locator('.dv-follow-chip')
  // The live card must show its label before the starting state is read, as the two reads below do
  // not retry.
  await expect(chip(live)).toHaveText(/Suivre|Favoris/)
  const liked = await heart(rest).getAttribute('aria-pressed')
  const followed = await chip(rest).textContent()
  const other = (v: string | null) => (v === 'true' ? 'false' : 'true')
  // A tap while the card's request runs is ignored: each tap waits for the answer before it.
  const answered = (path: RegExp) => page.waitForResponse((r) => path.test(new URL(r.url()).pathname))
  // Which of the two paths is called depends on the starting state, so either one ends the wait.
  const LIKE = /\/services\/like\/(add|rem)$/
  const FOLLOW = /\/services\/followers_ese\/(add_follower|remove_follower_ese)$/
  await expect(heart(live)).toHaveAttribute('aria-pressed', liked!)
  await expect(chip(live)).toHaveText(followed!)

  // Registered before the tap, because `waitForResponse` misses a response that came before the
  // call. It is awaited after the checks, just before the next tap.
  let answer = answered(LIKE)
  await heart(rest).click()
  await expect(heart(live)).toHaveAttribute('aria-pressed', other(liked))
  await expect(heart(rest)).toHaveAttribute('aria-pressed', other(liked))
  await answer
  answer = answered(FOLLOW)
  await chip(live).click()
  await expect(chip(rest)).not.toHaveText(followed!)
  await expect(chip(live)).not.toHaveText(followed!)
  await answer
  await rest.scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: shotPath('card-two-lists.png') })

  // And back, from the other card each time.
  answer = answered(LIKE)
  await heart(live).click()
  await expect(heart(rest)).toHaveAttribute('aria-pressed', liked!)
  await answer
  answer = answered(FOLLOW)
  await chip(rest).click()
  await expect(chip(live)).toHaveText(followed!)
  await answer
  expect(errorsOf(page)).toEqual([])
})
