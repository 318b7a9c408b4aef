/*
 * Drives the sign-up states directly, with no page rendered: the e-mail step 1, the e-mail step 3
 * that checks a code and registers, and the social step 3 that may register without a code. Each
 * test scripts replies by request path on the shared wire, seeds an in-memory store with the
 * draft, calls the state's methods, then reads back requests, dialogs, toasts and recorded
 * navigation. A reply has to be scripted before the call that sends its request, and a later
 * answer for the same path replaces the earlier one.
 */
import { installWire } from '@/testing/msw'
import { answerDialogs, toastTexts } from '@/testing/shown'
import { aSessionReply } from '@/testing/builders'
import { MemorySecureStore } from '@/testing/memorySecureStore'
import type { CodeStepDeps } from '@/features/signup/codeRegistration'
import type { ActualUser } from '@/model/session'
import type { StoreKey } from '@/platform/storeKeys'
import { AccountCreationStep1State, type Step1Deps } from '@/pages/signup/accountCreationStep1State'
import { AccountCreationStep3State } from '@/pages/signup/accountCreationStep3State'
import { AccountCreationSocialStep3State } from '@/pages/signup/accountCreationSocialStep3State'

const wire = installWire()

/**
 * Builds step 1 with agreeable defaults. The overrides are spread last so they win, and the
 * returned store is taken from the merged object, so a test that passes its own store gets that
 * one back; the cast holds as long as it is a MemorySecureStore.
 */
function step1(over: Partial<Step1Deps> = {}) {
  const opened: string[] = []
  const deps: Step1Deps = {
    store: new MemorySecureStore(),
    random: { nextInt: () => 0 },
    os: () => 'Android',
    confirmDialog: async () => 'Retry',
    openConditions: async () => 'OK',
    // The void drops the new length that push returns, so the callback gives back nothing.
    openStep3: (email) => void opened.push(email),
    ...over,
  }
  return { state: new AccountCreationStep1State(deps), opened, store: deps.store as MemorySecureStore }
}

describe('e-mail step 1', () => {
  // Length checks count blanks: ' a' is two characters long and passes where 'a' fails. 'mot de
  // passe long' is long enough at 17 characters, so what stops it is the rule on spaces; 7 digits
  // fail and 8 pass.
  it.each([
    ['nom', 'a', '2 caractères minimim'],
    ['nom', ' a', null],
    ['prenom', 'Ab', null],
    ['email', 'pas-une-adresse', "Format d'email incorrect"],
    ['email', '  ange@exemple.test  ', null],
    ['password', 'mot de passe long', 'les espaces sont interdits dans le mot de passe'],
    ['password', '1234567', '8 caractères minimim'],
    ['password', '12345678', null],
    ['passwordBis', 'MOTDEPASSE', 'Les mots de passes ne sont pas identiques'],
  ] as const)('%s "%s" gives %s', (field, text, error) => {
    const { state } = step1()
    // Set first so the passwordBis row has something to differ from: 'MOTDEPASSE' against
    // 'motdepasse' shows that the comparison is case-sensitive. The password rows simply overwrite
    // it on the next line.
    state.form.fields.password.set('motdepasse')
    state.form.fields[field].set(text)
    // A passing field may give no result or a result without an error; both fold to null to match
    // the table.
    expect(state.form.fields[field].validate()?.error ?? null).toBe(error)
  })

  it('a taken address keeps its message until an answer frees it; "Suivant" writes the draft before step 3, terms or not', async () => {
    wire.answer('checkemail/user', { status: 400, isError: true, msg: 'pris' })
    // An undefined answer stands for leaving the terms page without choosing.
    const { state, opened, store } = step1({ openConditions: async () => undefined })
    state.setName('nom', 'Kouassi')
    state.setName('prenom', 'Ange')
    state.setEmail(' ange@exemple.test ')
    state.form.fields.password.set('motdepasse1')
    state.form.fields.passwordBis.set('motdepasse1')
    // Leaving the field starts the address check without a promise to await here, hence the
    // polling on emailTaken below.
    state.emailLeft()
    await vi.waitFor(() => expect(state.emailTaken).toBe(true))
    // The address goes out as typed, with its surrounding blanks, although the format check
    // tolerates them.
    expect(wire.to('checkemail/user')[0]!.json).toEqual({ email: ' ange@exemple.test ', mode_authentification: 'Dravelin', os: 'Android', long: '0', lat: '0' })
    // Submitting while the address is taken must keep the message and must not open step 3; the
    // single entry in opened further down proves the second part.
    await state.submitButton()
    expect(state.form.fields.email.error).toBe('Cet email est déjà utilisé ')
    wire.answer('checkemail/user', { status: 200, isError: false, msg: 'libre' })
    await state._checkEmail()
    expect(state.form.fields.email.error).toBeNull()

    // Back from the terms page without an answer: not accepted, and "Suivant" still goes on.
    await state.conditions()
    expect(state.conditionsAccepted).toBe(false)
    await state.submitButton()
    expect(toastTexts()).toEqual([])
    expect(opened).toEqual([' ange@exemple.test '])
    // The log also holds other operations, so it is narrowed to writes. The order of the five keys
    // is part of the expectation.
    expect(store.log.filter((l) => l.operation === 'write').map((l) => l.key)).toEqual(['Init Process', 'Nom', 'Prenom', 'Email', 'Mot de passe'])
  })

  it('after a failed check the first "Suivant" only checks again', async () => {
    // The string 'network' makes the request fail without any reply, which sets emailCheckFailed
    // rather than emailTaken.
    wire.answer('checkemail/user', 'network')
    const { state, opened } = step1()
    state.setEmail('ange@exemple.test')
    await state._checkEmail()
    expect(state.emailCheckFailed).toBe(true)
    wire.answer('checkemail/user', { status: 200, isError: false, msg: 'libre' })
    await state.submitButton()
    // Polled, because the check started by the button may end after submitButton has returned.
    // Once it has succeeded, step 3 is still not opened by that same tap.
    await vi.waitFor(() => expect(state.emailCheckFailed).toBe(false))
    expect(opened).toEqual([])
  })
})

