/*
 * Tests HomePageState without drawing anything: which buttons it shows, its lock on provider
 * flows, and what follows a look-up. The setUp helper joins the state to a real SocialSignIn over
 * fake ports, whose calls list shows which providers were reached. Navigation is recorded in two
 * lists, one for opened screens and one for users sent to the home screen.
 */
import { appSession } from '@/session/session'
import type { ActualUser } from '@/model/session'
import type { PlatformName } from '@/platform/os'
import { pinPlatform } from '@/testing/platform'
import type { FacebookLoginOutcome, GoogleAccount } from '@/platform/social'
import { SocialSignIn } from '@/features/signin/social/socialSignIn'
import { installWire } from '@/testing/msw'
import { fakePorts, sessionReply, testDeps, type FakePortOptions } from '@/testing/socialTestKit'
import { HomePageState, type WelcomeNavigation } from '@/pages/firstLogin/welcomePageState'

const wire = installWire()

/**
 * The promise executor runs synchronously, so resolve is already assigned when this returns; a
 * test can hold a flow open and end it when it chooses.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const account: GoogleAccount = { id: 'g-1', displayName: 'Koffi Amenan', email: 'koffi.amenan@exemple.test', photoUrl: null, idToken: 'gid.1' }

function setUp(o: FakePortOptions = {}, deviceName: () => Promise<string> = async () => 'Pixel 7') {
  const ports = fakePorts(o)
  const opened: string[] = []
  const users: ActualUser[] = []
  const nav: WelcomeNavigation = {
    // The user is recorded only if the session already holds that same object, so opening the home
    // screen before starting the session would leave the list empty.
    openTimeLine: (u) => {
      // The home screen opens for the session the look-up started.
      if (appSession.userNew === u) users.push(u)
    },
    openLoginPage: () => void opened.push('LoginPage'),
    openInitAccount: () => void opened.push('InitAccount'),
    openRoute: async (r) => void opened.push(r),
  }
  const state = new HomePageState({ engine: new SocialSignIn(testDeps(ports)), nav, deviceName })
  return { state, ports, opened, users }
}

describe('which buttons show', () => {
  it.each([
    ['android', false, true],
    ['web', false, true],
    ['ios', true, false],
    ['other', false, false],
  ] as [PlatformName, boolean, boolean][])('on %s: Apple %s, Facebook and Google %s', (platform, apple, fbGoogle) => {
    pinPlatform(platform)
    const { state } = setUp()
    expect(state.appleShown).toBe(apple)
    expect(state.facebookAndGoogleShown).toBe(fbGoogle)
  })

  // "Marie's IPad" matches because the name is lower-cased before the search for "ipad". On
  // Android the platform test answers false before the name is asked for.
  it.each([
    ['ios', "Marie's IPad", true],
    ['ios', 'iPhone de Marie', false],
    ['android', 'iPad', false],
  ] as [PlatformName, string, boolean][])('the iPad check on %s with the name %j gives %s', async (platform, name, ipad) => {
    pinPlatform(platform)
    expect(await setUp({}, async () => name).state.isIpad()).toBe(ipad)
  })

  it('a failing device query is no iPad; on an iPad the Apple button goes once the check completes', async () => {
    pinPlatform('ios')
    // The rejection is caught inside isIpad, so a device without a readable name counts as no
    // iPad.
    expect(await setUp({}, () => Promise.reject(new Error('no device'))).state.isIpad()).toBe(false)
    const { state } = setUp({}, async () => 'iPad Pro')
    const stop = state.initState()
    // The check is asynchronous, so right after initState ipadDevice is still false and the Apple
    // button shows.
    expect(state.appleShown).toBe(true)
    // A zero timeout lets the pending promise steps finish, after which ipadDevice is true.
    await new Promise((r) => setTimeout(r, 0))
    expect(state.appleShown).toBe(false)
    stop()
  })
})

describe('one provider flow at a time', () => {
  it('taps on any social button while a flow runs start nothing', async () => {
    const login = deferred<FacebookLoginOutcome>()
    const { state, ports } = setUp({ facebookLogin: () => login.promise, googleSignIn: async () => account })
    // Not awaited, since the login is held open. The lock is taken before the method's first
    // await, so runningFlow is set as soon as the call returns.
    const first = state.signInFbNative()
    expect(state.runningFlow).toBe('facebook')
    // These three calls return without reaching a port, the second Facebook tap included, because
    // runningFlow is not null.
    await state._signInGoogle()
    await state.signInAppleNative()
    await state.signInFbNative()
    expect(ports.calls).toEqual(['facebook.logIn email'])
    login.resolve({ status: 'cancelled' })
    // The lock is released in a finally block before the promise settles, so runningFlow is null
    // once the result is here.
    expect(await first).toBe('NOK')
    expect(state.runningFlow).toBeNull()
    expect(state.facebookBusy).toBe(false)
  })

  it('after a refused look-up the buttons work again', async () => {
    wire.answer('user/gmail/assess', { status: 300, msg: 'bloqué' })
    const { state, ports, users } = setUp({ googleSignIn: async () => account })
    await state._signInGoogle()
    await state._signInGoogle()
    // Two sign-ins in the list prove that the first refusal released the lock; otherwise the
    // second tap would have stopped at it.
    expect(ports.calls).toEqual(['google.signIn', 'google.signIn'])
    expect(users).toEqual([])
  })
})

describe('after the look-up', () => {
  it('a found account opens the home screen with the session user, kept as sessionUser', async () => {
    wire.answer('user/gmail/assess', sessionReply(200))
    const { state, users } = setUp({ googleSignIn: async () => account })
    await state._signInGoogle()
    expect(users).toHaveLength(1)
    // Compares identity, not content: sessionUser is held by reference, so MobX does not replace
    // it with an observable copy.
    expect(users[0]).toBe(state.sessionUser)
    expect(users[0]!.data.current_user.uid).toBe('1004')
    expect(state.googleAccount).toEqual(account)
  })

  it('a new account shows the notice; its OK opens /initaccount', async () => {
    wire.answer('user/gmail/assess', { status: 250, msg: 'NEW_COMPTE' })
    const { state, opened } = setUp({ googleSignIn: async () => account })
    await state._signInGoogle()
    expect(state.noticeOpen).toBe(true)
    // The flow does not wait for the notice to be answered, so the lock is already free while the
    // notice is open.
    expect(state.runningFlow).toBeNull()
    await state.closeAccountCreationNotice(true)
    expect(state.noticeOpen).toBe(false)
    expect(opened).toEqual(['/initaccount'])
  })

  it('a tap beside the notice leaves the user on the welcome screen', async () => {
    const { state, opened } = setUp()
    // Kept without awaiting, because this promise settles only when the notice closes; awaiting it
    // here would hang the test.
    const closed = state.showAccountCreationNotice()
    await state.closeAccountCreationNotice(false)
    // Shows that the waiting caller is released on a refusal too, although no route is opened.
    await closed
    expect(opened).toEqual([])
  })
})
