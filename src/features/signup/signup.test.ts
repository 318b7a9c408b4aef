/*
 * Checks the sign-up's request bodies, reply words, draft, spinner choice and profile step without
 * a device. The bodies and words are tested by direct calls, while the draft and profile tests run
 * on a `MemorySecureStore` whose log gives the order of operations besides the final values. Each
 * profile case builds its own state and store through `setUp`, then awaits the state's methods one
 * by one instead of calling `start()`, which returns no promise to wait for. The last test alone
 * sends requests, to a wire with prepared answers.
 */
import { keysOf, installWire } from '@/testing/msw'
import { answerDialogs, toastTexts } from '@/testing/shown'
import { aSessionReply } from '@/testing/builders'
import { MemorySecureStore } from '@/testing/memorySecureStore'
import { UserDetails } from '@/features/signin/social/userDetails'
import { _deleteParam, saveIdentity, saveProfile } from '@/features/signup/draft'
import { ProfileStepState, type ProfileDeps } from '@/features/signup/profileStep'
import {
  addTokenWord,
  codeCheckBody,
  codeRequestBody,
  completionRegistrationBody,
  emailRegistrationBody,
  registerStatus,
  startRegistrationBody,
} from '@/features/signup/requests'
import { _loading } from '@/features/signup/spinner'
import { ListePays } from '@/model/reference'
import type { StoreKey } from '@/platform/storeKeys'

// Installed for the whole file; the last test calls it again to get a handle on which it can set
// answers.
installWire()

/**
 * The HTTP status stays 200 whatever the body says, so a row with `status: 400` that gives
 * "Failed" shows that the word follows the status inside the body.
 */
const ok = (body: Record<string, unknown>) => ({ ok: true as const, httpStatus: 200, body })

describe('reply words', () => {
  // An unlisted status and an absent one both give undefined rather than "Failed", which keeps an
  // unknown reply apart from a refusal.
  it.each([
    [200, 'Success'],
    [401, 'Failed'],
    [404, 'Failed'],
    [402, 'User_Exist'],
    [403, 'Error_Fatale'],
    [500, undefined],
    [undefined, undefined],
  ] as const)('registerStatus(%s) is %s', (status, word) => {
    expect(registerStatus(status)).toBe(word)
  })

  // With status 200 only the two refusal messages matter, so "autre chose" is still a sent code.
  // The message alone is not enough either: "OKSENT" with 500 gives undefined, and so does the
  // text '200', because the status must be a number.
  it.each([
    [{ status: 200, msg: 'OKSENT' }, 'Success'],
    [{ status: 200, msg: 'INVALIDE_NUMBER' }, 'Invalid_Number'],
    [{ status: 200, msg: 'OTHERS_ERROR' }, 'Invalid_Number'],
    [{ status: 200, msg: 'autre chose' }, 'Success'],
    [{ status: 400, msg: 'x' }, 'Failed'],
    [{ status: 500, msg: 'OKSENT' }, undefined],
    [{ status: '200', msg: 'OKSENT' }, undefined],
  ])('user/addtoken %j gives %s', (body, word) => {
    expect(addTokenWord(ok(body))).toBe(word)
  })
})

