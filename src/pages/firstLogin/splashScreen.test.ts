/*
 * Runs the start-up state against an in-memory store, recorded navigation, a fake token exchange
 * and a scripted wire, and checks which request goes out, which screen opens and which error code
 * and toast follow a failure. A test builds its state with `harness`, sets the reply of an
 * endpoint, then calls `getInfo` (version gate, then restore) or `checkIfAuthenticated` (restore
 * alone). Results are read back from the recorded events, the store log and the wire. Error
 * reports are sent without being awaited, so tests that read their codes call `settle` first.
 */
import { appSession } from '@/session/session'
import { recentToasts } from '@/testing/noticeLog'
import type { ActualUser } from '@/model/session'
import type { PlatformName } from '@/platform/os'
import { pinPlatform } from '@/testing/platform'
import { MemorySecureStore } from '@/testing/memorySecureStore'
import type { StoreKey } from '@/platform/storeKeys'
import { aSessionReply } from '@/testing/builders'
import { installWire, type Reply } from '@/testing/msw'
import { settle } from '@/testing/settle'
import {
  SplashScreenState,
  type FacebookTokenExchange,
  type SplashNavigation,
} from '@/pages/firstLogin/splashScreenState'

/**
 * An endpoint without an answer of its own gets this plain 200, so error reports need no set-up in
 * each test.
 */
const wire = installWire({ otherwise: { status: 200, msg: 'OK' } })
/** The codes sent with the error report, in order. */
const errorCodes = () => wire.bodies('user/logerror').map((b) => b.code)

interface Harness {
  state: SplashScreenState
  store: MemorySecureStore
  events: string[]
  users: ActualUser[]
  exchanged: string[]
  /**
   * Resolves the promise the version gate is waiting on; does nothing while no update screen has
   * been opened.
   */
  closeUpdate(): void
}

function harness(opts: {
  platform?: PlatformName
  stored?: Partial<Record<StoreKey, string>>
  build?: string
  graph?: { status?: number; text: string } | 'network'
  failRead?: StoreKey
} = {}): Harness {
  // Android unless told, so a test that names no platform compares `AndroidBuildNumber` and sends
  // "Android" as its `os`.
  pinPlatform(opts.platform ?? 'android')
  const store = new MemorySecureStore({
    initial: opts.stored,
    // Without `failRead` no key matches and every read succeeds; writes never fail here.
    failWhen: (op, key) => op === 'read' && key === opts.failRead,
  })
  const events: string[] = []
  const users: ActualUser[] = []
  const exchanged: string[] = []
  let closeUpdate = () => {}
  const nav: SplashNavigation = {
    // The promise stays pending until the test closes the screen, because the gate awaits it
    // before it starts the restore.
    openUpdateScreen: (force) => {
      events.push(`update:${force}`)
      return new Promise<void>((resolve) => {
        closeUpdate = () => {
          events.push('update closed')
          resolve()
        }
      })
    },
    // No `session` is passed in the deps, so the state falls back to `appSession`. The comparison
    // is by identity: the plain "TimeLine" event proves that this very user was put in the session
    // before the navigation call.
    openTimeLine: (user) => {
      // The home screen opens for the session the restore started.
      events.push(appSession.userNew === user ? 'TimeLine' : 'TimeLine, signed out')
      users.push(user)
    },
    openRoute: async (route) => void events.push(route),
  }
  const facebook: FacebookTokenExchange = {
    exchangeToken: async (token) => {
      exchanged.push(token)
      // 5183999 is a positive whole number, so by default a Facebook session passes the exchange
      // and goes on to the session check.
      const g = opts.graph ?? { text: '{"access_token":"new","expires_in":5183999}' }
      if (g === 'network') throw new TypeError('Failed to fetch')
      return { httpStatus: g.status ?? 200, text: g.text }
    },
  }
  const state = new SplashScreenState({
    store,
    nav,
    facebook,
    // Build "9" equals the store builds of `versionReply`, so no update is due unless a test
    // changes one side.
    installedVersion: async () => ({ version: '2.3.0', build: opts.build ?? '9' }),
    random: { nextInt: () => 0 },
    // Resolves at once, so the one-second pause before the restore costs the tests no time.
    wait: async () => {},
  })
  // The wrapper looks the variable up when called. Returning `closeUpdate` itself would hand out
  // the empty function it held before the update screen opened.
  return { state, store, events, users, exchanged, closeUpdate: () => closeUpdate() }
}

