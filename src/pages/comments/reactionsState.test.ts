/*
 * Drives `ReactionsState` without its screen, against answers set with `w.answer`. Each test sets
 * an answer, calls the state, then compares its rows and flags with the requests, messages and
 * live records that `w` gathered. Setting a new answer between two calls is how a later page is
 * made to differ from the first. The builders below give people with fresh ids, so a person
 * appears twice only where a test reuses the same object.
 */
import { HttpResponse } from 'msw'
import { installComments } from '@/testing/comments'
import { settle } from '@/testing/settle'
import { snackBarsOfTwoTaps } from '@/testing/shown'
import { aPost, aUser } from '@/testing/builders'
import { Data } from '@/model/post'
import { appSession } from '@/session/session'
import { ReactionsState } from '@/pages/comments/reactionsState'

const w = installComments()
const REACTIONS = 'post/reactions'
const user = aUser({ uid: 'u1', token: 'tok' })
// The follow tests depend on this user: 'u1' ends the key of each follow record and marks the
// user's own row.
beforeEach(() => appSession.start(user))
/**
 * Numbers and texts are mixed on purpose for the first test, which expects each count as text.
 */
const post = () => Data.fromJson(aPost({ pid: 'p1', number_engaged: 35, like: '25', nombreUsersComments: 25, nombre_notification: '3' }))

/**
 * Not reset between tests, so two generated people never share an id and the removal of duplicates
 * cannot drop one by accident.
 */
let nextUid = 1
/**
 * `over` is spread last and wins. Overriding `uid` leaves `followedUid` at the generated id.
 */
function person(over: Record<string, unknown> = {}) {
  const uid = `p${nextUid++}`
  return {
    uid, user_nom: 'Koné', user_prenom: 'Awa', user_name: `Awa ${uid}`, user_is_followed: '0', user_picture: '', user_nb_followers: '2', user_nb_posts: '1',
    pid: 'p1', type: 'all', eid: 'e1', followedUid: uid, fuser_nom: '', fuser_prenom: '', fuser_name: '', fuser_picture: '',
    ...over,
  }
}
/**
 * A status other than 200 also sets `isError` but keeps the people, which is what lets a refused
 * page with rows in it be tested.
 */
const rows = (n: number, status = 200) => ({ status, isError: status !== 200, msg: 'OK', method: 'reactions', datas: Array.from({ length: n }, () => person()) })

describe('labels', () => {
  it('takes the tab counts from the post as opened', () => {
    expect(new ReactionsState({ post: post() }).counts).toEqual({ all: '35', like: '25', comment: '25', alert: '3' })
  })
})

