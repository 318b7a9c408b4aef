/*
 * Drives the comment, reply, like, reaction and follow calls as several users, then checks what
 * pages, database rows and live records show afterwards. The helpers post, answer and page carry
 * most of the setup: a comment's cid feeds the replies and likes, and a reply's scid feeds the
 * calls on that reply. The last group writes live records as a signed-in client instead, where the
 * rules compare each write with what the service holds.
 */
import { describe, expect, it } from 'vitest'
import { doc, setDoc, updateDoc, deleteDoc } from '@/live/firestore'
import { liveOf } from '../../live/index.ts'
import { liveSignIn, writeCode } from '../../testing/liveSignIn.ts'
import { callsWorld, type CallsUid as Who } from '../../testing/callsFixture.ts'
import { PLAIN_HEADERS } from '../../testing/testSupport.ts'
import { testWorld } from '../../testing/testWorld.ts'

/**
 * The tests expect exact totals, such as 23 comments on p1 or two notifications in the whole
 * table, so nothing may carry over from one test to the next.
 */
const w = testWorld(callsWorld)

type Comment = Record<string, unknown> & { cid: string; sub_comment: Record<string, unknown>[] }
const NO_POS = { lat: '0', long: '0', os: '' }

/**
 * The status is checked here so that a failed setup stops at once instead of surfacing later as a
 * missing cid. The new comment comes back as the first item of datas.
 */
const post = async (who: Who, text: string, pid = 'p1') => {
  const reply = await w.call('comment/postv2', w.headers(who), { comment: text, pid, usertag: '', ...NO_POS })
  expect(reply.status).toBe(200)
  return (reply.datas as Comment[])[0]!
}
/**
 * The reply is returned unchecked, because several tests expect a refusal. On success datas is the
 * new reply's scid as plain text. The default target, an empty ccid with uid '0', answers the
 * comment itself rather than one of its replies.
 */
const answer = async (who: Who, cid: string, to: { ccid: string; uid: string } = { ccid: '', uid: '0' }, pid = 'p1') =>
  w.call('sous-comment/post', w.headers(who), { comment: 'Oui  ', cid, reply_to_ccid: to.ccid, reply_to_uid: to.uid, pid, usertag: '', ...NO_POS })
/**
 * Pages count from 0. The status is not checked, so use this only where the page is expected to
 * succeed.
 */
const page = async (who: Who, pagger: number, pid = 'p1') =>
  (await w.call('comment/getv2', w.headers(who), { uid: who, pid, cid: '', ccid: '', pagger, ...NO_POS })).datas as Comment[]

describe('comment pages', () => {
  // Has 23 comments written in quick succession, even numbers by u3 and odd ones by u2, so the
  // expected order is that of writing even where creation times are close.
  it('answers pages of ten, newest first, each comment with its replies newest first and the caller’s own flags', async () => {
    const cids: string[] = []
    for (let i = 0; i < 23; i++) cids.push((await post(i % 2 ? 'u2' : 'u3', `Texte ${i}\nsuite  `)).cid)
    const newest = cids.at(-1)!
    // The first reply answers the comment, the second answers the first; u1 then likes the comment
    // and the second reply only, so liked and unliked items can be told apart.
    const s1 = ((await answer('u1', newest)).datas as string)
    const s2 = ((await answer('u2', newest, { ccid: s1, uid: 'u1' })).datas as string)
    await w.call('comment/like', w.headers('u1'), { cid: newest, pid: 'p1' })
    await w.call('subcomment/like', w.headers('u1'), { pid: 'p1', cid: newest, ccid: s2, latitude: '0', longitude: '0', os: '' })

    const pages = [await page('u1', 0), await page('u1', 1), await page('u1', 2), await page('u1', 3)]
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0])
    // Comparing the joined pages with the whole reversed list also catches a comment repeated or
    // skipped at a page boundary, which the lengths alone would miss.
    expect(pages.flat().map((c) => c.cid)).toEqual(cids.toReversed())
    const top = pages[0]![0]!
    // Flags and counts travel as text. Despite its name, isCommented tells whether the caller
    // likes the comment: u3 wrote this one and still gets '0' below, having not liked it.
    expect(top).toMatchObject({ commentaire: 'Texte 22\nsuite  ', isCommented: '1', nbrLikeComment: '1', count_ask_comment: '2', push_token: '' })
    // The newer reply comes first and carries the name of u1, whom it answers. The older one
    // answers the comment itself, hence uid '0' and no name. It is u1's own reply, yet its flag is
    // '0' because u1 did not like it.
    expect(top.sub_comment.map((r) => [r.scid, r.reply_to_uid, r.reply_to_name, r.isSubCommented])).toEqual([
      [s2, 'u1', 'Awa Koné', '1'],
      [s1, '0', '', '0'],
    ])
    // Another caller sees the same counts and none of the first caller's flags.
    expect((await page('u3', 0))[0]).toMatchObject({ isCommented: '0', nbrLikeComment: '1' })
  })

  it.each([
    ['without a session', { 'Content-Type': 'application/json' }, 'p1', 401],
    ['of a post taken down', undefined, 'p2', 400],
    ['of an unknown post', undefined, 'p9', 400],
  ])('refuses a page %s', async (_what, headers, pid, status) => {
    // Rows without headers of their own get u1's session here, so their 400 comes from the post
    // and not from a missing sign-in.
    expect(await w.call('comment/getv2', headers ?? w.headers('u1'), { uid: 'u1', pid, pagger: 0, ...NO_POS })).toMatchObject({ status })
  })
})