describe('bodies: keys in the service order, absent values as JSON null', () => {
  // The full name has one word more than the two name parts together, so the expected username
  // "Inès Moreau Lambert" can only come from the profile's `name`.
  const profile = new UserDetails('Inès Moreau Lambert', 'Inès', 'Moreau', null, 'ines@exemple.test', 'g-1')
  const start = (provider: 'facebook' | 'gmail' | 'apple', p = profile) =>
    startRegistrationBody(provider, p, { pass: 'pw', pays: '58', randomKey: 'gml', os: 'Android', providerToken: 'tok' })

  // Each row holds a title, a body, its keys in order and a few values. The bodies are built while
  // the table is being declared, so one that throws stops the file's collection instead of failing
  // its own case. Google's row has `user_id` after `mode_authentification`, Facebook's before
  // `pays_phone`. The profile of nulls joins two empty names around a space, hence the username "
  // ", while its mail and id stay null.
  it.each([
    ['code request', codeRequestBody({ smsEnable: 'NO', email: 'a@b.cd', randomKey: 'k', phone: '1', pref: undefined, os: 'Android' }), ['sms_enable', 'email', 'random_key', 'phone', 'pref', 'os', 'long', 'lat'], { pref: null }],
    ['code check', codeCheckBody({ email: 'a@b.cd', code: null, randomKey: 'k', os: 'Android' }), ['email', 'code', 'random_key', 'os', 'long', 'lat'], { code: null }],
    [
      'e-mail registration',
      emailRegistrationBody({ nom: 'Kouassi', prenom: 'Ange', email: 'a@b.cd', password: 'pw', mobile: '', pref: undefined, genre: undefined, pays: undefined, birthDate: undefined, code: '1234', randomKey: 'k', os: 'Android' }),
      ['username', 'mail', 'pass', 'nom', 'prenom', 'contact', 'pays_phone', 'mode_authentification', 'genre', 'pays', 'date_naissance', 'code', 'random_key', 'os', 'long', 'lat'],
      { username: 'Kouassi Ange', contact: '', pays_phone: null, genre: null, pays: null, date_naissance: null, mode_authentification: 'dravelin' },
    ],
    [
      'Facebook registration',
      start('facebook'),
      ['username', 'mail', 'pass', 'nom', 'prenom', 'contact', 'user_id', 'pays_phone', 'mode_authentification', 'genre', 'pays', 'date_naissance', 'code', 'random_key', 'os', 'long', 'lat', 'provider_token'],
      { username: 'Inès Moreau Lambert', mode_authentification: 'facebook' },
    ],
    [
      'Google registration',
      start('gmail'),
      ['username', 'mail', 'pass', 'nom', 'prenom', 'contact', 'pays_phone', 'mode_authentification', 'user_id', 'genre', 'pays', 'date_naissance', 'code', 'random_key', 'os', 'long', 'lat', 'provider_token'],
      { mode_authentification: 'gmail', random_key: 'gml' },
    ],
    [
      'a profile without a name',
      start('apple', new UserDetails(null, null, null, null, null, null)),
      ['username', 'mail', 'pass', 'nom', 'prenom', 'contact', 'user_id', 'pays_phone', 'mode_authentification', 'genre', 'pays', 'date_naissance', 'code', 'random_key', 'os', 'long', 'lat', 'provider_token'],
      { username: ' ', nom: '', prenom: '', mail: null, user_id: null },
    ],
    [
      'completion registration',
      completionRegistrationBody({ username: 'Dubois Hugo', userId: 'ap-1', email: 'h@d.fr', pass: 'pw', nom: 'Dubois', prenom: 'Hugo', mobile: '', genre: undefined, pref: undefined, methode: 'apple', pays: '58', birthDate: undefined, code: null, randomKey: 'k', os: 'Unknow', providerToken: 'aid.1' }),
      ['username', 'user_id', 'mail', 'pass', 'nom', 'prenom', 'contact', 'genre', 'pays_phone', 'mode_authentification', 'pays', 'date_naissance', 'code', 'random_key', 'os', 'long', 'lat', 'is_profile_image_url', 'profile_image_url', 'provider_token'],
      { code: null, is_profile_image_url: 'yes', profile_image_url: '', genre: null },
    ],
  ])('%s', (_, body, keys, values) => {
    // Comparing the key list as an array checks the order too, and `JSON.stringify` writes these
    // keys in that same order.
    expect(Object.keys(body)).toEqual(keys)
    // Only the listed values are compared. The nulls are then looked for in the text as well,
    // because an undefined value would keep its key in the object yet vanish from the JSON.
    expect(body).toMatchObject(values)
    // The JSON text carries the nulls.
    for (const [k, v] of Object.entries(values)) if (v === null) expect(JSON.stringify(body)).toContain(`"${k}":null`)
  })

  it('an e-mail registration without the names (a draft never read) is not sent', () => {
    // One missing name is enough to refuse, even with the other given. The call sits in an arrow
    // so that `toThrow` can catch the error.
    expect(() => emailRegistrationBody({ nom: undefined, prenom: 'Ange', email: 'a', password: 'p', mobile: '', pref: null, genre: null, pays: null, birthDate: null, code: null, randomKey: 'k', os: 'Web' })).toThrow()
  })
})