describe('pages', () => {
  it('asks the four first pages together; the comment and alert tabs show no bottom spinner meanwhile', async () => {
    const held: (() => void)[] = []
    // Each answer waits in `held` until the test releases it, so the state can be looked at while
    // all four requests are open.
    w.answer(REACTIONS, (json) => new Promise((r) => held.push(() => r(rows(json.type === 'like' ? 10 : 3)))))
    const s = new ReactionsState({ post: post() })
    const started = s.start()
    // Requests arrive some turns after `start`, so this waits for the fourth, giving up after 50
    // turns instead of hanging.
    for (let i = 0; i < 50 && held.length < 4; i++) await settle()
    expect(w.to(REACTIONS).map((r) => r.json)).toEqual(
      ['all', 'like', 'comment', 'alert'].map((type) => ({ pid: 'p1', pagger: 0, type, lat: '0', long: '0', os: '' })),
    )
    // The cast only satisfies the type of the index; `t` takes all four values.
    expect(['all', 'like', 'comment', 'alert'].map((t) => s.tabs[t as 'all'].bottomSpinner)).toEqual([true, true, false, false])
    expect(s.tabs.all.people.shown).toBe(true)
    for (const release of held) release()
    await started
    // A page of 3 sets `stop`, while a full page of 10 leaves it false.
    expect([s.tabs.all.people.rows.length, s.tabs.all.people.stop, s.tabs.like.people.rows.length, s.tabs.like.people.stop]).toEqual([3, true, 10, false])
  })

  // Columns: the case, the second page's answer, the rows expected after it, and the toasts. Only
  // the first case goes from 10 to 20. The refused page shows a toast, while the unreadable and
  // the empty ones end silently.
  it.each<[string, () => Response | Record<string, unknown>, number, string[]]>([
    ['a page of 10', () => rows(10), 20, []],
    ['a page refused with people in it', () => rows(10, 400), 10, ['Erreur Système !']],
    ['a page that cannot be read', () => new HttpResponse('<html>', { status: 502 }), 10, []],
    ['an empty page', () => rows(0), 10, []],
  ])('merges only pages answered 200: %s', async (_what, next, count, toasts) => {
    w.answer(REACTIONS, () => rows(10))
    const s = new ReactionsState({ post: post() })
    await s.start()
    w.answer(REACTIONS, () => next())
    await s.loadMore('like')
    expect([s.tabs.like.people.rows.length, w.toasts()]).toEqual([count, toasts])
    const asked = w.to(REACTIONS).filter((r) => r.json.type === 'like').map((r) => r.json.pagger)
    // Pages count from 0. In every case the second page is asked for once, so a failure does not
    // set off another try by itself.
    expect(asked).toEqual([0, 1])
  })

  it('asks nothing past a short page, nor twice at once, and never shows a person twice', async () => {
    const twin = person()
    // Nine people and the twin make a full page of 10, so the list does not stop here.
    w.answer(REACTIONS, () => ({ ...rows(9), datas: [...rows(9).datas, twin] }))
    const s = new ReactionsState({ post: post() })
    await s.start()
    // Four people, one already shown: 10 + 3 gives 13 rows, and a page shorter than 10 sets
    // `stop`.
    w.answer(REACTIONS, () => ({ ...rows(0), datas: [twin, ...rows(3).datas] }))
    await Promise.all([s.loadMore('all'), s.loadMore('all')])
    expect(s.tabs.all.people.rows.map((r) => r.uid).filter((u) => u === twin.uid)).toHaveLength(1)
    expect([s.tabs.all.people.rows.length, s.tabs.all.people.stop]).toEqual([13, true])
    await s.loadMore('all')
    // The first page and one more: the second of the two calls made together asked nothing, nor
    // did the call after the stop.
    expect(w.to(REACTIONS).filter((r) => r.json.type === 'all')).toHaveLength(2)
  })

  it('shows nothing of a page that comes after the screen closed', async () => {
    const held: (() => void)[] = []
    w.answer(REACTIONS, () => new Promise((r) => held.push(() => r(rows(10)))))
    const s = new ReactionsState({ post: post() })
    const started = s.start()
    for (let i = 0; i < 50 && held.length < 4; i++) await settle()
    // The screen closes while the four answers are still held. They are released afterwards, and
    // `start` must still finish, with no rows added.
    s.dispose()
    for (const release of held) release()
    await started
    expect(['all', 'like', 'comment', 'alert'].map((t) => s.tabs[t as 'all'].people.rows.length)).toEqual([0, 0, 0, 0])
  })
})