describe('writing', () => {
  // Here u2 is named both in the text and in usertag but is told once. The post's author u1 comes
  // first with event type '3', then the mentioned user with '8'. Line breaks and trailing spaces
  // must survive.
  it('keeps the text as sent, tells the post author and the users mentioned in the text and in usertag', async () => {
    const c = await w.call('comment/postv2', w.headers('u3'), { comment: '[#uid:u2#] regarde\nça  ', pid: 'p1', usertag: 'u2', ...NO_POS })
    expect((c.datas as Comment[])[0]).toMatchObject({ commentaire: '[#uid:u2#] regarde\nça  ', uid: 'u3', name: 'Mariam Traoré', count_ask_comment: '0', sub_comment: [] })
    const told = w.ctx.db.prepare('SELECT uid, event_type FROM notifications ORDER BY id').all()
    expect(told).toEqual([{ uid: 'u1', event_type: '3' }, { uid: 'u2', event_type: '8' }])
  })

  // Text made only of spaces and line breaks counts as empty, although accepted text is stored
  // untrimmed.
  it.each([
    ['an empty text', { comment: '  \n ', pid: 'p1' }],
    ['a post taken down', { comment: 'Bien', pid: 'p2' }],
  ])('refuses a comment on %s', async (_what, body) => {
    expect(await w.call('comment/postv2', w.headers('u3'), { ...body, usertag: '', ...NO_POS })).toMatchObject({ status: 400 })
  })

  // A reply names its target by two values that must agree: the ccid of a reply under the same
  // comment, and the uid of that reply's author.
  it('takes a reply only to a comment of that post, naming the reply it answers as it is', async () => {
    const c = await post('u3', 'Bien')
    const other = await post('u3', 'Ailleurs', 'p3')
    const own = (await answer('u2', c.cid)).datas as string
    // These calls all start while the array is built, before the first is awaited, so no case may
    // depend on the outcome of another. What they share, the two comments and u2's reply, is
    // created beforehand. A ccid of '0' is accepted as well as an empty one, but a uid without a
    // ccid is refused.
    const cases: [string, Promise<Record<string, unknown>>, number][] = [
      ['a comment of another post', answer('u1', other.cid), 400],
      ['the comment answered', answer('u1', c.cid), 200],
      ['one’s own reply', answer('u2', c.cid, { ccid: '0', uid: '0' }), 200],
      ['another’s reply, by its author', answer('u1', c.cid, { ccid: own, uid: 'u2' }), 200],
      ['another’s reply, naming someone else', answer('u1', c.cid, { ccid: own, uid: 'u3' }), 400],
      ['a reply of another comment', answer('u1', other.cid, { ccid: own, uid: 'u2' }), 400],
      ['no reply, but a name', answer('u1', c.cid, { ccid: '', uid: 'u2' }), 400],
    ]
    // The label is compared along with the status so that a failure names its case.
    for (const [what, call, status] of cases) expect([what, (await call).status]).toEqual([what, status])
  })

  it('lets only the author edit, and keeps the edit', async () => {
    const c = await post('u3', 'Avant')
    const r = (await answer('u2', c.cid)).datas as string
    const edit = (who: Who) => w.call('comment/update/description', w.headers(who), { cid: c.cid, description: 'Après  ', usertag: '', ...NO_POS })
    const editReply = (who: Who) => w.call('souscomment/update/description', w.headers(who), { scid: r, description: 'Réponse après  ', usertag: '', ...NO_POS })
    // Owning what lies above gives no right to edit: u1 wrote the post but not the comment, and u3
    // wrote the comment but not the reply.
    expect([(await edit('u1')).status, (await editReply('u3')).status]).toEqual([400, 400])
    expect([(await edit('u3')).status, (await editReply('u2')).status]).toEqual([200, 200])
    const [shown] = await page('u1', 0)
    expect([shown!.commentaire, shown!.sub_comment[0]!.commentaire]).toEqual(['Après  ', 'Réponse après  '])
  })
})