/**
 * What the code step asked of its surroundings, each list in call order: navigation targets, texts
 * given to confirmDialog, and sessions started.
 */
interface Recorded {
  opened: string[]
  confirms: string[]
  sessions: ActualUser[]
}

/**
 * Builds the dependencies of a code step together with their record, so one object is both passed
 * to the state and read by the assertions. Passing 'Web' as os also turns isWeb on. Both random
 * sources are fixed to make runs repeatable.
 */
function codeDeps(store: MemorySecureStore, os = 'Android'): CodeStepDeps & { rec: Recorded } {
  const rec: Recorded = { opened: [], confirms: [], sessions: [] }
  return {
    rec,
    store,
    random: { nextInt: () => 0 },
    secureRandom: { nextInt: () => 7 },
    os: () => os,
    isWeb: () => os === 'Web',
    // Resolves at once, so a pause in the flow costs the test no real time.
    wait: async () => undefined,
    // The comma expression records the text first and then answers 'Retry'.
    confirmDialog: async (text) => (rec.confirms.push(text), 'Retry'),
    nav: {
      pop: () => void rec.opened.push('pop'),
      openPrompt: () => void rec.opened.push('prompt'),
      openTimeLine: () => void rec.opened.push('timeLine'),
      openLoginPage: () => void rec.opened.push('login'),
    },
    startSession: (u) => void rec.sessions.push(u),
  }
}

/**
 * Typed by shape instead of class, so any state with a codeField can be passed.
 */
const typeCode = (state: { codeField: { set(t: string): void } }, code: string) => state.codeField.set(code)

