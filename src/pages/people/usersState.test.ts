/*
 * Drives `UsersState` from the seeded live store and canned service answers to what a user would
 * notice: fields, dialogs, snack bars, stored records and requests sent. The signed-in viewer is
 * u1 and the visited user u9, except where u1 opens his own page. Store documents and answers must
 * be in place before `start()`, because the profile is read once and the first reviews are
 * requested at once. Work that the state does not await is given time with `settle()` before the
 * checks. The last group calls `startUserChat` directly, without a page.
 */
import { installComments } from '@/testing/comments'
import { aPost, aUser, aUserDoc } from '@/testing/builders'
import { settle } from '@/testing/settle'
import { appSession } from '@/session/session'
import { UsersState, usersDeps, type UsersDeps } from '@/pages/people/usersState'
import { startUserChat } from '@/features/people/userChatStart'
import { SingleUid } from '@/model/user'

const w = installComments()
const viewer = aUser({ uid: 'u1', token: 'tok', name: 'awa_k', nom: 'Koné', prenom: 'Awa', picture: 'https://h/u1.png' })
// `UsersState` falls back on `appSession` for its session, so `own`, the keys sent to the service
// and the follow record all come from this viewer.
beforeEach(() => appSession.start(viewer))

const OK = { status: 200, isError: false, msg: 'OK', method: 'x' }
const REVIEWS = 'post/avis/getv2uid'
/**
 * Only the device's position, the push token and the clock are replaced. Profile reading, follows
 * and confirmation stay the real ones and run against `w`; `over` comes last and wins.
 */
const deps = (over: Partial<UsersDeps> = {}): UsersDeps => ({
  ...usersDeps,
  position: async () => undefined,
  readPushToken: async () => 'my-device',
  now: () => 1_700_000_000_000,
  ...over,
})

/** The user u9 as the live store holds him, with one gallery picture; his "null" first name makes the page use his user name. */
function seedUser(prenom = 'null'): void {
  w.live.engine.set('usersdb/u9', { ...aUserDoc({ uid: 'u9', name: 'sekou_d', prenom, nom: 'Diabaté', firebase_token: 'fcm-u9' }) })
  w.live.engine.set('usersdb/u9/galleries/f1', { 'catégories': 'Avis', url: 'https://h/f1.jpg', fid: 'f1', pid: 'p1', eid: 'e1', uid: 'u9', typePost: '1' })
}

/**
 * Opens u9's page as u1. The profile and the follow arrive from separate reads, so both are
 * awaited, for at most 20 rounds: if one never comes, the test fails on its own checks instead of
 * hanging.
 */
async function opened(d = deps()): Promise<UsersState> {
  w.answer(REVIEWS, () => ({ ...OK, datas: [], catList: '', sousCatList: '' }))
  const s = new UsersState({ uid: 'u9', openedFrom: 'menu' }, d)
  s.start()
  for (let i = 0; i < 20 && (s.profile === undefined || s.followed === undefined); i++) await settle()
  return s
}

