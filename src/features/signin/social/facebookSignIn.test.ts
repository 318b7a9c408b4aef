/*
 * Drives signInFbNative with a fake Facebook login, a fake Graph reply and a faked service, then
 * checks the word it resolves to, the store writes, the toasts and what the host was told. The
 * login gives a token, the token fetches the profile, and the profile's e-mail decides whether the
 * account look-up is made. The cases then follow the points where that path can stop: login, Graph
 * reply, e-mail, look-up and storage. Unless a test overrides them, login and Graph reply both
 * succeed.
 */
import { recentToasts } from '@/testing/noticeLog'
import type { GraphReply } from '@/platform/social'
import { SocialSignIn } from '@/features/signin/social/socialSignIn'
import { installWire } from '@/testing/msw'
import { answerDialogs } from '@/testing/shown'
import { fakePorts, recordingHost, sessionReply, testDeps, writes, type FakePortOptions } from '@/testing/socialTestKit'

const wire = installWire()

/**
 * Has characters that URL encoding would change, and the tests expect it unaltered in the Graph
 * call, the request body and the store.
 */
const TOKEN = 'EAAStoken+/='
/**
 * Overrides replace top-level keys before the text is made. An override of undefined removes its
 * key, since JSON.stringify leaves it out.
 */
const graph = (over: Record<string, unknown> = {}): (() => Promise<GraphReply>) => async () => ({
  httpStatus: 200,
  text: JSON.stringify({
    email: 'Lea.Fontaine@Exemple.test',
    id: '10150000000002001',
    first_name: 'Léa',
    last_name: 'Fontaine',
    name: 'Léa Fontaine',
    picture: { data: { url: 'https://pics.test/lea.png' } },
    ...over,
  }),
})

function setUp(o: FakePortOptions = {}, over: Parameters<typeof testDeps>[1] = {}) {
  // The test's own ports are spread last, so they win over the successful login and profile given
  // here.
  const ports = fakePorts({ facebookLogin: async () => ({ status: 'loggedIn', accessToken: TOKEN }), graphMe: graph(), ...o })
  const deps = testDeps(ports, over)
  deps.store.log.length = 0
  const engine = new SocialSignIn(deps)
  const rec = recordingHost()
  /** Runs the flow and lets saveParam, which nobody waits for, finish. */
  const run = async () => {
    const word = await engine.signInFbNative(rec.host)
    // A zero timer fires after the promise callbacks already queued, so writes started without an
    // await reach the log before a test reads it.
    await new Promise((r) => setTimeout(r, 0))
    return word
  }
  return { ports, deps, rec, run }
}

