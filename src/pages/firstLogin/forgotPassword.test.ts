/*
 * Exercises the two password-reset states without any view. The step1() and step2() helpers build
 * a state on an in-memory store, record the confirmation texts and count the screens opened, while
 * the wire answers the HTTP calls and records them. The dialog list and its answer are shared by
 * the tests and reset before each one. An address must pass checkemail/user before step 1 sends
 * user/resetpass; step 2 begins with an address and a key already in the store.
 */
import type { ConnectivityAnswer } from '@/widgets/connectivityDialog'
import { type DialogNotice } from '@/core/notices'
import { onDialog } from '@/testing/shown'
import type { PlatformName } from '@/platform/os'
import { pinPlatform } from '@/testing/platform'
import { secureRandom } from '@/platform/random'
import { MemorySecureStore } from '@/testing/memorySecureStore'
import type { StoreKey } from '@/platform/storeKeys'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { ForgotPasswordStep1State } from '@/pages/firstLogin/forgotPasswordStep1State'
import { CreateCryptoRandomString } from '@/features/signup/randomKey'
import {
  ForgotPasswordStep2State,
} from '@/pages/firstLogin/forgotPasswordStep2State'

/**
 * A route without its own answer replies with status 200. The address check takes that as a
 * refusal, so a test that needs an accepted address must set 400 first, whereas step 2 takes it as
 * success.
 */
const wire = installWire({ otherwise: { status: 200, msg: 'OK' } })
const dialogs: DialogNotice[] = []
/** The button each app dialog is answered with (undefined: tapped beside it). */
let dialogAnswer: (d: DialogNotice) => string | undefined = (d) => d.buttons[0]?.value
let stopDialogs: () => void
beforeAll(() => {
  // One listener serves the whole file. It records each dialog, then resolves it at once, so a
  // state awaiting an answer does not hang. dialogAnswer is read when the dialog appears, which
  // lets a test replace it beforehand.
  stopDialogs = onDialog((d) => {
    dialogs.push(d)
    d.resolve(dialogAnswer(d))
  })
})
afterAll(() => stopDialogs())
// Without this, the dialogs of one test, or the answer it chose, would carry over into the next.
beforeEach(() => {
  dialogs.length = 0
  dialogAnswer = (d) => d.buttons[0]?.value
})

const ADDRESS = 'awa@exemple.test'

/**
 * Without opts.answer, the confirmation resolves to undefined, as if no button had been chosen.
 */
function step1(opts: { platform?: PlatformName; stored?: Partial<Record<StoreKey, string>>; answer?: ConnectivityAnswer } = {}) {
  pinPlatform(opts.platform ?? 'android')
  const store = new MemorySecureStore({ initial: opts.stored })
  const confirmed: string[] = []
  let step2Opened = 0
  // The plain random source is fixed at 0 but the secure one is real, so tests can match the form
  // of a key and compare two keys, not predict one. The wait ends immediately, which keeps the
  // check's delay out of the test time.
  const state = new ForgotPasswordStep1State({
    store,
    random: { nextInt: () => 0 },
    secureRandom: secureRandom(),
    confirmDialog: async (text) => {
      confirmed.push(text)
      return opts.answer
    },
    openStep2: () => void step2Opened++,
    wait: async () => {},
  })
  // The counter is exposed through a function because a number would be copied here at 0; the
  // confirmed array is shared by reference and needs no such wrapper.
  return { state, store, confirmed, step2: () => step2Opened }
}

/** Types the address and leaves the field, as the user does before "Suivant" shows. */
async function checked(state: ForgotPasswordStep1State, text = ADDRESS) {
  // The text has to be set before the blur, since onBlur takes no text and checks the one the
  // state holds. Awaiting it means the check has ended, whether accepted, refused or failed.
  state.onChanged(text)
  await state.onBlur()
}

