/*
 * Runs the session's services against an in-memory live store and a service with scripted answers.
 * A session start triggers the live sign-in; only its success sends the push-token registration
 * and the loaders, and a log-out undoes it all. Most of that work is not awaited by the code that
 * starts it, so the tests wait for the sign-in phase first, then pause before reading what was
 * sent. The last group calls the search word read directly, with no session involved.
 */
import { recentToasts } from '@/testing/noticeLog'
import { logOut } from '@/session/logOut'
import { Session } from '@/session/session'
import { SignedInServices } from '@/session/signedInServices'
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

/** A home screen plugged into this test's services, which start with the session. */
function homeSignedIn(user: ReturnType<typeof userWithToken>) {
  // Returns while the live sign-in is still pending, so callers wait with `ready` before checking
  // results.
  const state = new TimeLineState(user, h.device)
  state.startUp()
  h.attachServices()
  signedIn(user)
  return state
}

/**
 * Ends on "ready" and on "failed" alike; each test then checks which of the two it got.
 */
const ready = () => vi.waitFor(() => expect(h.services.liveSignIn.phase).not.toBe('pending'))

describe('live-store sign-in and start-up', () => {
  it('draws the frame, registers the push token (stored first) and starts the loaders, the session\'s and the screen\'s, in their order', async () => {
    h.answer('entreprise/updateeidtoken', () => ({ status: 200, data: [{ eid: '7', token: 't7' }, { eid: '9', token: 't9' }] }))
    const state = homeSignedIn(userWithToken('42', ['7', '9']))
    await ready()
    expect(state._signedIn).toBe(true)
    expect(h.services.liveSignIn.phase).toBe('ready')
    // The requests are sent without being awaited, so there is no promise to wait on here.
    await pause(60)
    expect(h.store.log.find((l) => l.operation === 'write' && l.key === 'pushToken')?.value).toBe('memory-device-token')
    expect(h.bodies('user/update/firebase_token')).toEqual([{ os: expect.any(String), token: 'memory-device-token' }])
    // Both businesses go in one request, their ids joined by a comma, and the reply brings one
    // token for each.
    expect(h.bodies('entreprise/updateeidtoken')).toEqual([{ key: '7,9' }])
    expect(h.live.engine.get('entreprises/7')?.data).toMatchObject({ token: 't7' })
    expect(h.live.engine.get('entreprises/9')?.data).toMatchObject({ token: 't9' })
    const profile = h.live.engine.get('users/42')?.data ?? {}
    // Compares the exact set of fields and their order, so a field added to `chatProfileDocument`
    // must be added here as well.
    expect(Object.keys(profile)).toEqual(['nickname', 'lastlyOnline', 'photoUrl', 'id', 'createdAt', 'chattingWith', 'pushToken', 'lastMessage', 'lastDateMessage'])
    expect(profile).toMatchObject({ id: '42', chattingWith: null, pushToken: 'memory-device-token', lastMessage: '' })
    const loaders = ['user/get_user_notifications', 'user/usersfullinfos', 'post/avis/getpromo', 'post/avis/getv2light', 'entreprise/recherche/autocomplation', 'categoriefulldetails/get']
    const seen = h.seen.map((s) => s.operation).filter((o) => loaders.includes(o))
    // First requests in the start-up's order: the screen's notifications, the profile, the tabs, the session's lists
    // (the body-less category read reaches the wire before the others are written).
    expect(seen.filter((o, i) => seen.indexOf(o) === i && o !== 'categoriefulldetails/get')).toEqual(loaders.slice(0, -1))
    expect(seen).toContain('categoriefulldetails/get')
    expect(h.services.profile.namesRead).toBe(true)
    state.dispose()
  })

  it('a user who runs no business sends no business token request', async () => {
    // The screen is disposed at once, yet the start-up still completes: the services belong to the
    // session, not to the screen.
    homeSignedIn(userWithToken('42')).dispose()
    await ready()
    await pause(60)
    expect(h.bodies('entreprise/updateeidtoken')).toEqual([])
  })

  it.each([
    ['a refused custom token', ''],
    ['a token of another user', '43'],
  ])('%s leaves the frame undrawn, offers a retry and starts nothing', async (_case, tfb) => {
    // Kept in a variable because the services hold this same object; correcting its token further
    // down is enough for the retry to pick it up.
    const user = userWithToken(tfb)
    const state = homeSignedIn(user)
    await ready()
    await pause(30)
    expect(state._signedIn).toBe(false)
    expect(h.services.liveSignIn.phase).toBe('failed')
    // No request may leave before the live sign-in succeeds, since the loaders and the push
    // registration are started from its continuation.
    expect(h.seen).toEqual([])
    // The retry succeeds once the token is good.
    user.data.current_user.tfb = '42'
    // Awaiting `retry` covers the sign-in and the launch of the loaders, not their replies.
    await h.services.retry()
    expect(h.services.liveSignIn.phase).toBe('ready')
    // What the start-up starts answers within the test.
    await pause(60)
    state.dispose()
  })

  it('a sign-in that never answers turns into the error state; its late answer is ignored', async () => {
    const session = new Session()
    // A separate session and services are built to set a 10 ms limit, so the sign-in fails
    // quickly.
    const services = new SignedInServices({ store: () => h.store, timeoutMs: 10 }, session)
    session.attach(services)
    // The promise below runs its executor at once, so the real resolver has replaced this
    // placeholder before the session starts.
    let answer: (uid: string) => void = () => {}
    vi.spyOn(h.live.auth, 'signInWithCustomToken').mockReturnValueOnce(new Promise((r) => (answer = r)))
    session.start(userWithToken('42'))
    await vi.waitFor(() => expect(services.liveSignIn.phase).toBe('failed'))
    // The uid is the right one, so only its lateness can explain why it is ignored.
    answer('42')
    await pause()
    expect(services.liveSignIn.signedIn).toBe(false)
    session.clear()
  })
})