describe('the user page', () => {
  it('reads the profile and its gallery once, and counts live', async () => {
    seedUser('Sékou')
    w.live.engine.set('UsersFollowers/u9-u5', { followedUid: 'u9', uid: 'u5', status: 1 })
    // Status as text: this record is not counted, which is why `followers` is 1 and not 2.
    w.live.engine.set('UsersFollowers/u9-u6', { followedUid: 'u9', uid: 'u6', status: '1' })
    // Here u9 is the follower, so this one counts for `following`.
    w.live.engine.set('UsersFollowers/u7-u9', { followedUid: 'u7', uid: 'u9', status: 1 })
    w.live.engine.set('posts/p1', { pid: 'p1', uid: 'u9', published: '1' })
    const s = await opened()
    // `opened` waits for the profile and the follow only; the three counts may answer later.
    await settle()
    expect([s.name, s.gallery.length, s.following, s.followers, s.reviewCount, s.followed, s.own]).toEqual(['Sékou Diabaté', 1, 1, 1, 1, false, false])
    expect(JSON.parse(w.to(REVIEWS)[0]!.body)).toEqual({
      pagger: 0, long: '11', lat: '12', psid: 58, categorie_id: '', sous_categorie_id: '', search: '', sub_group: '', uid_to_be_viewed: 'u9',
    })
    s.dispose()
  })

  it('a refused page of reviews is asked again, not skipped', async () => {
    seedUser()
    const s = await opened()
    w.answer(REVIEWS, () => ({ ...OK, datas: [aPost({ pid: 'p1' })], catList: '', sousCatList: '' }))
    // The opening request got an empty page. Restarting asks page 0 again and gets one row, so
    // that page 1 is next.
    await s.reviews.restart()
    w.answer(REVIEWS, () => ({ status: 500, isError: true, msg: 'panne', method: 'x' }))
    s.reviewsEnd()
    // `reviewsEnd` returns no promise and does nothing while a page loads, so the failed request
    // must be over before the second call.
    await settle()
    w.answer(REVIEWS, () => ({ ...OK, datas: [], catList: '', sousCatList: '' }))
    s.reviewsEnd()
    await settle()
    // In order: the opening, the restart, the refused page 1, then page 1 again. A list that moved
    // on after the failure would end in 2.
    expect(w.to(REVIEWS).map((r) => r.json.pagger)).toEqual([0, 0, 1, 1])
    s.dispose()
  })

  // Columns: the stored first name, the name in the follow message and the question, and the one
  // in the unfollow message. With "Sékou" the last two differ: "Sékou Diabaté", then "Sékou"
  // alone.
  it.each([
    ['null', 'sekou_d', 'sekou_d'],
    ['Sékou', 'Sékou Diabaté', 'Sékou'],
  ])('follows, then unfollows: the full record at 1, then the reduced one at 0; prenom %j', async (prenom, shown, unfollowed) => {
    seedUser(prenom)
    w.answer('followers/add_follower', OK)
    w.answer('followers/remove_follower', OK)
    w.answerDialogs(() => 'Oui')
    const s = await opened()
    await s.tapFollow()
    // `tapFollow` does not await the writing of the record, and the follower count comes back
    // through the live query.
    await settle()
    // The key is the followed user, then the follower.
    const path = 'UsersFollowers/u9-u1'
    expect(Object.keys(w.live.engine.get(path)!.data)).toHaveLength(13)
    expect([s.followed, s.followers, w.snackBars()]).toEqual([true, 1, [`Vous suivez désomais ${shown} !`]])
    await s.tapFollow()
    await settle()
    // A single dialog after two taps: following asks nothing.
    expect(w.dialogs.map((d) => d.message)).toEqual([`Ne plus suivre ${shown}?`])
    // An exact match: the reduced record replaces the full one, so of its 13 keys these 8 remain.
    expect(w.live.engine.get(path)!.data).toEqual({ followedUid: 'u9', uid: 'u1', status: 0, name: 'awa_k', nom: 'Koné', prenom: 'Awa', userPicture: 'https://h/u1.png', timeEvent: expect.stringMatching(/^\d{13}$/) as unknown })
    expect([s.followed, s.followers, w.snackBars().at(-1)]).toEqual([false, 0, `Vous ne suivez plus ${unfollowed} !`])
    s.dispose()
  })

  it('a follow the service refuses writes nothing and says "Echec "', async () => {
    seedUser()
    w.answer('followers/add_follower', { status: 400, isError: true, msg: 'Non', method: 'x' })
    const s = await opened()
    await s.tapFollow()
    await settle()
    // The toast and the snack bar are separate notices; `tapFollow` returns before the record is
    // written, so the path stays empty.
    expect([w.live.engine.get('UsersFollowers/u9-u1'), s.followed, w.toasts(), w.snackBars()]).toEqual([null, false, ['Erreur Système !'], ['Echec ']])
    s.dispose()
  })

  it('on one’s own page, the chat button only says one cannot write to oneself', async () => {
    w.live.engine.set('usersdb/u1', { ...aUserDoc({ uid: 'u1' }) })
    w.answer(REVIEWS, () => ({ ...OK, datas: [], catList: '', sousCatList: '' }))
    const chat = vi.fn(async () => {})
    const s = new UsersState({ uid: 'u1', openedFrom: 'menu' }, deps({ chat }))
    s.start()
    // Waits for the profile alone: on one's own page `start()` watches no follow, so `followed`
    // stays undefined.
    for (let i = 0; i < 20 && !s.profile; i++) await settle()
    await s.chat()
    expect([s.own, s.followed, w.dialogs.map((d) => [d.title, d.message]), chat.mock.calls.length]).toEqual([true, undefined, [['Dravelin', ' Vous ne pouvez vous écrire à vous même !']], 0])
    s.dispose()
  })
})

describe('a chat started from a user page', () => {
  const peer = SingleUid.fromFireBase(aUserDoc({ uid: 'u9', name: 'sekou_d', userPicture: 'https://h/u9.png', firebase_token: 'fcm-u9' }))

  it('writes the peer’s profile, then opens the chat and creates both entries, read, dated in 13-digit text', async () => {
    const openChat = vi.fn()
    await startUserChat({ viewer, peer, pushToken: 'my-device' }, { now: () => 1_700_000_000_000, openChat })
    expect(openChat).toHaveBeenCalledWith({ peerId: 'u9', peerName: 'sekou_d', ownId: 'u1', peerPhotoUrl: 'https://h/u9.png', peerPushToken: 'fcm-u9' })
    expect(w.live.engine.get('users/u9')!.data).toMatchObject({ nickname: 'sekou_d', userType: 'Particulier', id: 'u9', pushToken: 'fcm-u9', countUnreadMessage: 0 })
    // Each entry lies under its owner and describes the other person: u9's copy holds the viewer's
    // name and token, u1's copy holds the peer's.
    const theirs = w.live.engine.get('conversations/u9/u9/u1')!.data
    const mine = w.live.engine.get('conversations/u1/u1/u9')!.data
    expect(theirs).toMatchObject({ nickname: 'awa_k', id: 'u1', pushToken: 'my-device', countUnreadMessage: 0, lastDateMessage: '1700000000000' })
    expect(mine).toMatchObject({ nickname: 'sekou_d', id: 'u9', pushToken: 'fcm-u9', countUnreadMessage: 0, lastDateMessage: '1700000000000' })
  })

  it('again: only the six keys of each entry change', async () => {
    // An older entry with an unread count of 2. The last message, its date and that count must
    // survive, while the old nickname is replaced.
    w.live.engine.set('conversations/u1/u1/u9', { nickname: 'ancien', id: 'u9', lastMessage: 'Bonjour', countUnreadMessage: 2, lastDateMessage: '1600000000000' })
    await startUserChat({ viewer, peer, pushToken: null }, { now: () => 1_700_000_000_000, openChat: () => {} })
    expect(w.live.engine.get('conversations/u1/u1/u9')!.data).toEqual({
      nickname: 'sekou_d', userType: 'Particulier', lastlyOnline: '1700000000000', photoUrl: 'https://h/u9.png', id: 'u9', pushToken: 'fcm-u9',
      lastMessage: 'Bonjour', countUnreadMessage: 2, lastDateMessage: '1600000000000',
    })
  })
})
