/*
 * Drives the comments screen in a real browser and checks it from three sides: the rows drawn, the
 * requests sent and the count on the post's card. Each test opens the app, fetches a session
 * through the page's own request context, then reaches the comments by way of a card. The small
 * locator helpers look things up afresh at every use, so they follow whichever screen is on top.
 * Listeners and request waits have to be in place before the action they observe. Each test ends
 * by requiring that the page collected no errors.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { DEMO, frames, openApp, sessionOf, settled, topPage, shotPath, pauseClock, runClockUntil, type Session } from './signin-support'
import {
  cardOf,
  commentRows,
  field,
  openLiveCards,
  openComments,
  POSTS,
  recorded,
} from './comments-support'

// The comments screen against the stand-in's seed, opened from a post's live card as the
// feeds draw it: paging, writing, answering, editing, likes, deletion and mentions. Each test
// that writes has a post of its own, so tests running side by side never see each other's
// comments.

const list = (page: Page) => topPage(page).locator('.cm-list')
const loadMore = (page: Page) => topPage(page).getByRole('button', { name: 'Voir plus de commentaires' })
const toEnd = (page: Page) => list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
const toTop = (page: Page) => list(page).evaluate((el) => el.scrollTo(0, 0))
/**
 * The button's label doubles as the mode check: "Publier" while writing, "Modifier" while an edit
 * is open. The match is exact, so one can't be taken for another button whose name merely contains
 * the word.
 */
const send = (page: Page, label = 'Publier') => topPage(page).getByRole('button', { name: label, exact: true })
/**
 * Goes through the card rather than the comments screen, so the count can be followed while the
 * comments are open.
 */
const commentCount = (page: Page, pid: string) => cardOf(page, pid).locator('.dv-count-comments')
/**
 * Reads the leading digits and ignores the label after them: "12 Commentaires" gives 12. Text that
 * does not start with a number gives NaN, which fails every comparison, so the polls simply try
 * again.
 */
const countOf = async (counter: ReturnType<typeof commentCount>) => Number.parseInt((await counter.textContent()) ?? '', 10)
/**
 * Matches part of a row's text, so a row is still found by its first words after more text has
 * been added to it.
 */
const rowWith = (page: Page, text: string) => commentRows(page).filter({ hasText: text })

/** Scrolls the virtualised list down until a row holding the text is drawn. */
async function scrollToText(page: Page, text: string, fromTop = true): Promise<void> {
  // Passing false goes on from the current position, which suits a target known to lie below.
  if (fromTop) await toTop(page)
  const target = topPage(page).locator('.cm-comment, .cm-reply').filter({ hasText: text })
  // Half a list height per step makes successive views overlap, so no row is jumped over. After
  // 200 steps the loop gives up quietly, and the scroll into view below is what then fails.
  for (let i = 0; i < 200 && (await target.count()) === 0; i++) {
    await list(page).evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
    // The rows the scroll brings in are drawn a frame later.
    await frames(page, 1)
  }
  await target.first().scrollIntoViewIfNeeded()
}

/** The datas of each comment page the page receives, in order, and the page numbers asked. */
function watchPages(page: Page): number[] & { asked: unknown[] } {
  // One array carries both records: its items are the page sizes, and its extra property holds the
  // page numbers asked. The tests spread it before comparing, which takes a plain copy of the
  // sizes at each poll.
  const sizes: number[] & { asked: unknown[] } = Object.assign([], { asked: [] as unknown[] })
  page.on('response', async (r) => {
    if (!r.url().endsWith('/services/comment/getv2')) return
    // Noted before the body is read, so for a moment this list can be one longer than the sizes.
    // Poll the sizes first, then check the numbers.
    sizes.asked.push((r.request().postDataJSON() as { pagger?: unknown }).pagger)
    const body = (await r.json()) as { datas?: unknown[] }
    // An answer without a list counts as -1, which keeps it apart from a genuine empty page,
    // counted as 0.
    sizes.push(body.datas?.length ?? -1)
  })
  return sizes
}