describe('reset step 1: the address check', () => {
  it.each([
    ['android' as const, 'Android'],
    ['ios' as const, 'IOS'],
    ['web' as const, 'Unknow'],
  ])('on %s the check sends the address after the wait, with the platform word %s', async (platform, word) => {
    const { state } = step1({ platform })
    wire.answer('checkemail/user', { status: 400 })
    await checked(state)
    const [req] = wire.to('checkemail/user')
    // The body is compared as text, so the order of the keys and the quoted "0" of long and lat
    // count too. The platform word belongs in the body, and the next line makes sure it is not
    // sent as a header.
    expect(req!.body).toBe(`{"email":"${ADDRESS}","mode_authentification":"Dravelin","os":"${word}","long":"0","lat":"0"}`)
    expect(req!.headers.os).toBeUndefined()
  })

  // For this call, 400 is the accepting status, the reverse of the usual reading.
  it('status 400 accepts the address: green check, no message, "Suivant" shown', async () => {
    const { state } = step1()
    wire.answer('checkemail/user', { status: 400 })
    await checked(state)
    expect([state._emailExists, state._emailChecked, state.fieldError, state.statusMark]).toEqual([true, true, null, { icon: 'check', color: 'green' }])
  })

  // The refusal changes the colour alone: the icon remains 'check', so both parts of the mark are
  // compared.
  it('any other status (200 included) refuses it: red check circle, the message, no button', async () => {
    const { state } = step1()
    wire.answer('checkemail/user', { status: 200 })
    await checked(state)
    expect([state._emailExists, state.fieldError, state.statusMark]).toEqual([false, "Cette adresse email n'existe pas.", { icon: 'check', color: 'red' }])
  })

  it('a malformed address is not checked and shows the format message on validation', async () => {
    const { state } = step1()
    await checked(state, 'awa@')
    // An empty wire.seen shows that the format test comes before any request. validate() then
    // judges the text held by the state, and validate('') the text it is given.
    expect(wire.seen).toEqual([])
    expect(state.validate()).toBe("Format d'email incorrect")
    expect(state.validate('')).toBe('Veuillez préciser votre email')
  })

  it('a check that fails in transport shows the connectivity dialog and no button', async () => {
    const { state, confirmed } = step1({ answer: 'Retry' })
    wire.answer('checkemail/user', 'network')
    await checked(state)
    // One confirmation, even though it was answered 'Retry': the check does not start again by
    // itself. _emailChecked stays false, so the address is left undecided, not refused.
    expect(confirmed).toHaveLength(1)
    expect([state._emailExists, state._checkEmailOnGoing, state._emailChecked]).toEqual([false, false, false])
  })

  it('editing an accepted address withdraws the acceptance until a new check', async () => {
    const { state } = step1()
    wire.answer('checkemail/user', { status: 400 })
    await checked(state)
    state.onChanged('other@exemple.test')
    expect(state._emailExists).toBe(false)
    // Called directly because the page would have hidden the button: suivant() must itself refuse
    // an address that is no longer accepted.
    await state.suivant()
    expect(wire.to('user/resetpass')).toEqual([])
  })

  it('a check answered after the text changed does not accept the new text', async () => {
    const { state } = step1()
    let release = () => {}
    // The promise body runs at once, so release is already the real resolver when the reply is
    // asked for. The gate holds the 400 back until the text has changed.
    const gate = new Promise<void>((r) => (release = r))
    wire.answer('checkemail/user', () => gate.then(() => ({ status: 400 })))
    state.onChanged(ADDRESS)
    const pending = state._checkEmail()
    // Lets the request leave before the edit. The count on the next line proves that it was sent
    // for the first address, so its late 400 must not be credited to the second.
    await settle()
    expect(wire.to('checkemail/user')).toHaveLength(1)
    state.onChanged('autre@exemple.test')
    release()
    await pending
    expect(state._emailExists).toBe(false)
  })
})

