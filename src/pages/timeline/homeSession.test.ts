/*
 * Runs the session services of the home screen against the test service and the in-memory live
 * store. signIn leads to continueAfterSignIn, which starts the session, the push-token
 * registration and, on a later timer, the loaders. None of these is awaited by signIn, so the
 * cases pause before they read requests or stored documents, and again at their end where loaders
 * may still be answering. The word lists are tested by calling searchStack directly.
 */
import { recentToasts } from '@/core/notices'
import { appSession } from '@/session/session'
import { searchStack, signIn } from '@/pages/timeline/homeSession'
import { signedIn, installHome } from '@/testing/home'
import { pause } from '@/testing/settle'
import { TimeLineState } from '@/pages/timeline/timelineState'
import { aUser } from '@/testing/builders'

const h = installHome()

// The memory auth signs a custom token in as the uid it names.
const userWithToken = (tfb: string, eids: string[] = []) => {
  const u = aUser({ uid: '42', eids })
  u.data.current_user.tfb = tfb
  return u
}

describe('live-store sign-in and start-up', () => {
  it('draws the frame, registers the push token (stored first) and starts the loaders', async () => {
    const state = new TimeLineState(signedIn(userWithToken('42', ['7', '9'])), h.device)
    // The answer is set before signIn, because the push-token registration sends this request
    // without anyone waiting for it.
    h.answer('entreprise/updateeidtoken', () => ({ status: 200, data: [{ eid: '7', token: 't7' }, { eid: '9', token: 't9' }] }))
    await signIn(state)
    expect(state._signedIn).toBe(true)
    expect(state.signInPhase).toBe('ready')
    // Identity, not equality: the session must hold the very object that the state calls its own
    // user.
    expect(appSession.userNew).toBe(state.ownUser)
    await pause(60)
    expect(h.store.log.find((l) => l.operation === 'write' && l.key === 'pushToken')?.value).toBe('memory-device-token')
    expect(h.bodies('user/update/firebase_token')).toEqual([{ os: expect.any(String), token: 'memory-device-token' }])
    // The ids of the administered businesses travel in one text: 7 and 9 become '7,9'.
    expect(h.bodies('entreprise/updateeidtoken')).toEqual([{ key: '7,9' }])
    expect(h.live.engine.get('entreprises/7')?.data).toMatchObject({ token: 't7' })
    expect(h.live.engine.get('entreprises/9')?.data).toMatchObject({ token: 't9' })
    const profile = h.live.engine.get('users/42')?.data ?? {}
    // Comparing the keys as an array also fixes their order, so a field added to or moved in
    // chatProfileDocument fails here.
    expect(Object.keys(profile)).toEqual(['nickname', 'lastlyOnline', 'photoUrl', 'id', 'createdAt', 'chattingWith', 'pushToken', 'lastMessage', 'lastDateMessage'])
    expect(profile).toMatchObject({ id: '42', chattingWith: null, pushToken: 'memory-device-token', lastMessage: '' })
    // The loaders run side by side, so only the presence of each request is checked, not its
    // order.
    const paths = new Set(h.seen.map((s) => s.operation))
    for (const p of ['user/usersfullinfos', 'post/avis/getpromo', 'post/avis/getv2light', 'entreprise/recherche/autocomplation', 'categoriefulldetails/get']) {
      expect(paths).toContain(p)
    }
    expect(state._profileRead).toBe(true)
  })

  it('a user who runs no business sends no business token request', async () => {
    await signIn(new TimeLineState(signedIn(userWithToken('42')), h.device))
    await pause(60)
    expect(h.bodies('entreprise/updateeidtoken')).toEqual([])
  })

  it.each([
    ['a refused custom token', ''],
    ['a token of another user', '43'],
  ])('%s leaves the frame undrawn, offers a retry and starts nothing', async (_case, tfb) => {
    // Loaders of an earlier start may still be answering.
    await pause(100)
    // Empties the log in place, so that the later check sees only what this case sends.
    h.seen.length = 0
    // With token 43 the live store does sign someone in; continueAfterSignIn then finds that 43 is
    // not 42 and stops before the session or any loader starts.
    const state = new TimeLineState(signedIn(userWithToken(tfb)), h.device)
    await signIn(state)
    await pause(30)
    expect(state._signedIn).toBe(false)
    expect(state.signInPhase).toBe('failed')
    expect(h.seen).toEqual([])
    // The retry succeeds once the token is good.
    state.user.data.current_user.tfb = '42'
    // A failed attempt leaves _signedIn false, so the second call passes the guard in signIn and
    // takes a new attempt number.
    await signIn(state)
    expect(state.signInPhase).toBe('ready')
    // What the start-up starts answers within the test.
    await pause(60)
  })

  it('a sign-in that never answers turns into the error state; its late answer is ignored', async () => {
    const state = new TimeLineState(signedIn(userWithToken('42')), h.device)
    let answer: (uid: string) => void = () => {}
    // The promise hands its resolver to answer, which lets the case decide when the sign-in
    // replies.
    const spy = vi.spyOn(h.live.auth, 'signInWithCustomToken').mockReturnValueOnce(new Promise((r) => (answer = r)))
    // Ten milliseconds replace the default fifteen seconds; the time-out wins the race and signIn
    // returns with the phase 'failed'.
    await signIn(state, 10)
    expect(state.signInPhase).toBe('failed')
    spy.mockRestore()
    // The race is already settled, so this answer never reaches continueAfterSignIn.
    answer('42')
    await pause()
    expect(state._signedIn).toBe(false)
  })
})

describe('search word lists', () => {
  it.each([
    [200, 'OK', []],
    [400, 'NOK', []],
    [401, 'NOK', ['Veuillez vous reconnecter ']],
  ])('status %i answers %s and takes the lists', async (status, word, toasts) => {
    const state = new TimeLineState(signedIn(aUser()), h.device)
    h.answer('entreprise/recherche/autocomplation', () => ({ status, isError: false, msg: '', datas: [{ l: 'pain' }], suggestions: [{ l: 'boulangerie' }] }))
    // The lists are stored before the status is looked at, which is why 400 and 401 fill them too;
    // only 401 adds a toast.
    expect(await searchStack(state, '42', 'tok')).toBe(word)
    expect(state._searchWords).toEqual(['pain'])
    expect(state._searchSuggestions).toEqual(['boulangerie'])
    expect(recentToasts().map((t) => t.text)).toEqual(toasts)
  })
})