test('pages of ten from a feed card: two pages, then empty ones that keep the control and pass to the next page; fourteen comments offer no third', async ({ browser }) => {
  const page = await openApp(browser)
  const session = await sessionOf(page.request, DEMO)
  const sizes = watchPages(page)
  await openComments(page, session, POSTS.thread)
  await expect(commentRows(page).first()).toBeVisible()
  await expectAccessible(page, 'Commentaire')
  await settled(page)
  await page.screenshot({ path: shotPath('comments-list.png') })
  // Twenty comments: an empty page adds nothing, the control stays, and the next tap asks the page after it.
  for (const expected of [[10, 10], [10, 10, 0], [10, 10, 0, 0]]) {
    // Opening the screen has already brought the first ten, so the first tap completes [10, 10].
    // Waiting for the sizes after each tap keeps one request from overlapping the next.
    await toEnd(page)
    await loadMore(page).click()
    await expect.poll(() => [...sizes]).toEqual(expected)
  }
  // Page numbers start at 0: one ask from opening, then 1, 2 and 3 from the three taps. An empty
  // page therefore still moves the number on.
  expect(sizes.asked).toEqual([0, 1, 2, 3])
  await toEnd(page)
  await expect(loadMore(page)).toHaveCount(1)

  // The 150 replies of one comment: two, then a hundred after its link.
  await scrollToText(page, 'Une adresse à retenir.')
  const thread = rowWith(page, 'Une adresse à retenir.')
  await expect(thread).toBeVisible()
  // The words on both sides of the number keep it whole: asking for 14 does not match 149.
  const reply = (n: number) => topPage(page).locator('.cm-reply').filter({ hasText: `Réponse n° ${n} au fil.` })
  // Replies are numbered up to 150 and shown newest first, so the two drawn at the start are 150
  // and 149, and 148 must still be absent.
  await expect(reply(149)).toBeAttached()
  await expect(reply(148)).toHaveCount(0)
  await thread.getByRole('button', { name: 'Voir les 150 réponses' }).click()
  await expect(reply(148)).toBeAttached()
  // Newest first, a hundred of them: down to the 51st.
  await scrollToText(page, 'Réponse n° 51 au fil.', false)
  await expect(reply(51)).toBeVisible()
  // A hundred replies counted down from 150 end at 150 - 100 + 1 = 51, so 50 is the first one left
  // out.
  await expect(reply(50)).toHaveCount(0)

  // Two screens were stacked, the card and then its comments, so two pops are needed to leave
  // both.
  await page.evaluate(() => window.__dravelinTest!.navigator.pop())
  await page.evaluate(() => window.__dravelinTest!.navigator.pop())
  // Empties the very array the listener writes to; assigning a new one would cut the link. The
  // page numbers asked are not reset, so they still hold those of the first post.
  sizes.length = 0
  await openComments(page, session, POSTS.fourteen)
  await toEnd(page)
  await loadMore(page).click()
  await expect.poll(() => [...sizes]).toEqual([10, 4])
  await toEnd(page)
  // A page of 4 is shorter than ten and removes the control, whereas the empty pages above kept
  // it.
  await expect(loadMore(page)).toHaveCount(0)
  expect(page.errors).toEqual([])
})

