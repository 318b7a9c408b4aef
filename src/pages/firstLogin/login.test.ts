/*
 * Drives the login state object directly, with no screen rendered. Most tests take a state from
 * the harness, script a reply on the wire, fill the form, await `submit()` and then look at the
 * request sent, the store's log and the users handed to the navigation. The dialog list and
 * `appSession` are shared by the whole module, so they are emptied before each test. Dialogs are
 * answered automatically, because `submit()` waits for the credentials dialog to close before it
 * ends.
 */
import { type DialogNotice } from '@/core/notices'
import { recentToasts } from '@/testing/noticeLog'
import { onDialog } from '@/testing/shown'
import type { ActualUser } from '@/model/session'
import type { PlatformName } from '@/platform/os'
import { pinPlatform } from '@/testing/platform'
import { MemorySecureStore } from '@/testing/memorySecureStore'
import type { StoreKey } from '@/platform/storeKeys'
import { appSession } from '@/session/session'
import { aSessionReply } from '@/testing/builders'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import {
  LoginPageState,
  type LoginNavigation,
} from '@/pages/firstLogin/loginState'
import type { ConnectivityAnswer } from '@/widgets/connectivityDialog'

const wire = installWire({ otherwise: { status: 200, msg: 'OK' } })
const dialogs: DialogNotice[] = []
let stopDialogs: () => void
beforeAll(() => {
  // Each dialog is recorded and then resolved with its first button's value. Without that answer,
  // the status 400 test would hang on `await state.submit()`.
  stopDialogs = onDialog((d) => {
    dialogs.push(d)
    d.resolve(d.buttons[0]?.value)
  })
})
afterAll(() => stopDialogs())
beforeEach(() => {
  // Emptied in place, since the listener registered once in `beforeAll` keeps pushing into this
  // same array.
  dialogs.length = 0
  // The harness passes no `session`, so every state falls back to the shared `appSession`; a user
  // left from an earlier test would otherwise still be in `userConnected`.
  appSession.clear()
})

/** A store whose writes end only when the test lets them, one at a time. */
class HeldWritesStore extends MemorySecureStore {
  /**
   * The release functions of the writes still waiting, oldest first. The login runs two write
   * sequences side by side, so two can be waiting at once.
   */
  readonly held: (() => void)[] = []

  override async write(key: StoreKey, value: string | undefined): Promise<void> {
    // The base class's write starts only after the test calls the pushed function, so until then
    // the value is not in the store.
    await new Promise<void>((r) => this.held.push(r))
    return super.write(key, value)
  }
}

/**
 * Builds a state on a pinned platform with recording fakes. A given `store` replaces the built one
 * entirely, so `stored` and the default AppVersion are then ignored and the caller must supply its
 * own. Without `answer`, the connectivity dialog resolves to undefined.
 */
function harness(opts: { platform?: PlatformName; stored?: Partial<Record<StoreKey, string>>; answer?: ConnectivityAnswer; store?: MemorySecureStore } = {}) {
  pinPlatform(opts.platform ?? 'android')
  const store = opts.store ?? new MemorySecureStore({ initial: { AppVersion: '2.3.0', ...opts.stored } })
  const opened: { user: ActualUser }[] = []
  const confirmed: string[] = []
  const nav: LoginNavigation = {
    openTimeLine: (user) => opened.push({ user }),
    openSignUp: () => {},
    openPasswordReset: () => {},
    openWelcome: () => {},
  }
  const state = new LoginPageState({
    store,
    nav,
    random: { nextInt: () => 0 },
    confirmDialog: async (text) => {
      confirmed.push(text)
      return opts.answer
    },
  })
  return { state, store, opened, confirmed }
}

/**
 * The defaults satisfy both rules (the password has 10 characters), so a plain `fill(state)` makes
 * the form submittable.
 */
function fill(state: LoginPageState, email = 'awa@exemple.test', password = 'secret-123') {
  state.setEmail(email)
  state.setPassword(password)
}

/**
 * Reduces the log to key and value pairs in the order written, leaving out the reads, such as that
 * of AppVersion for the request.
 */
const writes = (store: MemorySecureStore) => store.log.filter((e) => e.operation === 'write').map((e) => [e.key, e.value])