describe('reset step 1: "Suivant"', () => {
  // opts is spread last, so a test passing its own stored values replaces the session address
  // instead of adding to it.
  async function accepted(opts: Parameters<typeof step1>[0] = {}) {
    const h = step1({ stored: { Email: 'session@exemple.test' }, ...opts })
    wire.answer('checkemail/user', { status: 400 })
    await checked(h.state)
    return h
  }

  it('stores the address under its own key and a new key, sends both, and opens step 2', async () => {
    const h = await accepted()
    wire.answer('user/resetpass', { status: 200, msg: 'anything' })
    await h.state.suivant()
    // The log keeps the order of the writes: the address first, then the key. A step 1 that
    // overwrote 'Email' would show up here as a different key name.
    const w = h.store.log.filter((e) => e.operation === 'write')
    expect(w.map((e) => e.key)).toEqual(['Reset Email', 'Keys'])
    expect(w[0]!.value).toBe(ADDRESS)
    const key = w[1]!.value!
    // 32 bytes are 256 bits, and at 6 bits a character that takes 43 characters, the last one
    // partly filled; one '=' pads the text to 44.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/)
    expect(wire.to('user/resetpass')[0]!.body).toBe(`{"email":"${ADDRESS}","random_key":"${key}"}`)
    // The signed-in session's address stays.
    expect(h.store.values.get('Email')).toBe('session@exemple.test')
    expect(h.step2()).toBe(1)
    expect(h.state._sending).toBe(false)
  })

  it('a second "Suivant" draws and stores a new key', async () => {
    const h = await accepted()
    // A 400 keeps the state on step 1, so the second tap is possible. The key left in the store
    // must be the last one sent, because step 2 sends back the stored key.
    wire.answer('user/resetpass', { status: 400 })
    await h.state.suivant()
    await h.state.suivant()
    const keys = wire.to('user/resetpass').map((r) => (r.json as { random_key: string }).random_key)
    expect(keys).toHaveLength(2)
    expect(keys[0]).not.toBe(keys[1])
    expect(h.store.values.get('Keys')).toBe(keys[1])
  })

  it('a tap while the request runs is turned away', async () => {
    const h = await accepted()
    wire.answer('user/resetpass', { status: 400 })
    const first = h.state.suivant()
    // The flag is already up when the first call returns its promise, so there is no gap in which
    // a second tap could start another request.
    expect(h.state._sending).toBe(true)
    await h.state.suivant()
    await first
    expect(wire.to('user/resetpass')).toHaveLength(1)
  })

  // Each row gives the reply, the app dialogs expected and the confirmations expected. A '*'
  // stands for any confirmation other than ' Error Inconnu ', whose surrounding spaces are part of
  // the text.
  it.each([
    ['status 400: the reset dialog', { status: 400 } as const, [['Mot de passe oublié', 'Une erreur est survenue lors de du processus, veuillez reprendre à nouveau svp ! ', false]], []],
    ['another status: the unknown error', { status: 500 } as const, [], [' Error Inconnu ']],
    ['no connection: the error, then the unknown error', 'network' as const, [], ['*', ' Error Inconnu ']],
  ])('%s; no page change, the button back', async (_l, reply, shownDialogs, confirmations) => {
    const h = await accepted({ answer: 'Retry' })
    wire.answer('user/resetpass', reply)
    await h.state.suivant()
    expect(dialogs.map((d) => [d.title, d.message, d.backdropDismiss])).toEqual(shownDialogs)
    expect(h.confirmed.map((c) => (c === ' Error Inconnu ' ? c : '*'))).toEqual(confirmations)
    expect(h.step2()).toBe(0)
    expect(h.state._sending).toBe(false)
  })
})

it('the reset key is 32 secure bytes in padded base64url', () => {
  // The first three bytes are 11111011 11111111 10111111, which regroup by six bits into 62, 63,
  // 62, 63. These are '-_-_' in the URL alphabet and would be '+/+/' in the standard one, so the
  // start of the key tells the two apart.
  const bytes = [251, 255, 191, ...Array.from({ length: 29 }, (_, i) => i)]
  let i = 0
  // The bound is checked at every draw: 256 gives a whole byte, from 0 to 255.
  const key = CreateCryptoRandomString({ nextInt: (bound) => (expect(bound).toBe(256), bytes[i++]!) })
  expect(key).toHaveLength(44)
  expect(key.startsWith('-_-_')).toBe(true)
  expect(key.endsWith('=')).toBe(true)
})

function step2(opts: { stored?: Partial<Record<StoreKey, string>>; answer?: ConnectivityAnswer } = {}) {
  pinPlatform('android')
  // The two addresses differ on purpose, so a request body reveals which one was read. Entries in
  // opts.stored override these.
  const store = new MemorySecureStore({ initial: { 'Reset Email': ADDRESS, Keys: 'key-1', Email: 'session@exemple.test', ...opts.stored } })
  const confirmed: string[] = []
  let logins = 0
  const state = new ForgotPasswordStep2State({
    store,
    confirmDialog: async (t) => {
      confirmed.push(t)
      return opts.answer
    },
    openLogin: () => void logins++,
  })
  return { state, confirmed, logins: () => logins }
}

/**
 * With the last argument left out, the same password is typed in both fields.
 */
function typeAll(state: ForgotPasswordStep2State, code: string, password: string, again = password) {
  state.onCodeChanged(code)
  state.onPasswordChanged(password)
  state.onPasswordBisChanged(again)
}