test('write a comment, answer a reply, edit a comment and leave an edit', async ({ browser }) => {
  const page = await openApp(browser)
  const session = await sessionOf(page.request, DEMO)
  // A short phone: the list opens at its end, its top out of view.
  const tall = page.viewportSize()!
  await page.setViewportSize({ width: tall.width, height: 480 })
  await openComments(page, session, POSTS.writing)
  await expect(commentRows(page).last()).toBeInViewport()
  await frames(page, 2)
  // The time in the text makes it unique, so rows left by an earlier run on the same data can't
  // match.
  const text = `Essai ${Date.now()}`
  await field(page).fill(`${text}\nsur deux lignes`)
  await send(page).click()
  // Added on top of the comments while the list stood at its end: brought into view.
  await expect(rowWith(page, text)).toBeInViewport()
  await expect(field(page)).toHaveValue('')
  await page.setViewportSize(tall)

  // A reply to Jean's reply names him first, in bold.
  const asked = rowWith(page, 'Qui a déjà goûté le menu du jour ?')
  const jeanReply = topPage(page).locator('.cm-reply').filter({ hasText: 'Moi, il est excellent.' }).first()
  await jeanReply.getByRole('button', { name: 'Répondre' }).click()
  // The placeholder shows that reply mode is on; text sent before that would go out as a plain
  // comment.
  await expect(field(page)).toHaveAttribute('placeholder', 'Répondez au commentaire de Jean')
  await settled(page)
  await page.screenshot({ path: shotPath('comments-reply-mode.png') })
  const answer = `Merci ${Date.now()}`
  // Armed before the tap, since a request that leaves before the wait begins would be missed.
  const replySent = page.waitForRequest((r) => r.url().endsWith('/services/sous-comment/post'))
  await field(page).fill(answer)
  await send(page).click()
  const body = (await replySent).postDataJSON() as Record<string, string>
  // The reply names the author of the reply being answered, and the app sends the text with two
  // spaces added at its end.
  expect(body).toMatchObject({ reply_to_uid: '1101', comment: `${answer}  ` })
  expect(body.reply_to_ccid).not.toBe('')
  const newReply = topPage(page).locator('.cm-reply').filter({ hasText: answer })
  await expect(newReply.locator('b')).toHaveText('Jean')
  await expect(asked).toBeVisible()

  // Edit one's own comment: its text comes back, "Modifier" sends it.
  await rowWith(page, text).getByRole('button', { name: 'Options du commentaire' }).click()
  await expect(page.locator('ion-action-sheet').getByText('Choisissez une option')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('comments-owner-sheet.png') })
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Modifier le commentaire' }).click()
  // The text comes back as it was sent, so the two added spaces are part of it.
  await expect(field(page)).toHaveValue(`${text}\nsur deux lignes  `)
  await settled(page)
  await page.screenshot({ path: shotPath('comments-edit-mode.png') })
  await field(page).fill(`${text} modifié`)
  await send(page, 'Modifier').click()
  await expect(rowWith(page, `${text} modifié`)).toBeVisible()
  // The return of "Publier" shows that edit mode has ended, not only that the row was redrawn.
  await expect(send(page)).toBeVisible()

  // Leaving an edit asks first; "Oui" empties the field and the screen stays.
  await rowWith(page, `${text} modifié`).getByRole('button', { name: 'Options du commentaire' }).click()
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Modifier le commentaire' }).click()
  // Edit mode must be on before going back, because the question is asked only when there is an
  // edit to leave.
  await expect(send(page, 'Modifier')).toBeVisible()
  await topPage(page).getByRole('button', { name: 'Retour' }).click()
  const dialog = page.locator('ion-alert')
  await expect(dialog.getByText('Voulez vous annuler la modification du commentaire ?')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('comments-leave-edit.png') })
  await dialog.getByRole('button', { name: 'Oui' }).click()
  await expect(field(page)).toHaveValue('')
  await expect(send(page)).toBeVisible()
  await expect(topPage(page).locator('.cm-title')).toHaveText('Commentaires')
  expect(page.errors).toEqual([])
})

test('a like, a refused like that reverts, and deleting a comment with its reply drops the live counter', async ({ browser, baseURL }) => {
  const page = await openApp(browser)
  // Time keeps flowing normally after this; it only puts the page's timers under the test's
  // control, so that they can be paused and stepped further down.
  await page.clock.install()
  // The fault is tied to this id, and the cookie carries it on this context's requests only, so
  // tests running alongside don't meet it.
  const fault = `comments-${Date.now()}-${Math.random()}`
  await page.context().addCookies([{ name: 'standin-fault', value: fault, url: baseURL! }])
  const session = await sessionOf(page.request, DEMO)
  await openComments(page, session, POSTS.liking)
  await toTop(page)
  // Looked up anew on each call: once a row is liked, "the first unliked" becomes a different row.
  // That is why the row under test is pinned by its id below.
  const unliked = () => commentRows(page).filter({ has: page.locator('.cm-heart[aria-pressed="false"]') }).first()
  const cid = await unliked().getAttribute('data-cid')
  const rowById = topPage(page).locator(`.cm-comment[data-cid="${cid}"]`)
  const likes = Number.parseInt((await rowById.locator('.cm-actions span').first().textContent()) ?? '', 10)
  await rowById.locator('.cm-heart').click()
  await expect(rowById.locator('.cm-heart')).toHaveAttribute('aria-pressed', 'true')
  await expect(rowById.getByText(`${likes + 1} J'aime`)).toBeVisible()
  await expect(page.getByText("Mention j'aime ajouté au commentaire !")).toBeVisible()

  await page.request.post('/__standin/faults', { data: { id: fault, target: 'comment/like', kind: 'status-400' } })
  const other = topPage(page).locator(`.cm-comment[data-cid="${await unliked().getAttribute('data-cid')}"]`)
  await other.locator('.cm-heart').click()
  // Notices come one after the other, each in its time on the page's clock.
  await pauseClock(page)
  // The toast follows the last snack bar's four seconds,
  await runClockUntil(page, 'the toast shown', () => page.getByText('Erreur Système !').isVisible())
  // and this snack bar follows the toast.
  await runClockUntil(page, 'the snack bar shown', () => page.getByText("Echec d'ajout de la mention J'aime du commentaire !").isVisible())
  // The clock must run again before the steps that follow, which rely on the page's own timers.
  await page.clock.resume()
  await expect(other.locator('.cm-heart')).toHaveAttribute('aria-pressed', 'false')
  await page.request.post('/__standin/faults/clear', { data: { id: fault } })

  // A comment of one's own with a reply: deleting it takes both off the live counter.
  const text = `À supprimer ${Date.now()}`
  await field(page).fill(text)
  await send(page).click()
  await toTop(page)
  await rowWith(page, text).getByRole('button', { name: 'Répondre' }).click()
  await field(page).fill('Et sa réponse')
  await send(page).click()
  // The emptied field marks the reply as sent, so the list isn't scrolled or the count read too
  // early.
  await expect(field(page)).toHaveValue('')
  const counter = commentCount(page, POSTS.liking)
  await toTop(page)
  // The count has to cover at least the comment and its reply. With 7 before the deletion, for
  // example, the card must come down to 5.
  await expect.poll(() => countOf(counter)).toBeGreaterThan(1)
  const before = await countOf(counter)
  await rowWith(page, text).getByRole('button', { name: 'Options du commentaire' }).click()
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Supprimer le commentaire' }).click()
  await expect(rowWith(page, text)).toHaveCount(0)
  await expect.poll(() => countOf(counter)).toBe(before - 2)
  expect(page.errors).toEqual([])
})

