/*
 * Runs `InitAccountState` with a `SocialSignIn` engine over fake ports and scripted service
 * replies, and judges it by its step, the requests sent, the order of store writes and the pages
 * opened. `setUp` builds a fresh state with its own records, `chosen` walks it past the terms, and
 * `create` runs the account flow until it is idle. The first group covers moves between steps and
 * the guards on the buttons, the second the look-ups, registrations and dialogs of the providers.
 * Replies are set on the shared wire before `create`, because the flow asks for them at once.
 */
import { installWire, keysOf } from '@/testing/msw'
import { answerDialogs } from '@/testing/shown'
import { fakePorts, sessionReply, testDeps, writes, type FakePortOptions } from '@/testing/socialTestKit'
import { ListePays } from '@/model/reference'
import type { ActualUser } from '@/model/session'
import { SocialSignIn } from '@/features/signin/social/socialSignIn'
import { fromCredential } from '@/features/signup/appleProfile'
import { InitAccountState, type InitAccountDeps } from '@/pages/firstLogin/initAccountState'

const wire = installWire()

/**
 * Tests pick these by index: `datas[0]` is pid 58, expected back as `pays` in a registration, and
 * `datas[1]` is pid 61, expected in the store after the e-mail choice.
 */
const countries = ListePays.fromJson({
  status: 200,
  isError: false,
  msg: 'OK',
  datas: [
    { pid: '58', libelle: "Côte d'Ivoire", pref: '+225', SMS: 'YES', flag: 'ci.svg' },
    { pid: '61', libelle: 'Sénégal', pref: '+221', SMS: 'YES', flag: 'sn.svg' },
  ],
  datasBis: [],
})

const graphLea = async () => ({
  httpStatus: 200,
  text: JSON.stringify({ email: 'lea@exemple.test', id: 'fb-2001', first_name: 'Léa', last_name: 'Fontaine', name: 'Léa Fontaine', picture: { data: { url: 'https://pics.test/lea.png' } } }),
})

/**
 * `terms` is a queue: each opening of the terms page takes the next answer, and an empty queue
 * gives `undefined`, which counts as a refusal. `o` is spread last, so a test can replace a single
 * port.
 */
function setUp(os = 'Android', o: FakePortOptions = {}, terms: unknown[] = ['OK']) {
  const ports = fakePorts({
    facebookLogin: async () => ({ status: 'loggedIn', accessToken: 'EAAS-1' }),
    graphMe: graphLea,
    googleSignIn: async () => ({ id: 'g-1', displayName: 'Zoé', email: 'zoe@exemple.test', photoUrl: null, idToken: 'gid.1' }),
    appleAuthorize: async () => ({
      status: 'authorized',
      credential: { userIdentifier: 'ap-1', givenName: 'Hugo', middleName: 'Martin', familyName: 'Dubois', email: 'hugo@exemple.test', identityToken: 'aid.1' },
    }),
    ...o,
  })
  const engineDeps = { ...testDeps(ports, { os }), variant: 'accountStart' as const, appleFallback: fromCredential }
  // Emptied in place, not replaced, so whoever already holds this array goes on using the same
  // one.
  engineDeps.store.log.length = 0
  const opened: string[] = []
  const sessions: ActualUser[] = []
  const deps: InitAccountDeps = {
    engine: new SocialSignIn(engineDeps),
    store: engineDeps.store,
    // The same word goes to the engine through `testDeps`, so the state and the engine agree on
    // the platform.
    os: () => os,
    isWeb: () => os === 'Web',
    loadCountries: async () => countries,
    // "Retry" does not send anything again from the state: a failed registration shows one more
    // dialog and gives up, so this fixed answer cannot loop.
    confirmDialog: async () => 'Retry',
    nav: {
      openConditions: async () => terms.shift(),
      openStep1: () => void opened.push('step1'),
      openTimeLine: () => void opened.push('timeLine'),
      openPrompt: () => void opened.push('prompt'),
      close: () => void opened.push('close'),
    },
    startSession: (u) => void sessions.push(u),
  }
  const state = new InitAccountState(deps)
  return { state, opened, sessions, store: engineDeps.store, ports }
}

/**
 * The order matters: the list must be loaded before a country is picked, and `suivant` does
 * nothing without one. The terms come last and use up the first answer of the queue; no account
 * flow has started yet.
 */
async function chosen(h: ReturnType<typeof setUp>, method: 'facebook' | 'google' | 'apple') {
  await h.state._getListePays()
  h.state.onChangeDropdownItem(h.state.countries!.datas[0]!)
  h.state.suivant()
  h.state.chooseSocial(method)
  await h.state.conditions()
}