/**
 * The store version 2.4.0 is ahead of the installed 2.3.0 while the builds are equal. The gate
 * compares build numbers only, so this reply by itself opens no update screen.
 */
const versionReply = (over: Record<string, unknown> = {}): Reply => ({
  AndroidVersion: '2.4.0',
  ForceAndroid: 'No',
  IOSVersion: '2.4.0',
  ForceIOS: 'No',
  AndroidBuildNumber: '9',
  IOSBuildNumber: '9',
  ...over,
})

const toasts = () => recentToasts().map((t) => t.text)

describe('version gate', () => {
  it('stores the installed version first, then asks for the store versions with plain headers', async () => {
    const h = harness()
    wire.answer('get_version', versionReply())
    await h.state.getInfo()
    expect(h.store.log[0]).toEqual({ operation: 'write', key: 'AppVersion', value: '2.3.0' })
    const [req] = wire.to('get_version')
    expect(req!.body).toBe('{"methode":"","email":""}')
    expect(req!.headers['content-type']).toBe('application/json')
    // The version request passes neither `os` nor a session to the service call, unlike the login
    // and the session check.
    expect(req!.headers.os).toBeUndefined()
    expect(h.events).toEqual(['/homepage'])
  })

  // The flag reaches the update screen exactly as received, so "Yes" and "yes" stay distinct. In
  // the iOS row the Android build 1 is below the installed 9 and would open nothing; only reading
  // 12 from `IOSBuildNumber` gives the expected event.
  it.each([
    ['Android, newer store build, forced', 'android' as const, { AndroidBuildNumber: '10', ForceAndroid: 'Yes' }, 'update:Yes'],
    ['Android, newer store build, optional', 'android' as const, { AndroidBuildNumber: '10', ForceAndroid: 'yes' }, 'update:yes'],
    ['iOS reads its own build and flag', 'ios' as const, { IOSBuildNumber: '12', ForceIOS: 'Yes', AndroidBuildNumber: '1' }, 'update:Yes'],
  ])('%s: the update screen, and the restore once it is closed', async (_l, platform, reply, shown) => {
    const h = harness({ platform })
    wire.answer('get_version', versionReply(reply))
    const gate = h.state.getInfo()
    // Awaiting `gate` here would never end, since it finishes only after `closeUpdate`.
    await settle()
    expect(h.events).toEqual([shown])
    // The log already holds the `AppVersion` write, hence the filter; no read yet means the
    // restore has not begun.
    expect(h.store.log.filter((e) => e.operation === 'read')).toEqual([])
    h.closeUpdate()
    await gate
    expect(h.events).toEqual([shown, 'update closed', '/homepage'])
  })

  it.each([
    ['an equal build', { AndroidBuildNumber: '9' }],
    ['an older build ("10" against "9" compares as numbers)', { AndroidBuildNumber: '8' }],
    ['no build number (null)', { AndroidBuildNumber: null }],
    ['a build number that is not a whole number', { AndroidBuildNumber: '10a' }],
  ])('%s: no update screen, the restore goes on', async (_l, reply) => {
    const h = harness()
    wire.answer('get_version', versionReply(reply))
    await h.state.getInfo()
    expect(h.events).toEqual(['/homepage'])
  })

  // Build 99 against 9 would open the update screen on a phone, and the stored login would be
  // complete enough to sign in again. On the web neither is looked at: `Methode` stays undefined,
  // which leads to the welcome screen.
  it('the web build compares nothing and restores without reading the store', async () => {
    const h = harness({ platform: 'web', stored: { Methode: 'dravelin', auto: 'auto', Email: 'a@b.fr', password: 'x' } })
    wire.answer('get_version', versionReply({ AndroidBuildNumber: '99', IOSBuildNumber: '99' }))
    await h.state.getInfo()
    expect(h.events).toEqual(['/homepage'])
    expect(h.store.log.filter((e) => e.operation === 'read')).toEqual([])
  })

  // All three rows end in the same catch. The last one has the number 10 where a text is required:
  // the reply is refused as a whole, not converted, although 10 would beat the installed build 1.
  it.each([
    ['no connection', 'network' as const],
    ['a body that is not JSON', { text: '<html>502</html>' }],
    ['a value of the wrong type', versionReply({ AndroidBuildNumber: 10 })],
  ])('a failed version request (%s): S12Z, toast, retry icon; the icon restores without a version check', async (_l, reply) => {
    const h = harness({ build: '1' })
    wire.answer('get_version', reply)
    await h.state.getInfo()
    await settle()
    expect(h.state.retryAvailable).toBe(true)
    expect(errorCodes()).toEqual(['S12Z'])
    expect(toasts()).toEqual(['Error 12 : Veuillez vérifier votre connexion Internet  !'])
    expect(h.events).toEqual([])

    // Build 50 would open the update screen if the gate ran again. The single recorded version
    // request shows that the icon starts the restore alone.
    wire.answer('get_version', versionReply({ AndroidBuildNumber: '50' }))
    h.state.onRetryTap()
    // Checked before `settle`, because the icon must go at the tap itself and not when the restore
    // ends.
    expect(h.state.retryAvailable).toBe(false)
    await settle()
    expect(h.events).toEqual(['/homepage'])
    expect(wire.to('get_version')).toHaveLength(1)
  })
})