test('"@je" offers Jean, picked he is a blue name, tagged and told; a second device sees the count grow', async ({ browser }) => {
  const [a, b] = [await openApp(browser), await openApp(browser)]
  const [sa, sb]: Session[] = [await sessionOf(a.request, DEMO), await sessionOf(b.request, 'ami@dravelin.test')]
  await openLiveCards(b, sb, [POSTS.mentioning])
  const counterB = commentCount(b, POSTS.mentioning)
  await expect(counterB).toHaveText(/Commentaires?$/)
  // The live value arrives after the card is drawn; a starting count read too soon would spoil the
  // comparison at the end.
  await expect.poll(() => countOf(counterB)).toBeGreaterThan(0)
  const before = await countOf(counterB)

  await openComments(a, sa, POSTS.mentioning)
  await field(a).fill('Coucou @je')
  const suggestions = topPage(a).locator('.cm-suggestion')
  await expect(suggestions.first()).toBeVisible()
  await expect(suggestions.filter({ hasText: 'Vous suivez cette personne' }).first()).toBeVisible()
  await expectAccessible(a, 'Commentaire (suggestions)')
  await settled(a)
  await a.screenshot({ path: shotPath('comments-suggestions.png') })
  // The name runs straight into the line about following, so requiring that line right after
  // "Jean" rules out longer names that begin the same way.
  await suggestions.filter({ hasText: /^Jean(Vous suivez|Cette personne)/ }).first().click()
  await expect(field(a)).toHaveValue('Coucou @jean')
  const posted = a.waitForRequest((r) => r.url().endsWith('/services/comment/postv2'))
  await send(a).click()
  // The field shows a readable name, but the request carries a tag with the user's id in its
  // place, and lists the id separately.
  expect((await posted).postDataJSON()).toMatchObject({ comment: 'Coucou [#uid:1101#]  ', usertag: '1101' })
  await toTop(a)
  const row = commentRows(a).filter({ hasText: 'Coucou' }).first()
  const mention = row.locator('.cm-mention')
  await expect(mention).toHaveText('Jean ')
  await expect(mention).toHaveCSS('color', 'rgb(25, 118, 210)')

  // Polled, because the push may be recorded after the comment's own answer. The record can hold
  // pushes from other tests, hence the filter on type and post.
  await expect
    .poll(async () => {
      const pushes = await recorded(a.request, 'push', '/fcm/send')
      // Sent through the one push place: with the sender's live session (masked in the record).
      return pushes
        .map((p) => ({ ...(JSON.parse(p.body) as { to: string; data: Record<string, string> }), session: p.headers.some(([k, v]) => k === 'x-live-session' && v !== '') }))
        .filter((p) => p.data.type === 'CommentTag' && p.data.idpost === POSTS.mentioning)
        .map((p) => [p.to, p.session])
    })
    .toContainEqual(['seed1101:APA91b00001101', true])
  await expect.poll(() => countOf(counterB)).toBe(before + 1)
  await settled(b)
  await b.screenshot({ path: shotPath('comments-second-device.png') })
  expect([a.errors, b.errors]).toEqual([[], []])
})