/** Runs the create-account button's flow to its end. */
async function create(h: ReturnType<typeof setUp>) {
  // `createAccount` returns no promise, so the end of the flow is read from `busy`.
  h.state.createAccount()
  await vi.waitFor(() => expect(h.state.busy).toBe(false))
  // One timer turn lets promise callbacks that are already due run before the test reads its
  // results.
  await new Promise((r) => setTimeout(r, 0))
}

describe('transitions', () => {
  it.each([
    ['system back from the chosen method', 'chosen', 'system', 'method'],
    ['back arrow from the chosen method', 'chosen', 'arrow', 'country'],
    ['system back from the methods', 'method', 'system', 'country'],
    ['back arrow from the methods', 'method', 'arrow', 'country'],
  ] as const)('%s', async (_, from, how, to) => {
    const h = setUp('Android')
    await chosen(h, 'facebook')
    // The 'method' rows start one system back later: chosen, then method, then the move under
    // test.
    if (from === 'method') h.state.systemBack()
    // `arrowBack` returns nothing, so the comma expression puts false in its place; for the system
    // back, false is the real answer that the screen stays open.
    expect(how === 'system' ? h.state.systemBack() : (h.state.arrowBack(), false)).toBe(false)
    expect(h.state.step).toBe(to)
    // `chooseSocial` had narrowed the offer to Facebook. Leaving 'chosen' restores it through
    // `offerAll`; the system back from 'method' does not, but by then the earlier step back has.
    expect(h.state.buttons).toEqual(['facebook', 'google', 'email'])
    // The terms and the country survive every transition.
    expect(h.state.conditionsAccepted).toBe(true)
    expect(h.state.selectedPays?.pid).toBe('58')
  })

  it.each([
    ['IOS', ['apple', 'email']],
    ['Android', ['facebook', 'google', 'email']],
    ['Web', ['facebook', 'google', 'email']],
    ['', ['email']],
  ] as const)('%s offers %j', (os, buttons) => {
    expect(setUp(os).state.buttons).toEqual(buttons)
  })

  it('the country step closes the screen; "Suivant" needs a country; e-mail keeps the country before step 1 (not on the web build)', async () => {
    const h = setUp()
    h.state.suivant()
    expect(h.state.step).toBe('country')
    // On the country step `systemBack` only answers true and leaves the closing to its caller,
    // whereas `arrowBack` calls `nav.close()` itself; hence a single 'close' in `opened`.
    expect(h.state.systemBack()).toBe(true)
    h.state.arrowBack()
    expect(h.opened).toEqual(['close'])
    await h.state._getListePays()
    h.state.onChangeDropdownItem(h.state.countries!.datas[1]!)
    await h.state.chooseEmail()
    // The pid is written before step 1 opens; a failed write would leave the screen where it is.
    expect(h.store.values.get('Pays')).toBe('61')
    expect(h.opened).toEqual(['close', 'step1'])
    const web = setUp('Web')
    // No country is needed here, since the web test in `chooseEmail` returns before the write.
    await web.state.chooseEmail()
    expect(web.opened).toEqual([])
  })

  it('the create-account button waits for accepted terms, and ignores a tap while a flow runs', async () => {
    const h = setUp('Android', {}, ['NOK'])
    await chosen(h, 'google')
    h.state.createAccount()
    expect(h.ports.calls).toEqual([])
    h.state.setAccepted(true)
    // With the terms now accepted, only the busy flag can stop the tap. Facebook's flag blocks a
    // Google flow too, because `busy` joins all three.
    h.state.setBusy('facebook', true)
    h.state.createAccount()
    expect(h.ports.calls).toEqual([])
  })
})