describe('the services\' life', () => {
  /** Counts the live queries open on the engine. */
  function countWatches() {
    let open = 0
    // Bound before the spy is installed; read later, it would be the spy itself and call itself
    // without end.
    const watch = h.live.engine.watchQuery.bind(h.live.engine)
    vi.spyOn(h.live.engine, 'watchQuery').mockImplementation((...args: Parameters<typeof watch>) => {
      open++
      const stop = watch(...args)
      return () => {
        open--
        stop()
      }
    })
    return () => open
  }

  it('start on sign-in, once however often the session starts, and stop on log-out with no listener or timer left', async () => {
    // Counting has to begin before the services are attached, or queries they open would be
    // missed.
    const open = countWatches()
    const services = h.attachServices()
    const signIns = vi.spyOn(h.live.auth, 'signInWithCustomToken')
    const user = signedIn(userWithToken('42', ['7']))
    // The restore and the home screen start the same session again.
    signedIn(user)
    await ready()
    await pause(60)
    // Starts the same user a third time, now that the sign-in is done. `start` only retries a
    // failed sign-in, so neither this call nor the earlier one made while pending does anything.
    signedIn(user)
    await pause(30)
    expect(signIns).toHaveBeenCalledTimes(1)
    expect(h.bodies('user/usersfullinfos')).toHaveLength(1)
    expect(h.bodies('user/update/firebase_token')).toHaveLength(1)
    expect(open()).toBe(2)
    expect(services.lists.categoryLabels.length + services.inbox.ids.length).toBeGreaterThan(0)

    // The steps passed in skip the deletion and the request; the services are stopped by the
    // session's `clear`.
    expect(await logOut({ wipe: async () => 'OK', forgetPush: async () => true })).toBe(true)
    expect(open()).toBe(0)
    expect([services.inbox.badge, services.inbox.ids, services.profile.details, services.lists.fullCategories, services.liveSignIn.phase]).toEqual([null, [], null, null, 'pending'])
    // A live change after the log-out: with the watchers gone, it must not bring the badge back.
    h.live.engine.set('conversations/42/42/x', { countUnreadMessage: 1 })
    await pause()
    expect(services.inbox.badge).toBeNull()
  })

  it('a log-out during the sign-in leaves no timer and ignores its answer; the next session starts afresh', async () => {
    // Only these two functions are faked, so promises still settle by themselves and the pending
    // timers can be counted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const services = h.attachServices()
      let answer: (uid: string) => void = () => {}
      vi.spyOn(h.live.auth, 'signInWithCustomToken').mockReturnValueOnce(new Promise((r) => (answer = r)))
      signedIn(userWithToken('42'))
      expect(vi.getTimerCount()).toBe(1)
      // Ends the session with the sign-in still unanswered; the timer counted above must be
      // cancelled, not left to run out.
      await logOut({ wipe: async () => 'OK', forgetPush: async () => true })
      expect(vi.getTimerCount()).toBe(0)
      answer('42')
      // Lets the promise callbacks queued by the late answer run before the phase is read.
      await Promise.resolve()
      expect(services.liveSignIn.phase).toBe('pending')
      expect(h.seen).toEqual([])
      // The mocked sign-in served one call only, so this one reaches the memory auth and succeeds.
      signedIn(userWithToken('42'))
      await vi.waitFor(() => expect(services.liveSignIn.phase).toBe('ready'))
      await vi.runAllTimersAsync()
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // Done in `finally`, so a failed check does not leave the faked timers to later tests.
      vi.useRealTimers()
    }
    await pause(60)
  })
})

describe('search word lists', () => {
  it.each([
    [200, 'OK', []],
    [400, 'NOK', []],
    [401, 'NOK', ['Veuillez vous reconnecter ']],
  ])('status %i answers %s and takes the lists', async (status, word, toasts) => {
    // The reply carries the same lists whatever the status, which shows that "NOK" does not stop
    // them from being stored.
    h.answer('entreprise/recherche/autocomplation', () => ({ status, isError: false, msg: '', datas: [{ l: 'pain' }], suggestions: [{ l: 'boulangerie' }] }))
    const lists = h.services.lists
    expect(await lists.searchStack('42', 'tok')).toBe(word)
    expect(lists.searchWords).toEqual(['pain'])
    expect(lists.searchSuggestions).toEqual(['boulangerie'])
    // Of the three statuses only 401 raises a toast; 400 is reported by the returned word alone.
    expect(recentToasts().map((t) => t.text)).toEqual(toasts)
  })
})