test('a first page that fails shows the error view until the refresh symbol asks again; the system back clears, then closes', async ({ browser, baseURL }) => {
  const page = await openApp(browser)
  const fault = `comments-first-${Date.now()}-${Math.random()}`
  await page.context().addCookies([{ name: 'standin-fault', value: fault, url: baseURL! }])
  const session = await sessionOf(page.request, DEMO)
  // Set before the card is tapped, so that the very first ask for comments already fails.
  await page.request.post('/__standin/faults', { data: { id: fault, target: 'comment/getv2', kind: 'status-500' } })
  await openLiveCards(page, session, [POSTS.fourteen])
  await cardOf(page, POSTS.fourteen).getByRole('button', { name: 'Commenter' }).click()
  const retry = topPage(page).getByRole('button', { name: 'Réessayer' })
  await expect(retry).toBeVisible({ timeout: 15_000 })
  await expectAccessible(page, 'Commentaire (erreur)')
  await settled(page)
  await page.screenshot({ path: shotPath('comments-error.png') })
  await page.request.post('/__standin/faults/clear', { data: { id: fault } })
  // The screen asks again by itself after growing pauses, redrawing the symbol meanwhile: tap it
  // as shown, unless its own next ask has brought the rows first (a slow machine).
  const rows = commentRows(page).first()
  // The forced click skips the wait for a steady symbol, and a failed click is swallowed because
  // the symbol may vanish as the rows arrive. Whichever side wins, the next line still requires
  // the rows.
  await Promise.race([retry.click({ force: true }).catch(() => undefined), rows.waitFor()])
  await expect(rows).toBeVisible()

  // Back with an unsent text clears it; the next back closes the screen.
  await field(page).fill('Brouillon')
  // The device's back key reaches the app as this event on the document, so dispatching it stands
  // in for the key in a desktop browser.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
  await expect(field(page)).toHaveValue('')
  // The title still being there shows that the first back was used up by the draft and did not
  // also close the screen.
  await expect(topPage(page).locator('.cm-title')).toBeVisible()
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
  await expect(cardOf(page, POSTS.fourteen)).toBeVisible()
  await expect(topPage(page).locator('.cm-title')).toHaveCount(0)
  expect(page.errors).toEqual([])
})

test('comments holding markup and script are shown as text, and nothing of them runs', async ({ browser }) => {
  const page = await openApp(browser)
  const session = await sessionOf(page.request, DEMO)
  await openComments(page, session, '990001')
  // Finding the tags as readable text proves they were escaped. It also waits for the rows, so the
  // single count of injected elements below isn't taken on an empty list.
  await expect(rowWith(page, '<script>window.__hostileRan=1')).toHaveCount(1)
  await expect(rowWith(page, '<img src=x onerror=')).toHaveCount(1)
  expect(await topPage(page).locator('.cm-list img[src="x"], .cm-list script, .cm-list a[href^="javascript"]').count()).toBe(0)
  // The payload sets this variable if it runs, so undefined means that it did not.
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__hostileRan)).toBeUndefined()
  expect(page.errors).toEqual([])
})

test('a comment sent with the network gone says it was not sent and keeps its text for a tap once back', async ({ browser }) => {
  const page = await openApp(browser)
  const session = await sessionOf(page.request, DEMO)
  // A post no test writes to: nothing reaches the service here.
  await openComments(page, session, POSTS.quiet)
  // The screen must be ready before the network goes, otherwise loading the comments would fail
  // instead of the sending.
  await expect(field(page)).toBeEnabled({ timeout: 15_000 })
  const text = 'Écrit sans réseau\nsur deux lignes'
  await field(page).fill(text)
  await page.context().setOffline(true)
  await send(page).click()
  await expect(page.getByText('Envoi impossible : vérifiez votre connexion Internet.', { exact: false })).toBeVisible()
  // Unlike a successful send, which empties the field, a failed one leaves both lines in place,
  // with the field enabled and "Publier" still offered.
  await expect(field(page)).toHaveValue(text)
  await expect(field(page)).toBeEnabled()
  await expect(send(page)).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shotPath('comments-not-sent.png') })
  await expectAccessible(page, 'Commentaire, not sent')
  await page.context().setOffline(false)
  expect(page.errors).toEqual([])
})