describe("the start screen's copy of the engine", () => {
  it.each([
    ['facebook', 'user/facebook/assess', ['uid', 'email', 'name', 'profilPicture', 'picture', 'provider_token']],
    ['google', 'user/gmail/assess', ['uid', 'email', 'name', 'profilPicture', 'picture', 'provider_token']],
    ['apple', 'user/apple/assess', ['uid', 'email', 'provider_token']],
  ] as const)('%s looks up with plain headers, without version and os', async (method, path, keys) => {
    wire.answer(path, { status: 260, isError: true, msg: 'x' })
    const h = setUp(method === 'apple' ? 'IOS' : 'Android')
    await chosen(h, method)
    await create(h)
    const [req] = wire.to(path)
    // Comparing the whole list also fixes the order of the keys and fails on an added one; the
    // Apple look-up carries neither name nor picture.
    expect(keysOf(req!)).toEqual(keys)
    expect(req!.headers.os).toBeUndefined()
    // Only the first two port calls are compared: the log-out must precede the log-in, and later
    // calls are left open.
    if (method === 'facebook') expect(h.ports.calls.slice(0, 2)).toEqual(['facebook.logOut', 'facebook.logIn email'])
  })

  // Each list is the full sequence of writes, repeats included: Facebook with 200 writes `Uid`,
  // `Authorization` and `Methode` twice, and `Email` and `email` are separate keys.
  it.each([
    ['facebook', 200, ['Photo', 'Nom', 'Prenom', 'Email', 'Uid', 'Authorization', 'Methode', 'fbtoken', 'Methode', 'email', 'Uid', 'Authorization']],
    ['facebook', 250, ['Email', 'Nom', 'Prenom', 'Uid', 'Methode', 'Photo', 'Provider token']],
    ['google', 220, ['Photo', 'Nom', 'Prenom', 'Email', 'Uid', 'Authorization', 'Methode']],
    ['google', 300, []],
    ['apple', 400, []],
  ] as const)('%s status %i writes %j (no Token after a look-up)', async (method, status, keys) => {
    const path = { facebook: 'user/facebook/assess', google: 'user/gmail/assess', apple: 'user/apple/assess' }[method]
    // 250 is tested first and reports a new account; from 300 up the reply is an error, and the
    // rest, such as 220, get a session.
    wire.answer(path, status === 250 ? { status, isError: false, msg: 'NEW_COMPTE' } : status >= 300 ? { status, isError: true, msg: 'x' } : sessionReply(status))
    // The registration fails on purpose, so the 250 row shows the look-up's writes without the
    // `Token` that follows a successful one.
    wire.answer('user/new_user_register', { status: 500, isError: true, msg: 'x' })
    wire.answer('user/appledata', { status: 200, isError: false, msg: 'OK' })
    wire.answer('user/getappledata', { status: 400, isError: true, msg: 'x' })
    const shown = answerDialogs(() => undefined)
    const h = setUp(method === 'apple' ? 'IOS' : 'Android')
    await chosen(h, method)
    h.store.log.length = 0
    await create(h)
    // Cutting at "=" or " removed" leaves the bare key, so `Photo=x` and `Photo removed` both
    // count as `Photo`.
    expect(writes(h.store).map((w) => w.split(/=| removed/)[0])).toEqual(keys)
    // A found-account dialog tapped away opens nothing and frees the button.
    expect(h.opened).toEqual([])
    expect(h.state.busy).toBe(false)
    shown.stop()
  })

  it('a new Apple identity: the terms are asked again and the registration waits for "OK"; the credential stands in for unreadable kept data', async () => {
    wire.answer('user/apple/assess', { status: 250, isError: false, msg: 'NEW_COMPTE' })
    wire.answer('user/appledata', { status: 200, isError: false, msg: 'OK' })
    wire.answer('user/getappledata', { status: 400, isError: true, msg: 'x' })
    wire.answer('user/new_user_register', sessionReply(200))
    const shown = answerDialogs(() => 'OK')
    // `chosen` takes the first "OK"; `continueWith` asks again for Apple and gets "NOK", so it
    // returns before `register`.
    const refused = setUp('IOS', {}, ['OK', 'NOK'])
    await chosen(refused, 'apple')
    await create(refused)
    // Counted before the second run, whose registration goes over the same wire.
    expect(wire.to('user/new_user_register')).toHaveLength(0)
    expect(wire.to('user/apple/assess')[0]!.json).toMatchObject({ uid: 'ap-1', email: 'hugo@exemple.test' })

    const h = setUp('IOS', {}, ['OK', 'OK'])
    await chosen(h, 'apple')
    await create(h)
    const [reg] = wire.to('user/new_user_register')
    // With the kept data refused, the names come from the credential: "Dubois" fills both
    // `username` and `nom`, "Hugo" is `prenom`, and the middle name appears in none of them.
    // `aid.1` is the credential's identity token.
    expect(reg!.json).toMatchObject({ username: 'Dubois', nom: 'Dubois', prenom: 'Hugo', mode_authentification: 'apple', pays: '58', provider_token: 'aid.1' })
    expect(h.opened).toEqual(['prompt'])
    expect(h.sessions).toHaveLength(1)
    shown.stop()
  })

  it('a new Facebook account stores Token only after its registration, then the prompt', async () => {
    wire.answer('user/facebook/assess', { status: 250, isError: false, msg: 'NEW_COMPTE' })
    wire.answer('user/new_user_register', sessionReply(200))
    const shown = answerDialogs(() => 'OK')
    const h = setUp('Android')
    await chosen(h, 'facebook')
    await create(h)
    const order = writes(h.store).map((w) => w.split('=')[0])
    // `continueWith` starts Facebook's `saveParam` only once `register` has returned a user, and
    // does not await it; its two writes therefore close the log.
    expect(order.slice(-2)).toEqual(['Token', 'Methode'])
    expect(h.opened).toEqual(['prompt'])
    shown.stop()
  })
})