describe('the sign-up draft', () => {
  // Turns each log entry into a short text. A write of undefined is marked as a removal, and
  // `trim` drops the space left after an operation without a key.
  const ops = (s: MemorySecureStore) => s.log.map((l) => `${l.operation} ${l.key ?? ''}${l.operation === 'write' && l.value === undefined ? ' (removed)' : ''}`.trim())

  it('step 1 and the profile steps write in their orders; absent values remove their keys', async () => {
    const store = new MemorySecureStore()
    await saveIdentity(store, { nom: 'K', prenom: 'A', email: ' a@b.cd ', password: 'pw' })
    // Empty and undefined differ: the empty gender and birth date are logged as plain writes,
    // whereas the undefined values are logged as removals.
    await saveProfile(store, { genre: '', birthDate: '', birthDateFull: undefined, pays: '58', pref: undefined, mobile: undefined, smsEnable: undefined, prefValue: undefined })
    expect(ops(store)).toEqual([
      'write Init Process', 'write Nom', 'write Prenom', 'write Email', 'write Mot de passe',
      'write Genre', 'write Date de naissance', 'write Date de naissance full (removed)', 'write Pays',
      'write Pref (removed)', 'write Mobile (removed)', 'write Sms enable (removed)', 'write Pref value (removed)',
    ])
    // The draft keeps the address as it was typed, with its spaces.
    expect(store.values.get('Email')).toBe(' a@b.cd ')
  })

  it('after a registration every draft key goes, the provider token too, then the whole store', async () => {
    // None of these three keys is among the draft keys, so only the final `removeAll` can bring
    // the store down to zero entries.
    const store = new MemorySecureStore({ initial: { Uid: '1', Methode: 'gmail', Photo: 'p' } })
    await _deleteParam(store)
    const removed = store.log.filter((l) => l.operation === 'remove').map((l) => l.key as StoreKey)
    expect(removed).toEqual(['Nom', 'Prenom', 'Email', 'Mot de passe', 'Genre', 'Date de naissance', 'Date de naissance full', 'Pays', 'Pref', 'Pref value', 'Mobile', 'Sms enable', 'Provider token'])
    expect(store.log.at(-1)?.operation).toBe('removeAll')
    expect(store.values.size).toBe(0)
  })
})

it('the random spinner: every number from 0 to 27 gives a style, shared rows share it', () => {
  const spec = (n: number) => _loading({ nextInt: (bound) => (expect(bound).toBe(28), n) }, '#79B369')
  const rows: [number[], string][] = [
    [[0, 5, 10, 11, 22, 25, 26, 27], 'pulse'],
    [[1], 'rotatingCircle'],
    [[4], 'circularProgress'],
    [[7, 9, 12, 16], 'fadingCube'],
    [[8, 21, 23], 'ripple'],
    [[17], 'cubeGrid'],
    [[24], 'hourglass'],
  ]
  for (const [numbers, shape] of rows) for (const n of numbers) expect(spec(n)).toMatchObject({ shape, color: '#79B369' })
  expect(spec(17).size).toBe(51)
  expect(spec(19)).toMatchObject({ shape: 'ring', lineWidth: 7 })
})