describe('e-mail step 3', () => {
  // With satisfies, a misspelt store key fails to compile while the object keeps its exact type
  // for the spreads below.
  const draft = { Nom: 'Kouassi', Prenom: 'Ange', Email: 'draft@exemple.test', 'Mot de passe': 'motdepasse1', Pays: '58' } satisfies Partial<Record<StoreKey, string>>

  // The address argument is undefined here, so the request has to fall back on the stored 'Email';
  // the later tests pass an address instead.
  it('the first code request already has sms_enable "NO" and phone "1"; the profile step\'s opening takes the draft\'s address', async () => {
    wire.answer('user/addtoken', { status: 200, isError: false, msg: 'OKSENT' })
    const state = new AccountCreationStep3State(codeDeps(new MemorySecureStore({ initial: draft })), undefined)
    await state._readParam()
    expect(wire.to('user/addtoken')[0]!.json).toMatchObject({ sms_enable: 'NO', email: 'draft@exemple.test', phone: '1', pref: null })
    expect(state.waitingCode).toBe(false)
  })

  // The last two columns are separate channels: dialogs go through the shared notices, while
  // 'Error Inconnu' goes through the confirmDialog dependency. That dependency answers 'Retry',
  // yet one text is expected, so the answer must not lead to a second failing round.
  it.each([
    ['a 402 without data shows the address dialog', { status: 402, isError: true, msg: 'pris' }, ["L'adresse email est déjà en cours d'utilisation sur dravelin."], []],
    ['a 403 shows the error dialog', { status: 403, isError: true, msg: 'x' }, ['Une erreur est survennue.'], []],
    ['a 500 shows "Error Inconnu" once', { status: 500, isError: true, msg: 'x' }, [], ['Error Inconnu']],
  ])('%s, and "Valider" comes back', async (_, reply, dialogs, confirms) => {
    const shown = answerDialogs(() => 'OK')
    wire.answer('user/addtoken', { status: 200, isError: false, msg: 'OKSENT' })
    wire.answer('user/newchecktoken', { status: 200, isError: false, msg: 'Bravo' })
    wire.answer('user/new_user_register', reply)
    const deps = codeDeps(new MemorySecureStore({ initial: draft }))
    const state = new AccountCreationStep3State(deps, 'ange@exemple.test')
    await state._readParam()
    typeCode(state, '1234')
    await state.valider()
    expect(shown.shown.map((d) => d.message)).toEqual(dialogs)
    expect(deps.rec.confirms).toEqual(confirms)
    expect(state.submitEnabled).toBe(true)
    shown.stop()
  })

  // Two rounds on one state: the first check is refused, the second succeeds and goes on to
  // register. This shows that a refusal leaves the state usable.
  it.each([
    ['a wrong code shows its dialog', { status: 400, isError: true, msg: 'Nope' }, ['Le code renseigné est incorrect. Vérifiez dans votre messagerie email aussi.'], []],
    ['an unplaced check answer shows "Error Inconnu"', { status: 500, isError: true, msg: 'x' }, [], ['Error Inconnu']],
  ])('%s and gives "Valider" back; the same key goes with the second check and the registration', async (_, checkReply, dialogs, confirms) => {
    wire.answer('user/addtoken', { status: 200, isError: false, msg: 'OKSENT' })
    wire.answer('user/newchecktoken', checkReply)
    const deps = codeDeps(new MemorySecureStore({ initial: draft }))
    const state = new AccountCreationStep3State(deps, 'ange@exemple.test')
    await state._readParam()
    const refused = answerDialogs(() => 'OK')
    // No code has been typed yet, which is why the first check is expected to carry a null code.
    await state.valider()
    // Stopped before the second answerer is installed, so the first round's dialogs are judged on
    // their own.
    refused.stop()
    expect(refused.shown.map((d) => d.message)).toEqual(dialogs)
    expect(deps.rec.confirms).toEqual(confirms)
    expect(state.submitEnabled).toBe(true)
    expect(wire.to('user/newchecktoken')[0]!.json.code).toBeNull()
    expect(wire.to('user/new_user_register')).toEqual([])

    const shown = answerDialogs(() => undefined)
    wire.answer('user/newchecktoken', { status: 200, isError: false, msg: 'Bravo' })
    wire.answer('user/new_user_register', aSessionReply({ status: 200, uid: '77' }))
    typeCode(state, '4321')
    await state.valider()
    // The wire keeps the requests of both rounds, so the two checks and the registration are
    // gathered here; a set of size 1 means they carried the same key.
    const keys = [...wire.to('user/newchecktoken'), ...wire.to('user/new_user_register')].map((r) => r.json.random_key)
    expect(new Set(keys).size).toBe(1)
    expect(wire.to('user/new_user_register')[0]!.json).toMatchObject({ username: 'Kouassi Ange', code: '4321', pays: '58', genre: null })
    // A tap beside the success dialog goes on as "OK" does.
    expect(deps.rec.opened).toEqual(['prompt'])
    expect(deps.rec.sessions).toHaveLength(1)
    // Emptying the store may finish after valider has returned, so the size is polled.
    await vi.waitFor(() => expect((deps.store as MemorySecureStore).values.size).toBe(0))
    shown.stop()
  })
})

