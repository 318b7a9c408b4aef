/*
 * Checks the two people-list states without drawing their screens: answers are set for each
 * service path, a state is started, then its rows, the recorded requests and the messages shown
 * are compared. The first group covers the three lists of a user, with paging, closing and
 * following; the second covers the followers of a business, with unreadable rows and retry. A
 * signed-in user is set before each test, since the states read the session when they ask for a
 * page. Answers must be in place before `start`, which asks at once.
 */
import { installComments } from '@/testing/comments'
import { aBusiness, aProfile, aUser } from '@/testing/builders'
import { settle } from '@/testing/settle'
import { snackBarsOfTwoTaps } from '@/testing/shown'
import { SingleUid } from '@/model/user'
import { SingleEid } from '@/model/business'
import { appSession } from '@/session/session'
import { FollowersUsersState } from '@/pages/people/followersUsersState'
import { FollowersEseState } from '@/pages/people/followersEseState'

const w = installComments()
/**
 * Its `uid` and `token` come back in the expected request bodies, and `u1` ends the keys of the
 * follow records.
 */
const user = aUser({ uid: 'u1', token: 'tok', name: 'awa_k', nom: 'Koné', prenom: 'Awa' })
beforeEach(() => appSession.start(user))

/**
 * Never reset between tests, so every person has a new uid; tests take it from the row instead of
 * writing it out.
 */
let next = 1
/**
 * `over` is spread last, so a test can replace any value, even with one of another type.
 */
const person = (over: Record<string, unknown> = {}) => ({
  uid: `p${next++}`, user_nom: 'Bamba', user_prenom: 'Yannick', user_name: 'yannick_b', user_is_followed: '0', user_picture: '', user_nb_followers: '3', user_nb_posts: '1', ...over,
})
/**
 * Ten people make a full page; fewer mean that the list has ended. `isError` follows the status,
 * so a refused page can still carry people.
 */
const page = (n: number, status = 200, over: Record<string, unknown> = {}) => ({ status, isError: status !== 200, msg: 'OK', method: 'list', datas: Array.from({ length: n }, () => person(over)) })
const profile = SingleUid.fromJson(aProfile({ uid: 'u9', prenom: 'Sékou', nom: 'Diabaté', nombre_abonnes: '25', nombre_abonnements: '12' }))
/**
 * In the same order as the state's own lists: followers, following, mutual.
 */
const LISTS = ['followers/list_followers', 'followers/list_following', 'followers/mutual_people'] as const

describe('the lists of a user', () => {
  it('asks the three first pages, each body in its own key order, the session in headers and body', async () => {
    for (const path of LISTS) w.answer(path, () => page(3))
    const s = new FollowersUsersState({ page: profile })
    await s.start()
    const [followers, following] = [w.to(LISTS[0])[0]!, w.to(LISTS[1])[0]!]
    // Compared as raw text because parsing would hide the key order, which differs: this body
    // begins with the session's `uid`, the next one with `profil_uid`.
    expect(followers.body).toBe('{"uid":"u1","authorization":"tok","profil_uid":"u9","pagger":0,"search":"","lat":"0","long":"0","os":""}')
    expect(following.body).toBe('{"profil_uid":"u9","pagger":0,"uid":"u1","authorization":"tok","search":"","lat":"0","long":"0","os":""}')
    expect(followers.headerList.map(([n]) => n).slice(0, 3)).toEqual(['Content-Type', 'uid', 'Authorization'])
    expect([s.title, s.labels.followers, s.labels.following, s.labels.mutual]).toEqual(['Sékou Diabaté', 'Abonnés (25)', ' Abonnements (12)', ' Mutual ( )'])
    // Short pages: nothing more is asked.
    await s.tabs.followers.load()
    expect(w.to(LISTS[0])).toHaveLength(1)
  })

  // Each case gives the second page's reply, the rows expected after it and the toasts. Only the
  // full page answered 200 adds its rows, 10 + 10 = 20; the other two leave the first 10.
  it.each<[string, () => object | 'network', number, string[]]>([
    ['a full page', () => page(10), 20, []],
    ['a refused page with people in it', () => page(10, 400), 10, ['Erreur Système !']],
    ['no connection', () => 'network', 10, []],
  ])('merges a later page only when answered 200: %s', async (_what, reply, rows, toasts) => {
    // The first page must be full, or the second `load` would ask for nothing.
    w.answer(LISTS[0], () => page(10))
    for (const path of LISTS.slice(1)) w.answer(path, () => page(0))
    const s = new FollowersUsersState({ page: profile })
    await s.start()
    // Replaced only after `start`, so the first page is already in and the new reply meets the
    // second request.
    w.answer(LISTS[0], reply)
    await s.tabs.followers.load()
    expect([s.tabs.followers.rows.length, w.toasts()]).toEqual([rows, toasts])
  })

  it('drops the replies that arrive after the screen closed', async () => {
    // Each request's reply waits here until the test releases it.
    const held: (() => void)[] = []
    for (const path of LISTS) w.answer(path, () => new Promise((r) => held.push(() => r(page(4)))))
    const s = new FollowersUsersState({ page: profile })
    const started = s.start()
    // Waits until all three requests are pending, for at most 50 turns, so a missing request
    // cannot hang the test.
    for (let i = 0; i < 50 && held.length < 3; i++) await settle()
    // Closed before the release: that order is what makes the replies late.
    s.dispose()
    for (const release of held) release()
    // Lets the released replies be handled first; without it the empty list would prove nothing.
    await started
    expect(s.tabs.followers.rows).toHaveLength(0)
  })

  it('a row follows at once; once the service took it, the full record is written and the snack bar names the person', async () => {
    w.answer(LISTS[0], () => page(1))
    for (const path of LISTS.slice(1)) w.answer(path, () => page(0))
    w.answer('followers/add_follower', { status: 200, isError: false, msg: 'OK', method: 'add' })
    const s = new FollowersUsersState({ page: profile })
    await s.start()
    const row = s.tabs.followers.rows[0]!
    await s.follows.tap(row)
    // The row came with 3 followers and not followed; the tap makes it 4 without loading the list
    // again.
    expect([s.follows.followed(row), s.follows.followersText(row), w.snackBars()]).toEqual([true, 'Abonnés : 4', ['Vous suivez désomais Bamba !']])
    await settle()
    // The record's key is the followed person's uid, then the follower's.
    expect(w.live.engine.get(`UsersFollowers/${row.uid}-u1`)?.data).toMatchObject({ followedname: 'yannick_b', followedprenom: 'Yannick', status: 1, uid: 'u1' })
  })

  it('a newer snack bar about the same person replaces the one still shown', async () => {
    w.answer(LISTS[0], () => page(1))
    for (const path of LISTS.slice(1)) w.answer(path, () => page(0))
    w.answer('followers/add_follower', { status: 200, isError: false, msg: 'OK', method: 'add' })
    w.answer('followers/remove_follower', { status: 200, isError: false, msg: 'OK', method: 'rem' })
    const s = new FollowersUsersState({ page: profile })
    await s.start()
    const row = s.tabs.followers.rows[0]!
    expect(await snackBarsOfTwoTaps(() => s.follows.tap(row))).toEqual(['Vous suivez désomais Bamba !', 'Vous ne suivez plus Bamba !', undefined])
  })
})