describe('profile steps: "Suivant" by platform word', () => {
  // Both lists hold pid "58", so choosing the country also finds its dialling entry, from which
  // "+225" and "YES" reach the draft.
  const countries = ListePays.fromJson({
    status: 200,
    isError: false,
    msg: 'OK',
    datas: [{ pid: '58', libelle: "Côte d'Ivoire", pref: '+225', SMS: 'YES', flag: 'ci.svg' }],
    datasBis: [{ pid: '58', libelle: "Côte d'Ivoire", pref: '+225', SMS: 'YES', flag: 'ci.svg' }],
  })

  // Builds a profile step on a fixed platform word and a store with the given starting values. The
  // terms page answers "OK" at once, so `conditions()` accepts the terms in every case.
  function setUp(os: string, variant: 'email' | 'social' = 'email', initial: Partial<Record<StoreKey, string>> = {}) {
    const store = new MemorySecureStore({ initial })
    let opened = 0
    let keysWhenOpened = 0
    const deps: ProfileDeps = {
      store,
      os: () => os,
      loadCountries: async () => countries,
      confirmDialog: async () => 'Retry',
      openConditions: async () => 'OK',
      openStep3: () => {
        opened++
        // Counted at the moment step 3 opens: a count taken at the end of the test could not tell
        // whether the writes came before the opening.
        keysWhenOpened = store.log.filter((l) => l.operation === 'write').length
      },
      back: () => undefined,
    }
    // The two counters go out as functions, since plain numbers would be copied here and stay 0.
    return { state: new ProfileStepState(variant, deps), store, opened: () => opened, keysWhenOpened: () => keysWhenOpened }
  }

  // Android names its three further values. The empty word and "Web" never open step 3, and they
  // toast nothing because the country and the terms are both given.
  it.each([
    ['Android', false, ['Précisez votre date de naissance svp !', 'Précisez votre numéro de mobile svp !', 'Précisez votre sexe svp !']],
    ['IOS', true, []],
    ['', false, []],
    ['Web', false, []],
  ] as const)('%s with a country and the terms only: opens step 3 %s', async (os, opens, toasts) => {
    const h = setUp(os)
    // The countries must be there before the choice, because `onChangeDropdownItem` looks for the
    // prefix in the loaded list.
    await h.state._getListePays()
    h.state.onChangeDropdownItem(countries.datas[0]!)
    await h.state.conditions()
    await h.state.submitButton()
    expect(h.opened()).toBe(opens ? 1 : 0)
    expect(toastTexts()).toEqual(toasts)
  })

  it('Android with everything: step 3 opens once the eight keys are written', async () => {
    const h = setUp('Android')
    await h.state._getListePays()
    h.state.onChangeDropdownItem(countries.datas[0]!)
    h.state.pickDate('1994-02-16')
    h.state._handleRadioValueChange1(1)
    // `set` marks the field as touched, so the five-character minimum applies; these ten pass.
    h.state.fields.mobile.set('0701020304')
    await h.state.conditions()
    await h.state.submitButton()
    expect(h.opened()).toBe(1)
    expect(h.keysWhenOpened()).toBe(8)
    // "Pref" holds the pid of the prefix's country and "Pref value" its dialling text. The one
    // picked day gives both dates, the short and the long.
    expect(Object.fromEntries(h.store.values)).toMatchObject({
      Genre: '1', 'Date de naissance': '16-02-1994', 'Date de naissance full': '16-février-1994', Pays: '58', Pref: '58', Mobile: '0701020304', 'Sms enable': 'YES', 'Pref value': '+225',
    })
  })

  it('an untouched Android screen toasts every missing value in order and marks the country', async () => {
    const h = setUp('Android')
    await h.state.submitButton()
    // The order is that of `ANDROID_ONLY`, then `EVERYWHERE`. The prefix is missing as well, but
    // it is in neither list and so has no toast.
    expect(toastTexts()).toEqual([
      'Précisez votre date de naissance svp !',
      'Précisez votre numéro de mobile svp !',
      'Précisez votre sexe svp !',
      'Précisez le pays svp !',
      "Veuillez accepter les conditions générales d'utilisations !",
    ])
    expect(h.state.countryError).toBe(true)
  })

  // `_readParam` loads the stored "123" without touching the field, so being non-empty is enough.
  // `set` touches it, and the length then decides: "0701" has four characters and fails, "07010"
  // has five and passes.
  it.each([
    ['a stored short number counts as given', { Mobile: '123' }, () => undefined, true],
    ['a typed one needs five characters', {}, (s: ProfileStepState) => s.fields.mobile.set('0701'), false],
    ['five typed characters pass', {}, (s: ProfileStepState) => s.fields.mobile.set('07010'), true],
  ] as const)('the mobile: %s', async (_l, initial, edit, passes) => {
    const h = setUp('Android', 'email', initial)
    await h.state._readParam()
    edit(h.state)
    expect(h.state.fields.mobile.passes).toBe(passes)
  })

  it('a country without a dialling entry still counts as a prefix chosen, and keeps the one before', async () => {
    // Pid "99" has no entry in the dialling list of `countries`, so the look-up for a prefix finds
    // nothing.
    const elsewhere = ListePays.fromJson({ status: 200, isError: false, msg: 'OK', datas: [{ pid: '99', libelle: 'Ailleurs', pref: '+999', SMS: 'NO', flag: 'xx.svg' }], datasBis: [] }).datas[0]!
    const h = setUp('Android')
    await h.state._getListePays()
    expect(h.state.fields.prefix.passes).toBe(false)
    h.state.onChangeDropdownItemPhone(countries.datasBis[0]!)
    h.state.onChangeDropdownItem(elsewhere)
    expect([h.state.fields.prefix.passes, h.state.chosenPrefix?.pref]).toEqual([true, '+225'])
    // A second step, with no prefix chosen before: the country alone makes the prefix field pass
    // while its value stays undefined.
    const fresh = setUp('Android')
    await fresh.state._getListePays()
    fresh.state.onChangeDropdownItem(elsewhere)
    expect([fresh.state.fields.prefix.passes, fresh.state.chosenPrefix]).toEqual([true, undefined])
  })

  it('the stored country is preselected; the social step toasts the gender', async () => {
    const h = setUp('Android', 'social', { Pays: '58', Genre: '0' })
    // The draft is read first here, so the country is preselected when the list arrives.
    await h.state._readParam()
    await h.state._getListePays()
    expect(h.state.chosenCountry?.pid).toBe('58')
    expect(h.state.genderValue).toBe(0)
    // Preselecting loads the country without going through `onChangeDropdownItem`, so it brings no
    // prefix; that would need a stored "Pref value".
    expect(h.state.chosenPrefix).toBeUndefined()
    h.state._handleRadioValueChange1(1)
    // A single toast: restoring the stored gender "0" showed none.
    expect(toastTexts()).toEqual(['Féminin !'])
  })
})

it('a found session reply stays readable by the start screen (no dialog on a 402 without data)', async () => {
  const dialogs = answerDialogs(() => 'OK')
  const { sendRegistration } = await import('@/features/signup/requests')
  const wire = installWire()
  // This refusal carries no session. The status is read first and `ActualUser.fromJson` runs only
  // for "Success", so the missing data cannot make the call throw.
  wire.answer('user/new_user_register', { status: 402, isError: true, msg: 'Adresse email déjà utilisée' })
  expect(await sendRegistration({}, 'Android')).toEqual({ word: 'User_Exist' })
  wire.answer('user/new_user_register', aSessionReply({ status: 200, uid: '7' }))
  const reply = await sendRegistration({}, 'Android')
  expect(reply.word).toBe('Success')
  expect(reply.user?.data.current_user.uid).toBe('7')
  // The body sent was empty and stays so: the platform word passed beside it adds no key.
  expect(keysOf(wire.to('user/new_user_register')[0]!)).toEqual([])
  // Neither reply opened a dialog; `sendRegistration` only returns the word, and showing it is
  // left to the caller.
  expect(dialogs.shown).toEqual([])
  dialogs.stop()
})