describe('Facebook sign-in', () => {
  it('a found account: the look-up keys, the Facebook keys, then the token keys; the flow answers OK', async () => {
    wire.answer('user/facebook/assess', sessionReply(200))
    const { deps, rec, run, ports } = setUp()
    expect(await run()).toBe('OK')
    expect(ports.calls).toEqual(['facebook.logIn email', `facebook.me ${TOKEN}`])
    // Fourteen writes in three groups: seven from the look-up's writeSession, five beginning with
    // fbtoken, and two beginning with Token. Methode therefore appears three times, and email is a
    // different key from Email. The address keeps the capitals Facebook gave.
    expect(writes(deps.store)).toEqual([
      'Photo=https://h/pictures/1004.png',
      'Nom=Amenan',
      'Prenom=Koffi',
      'Email=Lea.Fontaine@Exemple.test',
      'Uid=1004',
      'Authorization=tok-1004',
      'Methode=facebook',
      `fbtoken=${TOKEN}`,
      'Methode=facebook',
      'email=Lea.Fontaine@Exemple.test',
      'Uid=1004',
      'Authorization=tok-1004',
      `Token=${TOKEN}`,
      'Methode=facebook',
    ])
    expect(rec.continued.map((r) => r.word)).toEqual(['OK'])
    expect(rec.busy).toEqual(['facebook true', 'facebook false'])
    expect(wire.to('user/facebook/assess')[0]!.json.provider_token).toBe(TOKEN)
  })

  it.each([
    [400, 'NOK'],
    [500, undefined],
  ] as const)('a look-up answering %s: the flow answers %s, stores the token keys only and continues with nothing', async (status, word) => {
    wire.answer('user/facebook/assess', { status, msg: 'refusé' })
    const { deps, rec, run } = setUp()
    // An older value is stored and the log emptied again, so the test can tell that a look-up
    // without an account neither overwrites nor removes fbtoken, and the seed is not counted as a
    // write.
    await deps.store.write('fbtoken', 'older')
    deps.store.log.length = 0
    expect(await run()).toBe(word)
    expect(writes(deps.store)).toEqual([`Token=${TOKEN}`, 'Methode=facebook'])
    expect(deps.store.values.get('fbtoken')).toBe('older')
    // Unlike the Apple flow, which continues with an undefined word, this one does not call the
    // host's continuation at all.
    expect(rec.continued).toEqual([])
  })

  it('a new account: the provider data, then the token keys; continues to the notice', async () => {
    wire.answer('user/facebook/assess', { status: 250, msg: 'NEW_COMPTE' })
    const { deps, rec, run } = setUp()
    expect(await run()).toBe('NEW_COMPTE')
    // The first seven come from writeProviderData, the last two are the token keys. Uid holds the
    // Facebook id here, and the same token is stored under both Provider token and Token.
    expect(writes(deps.store)).toEqual([
      'Email=Lea.Fontaine@Exemple.test',
      'Nom=Fontaine',
      'Prenom=Léa',
      'Uid=10150000000002001',
      'Methode=facebook',
      'Photo=https://pics.test/lea.png',
      `Provider token=${TOKEN}`,
      `Token=${TOKEN}`,
      'Methode=facebook',
    ])
    expect(rec.continued.map((r) => r.word)).toEqual(['NEW_COMPTE'])
  })

  it('on the web build writes nothing and still continues to the home screen', async () => {
    wire.answer('user/facebook/assess', sessionReply(200))
    const { deps, rec, run } = setUp({}, { web: true })
    expect(await run()).toBe('OK')
    expect(writes(deps.store)).toEqual([])
    // The session user comes from the reply and not from the store, so the screen can go on
    // although nothing was written.
    expect(rec.continued[0]!.sessionUser?.data.current_user.uid).toBe('1004')
  })

  // Both replies are valid JSON without an e-mail, which sets them apart from the unreadable ones
  // further down: they end in a dialog and NOKEMAIL, not in toast B4. The second does so despite
  // its HTTP status of 400.
  it.each([
    ['an account without e-mail', graph({ email: undefined })],
    // Read as any reply is: its one key is not a profile's, so it has no e-mail either.
    ['a Graph error reply', async (): Promise<GraphReply> => ({ httpStatus: 400, text: JSON.stringify({ error: { message: 'Invalid OAuth access token.' } }) })],
  ])('%s: the e-mail dialog, no look-up, no toast, NOKEMAIL', async (_c, graphMe) => {
    // Answers with the value of the dialog's only button.
    const dialogs = answerDialogs(() => 'retry')
    const { rec, run } = setUp({ graphMe })
    expect(await run()).toBe('NOKEMAIL')
    expect(recentToasts()).toEqual([])
    dialogs.stop()
    expect(dialogs.shown.map((d) => [d.title, d.message, d.buttons, d.backdropDismiss])).toEqual([
      [
        'Dravelin',
        "Votre compte facebook n'est pas rattacher à une adresse email. \nNous ne pouvons pas pousuivre le processus",
        [{ text: 'OK', value: 'retry' }],
        false,
      ],
    ])
    expect(wire.seen).toEqual([])
    expect(rec.busy).toEqual(['facebook true', 'facebook false'])
  })

  // Only the error puts up a toast, made of the B3a prefix and the login's own message; a user who
  // cancels sees nothing.
  it.each([
    ['cancelled', { status: 'cancelled' } as const, []],
    ['an error', { status: 'error', message: 'Réseau indisponible' } as const, ['B3a Réseau indisponible']],
  ])('a login %s ends with NOK before anything is asked', async (_c, outcome, toasts) => {
    const { ports, rec, run } = setUp({ facebookLogin: async () => outcome })
    expect(await run()).toBe('NOK')
    expect(recentToasts().map((t) => t.text)).toEqual(toasts)
    expect(ports.calls).toEqual(['facebook.logIn email'])
    // There is no true before the false, because the flag is raised only once the login has
    // succeeded.
    expect(rec.busy).toEqual(['facebook false'])
  })

  // The rows fail at different steps: parsing the text, reading a field of the wrong type, and
  // fetching the reply at all. The error's name in the toast tells them apart.
  it.each([
    ['a Graph reply that is not JSON', async (): Promise<GraphReply> => ({ httpStatus: 502, text: '<html>Bad gateway</html>' }), /^B4 SyntaxError/],
    ['a Graph value that is not text', graph({ name: 7 }), /^B4 ReadError/],
    ['no Graph reply', () => Promise.reject(new TypeError('Failed to fetch')), 'B4 TypeError: Failed to fetch'],
  ])('%s: toast B4, NOK, no look-up', async (_c, graphMe, toast) => {
    const { run } = setUp({ graphMe })
    expect(await run()).toBe('NOK')
    // The one-element list also proves that a single toast was shown. stringMatching takes a
    // pattern or a plain string, and a plain string only has to occur in the text.
    expect(recentToasts().map((t) => t.text)).toEqual([expect.stringMatching(toast)])
    expect(wire.seen).toEqual([])
  })

  it('a storage write that fails after a found account: toast B4 and no home screen', async () => {
    wire.answer('user/facebook/assess', sessionReply(200))
    const { deps, rec, run } = setUp()
    // Bound to the store first, so that the replacement below can still pass the other keys on to
    // the real write.
    const write = deps.store.write.bind(deps.store)
    deps.store.write = async (key, value) => {
      // Only fbtoken fails, and it comes after the look-up's seven writes, so the account has been
      // found and its session stored when the error strikes. The flow still ends with NOK and does
      // not continue.
      if (key === 'fbtoken') throw new Error('keystore locked')
      return write(key, value)
    }
    expect(await run()).toBe('NOK')
    expect(recentToasts().map((t) => t.text)).toEqual(['B4 Error: keystore locked'])
    expect(rec.continued).toEqual([])
  })
})