describe('the followers of a business', () => {
  const business = SingleEid.fromJson(aBusiness({ id: '2011', nom_entreprise: 'La Plume', nombre_abonnees: '12' }))
  const PATH = 'followers_ese/get_follower_ese'

  it('leaves out only the follower whose values are not texts, and offers the failed page again', async () => {
    // The middle person has the number 4 where a text is required, so 2 of the 3 rows remain.
    w.answer(PATH, () => ({ ...page(3), datas: [person(), person({ user_nb_followers: 4 }), person()] }))
    const s = new FollowersEseState({ business })
    await s.start()
    expect([s.tab.rows.length, s.line, JSON.parse(w.to(PATH)[0]!.body)]).toEqual([
      2,
      '12  personnes suivent La Plume',
      { eid: '2011', pagger: 0, uid: 'u1', authorization: 'tok', search: '', lat: '0', long: '0', os: '' },
    ])
  })

  it('a failed first page asks nothing at the end of the list until its retry', async () => {
    w.answer(PATH, () => 'network')
    const s = new FollowersEseState({ business })
    await s.start()
    // Stands for reaching the end of the list: after the failure it sends nothing, so the count
    // stays at 1.
    await s.tab.load()
    expect(w.to(PATH)).toHaveLength(1)
    w.answer(PATH, () => page(2))
    await s.tab.list.retry()
    // Both requests ask for page 0: the retry repeats the failed page instead of moving on.
    expect([w.to(PATH).map((r) => r.json.pagger), s.tab.rows.length]).toEqual([[0, 0], 2])
  })

  it('a follow from its rows writes the follow record too', async () => {
    // The number 1 is accepted here, as `user_is_followed` is exempt from the rule that values are
    // texts, and the row starts as followed.
    w.answer(PATH, () => page(1, 200, { user_is_followed: 1 }))
    w.answer('followers/remove_follower', { status: 200, isError: false, msg: 'OK', method: 'rem' })
    // Unfollowing asks first; this answer lets the tap go on to the service.
    w.answerDialogs(() => 'Oui')
    const s = new FollowersEseState({ business })
    await s.start()
    const row = s.tab.rows[0]!
    expect(s.follows.followed(row)).toBe(true)
    await s.follows.tap(row)
    await settle()
    expect([w.dialogs.map((d) => d.message), w.snackBars()]).toEqual([['Ne plus suivre yannick_b?'], ['Vous ne suivez plus Bamba !']])
    // Unfollowing leaves the record in place with status 0, where a follow writes 1.
    expect(w.live.engine.get(`UsersFollowers/${row.uid}-u1`)?.data).toMatchObject({ status: 0, followedname: 'yannick_b' })
  })
})