describe('likes', () => {
  it('counts one like per user, undone by the unlike, on items that belong together', async () => {
    const c = await post('u3', 'Bien')
    const other = await post('u3', 'Ailleurs', 'p3')
    const r = (await answer('u2', c.cid)).datas as string
    const like = (who: Who, cid: string, pid = 'p1') => w.call('comment/like', w.headers(who), { cid, pid })
    const likeReply = (who: Who, cid: string, ccid: string) =>
      w.call('subcomment/like', w.headers(who), { pid: 'p1', cid, ccid, latitude: '0', longitude: '0', os: '' })
    // Each await finishes before the next call starts, so the order matters. The comment goes to
    // one like from u1, stays at one on the repeat, rises to two with u2 and falls back to one on
    // u2's unlike. The two refusals pair a comment with the wrong post and a reply with the wrong
    // comment.
    const statuses = [
      (await like('u1', c.cid)).status,
      (await like('u1', c.cid)).status,
      (await like('u2', c.cid)).status,
      (await like('u1', other.cid)).status,
      (await likeReply('u1', c.cid, r)).status,
      (await likeReply('u1', other.cid, r)).status,
      (await w.call('comment/unlike', w.headers('u2'), { cid: c.cid })).status,
      (await w.call('subcomment/unlike', w.headers('u1'), { ccid: r })).status,
      (await w.call('comment/unlike', { 'Content-Type': 'application/json', uid: 'u1', Authorization: 'forged' }, { cid: c.cid })).status,
    ]
    expect(statuses).toEqual([200, 200, 200, 400, 200, 400, 200, 200, 401])
    const [shown] = await page('u1', 0)
    // The count of '1' also shows that the forged unlike in u1's name changed nothing. The reply
    // was liked once and unliked once, which leaves '0'.
    expect([shown!.nbrLikeComment, shown!.isCommented, shown!.sub_comment[0]!.nbrLikeSubComment]).toEqual(['1', '1', '0'])
  })
})

describe('deleting', () => {
  // One reply is deleted by its author first, so that the later deletion of the comment meets one
  // reply already gone and one still shown.
  it('lets only the author delete; a comment takes its replies and their live records along', async () => {
    const c = await post('u3', 'Bien')
    const r1 = (await answer('u1', c.cid)).datas as string
    const r2 = (await answer('u2', c.cid)).datas as string
    const live = liveOf(w.ctx)
    // The live records are put in directly, in place of the clients that would write them, so the
    // deletion has something to update.
    for (const [who, scid] of [['u1', r1], ['u2', r2]]) live.set(`LikeCommentPost/SubComment-${who}-p1-${scid}`, { type: 'Comment', uid: who, pid: 'p1', status: 1 })
    const del = (who: Who) => w.call('comment/deletev2', w.headers(who), { cid: c.cid, ...NO_POS })
    const delReply = (who: Who, scid: string) => w.call('sous/comment/deletev2', w.headers(who), { scid, ...NO_POS })
    // Neither the post's author, for the comment, nor the comment's author, for a reply under it,
    // may delete what someone else wrote.
    expect([(await del('u1')).status, (await delReply('u3', r1)).status]).toEqual([400, 400])
    expect((await delReply('u1', r1)).status).toBe(200)
    expect((await page('u2', 0))[0]!.count_ask_comment).toBe('1')
    expect((await del('u3')).status).toBe(200)
    expect(await page('u2', 0)).toEqual([])
    // The record stays and its status turns to 0, so a client watching it sees a change rather
    // than a missing document.
    expect(live.get(`LikeCommentPost/SubComment-u2-p1-${r2}`)).toMatchObject({ status: 0 })
    // Gone for good: no like, no reply, no second deletion.
    expect((await w.call('comment/like', w.headers('u1'), { cid: c.cid, pid: 'p1' })).status).toBe(400)
    expect((await answer('u1', c.cid)).status).toBe(400)
    expect((await del('u3')).status).toBe(400)
    // Deleted rows keep their place with status 0, so the query counts only those still shown.
    expect(w.ctx.db.prepare('SELECT COUNT(*) FROM sub_comments WHERE cid = ? AND status = 1').pluck().get(c.cid)).toBe(0)
  })
})

