/*
 * Drives CommentaireState, the logic behind a post's comments, through reading, liking, writing,
 * mentioning and deleting, without drawing anything. `w` stands for the outside world: `w.answer`
 * sets what a path replies, and the requests, toasts, dialogs, sounds and live records are read
 * back from it. Most tests begin with `opened`, which reads a first page, then set another reply
 * for the step under test. Where a state before the answer matters, the call is kept as a promise
 * and awaited later. Work that the state starts without awaiting is waited for with `until`.
 */
import { HttpResponse } from 'msw'
import { installComments } from '@/testing/comments'
import { settle } from '@/testing/settle'
import { aCommentPage, aListedComment, aPost, aUser } from '@/testing/builders'
import { Data } from '@/model/post'
import type { ItemComment } from '@/model/comment'
import { appSession } from '@/session/session'
import { CommentaireState, displayName } from '@/pages/comments/commentaireState'

const w = installComments()
const GETV2 = 'comment/getv2'
const user = aUser({ uid: 'u1', token: 'tok', name: 'awa' })
/**
 * The general error toast. The cases below expect it for status 400, and for a reply like also on
 * 500.
 */
const SYS = 'Erreur Système !'

beforeEach(() => appSession.start(user))

/**
 * Builds the state without reading anything, for tests whose first page has to fail or be held
 * back.
 */
function screen(): CommentaireState {
  const post = Data.fromJson(aPost({ pid: 'p1' }))
  return new CommentaireState({ pid: 'p1', post, text1: '', text2: '', commentCount: 3, openedFrom: 'public' })
}

/** A screen whose first page was read: `first` is the reply of comment/getv2. */
async function opened(first: Record<string, unknown> = aCommentPage(3)): Promise<CommentaireState> {
  // Set before the fetch; it stays the reply of this path until a test sets another.
  w.answer(GETV2, () => first)
  const s = screen()
  await s.pages.fetchData()
  // Stops a test here when its first page was not read, rather than at a later, less telling
  // assertion.
  expect(s.pages.firstPageRead).toBe(true)
  return s
}

/**
 * A successful reply holding just the given comments; page() is an empty page.
 */