describe('reset step 2', () => {
  // Each row lists only the errors it expects, and the final comparison requires null for the
  // other fields. '  123  ' is 7 characters as typed but 3 once trimmed, so the spaces do not help
  // it pass, while '1234' does. A mismatch is reported on the second field alone.
  it.each([
    ['a 3-character code with spaces', '  123  ', 'nouveau-mdp', 'nouveau-mdp', { code: 'Veuillez précisez le code OTP svp' }],
    ['7 characters', '1234', '1234567', '1234567', { password: '8 caractères minimim', passwordBis: '8 caractères minimim' }],
    ['a space in a long password', '1234', 'nouveau mdp', 'nouveau mdp', { password: 'les espaces sont interdits dans le mot de passe', passwordBis: 'les espaces sont interdits dans le mot de passe' }],
    ['two different passwords', '1234', 'nouveau-mdp', 'nouveau-mdq', { passwordBis: 'Les mots de passes ne sont pas identiques' }],
  ])('%s is refused without a request', async (_l, code, password, again, errors) => {
    const { state } = step2()
    typeAll(state, code, password, again)
    await state.valider()
    expect(wire.seen).toEqual([])
    expect(state.errors).toEqual({ code: null, password: null, passwordBis: null, ...errors })
  })

  it('sends the stored address and key with the code trimmed and the password, then confirms and opens the login screen', async () => {
    const { state, logins } = step2()
    // The msg is arbitrary: success is read from the status.
    wire.answer('user/validresetpass', { status: 200, msg: 'whatever' })
    typeAll(state, '  123456 ', 'nouveau-mdp')
    await state.valider()
    expect(wire.to('user/validresetpass')[0]!.body).toBe(`{"email":"${ADDRESS}","random_key":"key-1","code":"123456","mdp":"nouveau-mdp"}`)
    expect(dialogs.map((d) => [d.title, d.message, d.backdropDismiss])).toEqual([['Dravelin', 'Votre mot de passe a été modifié avec succès.', true]])
    expect(logins()).toBe(1)
  })

  it('closing the confirmation beside it stays on step 2', async () => {
    const { state, logins } = step2()
    // The request still succeeds through the wire's default 200; only the answer to the dialog is
    // missing, and the login screen waits for its button.
    dialogAnswer = () => undefined
    typeAll(state, '1234', 'nouveau-mdp')
    await state.valider()
    expect(logins()).toBe(0)
  })

  it.each([
    ['status 400: the reset dialog', { status: 400 } as const, ['Mot de passe oublié'], []],
    ['another status: the unknown error', { status: 404 } as const, [], [' Error Inconnu ']],
    ['no connection: the error, then the unknown error', 'network' as const, [], ['*', ' Error Inconnu ']],
  ])('%s, and "Valider" works again', async (_l, reply, titles, confirmations) => {
    const { state, confirmed, logins } = step2({ answer: 'Retry' })
    wire.answer('user/validresetpass', reply)
    typeAll(state, '1234', 'nouveau-mdp')
    await state.valider()
    expect(dialogs.map((d) => d.title)).toEqual(titles)
    expect(confirmed.map((c) => (c === ' Error Inconnu ' ? c : '*'))).toEqual(confirmations)
    expect(logins()).toBe(0)
    // Two requests in total show that a failure leaves the state ready to send again.
    await state.valider()
    expect(wire.to('user/validresetpass')).toHaveLength(2)
  })

  it('taps while the request runs are ignored', async () => {
    const { state } = step2()
    wire.answer('user/validresetpass', { status: 400 })
    typeAll(state, '1234', 'nouveau-mdp')
    // Left unawaited so that the second call meets the first one still running.
    const first = state.valider()
    await state.valider()
    await first
    expect(wire.to('user/validresetpass')).toHaveLength(1)
  })

  it('the eye button shows and hides both fields together; the code status follows its edits', () => {
    const { state } = step2()
    // The code field is untouched at first, and a single edit sets both _codeTouched and
    // _autoValidate. '12' is too short, while ' 1234' passes because the leading space is not
    // counted.
    expect(state._codeTouched).toBe(false)
    state.onCodeChanged('12')
    expect([state._codeTouched, state._isCodeOK, state._autoValidate]).toEqual([true, false, true])
    state.onCodeChanged(' 1234')
    expect(state._isCodeOK).toBe(true)
    state.toggleObscure()
    // One flag covers both password fields; it starts out true, so the first toggle reveals them.
    expect(state._obscurePassword).toBe(false)
  })
})