describe('reactions', () => {
  const reactions = (who: Who, type: string, pagger = 0) => w.call('post/reactions', w.headers(who), { pid: 'p1', pagger, type, ...NO_POS })
  // The session goes in the body here, with plain headers. The extra body is spread last so that a
  // test can replace the uid or the token.
  const follow = (who: Who, followed: string, body: Record<string, unknown> = {}) =>
    w.call('followers/add_follower', PLAIN_HEADERS, { uid: who, authorization: w.token[who], latitude: '0', longitude: '0', os: '', followed_uid: followed, ...body })

  it('lists each kind by its people, newest first, with the caller’s follows', async () => {
    const db = w.ctx.db
    // Fixed small times make the order certain: u3's like (3) is newer than u2's like (1) and
    // alert (2).
    db.prepare("INSERT INTO post_likes (pid, uid, created_at) VALUES ('p1', 'u2', 1), ('p1', 'u3', 3)").run()
    db.prepare("INSERT INTO post_alerts (pid, uid, created_at) VALUES ('p1', 'u2', 2)").run()
    await post('u3', 'Bien')
    expect((await follow('u1', 'u3')).status).toBe(200)
    const people = async (type: string) => ((await reactions('u1', type)).datas as Record<string, string>[]).map((r) => [r.uid, r.user_is_followed])
    expect(await people('like')).toEqual([['u3', '1'], ['u2', '0']])
    expect(await people('comment')).toEqual([['u3', '1']])
    expect(await people('alert')).toEqual([['u2', '0']])
    // Four reactions give two rows, because a person is listed once: u3 liked and commented, u2
    // liked and alerted.
    expect(await people('all')).toEqual([['u3', '1'], ['u2', '0']])
    expect((await reactions('u1', 'like', 1)).datas).toEqual([])
    // An unknown kind is refused, not answered with an empty list.
    expect((await reactions('u1', 'likes')).status).toBe(400)
    const [row] = (await reactions('u2', 'like')).datas as Record<string, unknown>[]
    // The follow flag belongs to the caller, the follower count does not: u2 does not follow u3
    // and sees '0', while u1's follow still counts.
    expect(row).toMatchObject({ uid: 'u3', user_name: 'Mariam Traoré', user_is_followed: '0', user_nb_followers: '1', user_nb_posts: '0' })
  })

  it('follows and stops following for the session in the body only', async () => {
    // The person to stop following is named by profil_uid, whereas following uses followed_uid.
    const unfollow = (who: Who, body: Record<string, unknown> = {}) =>
      w.call('followers/remove_follower', PLAIN_HEADERS, { uid: who, authorization: w.token[who], latitude: '0', longitude: '0', os: '', profil_uid: 'u3', ...body })
    const follows = () => w.ctx.db.prepare("SELECT COUNT(*) FROM user_follows WHERE followed_uid = 'u3'").pluck().get()
    // The uid and the token must belong to the same user: here u1's uid comes with u2's token, and
    // the refused unfollow below mixes them the same way. The count read after it shows the follow
    // untouched.
    expect((await follow('u1', 'u3', { authorization: w.token.u2 })).status).toBe(401)
    expect((await follow('u1', 'u3')).status).toBe(200)
    expect((await unfollow('u2', { uid: 'u1' })).status).toBe(401)
    expect(follows()).toBe(1)
    expect((await unfollow('u1')).status).toBe(200)
    expect(follows()).toBe(0)
  })
})