describe('session restore', () => {
  // A complete remembered login: `auto` is exactly "auto", and e-mail and password are not empty.
  // The rows below break one condition at a time.
  const remembered = { Methode: 'dravelin', auto: 'auto', Email: 'awa@exemple.test', password: 'secret-123', AppVersion: '2.3.0' }

  // `AppVersion` is missing from the list because only a re-login or a session check reads it, and
  // an empty store leads to neither.
  it('reads the session keys one after the other', async () => {
    const h = harness({ stored: {} })
    await h.state.checkIfAuthenticated()
    expect(h.store.log.map((e) => e.key)).toEqual(['Uid', 'Authorization', 'Methode', 'Email', 'password', 'auto', 'fbtoken', 'Time'])
  })

  it('a remembered e-mail account logs in again with the stored values and pushes the home screen', async () => {
    const h = harness({ stored: remembered })
    wire.answer('user/login/post', aSessionReply({ uid: '77' }))
    await h.state.checkIfAuthenticated()
    const [req] = wire.to('user/login/post')
    // Compared as text, so the order of the fields counts too. The stored method is "dravelin",
    // but the request carries "Dravelin".
    expect(req!.body).toBe(
      '{"mail":"awa@exemple.test","pass":"secret-123","mode_authentification":"Dravelin","os":"Android","long":"0","lat":"0","version":"2.3.0"}',
    )
    expect(req!.headers.os).toBe('Android')
    expect(h.events).toEqual(['TimeLine'])
    expect(h.users[0]!.data.current_user.uid).toBe('77')
    // The re-login stores nothing.
    expect(h.store.log.filter((e) => e.operation === 'write')).toEqual([])
  })

  it('sends "version" as null when AppVersion is absent', async () => {
    const h = harness({ stored: { ...remembered, AppVersion: undefined } })
    wire.answer('user/login/post', aSessionReply())
    await h.state.checkIfAuthenticated()
    expect(wire.to('user/login/post')[0]!.json).toMatchObject({ version: null })
  })

  // The method word is lower-cased before it is compared, `auto` is not, so "Auto" fails.
  it.each([
    ['auto "Auto" does not count', { ...remembered, auto: 'Auto' }],
    ['an empty stored password', { ...remembered, password: '' }],
    ['no auto', { ...remembered, auto: '' }],
  ])('"dravelin" without a usable remembered login opens the login screen, no request (%s)', async (_l, stored) => {
    const h = harness({ stored })
    await h.state.checkIfAuthenticated()
    expect(h.events).toEqual(['/loginpage'])
    expect(wire.seen).toEqual([])
  })

  // A status the service did return is reported without a toast. No connection and an unreadable
  // session both throw, and the shared catch adds the toast to S17c. The login screen opens in
  // each case, since the hand-over accepts only "TimeLine".
  it.each([
    ['400', { status: 400, msg: 'Identifiants incorrects' }, ['S17a'], []],
    ['another status', { status: 300, msg: 'Compte bloqué' }, ['S17b'], []],
    ['no connection', 'network' as const, ['S17c'], ['Error 17 : Veuillez vérifier votre connexion Internet !']],
    ['a reply that is not a session', { status: 200, msg: 'OK', data: {} }, ['S17c'], ['Error 17 : Veuillez vérifier votre connexion Internet !']],
  ])('a failed re-login (%s) reports its code and opens the login screen', async (_l, reply, codes, shown) => {
    const h = harness({ stored: remembered })
    wire.answer('user/login/post', reply)
    await h.state.checkIfAuthenticated()
    await settle()
    expect(errorCodes()).toEqual(codes)
    expect(toasts()).toEqual(shown)
    expect(h.events).toEqual(['/loginpage'])
  })

  // `fbtoken` goes to the exchange only; the session check identifies itself with the stored `Uid`
  // and `Authorization` in its headers.
  it('"Facebook" counts as "facebook": token exchange, then the session check with "methode" null', async () => {
    const h = harness({ stored: { Methode: 'Facebook', Uid: '42', Authorization: 'tok-42', fbtoken: 'fb-tok', Email: 'awa@exemple.test', AppVersion: '2.3.0' } })
    wire.answer('alive/usernew', aSessionReply())
    await h.state.checkIfAuthenticated()
    expect(h.exchanged).toEqual(['fb-tok'])
    const [req] = wire.to('alive/usernew')
    expect(req!.body).toBe('{"methode":null,"email":"awa@exemple.test","os":"Android","version":"2.3.0"}')
    expect(req!.headers).toMatchObject({ uid: '42', authorization: 'tok-42', os: 'Android' })
    expect(h.events).toEqual(['TimeLine'])
  })

  // Zero and an absent value return early without throwing, so nothing is reported. "soon" fails
  // the whole-number parse and "oops" the JSON parse; both throw into the S14 catch.
  it.each([
    ['expires_in 0: welcome screen, no code, no toast', '{"expires_in":0}', [], []],
    ['expires_in absent: welcome screen', '{"error":"x"}', [], []],
    ['expires_in not a whole number: S14', '{"expires_in":"soon"}', ['S14'], ['Error 14 :Veuillez vérifier votre connexion Internet  !']],
    ['a reply that is not JSON: S14', 'oops', ['S14'], ['Error 14 :Veuillez vérifier votre connexion Internet  !']],
  ])('Facebook token check, %s', async (_l, text, codes, shown) => {
    const h = harness({ stored: { Methode: 'facebook', Uid: '42', Authorization: 't' }, graph: { text } })
    await h.state.checkIfAuthenticated()
    await settle()
    expect(wire.to('alive/usernew')).toEqual([])
    expect(errorCodes()).toEqual(codes)
    expect(toasts()).toEqual(shown)
    expect(h.events).toEqual(['/homepage'])
  })

  it('a Facebook session without fbtoken sends the four letters "null"', async () => {
    const h = harness({ stored: { Methode: 'facebook' }, graph: { text: '{"expires_in":0}' } })
    await h.state.checkIfAuthenticated()
    expect(h.exchanged).toEqual(['null'])
  })

  it.each(['gmail', 'apple'])('a stored %s session is checked with the method word "gmail"', async (methode) => {
    const h = harness({ stored: { Methode: methode, Uid: '5', Authorization: 'tk' } })
    wire.answer('alive/usernew', aSessionReply({ uid: '5' }))
    await h.state.checkIfAuthenticated()
    // An absent `AppVersion` is sent as an empty text here, whereas the e-mail re-login sends
    // null.
    expect(wire.to('alive/usernew')[0]!.json).toEqual({ methode: 'gmail', email: null, os: 'Android', version: '' })
    expect(h.events).toEqual(['TimeLine'])
    expect(h.users[0]!.data.current_user.uid).toBe('5')
  })

  // A 500 must carry a text `msg`: the number 3 throws and turns S12a into S12c with its toast.
  // `getUserData` handles these failures itself and returns, so the caller adds no S15 of its own.
  it.each([
    ['500', { status: 500, msg: 'Session expirée' }, ['S12a'], []],
    ['another status', { status: 401, msg: 'x' }, ['S12b'], []],
    ['500 whose msg is not a text', { status: 500, msg: 3 }, ['S12c'], ['Error 12 : Veuillez vérifier votre connexion Internet  !']],
    ['no connection', 'network' as const, ['S12c'], ['Error 12 : Veuillez vérifier votre connexion Internet  !']],
    ['200 that is not a session', { status: 200, msg: 'OK', data: { auth: {} } }, ['S12c'], ['Error 12 : Veuillez vérifier votre connexion Internet  !']],
  ])('a failed session check (%s) opens the welcome screen', async (_l, reply, codes, shown) => {
    const h = harness({ stored: { Methode: 'gmail', Uid: '5', Authorization: 'tk' } })
    wire.answer('alive/usernew', reply)
    await h.state.checkIfAuthenticated()
    await settle()
    expect(errorCodes()).toEqual(codes)
    expect(toasts()).toEqual(shown)
    expect(h.events).toEqual(['/homepage'])
  })

  // `getUserData` reads `AppVersion` before its own try block, so the failure reaches the caller,
  // whose code is reported instead of S12c. Moving that read inside the block would change both
  // codes.
  it.each([
    ['gmail', 'S15', 'Error 15 :Veuillez vérifier votre connexion Internet  !'],
    ['facebook', 'S14', 'Error 14 :Veuillez vérifier votre connexion Internet  !'],
  ])('a failed store read inside the %s session check reports %s', async (methode, code, toast) => {
    const h = harness({ stored: { Methode: methode, Uid: '5' }, failRead: 'AppVersion' })
    await h.state.checkIfAuthenticated()
    await settle()
    expect(errorCodes()).toEqual([code])
    expect(toasts()).toEqual([toast])
    expect(h.events).toEqual(['/homepage'])
  })

  it('a method this program never writes shows the retry icon instead of waiting for ever', async () => {
    const h = harness({ stored: { Methode: 'twitter' } })
    await h.state.checkIfAuthenticated()
    expect(h.state.retryAvailable).toBe(true)
    expect(h.events).toEqual([])
  })

  // The values are kept only after the last read has succeeded, so one failed key ends the restore
  // before any method is chosen.
  it('an unreadable store shows the retry icon', async () => {
    const h = harness({ stored: { Methode: 'dravelin' }, failRead: 'Methode' })
    await h.state.checkIfAuthenticated()
    expect(h.state.retryAvailable).toBe(true)
    expect(h.events).toEqual([])
  })
})

// `_loading` uses nothing but the random source, so empty objects stand in for navigation and
// Facebook. The picks 0 to 4 are consumed one per call, which ties each index to its shape and
// shows that no choice is kept between calls.
it('the waiting indicator is one of five kinds in green 300, drawn anew each time', () => {
  const picks = [0, 1, 2, 3, 4]
  const state = new SplashScreenState({
    store: new MemorySecureStore(),
    nav: {} as SplashNavigation,
    facebook: {} as FacebookTokenExchange,
    installedVersion: async () => ({ version: '', build: '' }),
    random: { nextInt: (bound) => (expect(bound).toBe(5), picks.shift()!) },
    wait: async () => {},
  })
  const shapes = Array.from({ length: 5 }, () => state._loading())
  expect(shapes.map((s) => s.shape)).toEqual(['circularProgress', 'pulse', 'threeBounce', 'fadingCircle', 'foldingCube'])
  expect(shapes.every((s) => s.color === '#81C784')).toBe(true)
})