describe('following', () => {
  const FOLLOW = 'followers/add_follower'
  const UNFOLLOW = 'followers/remove_follower'

  // Puts one person in every tab and gives back the row of the 'all' tab.
  async function shownRow(over: Record<string, unknown>) {
    w.answer(REACTIONS, () => ({ ...rows(0), datas: [person({ user_nom: 'Bamba', user_prenom: 'Yannick', user_name: 'Yannick Bamba', ...over })] }))
    const s = new ReactionsState({ post: post() })
    await s.start()
    return { s, row: s.tabs.all.people.rows[0]! }
  }

  // Columns: the case, the server's status, whether the person is followed afterwards, the
  // followers text, the snack bar, and the `status` recorded, or undefined where no record may be
  // written.
  it.each<[string, number, boolean, string, string, number | undefined]>([
    ['accepted', 200, true, 'Abonnés : 2', 'Vous suivez désomais Bamba !', 1],
    ['refused', 400, false, 'Abonnés : 2', 'Echec ', undefined],
  ])('a follow %s', async (_what, status, after, followers, snack, recorded) => {
    const { s, row } = await shownRow({})
    w.answer(FOLLOW, () => ({ status }))
    // Not awaited, so the next line sees the state before the server answers: already shown as
    // followed, and busy. A refusal takes this back.
    const tap = s.follows.tap(row)
    expect([s.follows.followed(row), s.followersText(row), s.follows.busy(row)]).toEqual([true, 'Abonnés : 2', true])
    // A second tap while the first is busy does nothing; the single request counted below proves
    // it.
    await s.follows.tap(row)
    await tap
    expect([s.follows.followed(row), s.followersText(row), s.follows.busy(row), w.snackBars(), w.to(FOLLOW).length]).toEqual([after, followers, false, [snack], 1])
    await settle()
    // The key is the followed person's id, then the follower's.
    const record = w.live.engine.get(`UsersFollowers/${row.uid}-u1`)?.data
    if (recorded === undefined) {
      expect(record).toBeUndefined()
      return
    }
    // Compares the order of the fields too, not just their presence.
    expect(Object.keys(record!)).toEqual([
      'followedname', 'followedlname', 'followednom', 'followedprenom', 'followedPicture', 'followedUid', 'uid', 'status', 'name', 'nom', 'prenom', 'userPicture', 'timeEvent',
    ])
    expect(record).toMatchObject({ followedname: 'Yannick Bamba', followedlname: 'yannick bamba', followednom: 'Bamba', followedprenom: 'Yannick', followedUid: row.uid, uid: 'u1', status: recorded })
  })

  // Columns: the case, the answer to the dialog, the server's status, whether the person is still
  // followed, the snack bars, and the recorded `status`. An accepted unfollow records 0; "Non" and
  // a refusal record nothing.
  it.each<[string, string | undefined, number, boolean, string[], number | undefined]>([
    ['"Non" changes nothing', 'Non', 200, true, [], undefined],
    ['"Oui", accepted', 'Oui', 200, false, ['Vous ne suivez plus Bamba !'], 0],
    ['"Oui", refused', 'Oui', 500, true, ["Impossible d'exécuter laction !"], undefined],
  ])('the check asks first, in the iOS look: %s', async (_what, answer, status, after, snacks, recorded) => {
    const { s, row } = await shownRow({ user_is_followed: 1 })
    w.answerDialogs(() => answer)
    w.answer(UNFOLLOW, () => ({ status }))
    await s.follows.tap(row)
    expect(w.dialogs.map((d) => [d.message, d.mode])).toEqual([['Ne plus suivre Yannick Bamba?', 'ios']])
    // The request leaves only after "Oui"; with "Non" the dialog is the end of it.
    expect([s.follows.followed(row), w.snackBars(), w.to(UNFOLLOW).length]).toEqual([after, snacks, answer === 'Oui' ? 1 : 0])
    await settle()
    expect(w.live.engine.get(`UsersFollowers/${row.uid}-u1`)?.data.status).toBe(recorded)
  })

  it('shows a follow made in one tab on the same person in every tab and on another reactions screen', async () => {
    const twin = person({ user_name: 'Yannick Bamba' })
    w.answer(REACTIONS, () => ({ ...rows(0), datas: [twin] }))
    const a = new ReactionsState({ post: post() })
    const b = new ReactionsState({ post: post() })
    await Promise.all([a.start(), b.start()])
    w.answer(FOLLOW, () => ({ status: 200 }))
    // The tap is made on the 'like' tab of one screen; the rows checked are in other tabs and on
    // the second screen.
    await a.follows.tap(a.tabs.like.people.rows[0]!)
    const seen = [a.tabs.all, a.tabs.alert, b.tabs.all].map((t) => [a.follows.followed(t.people.rows[0]!), a.followersText(t.people.rows[0]!)])
    expect(seen).toEqual([[true, 'Abonnés : 2'], [true, 'Abonnés : 2'], [true, 'Abonnés : 2']])
  })

  it('a newer snack bar about the same person replaces the one still shown', async () => {
    const { s, row } = await shownRow({})
    // The first tap follows and the second stops following the same row, so both calls need an
    // answer.
    w.answer(FOLLOW, () => ({ status: 200 }))
    w.answer(UNFOLLOW, () => ({ status: 200 }))
    expect(await snackBarsOfTwoTaps(() => s.follows.tap(row))).toEqual(['Vous suivez désomais Bamba !', 'Vous ne suivez plus Bamba !', undefined])
  })

  it("has no control on the user's own row", async () => {
    // The row carries the session user's own id, so the tap must lead to neither a request nor a
    // dialog.
    const { s, row } = await shownRow({ uid: 'u1' })
    await s.follows.tap(row)
    expect([s.follows.isOwn(row), w.to(FOLLOW).length, w.dialogs.length]).toEqual([true, 0, 0])
  })
})