describe('social step 3', () => {
  // A complete draft without a mobile number, which makes the social step register directly.
  const base = { Nom: 'Moreau', Prenom: 'Inès', Email: 'ines@exemple.test', Uid: 'g-1', Methode: 'gmail', Pays: '58', 'Provider token': 'gid.1' } satisfies Partial<Record<StoreKey, string>>

  // The method decides the name and the password sent. A missing 'Nom' under 'apple' gives an
  // empty username, while a method outside the three social ones sends null for both.
  it.each([
    ['facebook', 'Fontaine', 'Léa', { username: 'Fontaine Léa', pass: 48 }],
    ['gmail', 'Moreau', 'Inès', { username: 'Moreau Inès', pass: 48 }],
    ['apple', undefined, 'Hugo', { username: '', pass: 50 }],
    ['dravelin', 'X', 'Y', { username: null, pass: null }],
  ] as const)('the method table: %s', async (methode, nom, prenom, want) => {
    const shown = answerDialogs(() => 'OK')
    wire.answer('user/new_user_register', aSessionReply({ status: 200, uid: '88' }))
    // Takes 'Nom' out altogether, so the store lacks the key instead of holding an undefined
    // value.
    const { Nom: _, ...unnamed } = base
    const initial = { ...(nom === undefined ? unnamed : { ...base, Nom: nom }), Prenom: prenom, Methode: methode }
    await new AccountCreationSocialStep3State(codeDeps(new MemorySecureStore({ initial }), 'Unknow'))._readParam()
    const sent = wire.to('user/new_user_register')[0]!.json as { username: string | null; pass: string | null }
    expect(sent.username).toBe(want.username)
    // Spreading counts code points and not UTF-16 units, so a character outside the basic plane
    // counts once. Just the length is compared, not the content.
    expect(sent.pass === null ? null : [...sent.pass].length).toBe(want.pass)
    shown.stop()
  })

  // The two numbers are the expected code requests and registrations; each row takes exactly one
  // road. The code road needs both a mobile that is not blank and the '+225' prefix.
  it.each([
    ['a +225 mobile takes the code road', { Mobile: '0701020304', 'Pref value': '+225' }, 1, 0],
    ['another prefix registers at once', { Mobile: '771234567', 'Pref value': '+221' }, 0, 1],
    ['no mobile registers at once', {}, 0, 1],
    ['a mobile of blanks registers at once (one trimmed test)', { Mobile: '   ', 'Pref value': '+225' }, 0, 1],
  ])('%s', async (_, extra, codeRequests, registrations) => {
    const shown = answerDialogs(() => 'OK')
    wire.answer('user/addtoken', { status: 200, isError: false, msg: 'OKSENT' })
    wire.answer('user/new_user_register', aSessionReply({ status: 200, uid: '88' }))
    const deps = codeDeps(new MemorySecureStore({ initial: { ...base, ...extra } }), 'Unknow')
    const state = new AccountCreationSocialStep3State(deps)
    await state._readParam()
    expect(wire.to('user/addtoken')).toHaveLength(codeRequests)
    expect(wire.to('user/new_user_register')).toHaveLength(registrations)
    if (registrations) {
      // The contact is compared with the raw entry: the row of three blanks still sends '   ', so
      // trimming serves the choice of road and not the value sent. Without a mobile the contact is
      // an empty string.
      expect(wire.to('user/new_user_register')[0]!.json).toMatchObject({ os: 'Unknow', code: null, contact: (extra as { Mobile?: string }).Mobile ?? '', provider_token: 'gid.1', user_id: 'g-1' })
      expect(deps.rec.opened).toEqual(['prompt'])
    } else {
      expect(wire.to('user/addtoken')[0]!.json).toMatchObject({ sms_enable: null, phone: '0701020304' })
      expect(state.showCodePage).toBe(true)
    }
    shown.stop()
  })

  // Covers both ends of the direct road: a 401 sets directFailed, and a success under a non-social
  // method leads to the login page without starting a session.
  it('a failed direct registration shows "Retour"; a method without a social sign-in opens the login page after success', async () => {
    const shown = answerDialogs(() => 'OK')
    wire.answer('user/new_user_register', { status: 401, isError: true, msg: 'x' })
    const failed = new AccountCreationSocialStep3State(codeDeps(new MemorySecureStore({ initial: base })))
    await failed._readParam()
    expect(failed.directFailed).toBe(true)

    wire.answer('user/new_user_register', aSessionReply({ status: 200, uid: '89' }))
    const deps = codeDeps(new MemorySecureStore({ initial: { ...base, Methode: 'dravelin' } }))
    await new AccountCreationSocialStep3State(deps)._readParam()
    expect(deps.rec.opened).toEqual(['login'])
    expect(deps.rec.sessions).toEqual([])
    shown.stop()
  })
})