describe('form', () => {
  it.each([
    ['7 characters', 'awa@exemple.test', '1234567', null, '8 caractères minimim requis'],
    ['a malformed address', 'awa@exemple', '12345678', "Format d'email incorrect", null],
  ])('%s is refused without a request; the messages then follow every change', async (_l, email, password, emailError, passwordError) => {
    const { state } = harness()
    // The empty address is already invalid here, but no message shows before a submit has failed.
    expect(state.emailError).toBeNull()
    fill(state, email, password)
    await state.submit()
    expect(wire.seen).toEqual([])
    expect(state.buttonEnabled).toBe(true)
    expect([state.emailError, state.passwordError]).toEqual([emailError, passwordError])
    // No second submit follows: the failed one made the form live, so setting valid values is
    // enough to clear the message.
    fill(state)
    expect([state.emailError, state.passwordError]).toEqual([null, null])
  })

  // The lower bound is inclusive: the check is `length < 8`, so 7 characters give the message and
  // 8 give null.
  it('8 characters pass', () => {
    expect(LoginPageState.validatePassword('12345678')).toBeNull()
  })

  it('pre-fills a remembered login: both fields, the switch on, no eye button', async () => {
    const { state, store } = harness({ stored: { Email: 'awa@exemple.test', password: 'secret-123', auto: 'auto' } })
    await state._readParamcx()
    // The three reads are awaited one after another, which makes their order in the log fixed.
    expect(store.log.map((e) => e.key)).toEqual(['Email', 'password', 'auto'])
    expect([state.email, state.password, state.rememberMe, state.showEyeButton]).toEqual(['awa@exemple.test', 'secret-123', true, false])
  })

  it('after a login with the switch off only the e-mail is filled', async () => {
    const { state } = harness({ stored: { Email: 'awa@exemple.test', password: '', auto: '' } })
    await state._readParamcx()
    // The stored `auto` is empty, not 'auto', so the switch keeps its initial false and the eye
    // button stays available for the newly typed password.
    expect([state.email, state.password, state.rememberMe, state.showEyeButton]).toEqual(['awa@exemple.test', '', false, true])
  })
})