describe('live records of comments and follows', () => {
  const signedIn = liveSignIn(() => w)
  // Turns a write into 'ok' or its error code, so accepted and refused writes fit in one table.
  const code = writeCode

  it('takes a comment or reply record from its author only, with the status the service holds', async () => {
    const mine = await post('u3', 'Bien')
    const theirs = await post('u2', 'Aussi')
    const reply = (await answer('u3', theirs.cid)).datas as string
    const u3 = await signedIn('u3')
    // The other author's record stands (as his client wrote it).
    liveOf(w.ctx).set(`LikeCommentPost/Comment-u2-p1-${theirs.cid}`, { type: 'Comment', subType: '', uid: 'u2', pid: 'p1', comment: 'Aussi', status: 1 })
    // A correct record of u3's own comment; most cases below change one thing in it. The status is
    // left open so that text can be tried as well as a number.
    const record = (status: unknown) => ({ type: 'Comment', subType: '', cid: mine.cid, scid: '', uid: 'u3', pid: 'p1', comment: 'Bien', status })
    // The document id repeats the kind, author, post and comment or reply id, and the rules hold
    // the fields to it.
    const at = (id: string) => doc(u3, 'LikeCommentPost', id)
    // Writes are wrapped in functions so that they run one at a time, in order. The first case
    // creates the record that the later update and delete cases act on. A follow record's id puts
    // the followed user first and the follower second: u1-u3 is u3 following u1.
    const before: [string, () => Promise<void>, string][] = [
      ['own comment', () => setDoc(at(`Comment-u3-p1-${mine.cid}`), record(1)), 'ok'],
      ['own reply', () => setDoc(at(`SubComment-u3-p1-${reply}`), { ...record(1), subType: 'SubComment', cid: theirs.cid, scid: reply }), 'ok'],
      ['own comment, typed as a like', () => setDoc(at(`Comment-u3-p1-${mine.cid}`), { ...record(1), type: 'Like' }), 'permission-denied'],
      ['own comment, naming another comment', () => setDoc(at(`Comment-u3-p1-${mine.cid}`), { ...record(1), cid: theirs.cid }), 'permission-denied'],
      ['own reply, as a comment', () => setDoc(at(`SubComment-u3-p1-${reply}`), { ...record(1), scid: reply }), 'permission-denied'],
      ['own comment, as deleted while it stands', () => updateDoc(at(`Comment-u3-p1-${mine.cid}`), { status: 0 }), 'permission-denied'],
      ['own comment, status as text', () => setDoc(at(`Comment-u3-p1-${mine.cid}`), record('1')), 'permission-denied'],
      ['own comment under another post', () => setDoc(at(`Comment-u3-p3-${mine.cid}`), { ...record(1), pid: 'p3' }), 'permission-denied'],
      ['a comment the service does not hold', () => setDoc(at('Comment-u3-p1-999'), record(1)), 'permission-denied'],
      ["another's comment, in one's own name", () => setDoc(at(`Comment-u3-p1-${theirs.cid}`), record(1)), 'permission-denied'],
      ["another's record", () => updateDoc(at(`Comment-u2-p1-${theirs.cid}`), { status: 0 }), 'permission-denied'],
      ['own record deleted', () => deleteDoc(at(`Comment-u3-p1-${mine.cid}`)), 'permission-denied'],
      ['own follow record', () => setDoc(doc(u3, 'UsersFollowers', 'u1-u3'), { followedUid: 'u1', uid: 'u3', status: 1 }), 'ok'],
      ['a follow record in the name of another follower', () => setDoc(doc(u3, 'UsersFollowers', 'u1-u2'), { followedUid: 'u1', uid: 'u3', status: 1 }), 'permission-denied'],
      ['a follow record naming another followed user', () => setDoc(doc(u3, 'UsersFollowers', 'u1-u3'), { followedUid: 'u2', uid: 'u3', status: 1 }), 'permission-denied'],
    ]
    for (const [what, write, want] of before) expect([what, await code(write())]).toEqual([what, want])

    expect((await w.call('comment/deletev2', w.headers('u3'), { cid: mine.cid, ...NO_POS })).status).toBe(200)
    // This deletion is u2's, yet the reply that goes with the comment is u3's, so the service must
    // update a record belonging to someone other than the caller.
    expect((await w.call('comment/deletev2', w.headers('u2'), { cid: theirs.cid, ...NO_POS })).status).toBe(200)
    // The accepted status has turned round: 0 was refused while the comment stood, and now 1 is
    // refused and 0 passes.
    const after: [string, () => Promise<void>, string][] = [
      ['own comment back at 1 once deleted', () => updateDoc(at(`Comment-u3-p1-${mine.cid}`), { status: 1, comment: 'Encore' }), 'permission-denied'],
      ['own comment withdrawn', () => updateDoc(at(`Comment-u3-p1-${mine.cid}`), { status: 0 }), 'ok'],
    ]
    for (const [what, write, want] of after) expect([what, await code(write())]).toEqual([what, want])
    // The reply went with its comment: the service set its record.
    expect(liveOf(w.ctx).get(`LikeCommentPost/SubComment-u3-p1-${reply}`)).toMatchObject({ status: 0 })
  })
})