const page = (...comments: unknown[]) => ({ status: 200, isError: false, msg: 'OK', method: 'getv2', datas: comments })
/**
 * Lets pending work settle up to 50 times, testing the condition before each round, so one that
 * already holds costs nothing. The closing expect turns a wait in vain into a failed test.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await settle()
  expect(check()).toBe(true)
}

describe('rules of the screen', () => {
  // Each row gives a label, the text in the field, whether an edit is open, and the expected
  // answer of back().
  it.each<[string, string, boolean, 'close' | 'stay']>([
    ['no text', '', false, 'close'],
    ['only blanks', '   \n', false, 'close'],
    ['an emptied edit', '', true, 'stay'],
    ['an unsent text', 'Salut', false, 'stay'],
  ])('back with %s asks nothing and leaves no edit open', async (_what, text, editing, answer) => {
    const s = await opened(page(aListedComment('c1', { uid: 'u1' })))
    // The edit has to be opened before setInput: editComment fills the field with the comment's
    // text, which '' then replaces to make an emptied edit.
    if (editing) s.editComment(s.pages.rows[0]!)
    s.setInput(text)
    // The elements are evaluated in order, so `editing` and the dialog count are read after back()
    // has finished.
    expect([await s.back(), s.editing, w.dialogs.length]).toEqual([answer, false, 0])
  })

  // First name, then last name. An empty last name leaves no trailing blank, and a null first name
  // falls back to `name` even though a last name is there.
  it.each([
    [{ prenom: 'Awa', nom: 'Koné', name: 'awa' }, 'Awa Koné'],
    [{ prenom: 'Jean', nom: '', name: 'Jean' }, 'Jean'],
    [{ prenom: null, nom: 'X', name: 'x' }, 'x'],
  ])('names %o as %j', (r, name) => {
    expect(displayName(r)).toBe(name)
  })
})

describe('the first page', () => {
  it('shows the comments, each author registered once, and looks up the mentioned names', async () => {
    // u7 is mentioned but wrote none of these comments, so the name can come only from this live
    // record.
    w.live.engine.set('usersdb/u7', { uid: 'u7', name: 'Jean', userPicture: '', firebase_token: '' })
    const s = await opened(
      page(aListedComment('c1', { commentaire: '[#uid:u7#] regarde' }, 5), aListedComment('c2', {}, 1), aListedComment('c3', { uid: 'u3' })),
    )
    // At most two replies are shown at first: 5 gives 2, 1 gives 1, 0 gives 0.
    expect(s.pages.comments?.datas.map((c) => [c.cid, s.replies.shown(c)])).toEqual([['c1', 2], ['c2', 1], ['c3', 0]])
    // c1 and c2 share the author u2, who is registered once. u3, from the last comment, stands
    // before him.
    expect(s.mentions.commenters.slice(0, 2).map((u) => u.uid)).toEqual(['u3', 'u2'])
    expect([s.pages.nextPage, s.inputEnabled, s.pages.firstPageEvent]).toEqual([1, true, 'reply'])
    // The name lookup goes on after fetchData has resolved, hence the wait.
    await until(() => s.mentions.getName('u7') === 'Jean')
    expect(s.mentions.knownUids).toEqual(['u3', 'u2', 'u7'])
  })

  it.each<[string, () => Response]>([
    ['status 400', () => HttpResponse.json({ status: 400, isError: true, msg: 'x', method: 'getv2' })],
    ['no datas', () => HttpResponse.json({ status: 200, isError: false, msg: 'OK', method: 'getv2' })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 502 })],
    ['no connection', () => HttpResponse.error()],
  ])('counts %s as failed: the error view, then again after a pause that doubles; the refresh symbol asks at once', async (_what, fail) => {
    // Just these two timer functions are faked, so the retry pause is stepped by hand while the
    // rest keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      w.answer(GETV2, () => fail())
      const s = screen()
      await s.pages.fetchData()
      expect([s.pages.firstPageEvent, s.pages.firstPageRead, w.to(GETV2).length]).toEqual(['error', false, 1])
      // The first pause lasts 1000 ms: after 999 there is still one request, and one more
      // millisecond brings the second.
      await vi.advanceTimersByTimeAsync(999)
      expect(w.to(GETV2)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      await until(() => w.to(GETV2).length === 2)
      // The second request must have failed completely before time moves on, as the next pause is
      // counted from there.
      await until(() => !s.pages.list.loading)
      // The pause is now 2000 ms, so at 1999 the third request is still due.
      await vi.advanceTimersByTimeAsync(1999)
      expect(w.to(GETV2)).toHaveLength(2)
      w.answer(GETV2, () => aCommentPage(2))
      // Asks without waiting for the last millisecond of the pause.
      s.pages.retryNow()
      await until(() => s.pages.firstPageRead)
      expect([w.to(GETV2).length, s.pages.nextPage, w.toasts()]).toEqual([3, 1, []])
      // A failed read does not advance the page: all three requests ask for page 0.
      expect(w.to(GETV2).map((r) => r.json.pagger)).toEqual([0, 0, 0])
      // A minute without a fourth request shows that no retry is left pending after the success.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(w.to(GETV2)).toHaveLength(3)
    } finally {
      // In `finally`, so that a failed assertion does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('shows nothing of a first page that comes after the screen closed', async () => {
    let release = () => {}
    // Holds the reply back. `release` becomes the real function only when the request arrives,
    // which is why the test waits for that request before calling it.
    w.answer(GETV2, () => new Promise((r) => (release = () => r(aCommentPage(3)))))
    const s = screen()
    const fetching = s.pages.fetchData()
    await until(() => w.to(GETV2).length === 1)
    s.dispose()
    release()
    await fetching
    // The reply did arrive, yet it left no trace: `comments` is still undefined, not an empty
    // page.
    expect([s.pages.firstPageRead, s.pages.rows.length, s.pages.comments]).toEqual([false, 0, undefined])
  })

  it('asks nothing more once the screen is closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      w.answer(GETV2, () => HttpResponse.error())
      const s = screen()
      await s.pages.fetchData()
      // The failed fetch has a retry due by now; disposing must cancel it, or the minute below
      // would bring more requests.
      s.dispose()
      await vi.advanceTimersByTimeAsync(60_000)
      expect(w.to(GETV2)).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('further pages', () => {
  it('appends pages answered 200 only, one at a time, without a comment already shown', async () => {
    const s = await opened(aCommentPage(10))
    expect(s.showsLoadMore).toBe(true)
    const shown = s.pages.rows[9]!.cid
    // The refused reply carries a comment all the same, so the test fails if only `datas` is
    // looked at and not the status.
    w.answer(GETV2, () => ({ status: 400, isError: true, msg: 'x', method: 'getv2', datas: [aListedComment('x1')] }))
    await s.pages.onRefresh()
    expect([s.pages.rows.length, s.pages.nextPage, w.toasts()]).toEqual([10, 1, [SYS]])
    w.answer(GETV2, () => page(aListedComment(shown), ...aCommentPage(4).datas as unknown[]))
    // Two calls at once make a single request. The page numbers read 0 for the first page, 1 for
    // the refused one and 1 again here.
    await Promise.all([s.pages.onRefresh(), s.pages.onRefresh()])
    expect(w.to(GETV2).map((r) => r.json.pagger)).toEqual([0, 1, 1])
    // Ten rows plus five received, less the one already shown, make 14.
    expect([s.pages.rows.length, s.pages.nextPage, s.showsLoadMore]).toEqual([14, 2, false])
    expect(new Set(s.pages.rows.map((c) => c.cid)).size).toBe(14)
  })

  // The last column is the number of rows, which must be the same before and after the empty
  // pages.
  it.each<[string, Record<string, unknown>, number]>([
    ['a post without comments', page(), 0],
    ['a page of ten', aCommentPage(10), 10],
  ])('keeps the control after an empty page, which adds nothing and passes to the next page: %s', async (_what, first, n) => {
    const s = await opened(first)
    expect([s.pages.rows.length, s.pages.nextPage, s.showsLoadMore]).toEqual([n, 1, true])
    w.answer(GETV2, () => page())
    await s.pages.onRefresh()
    // An empty page still counts as read: the next page goes from 1 to 2, and the following
    // request asks for 2.
    expect([s.pages.rows.length, s.pages.nextPage, s.showsLoadMore]).toEqual([n, 2, true])
    await s.pages.onRefresh()
    expect(w.to(GETV2).map((r) => r.json.pagger)).toEqual([0, 1, 2])
  })

  it('shows at most two replies of every comment again after a page, whatever the link widened', async () => {
    // Ten comments, of which only the first has replies, 150 of them.
    const s = await opened(page(...Array.from({ length: 10 }, (_, i) => aListedComment(`k${i}`, {}, i === 0 ? 150 : 0))))
    s.showAllReplies(s.pages.rows[0]!)
    // Widening stops at 100 replies, though the comment has 150.
    expect(s.replies.shown(s.pages.rows[0]!)).toBe(100)
    w.answer(GETV2, () => aCommentPage(1))
    await s.pages.onRefresh()
    expect(s.replies.shown(s.pages.rows[0]!)).toBe(2)
  })
})

describe('likes', () => {
  const LIKE = { comment: 'comment/like', commentOff: 'comment/unlike', reply: 'subcomment/like', replyOff: 'subcomment/unlike' }
  // In order: label, operation, server reply, expected toasts, snack bar text, whether the heart
  // is on at the end, and the sound played, '' for none.
  type Case = [string, keyof typeof LIKE, () => Response, string[], string, boolean, string]
  const ok = "Mention j'aime ajouté au commentaire !"
  const off = "Mention j'aime retiré du commentaire !"
  const failLike = "Echec d'ajout de la mention J'aime du commentaire !"
  const status = (n: number) => () => HttpResponse.json({ status: n })
  // Any status but 200, and a lost connection, puts the heart back as it was before the tap. The
  // toasts differ by kind: a 500 gives none for a comment but the system error for a reply.
  const cases: Case[] = [
    ['comment like, 200', 'comment', status(200), [], ok, true, 'like_comment.mp3'],
    ['comment like, 400', 'comment', status(400), [SYS], failLike, false, ''],
    ['comment like, 401', 'comment', status(401), ['Veuillez vous reconnecter '], failLike, false, ''],
    ['comment like, 500', 'comment', status(500), [], failLike, false, ''],
    ['comment like, no connection', 'comment', () => HttpResponse.error(), [], failLike, false, ''],
    ['comment unlike, 200', 'commentOff', status(200), [], off, false, 'unlike_comment.mp3'],
    ['comment unlike, 400', 'commentOff', status(400), [SYS], 'Echec du retrait de la mention J\'aime du commentaire !', true, ''],
    ['reply like, 200', 'reply', status(200), [], ok, true, 'like_comment.mp3'],
    ['reply like, 500', 'reply', status(500), [SYS], failLike, false, ''],
    ['reply unlike, 400', 'replyOff', status(400), [SYS], "Echec du retrait de la mention J'aime commentaire !", true, ''],
    ['reply unlike, no connection', 'replyOff', () => HttpResponse.error(), [], "Echec du retrait de la mention J'aime commentaire !", true, ''],
  ]

  it.each(cases)('%s', async (_what, op, reply, toasts, snack, likedAfter, sound) => {
    // Unliking starts from a heart that is on with a count of 3, liking from one that is off with
    // 0.
    const liked = op === 'commentOff' || op === 'replyOff'
    const json = aListedComment('c1', { isCommented: liked ? '1' : '0', nbrLikeComment: liked ? '3' : '0' }, 1)
    // The reply gets the same starting values as its comment, so one set of expectations serves
    // both.
    if (liked) Object.assign(json.sub_comment[0]!, { isSubCommented: '1', nbrLikeSubComment: '3' })
    const s = await opened(page(json))
    const c = s.pages.rows[0]!
    const r = c.sub_comment[0]!
    w.answer(LIKE[op], () => reply())
    const onReply = op === 'reply' || op === 'replyOff'
    // A function, not a value: it is read before the tap, during the request and after the answer.
    const shown = () => (onReply ? [s.hearts.replyLiked(r), s.hearts.replyLikesText(r)] : [s.hearts.commentLiked(c), s.hearts.commentLikesText(c)])
    expect(shown()).toEqual(liked ? [true, '3'] : [false, '0'])
    const tap = onReply ? s.hearts.tapReplyHeart(c, r) : s.hearts.tapCommentHeart(c)
    // The heart and the counter change before the answer.
    expect(shown()).toEqual(liked ? [false, '2'] : [true, '1'])
    await tap
    // A refused unlike goes 3, 2, 3 and a refused like 0, 1, 0. An accepted one keeps its second
    // value.
    expect(shown()).toEqual(likedAfter ? [true, liked ? '3' : '1'] : [false, liked ? '2' : '0'])
    expect([w.toasts(), w.snackBars(), w.sounds]).toEqual([toasts, [snack], sound === '' ? [] : [sound]])
  })

  it('shows a like made on one screen on another screen of the same post at once; a page received later is the newer word', async () => {
    const a = await opened(page(aListedComment('c1', {}, 1)))
    // Opened before the tap, so what it shows afterwards cannot come from its own page.
    const b = await opened(page(aListedComment('c1', {}, 1)))
    w.answer(LIKE.comment, status(200))
    w.answer(LIKE.reply, status(200))
    await a.hearts.tapCommentHeart(a.pages.rows[0]!)
    await a.hearts.tapReplyHeart(a.pages.rows[0]!, a.pages.rows[0]!.sub_comment[0]!)
    const [c] = b.pages.rows as readonly [ItemComment]
    expect([b.hearts.commentLiked(c), b.hearts.commentLikesText(c), b.hearts.replyLiked(c.sub_comment[0]!), b.hearts.replyLikesText(c.sub_comment[0]!)]).toEqual([true, '1', true, '1'])
    // This page says not liked, with a count of 7. It overrules the like made by tapping, on the
    // screen opened earlier as well.
    const again = await opened(page(aListedComment('c1', { isCommented: '0', nbrLikeComment: '7' })))
    expect([a.hearts.commentLiked(a.pages.rows[0]!), a.hearts.commentLikesText(a.pages.rows[0]!), again.hearts.commentLikesText(again.pages.rows[0]!)]).toEqual([false, '7', '7'])
  })

  it('takes no second tap while the first is answered, and never counts below zero', async () => {
    // A liked comment with a count of 0: taking one away would give -1, but '0' must stay.
    const s = await opened(page(aListedComment('c1', { isCommented: '1', nbrLikeComment: '0' })))
    const c = s.pages.rows[0]!
    let release = () => {}
    w.answer(LIKE.commentOff, () => new Promise((r) => (release = () => r({ status: 400 }))))
    const first = s.hearts.tapCommentHeart(c)
    await until(() => w.to(LIKE.commentOff).length === 1)
    // Resolves without a request of its own, because the first tap is still unanswered.
    await s.hearts.tapCommentHeart(c)
    expect([s.hearts.commentLiked(c), s.hearts.commentLikesText(c), s.hearts.commentHeartBusy(c)]).toEqual([false, '0', true])
    release()
    await first
    // After the refusal the heart is on again and the count is back at '0', not '1'. One like
    // request was seen in all.
    expect([s.hearts.commentLiked(c), s.hearts.commentLikesText(c), s.hearts.commentHeartBusy(c), w.seen.filter((x) => x.path.includes('like')).length]).toEqual([true, '0', false, 1])
  })
})

describe('writing', () => {
  const POST = 'comment/postv2'
  const REPLY = 'sous-comment/post'
  // The server's reply to a new comment: a page whose single entry is the comment as stored,
  // written by the signed-in user.
  const stored = (cid: string, commentaire: string) => ({ ...page(aListedComment(cid, { uid: 'u1', commentaire })) })

  it('refuses an empty text with its dialog and sends nothing', async () => {
    const s = await opened()
    // Blanks and line breaks alone count as empty.
    s.setInput('  \n ')
    await s.send()
    expect(w.dialogs.map((d) => [d.title, d.message, d.buttons, d.backdropDismiss])).toEqual([
      ['Dravelin', 'veuillez saisir un commenaire valide', [{ text: 'OK', value: 'Retry' }], false],
    ])
    expect(w.to(POST)).toEqual([])
  })

  it('sends a new comment with its mentions, shows it on top, writes its record and tells each mentioned user once', async () => {
    // Both mentioned users have a push token. The sender u1 mentions himself too, so a single push
    // to u3 shows that he is not told of his own comment.
    w.live.engine.set('usersdb/u3', { uid: 'u3', name: 'Mariam Traoré', firebase_token: 'tok-u3' })
    w.live.engine.set('usersdb/u1', { uid: 'u1', name: 'awa', firebase_token: 'tok-u1' })
    const s = await opened(page(aListedComment('c1', { uid: 'u3' }), aListedComment('c2', { uid: 'u1', name: 'awa' })))
    // Echoes the text it was sent, so the row shown carries the same markup as the request.
    w.answer(POST, (json) => stored('c9', String(json.comment)))
    const commands: unknown[] = []
    s.view.listen((command) => commands.push(command))
    s.setInput('Salut @mariam_traoré et @mariam_traoré\net @awa')
    await s.send()
    // On top of the comments, wherever the reader stands: the view brings it into sight.
    expect(commands).toEqual([{ kind: 'blur' }, { kind: 'reveal', cid: 'c9' }])
    expect(w.to(POST)[0]!.json).toEqual({ comment: 'Salut [#uid:u3#] et [#uid:u3#]\net [#uid:u1#]  ', pid: 'p1', usertag: 'u3, u3, u1', lat: '0', long: '0', os: '' })
    expect(s.pages.rows.map((c) => c.cid)).toEqual(['c9', 'c1', 'c2'])
    expect(w.sounds).toEqual(['add_comment.mp3'])
    const record = w.live.engine.get('LikeCommentPost/Comment-u1-p1-c9')!.data
    // Compared as a list, so the order of the keys counts as well.
    expect(Object.keys(record)).toEqual([
      'type', 'subType', 'cid', 'scid', 'uid', 'pid', 'comment', 'status', 'name', 'nom', 'prenom', 'userPicture',
      'replyToUid', 'replyToCcid', 'replyToName', 'replyToNom', 'replyToPrenom', 'timeEvent',
    ])
    expect(record).toMatchObject({ cid: 'c9', comment: 'Salut [#uid:u3#] et [#uid:u3#]\net [#uid:u1#]  ', status: 1 })
    await until(() => w.to('fcm/send').length === 1)
    // One more round after the first push, so that a second one would be seen by the count below.
    await settle()
    const push = w.to('fcm/send')
    expect(push).toHaveLength(1)
    expect(push[0]!.json).toEqual({
      to: 'tok-u3',
      data: { type: 'CommentTag', via: 'dravelin-client', idpost: 'p1', cid: 'c9' },
      notification: { title: 'awa vous a mantionné dans un commentaire !', body: 'Salut @mariam_traoré et @mariam_traoré\net @awa' },
    })
    // A successful send puts everything back as for a new comment: empty text, field size, hint
    // and button label.
    expect([s.inputText, s.commentText, s.inputMode, s.editing, s.inputEnabled, s.bar.maxLines, s.bar.height, s.hint, s.sendLabel]).toEqual(['', '', 'comment', false, true, 2, 50, '   Ajoutez votre commentaire à la publication  …', 'Publier'])
  })

  it('keeps the text as typed after a refusal, so a second tap sends the same comment, and takes no tap while sending', async () => {
    const s = await opened()
    s.setInput('Bonjour @mariam_traoré')
    w.answer(POST, () => ({ status: 400 }))
    await s.send()
    expect([w.toasts(), s.inputText, s.commentText, s.inputEnabled, s.commentSending]).toEqual([[SYS], 'Bonjour @mariam_traoré', 'Bonjour @mariam_traoré', true, false])
    let release = () => {}
    w.answer(POST, (json) => new Promise((r) => (release = () => r(stored('c9', String(json.comment))))))
    const sending = s.send()
    await until(() => w.to(POST).length === 2)
    // Sent while the request is held back, so it must do nothing: with the refused one, two
    // requests are made in all.
    await s.send()
    release()
    await sending
    expect(w.to(POST).map((r) => r.json.comment)).toEqual(['Bonjour [#uid:u3#]  ', 'Bonjour [#uid:u3#]  '])
    expect(w.live.engine.get('LikeCommentPost/Comment-u1-p1-c9')?.data).toMatchObject({ type: 'Comment', cid: 'c9', uid: 'u1', pid: 'p1', comment: 'Bonjour [#uid:u3#]  ', status: 1 })
  })

  // Each row gives a label, the path asked, how to enter the mode, and the reply once the
  // connection is back.
  it.each<[string, string, (s: CommentaireState) => void, () => unknown]>([
    ['a new comment', POST, () => {}, () => stored('c9', 'Hors ligne  ')],
    ['a reply', REPLY, (s) => s.answerComment(s.pages.rows[0]!), () => ({ status: 200, datas: 's9' })],
  ])('says that %s got no answer, keeps it in the field, and a tap once back sends it', async (_what, path, mode, answered) => {
    const s = await opened(page(aListedComment('c1')))
    mode(s)
    s.setInput('Hors ligne')
    w.answer(path, () => HttpResponse.error())
    await s.send()
    expect([w.toasts(), s.inputText, s.inputEnabled, s.commentSending]).toEqual([["Envoi impossible : vérifiez votre connexion Internet. Votre texte reste dans le champ, appuyez de nouveau pour l'envoyer."], 'Hors ligne', true, false])
    w.answer(path, answered)
    await s.send()
    expect(w.to(path).map((r) => r.json.comment)).toEqual(['Hors ligne  ', 'Hors ligne  '])
    // Still the one toast from the failed attempt: the send that succeeds adds none.
    expect([w.toasts(), s.inputText]).toEqual([["Envoi impossible : vérifiez votre connexion Internet. Votre texte reste dans le champ, appuyez de nouveau pour l'envoyer."], ''])
  })

  // Makes the signed-in user the author of every reply, for the case of answering oneself.
  const ownReply = (c: ReturnType<typeof aListedComment>) => ({ ...c, sub_comment: c.sub_comment.map((r) => ({ ...r, uid: 'u1' })) })
  // The two records are the fields of the request and of the live record that name who is
  // answered. Another's reply gives its id and author; one's own gives '0' for both; a comment
  // gives '' and '0'.
  it.each<[string, (s: CommentaireState, c: ItemComment) => void, boolean, string, Record<string, string>, Record<string, string>]>([
    ['a comment', (s, c) => s.answerComment(c), false, 'Traoré Mariam', { reply_to_ccid: '', reply_to_uid: '0' }, { replyToUid: '0', replyToCcid: '', replyToName: '' }],
    ["another's reply", (s, c) => s.answerReply(c, c.sub_comment[0]!), false, 'Kouassi Yao', { reply_to_ccid: 'sc1-0', reply_to_uid: 'u2' }, { replyToUid: 'u2', replyToCcid: 'sc1-0', replyToName: 'Yao Kouassi' }],
    ["one's own reply", (s, c) => s.answerReply(c, c.sub_comment[0]!), true, 'Kouassi Yao', { reply_to_ccid: '0', reply_to_uid: '0' }, { replyToUid: '0', replyToCcid: '0' }],
  ])('answers %s', async (_what, answer, own, names, body, record) => {
    const listed = aListedComment('c1', { nom: 'Traoré', prenom: 'Mariam' }, 1)
    const s = await opened(page(own ? ownReply(listed) : listed))
    const c = s.pages.rows[0]!
    const commands: string[] = []
    s.view.listen((command) => commands.push(command.kind))
    answer(s, c)
    // Last name, then first name.
    expect([s.inputMode, s.hint, s.targetCid, commands]).toEqual(['subcomment', `Répondez au commentaire de ${names}`, 'c1', ['focus']])
    // The server returns only the id of the new reply, so the rest of the row has to come from
    // what the state already knows.
    w.answer(REPLY, () => ({ status: 200, datas: 's9' }))
    s.setInput('Oui')
    await s.send()
    expect(w.to(REPLY)[0]!.json).toEqual({ comment: 'Oui  ', cid: 'c1', ...body, pid: 'p1', usertag: '', lat: '0', long: '0', os: '' })
    // A new record in place of the comment: the one received is left as it was.
    const shown = s.pages.rows[0]!
    // The new reply stands first and is shown along with the older one, and the mode goes back to
    // writing a comment.
    expect([shown.sub_comment.map((r) => r.scid), s.replies.shown(shown), c.sub_comment.length, s.inputMode, commands]).toEqual([['s9', 'sc1-0'], 2, 1, 'comment', ['focus', 'blur']])
    expect(w.live.engine.get('LikeCommentPost/SubComment-u1-p1-s9')!.data).toMatchObject({ cid: 'c1', scid: 's9', subType: 'SubComment', comment: 'Oui  ', status: 1, ...record })
  })

  it.each<[string, 'comment' | 'reply', string, string]>([
    ['a comment', 'comment', 'comment/update/description', 'LikeCommentPost/Comment-u1-p1-c1'],
    ['a reply', 'reply', 'souscomment/update/description', 'LikeCommentPost/SubComment-u1-p1-sc1-0'],
  ])('edits %s: the text comes back editable, the record gets the ten keys of an edit, the mentioned are told again', async (_what, kind, path, recordPath) => {
    w.live.engine.set('usersdb/u3', { uid: 'u3', name: 'Mariam Traoré', firebase_token: 'tok-u3' })
    // The marked values show what an edit may touch: 'keep', 'kept' and the time '1' must survive,
    // while 'x' and 'old' must be replaced.
    w.live.engine.set(recordPath, { type: 'Comment', subType: 'x', cid: 'c1', scid: 'keep', uid: 'u1', pid: 'p1', status: 1, comment: 'old', replyToUid: 'kept', timeEvent: '1' })
    const listed = aListedComment('c1', { uid: 'u1', name: 'awa', commentaire: '[#uid:u3#] avant' }, 1)
    // The reply gets the same author and text as its comment, so both kinds share the assertions
    // below.
    listed.sub_comment[0] = { ...listed.sub_comment[0]!, uid: 'u1', commentaire: '[#uid:u3#] avant' }
    const s = await opened(page(listed, aListedComment('c2', { uid: 'u3' })))
    const c = s.pages.rows[0]!
    const r = c.sub_comment[0]!
    if (kind === 'comment') s.editComment(c)
    else s.editReply(c, r)
    expect([s.inputText, s.editing, s.sendLabel]).toEqual(['@mariam_traoré avant', true, 'Modifier'])
    s.setInput('@mariam_traoré après')
    await s.send()
    expect(w.to(path)[0]!.json).toMatchObject({ description: '[#uid:u3#] après  ', usertag: 'u3' })
    const now = s.pages.rows[0]!
    expect((kind === 'comment' ? now : now.sub_comment[0]!).commentaire).toBe('[#uid:u3#] après  ')
    // The received records are not changed in place: the edited text is in the new row only.
    expect([c.commentaire, r.commentaire]).toEqual(['[#uid:u3#] avant', '[#uid:u3#] avant'])
    const record = w.live.engine.get(recordPath)!.data
    // The edit is merged into the record: its old keys keep their places and the four name and
    // picture keys are added at the end.
    expect(Object.keys(record)).toEqual(['type', 'subType', 'cid', 'scid', 'uid', 'pid', 'status', 'comment', 'replyToUid', 'timeEvent', 'name', 'nom', 'prenom', 'userPicture'])
    expect(record).toMatchObject({ subType: kind === 'comment' ? '' : 'SubComment', comment: '[#uid:u3#] après  ', scid: 'keep', replyToUid: 'kept', timeEvent: '1', status: 1 })
    await until(() => w.to('fcm/send').length === 1)
    expect([s.editing, s.inputMode, s.inputText]).toEqual([false, 'comment', ''])
  })

  // The dialog gives 'exit' for "Oui" and undefined when closed without a choice. Of the three
  // answers only 'Non' keeps the edit.
  it.each<[string, string | undefined, boolean]>([
    ['"Non" keeps the edit', 'Non', true],
    ['"Oui" leaves it', 'exit', false],
    ['a dialog closed without an answer leaves it', undefined, false],
  ])('back while editing with text asks first: %s', async (_what, answer, stillEditing) => {
    const s = await opened(page(aListedComment('c1', { uid: 'u1' })))
    s.editComment(s.pages.rows[0]!)
    w.answerDialogs(() => answer)
    // The answer is 'stay' in all three cases: this back concerns the edit, not the screen.
    expect(await s.back()).toBe('stay')
    expect(w.dialogs[0]!.message).toBe('Voulez vous annuler la modification du commentaire ?')
    expect([s.editing, s.inputText === '']).toEqual([stillEditing, !stillEditing])
  })

  it('back after typing clears the unsent text; the next back closes', async () => {
    const s = await opened(page(aListedComment('c1')))
    s.answerComment(s.pages.rows[0]!)
    s.setInput('Brouillon')
    expect(await s.back()).toBe('stay')
    // Clearing the text also gives up the reply that was begun, so the next text is a comment
    // again.
    expect([s.inputText, s.inputMode]).toEqual(['', 'comment'])
    expect(await s.back()).toBe('close')
  })
})

describe('mentions', () => {
  it('offers the commenters and the people followed, completes the picked token and makes it markup', async () => {
    for (const [uid, name] of [['f1', 'Jean'], ['f2', 'Jean Paul'], ['f3', 'Zoé Lath']]) {
      w.live.engine.set(`UsersFollowers/${uid}-u1`, {
        followedname: name, followedlname: name.toLowerCase(), followednom: '', followedprenom: '', followedPicture: '', followedUid: uid, uid: 'u1', status: 1,
      })
    }
    w.live.engine.set('UsersFollowers/f4-u1', { followedname: 'Jeanne', followedlname: 'jeanne', followednom: '', followedprenom: '', followedPicture: '', followedUid: 'f4', uid: 'u1', status: 0 })
    const s = await opened(page(aListedComment('c1', { uid: 'u3', name: 'Mariam Traoré' })))
    s.setInput('Salut @')
    // One commenter and three people followed make four.
    await until(() => s.mentions.mentionCandidates.length === 4)
    // Commenters come before the people followed, who carry 'Yes'.
    expect(s.shownSuggestions.map((u) => [u.name, u.followed])).toEqual([['Mariam Traoré', ''], ['Jean', 'Yes'], ['Jean Paul', 'Yes'], ['Zoé Lath', 'Yes']])
    s.setInput('Salut @je')
    await settle()
    expect(s.shownSuggestions.map((u) => u.name)).toEqual(['Jean', 'Jean Paul'])
    // The control for more comments is hidden while suggestions are shown.
    expect(s.showsLoadMore).toBe(false)
    s.pickCandidate(s.shownSuggestions[1]!)
    expect([s.inputText, s.mentionQuery]).toEqual(['Salut @jean_paul', ''])
    w.answer('comment/postv2', (json) => page(aListedComment('c9', { uid: 'u1', commentaire: String(json.comment) })))
    await s.send()
    // The mention goes to f2, Jean Paul, and not to f1, whose name Jean is the beginning of the
    // same text.
    expect(w.to('comment/postv2')[0]!.json).toMatchObject({ comment: 'Salut [#uid:f2#]  ', usertag: 'f2' })
  })
})

describe('deleting', () => {
  it('removes a comment answered 200 and withdraws its record; a refusal keeps it', async () => {
    w.live.engine.set('LikeCommentPost/Comment-u1-p1-c1', { type: 'Comment', uid: 'u1', pid: 'p1', status: 1 })
    const s = await opened(page(aListedComment('c1', { uid: 'u1' }, 2), aListedComment('c2', { uid: 'u1' })))
    // One handler serves both deletions: c1 is accepted, c2 refused.
    w.answer('comment/deletev2', (json) => ({ status: json.cid === 'c1' ? 200 : 400 }))
    const [c1, c2] = s.pages.rows as readonly [ItemComment, ItemComment]
    // Not awaited yet, so that the mark on c1 can be seen while its request is under way.
    const deleting = s.deleteComment(c1)
    expect(s.deleting.has('c1')).toBe(true)
    await deleting
    await s.deleteComment(c2)
    // The single toast comes from the refused c2 and the single sound from the accepted c1. No
    // mark is left after either outcome.
    expect([s.pages.rows.map((c) => c.cid), s.deleting.size, w.toasts(), w.sounds]).toEqual([['c2'], 0, [SYS], ['rem_comment.mp3']])
    // The record is not removed but set to status 0. That write can end after deleteComment does,
    // hence the wait.
    await until(() => w.live.engine.get('LikeCommentPost/Comment-u1-p1-c1')?.data.status === 0)
    // A later page that still carries it (paged by offset) does not bring it back.
    w.answer(GETV2, () => page(aListedComment('c1', { uid: 'u1' }, 2), aListedComment('c3')))
    await s.pages.list.loadNext()
    expect(s.pages.rows.map((c) => c.cid)).toEqual(['c2', 'c3'])
  })

  it('removes a reply answered 200 from a new record of its comment and withdraws the reply’s own record', async () => {
    w.live.engine.set('LikeCommentPost/Comment-u1-p1-c1', { type: 'Comment', uid: 'u1', pid: 'p1', status: 1 })
    w.live.engine.set('LikeCommentPost/SubComment-u1-p1-sc1-0', { type: 'Comment', subType: 'SubComment', uid: 'u1', pid: 'p1', status: 1 })
    const listed = aListedComment('c1', { uid: 'u1' }, 2)
    const s = await opened(page({ ...listed, sub_comment: listed.sub_comment.map((r) => ({ ...r, uid: 'u1' })) }))
    w.answer('sous/comment/deletev2', () => ({ status: 200 }))
    const c = s.pages.rows[0]!
    await s.deleteReply(c, c.sub_comment[0]!)
    // The row holds a new comment with one reply left, while the one received still has its two.
    expect([s.pages.rows[0]!.sub_comment.map((r) => r.scid), c.sub_comment.length]).toEqual([['sc1-1'], 2])
    await until(() => w.live.engine.get('LikeCommentPost/SubComment-u1-p1-sc1-0')?.data.status === 0)
    // Only the reply's record is withdrawn; that of its comment keeps status 1.
    expect(w.live.engine.get('LikeCommentPost/Comment-u1-p1-c1')?.data.status).toBe(1)
  })

  it('leaves a list loaded again alone when a reply of the old one is deleted', async () => {
    const s = await opened(page(aListedComment('c1', {}, 2)))
    const old = s.pages.rows[0]!
    const r = old.sub_comment[0]!
    // Reads the first page again, which replaces each row by a new object with the same ids.
    await s.pages.list.restart()
    expect(s.pages.rows[0]).not.toBe(old)
    await s.deleteReply(old, r)
    // The deletion was made with the old comment object, so the new row with the same id keeps
    // both replies.
    expect(s.pages.rows[0]!.sub_comment).toHaveLength(2)
    // The request itself is still sent; only the change to the list is left out.
    expect(w.to('sous/comment/deletev2')[0]!.json).toEqual({ scid: r.scid, lat: '0', long: '0', os: '' })
  })
})