describe('login', () => {
  it.each([
    ['on', true, 'secret-123', 'auto'],
    ['off', false, '', ''],
  ])('with "Se souvenir de moi" %s: request, session keys, remember-me keys, then the home screen', async (_l, remember, storedPassword, auto) => {
    const { state, store, opened } = harness()
    wire.answer('user/login/post', aSessionReply({ uid: '42', token: 'tok-42', name: 'awa.kone' }))
    fill(state)
    state.setRememberMe(remember)
    await state.submit()

    const [req] = wire.to('user/login/post')
    // Compared as raw text, so the order of the keys and the string form of "0" count too. The
    // version comes from the AppVersion that the harness stored.
    expect(req!.body).toBe(
      '{"mail":"awa@exemple.test","pass":"secret-123","mode_authentification":"Dravelin","os":"Android","long":"0","lat":"0","version":"2.3.0"}',
    )
    expect(req!.headers.os).toBe('Android')
    // The session keys and the remember-me keys are written by two overlapping sequences, so their
    // interleaving is not fixed. Each is filtered out and checked alone; Email and Methode are
    // left out of both filters because both sequences write them.
    const w = writes(store)
    // Both sequences keep their own order.
    expect(w.filter(([k]) => ['Uid', 'Authorization', 'Nom', 'Prenom', 'Photo'].includes(k!))).toEqual([
      ['Uid', '42'],
      ['Authorization', 'tok-42'],
      ['Nom', 'awa.kone'],
      ['Prenom', 'Awa'],
      ['Photo', 'https://h/pictures/42.png'],
    ])
    expect(w.filter(([k]) => ['password', 'auto'].includes(k!))).toEqual([
      ['password', storedPassword],
      ['auto', auto],
    ])
    expect(store.values.get('Methode')).toBe('dravelin')
    expect(store.values.get('Email')).toBe('awa@exemple.test')
    // That it waits for their end is the held-writes test's.
    expect(opened).toHaveLength(1)
    // Checked by identity: the home screen gets the very object held by the session, not an equal
    // copy.
    expect(opened[0]!.user).toBe(appSession.userConnected[0])
    // The home screen opens for the session it starts.
    expect(appSession.userNew).toBe(opened[0]!.user)
    expect(state.buttonEnabled).toBe(false)
  })

  it('opens the home screen only once every store write has ended', async () => {
    const store = new HeldWritesStore({ initial: { AppVersion: '2.3.0' } })
    const { state, opened } = harness({ store })
    wire.answer('user/login/post', aSessionReply({ uid: '42' }))
    fill(state)
    let finished = false
    const done = state.submit().then(() => (finished = true))
    let ended = 0
    for (;;) {
      // After a release the next write is queued some microtasks later, so `held` can be empty for
      // a moment without the login being over. Waiting for either condition keeps the loop from
      // stopping early.
      await vi.waitFor(() => expect(finished || store.held.length > 0).toBe(true), { interval: 1 })
      if (store.held.length === 0) break
      // A write is still open: no home screen yet.
      expect(opened).toEqual([])
      store.held.shift()!()
      ended += 1
    }
    await done
    // Seven session-key writes plus four remember-me writes; Email and Methode count twice.
    expect(ended).toBe(11)
    expect(opened).toHaveLength(1)
  })

  it('a second login hands over and stores the second session', async () => {
    const { state, store, opened } = harness()
    fill(state)
    wire.answer('user/login/post', aSessionReply({ uid: '1' }))
    await state.submit()
    // The first login left `handedOver` set, and `submit()` returns at once while it is. Clearing
    // it lets the same state log in again.
    state.setButtonEnabled(true)
    wire.answer('user/login/post', aSessionReply({ uid: '2' }))
    await state.submit()
    expect(opened.map((o) => o.user.data.current_user.uid)).toEqual(['1', '2'])
    expect(appSession.userConnected).toHaveLength(1)
    expect(store.values.get('Uid')).toBe('2')
  })

  it('status 400 (even in an HTTP 200): the credentials dialog, the button back, nothing stored', async () => {
    const { state, store, opened } = harness()
    wire.answer('user/login/post', { status: 400, msg: 'Identifiants incorrects' })
    fill(state)
    await state.submit()
    expect(dialogs.map((d) => [d.title, d.message, d.buttons.map((b) => b.text), d.backdropDismiss])).toEqual([
      ['Information de connexion', 'Erreur sur vos identifiants ! ', ['OK'], false],
    ])
    // The status is taken from the reply body. The form's busy phase ends before the dialog opens,
    // and a refusal does not set `handedOver`, so the button is enabled again.
    expect(state.buttonEnabled).toBe(true)
    expect(writes(store)).toEqual([])
    expect(opened).toEqual([])
  })

  it('another status brings the button back with "Erreur Système !" and stores nothing', async () => {
    const { state, store } = harness()
    wire.answer('user/login/post', { status: 300, msg: 'Compte bloqué' })
    fill(state)
    await state.submit()
    expect(state.buttonEnabled).toBe(true)
    expect(recentToasts().map((t) => t.text)).toEqual(['Erreur Système !'])
    expect(writes(store)).toEqual([])
  })

  it.each([
    ['no connection', 'network' as const, /^TypeError: Failed to fetch$/],
    ['a body that is not JSON', { text: 'Bad gateway' }, /^SyntaxError: .*"Bad gateway"/],
  ])('%s: the connectivity dialog with the error; its "OK" brings the button back, fields kept', async (_l, reply, errorText) => {
    const { state, confirmed } = harness({ answer: 'Retry' })
    wire.answer('user/login/post', reply)
    fill(state)
    const busy = state.submit()
    // Read before awaiting, while the request is still running; `submit()` has already marked the
    // form busy by the time it returns its promise.
    expect(state.buttonEnabled).toBe(false)
    await busy
    // Exactly one entry also shows that the answer 'Retry' sends no new request by itself: it only
    // ends the submit, and the user taps again.
    expect(confirmed).toEqual([expect.stringMatching(errorText)])
    expect([state.buttonEnabled, state.email, state.password]).toEqual([true, 'awa@exemple.test', 'secret-123'])
  })

  it('taps while the request runs are ignored', async () => {
    const { state } = harness()
    wire.answer('user/login/post', { status: 400 })
    fill(state)
    const first = state.submit()
    await state.submit()
    await first
    await settle()
    // `handedOver` is still false during the first request, so the second call is stopped by the
    // form's own submit and not by the guard at the top of the method.
    expect(wire.to('user/login/post')).toHaveLength(1)
  })

  it('the web build reads only AppVersion and writes nothing, and still opens the home screen', async () => {
    const { state, store, opened } = harness({ platform: 'web', stored: { Email: 'x@y.fr', auto: 'auto' } })
    await state._readParamcx()
    expect(state.email).toBe('')
    wire.answer('user/login/post', aSessionReply())
    fill(state)
    state.setRememberMe(true)
    await state.submit()
    // The single read belongs to the login request. Pre-filling and both write sequences return
    // early on the web, even with the switch on.
    expect(store.log).toEqual([{ operation: 'read', key: 'AppVersion' }])
    expect(wire.to('user/login/post')[0]!.json).toMatchObject({ os: 'Web' })
    expect(opened).toHaveLength(1)
  })
})

it('the waiting indicator takes the number 0 to 27: the rotating circle twice, all in blue-grey', () => {
  const seen: string[] = []
  // Returned and then incremented by the fake random source, so the 28 draws receive 0 to 27 in
  // turn and `seen[i]` is the shape for number i.
  let n = 0
  const state = new LoginPageState({
    store: new MemorySecureStore(),
    nav: {} as LoginNavigation,
    random: { nextInt: (bound) => (expect(bound).toBe(28), n++) },
    confirmDialog: async () => undefined,
  })
  for (let i = 0; i < 28; i++) {
    const spec = state._loading()
    expect(spec.color).toBe('#607D8B')
    seen.push(spec.shape)
  }
  expect(seen.filter((s) => s === 'rotatingCircle')).toHaveLength(2)
  expect(seen[17]).toBe('cubeGrid')
  // 28 numbers give 21 distinct shapes, so seven draws repeat a shape already seen; the second
  // rotating circle is one of them.
  expect(new Set(seen).size).toBe(21)
})
