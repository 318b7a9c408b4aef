/*
 * Drives account creation as a client would, from the country list through the code request and
 * check to the registration, and reads the replies, the console lines and the database rows. A
 * code is known here only from its console line, so printedCode links a user/addtoken call to the
 * check and the registration after it. Those three calls must carry the same address and
 * random_key, which is why the body builders share KEY. The limits are counted per address, number
 * and client, so the number of calls a test makes is part of what it proves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ActualUser } from '@/model/session'
import { ListePays } from '@/model/reference'
import { SIGN_IN_HEADERS, signinWorld, type Reply } from '../../testing/signinFixture.ts'
import { testWorld } from '../../testing/testWorld.ts'
import { passwordChecks } from '../../http/passwords.ts'
import { DAY_MS } from '../../units.ts'

const w = testWorld(signinWorld)
// Restored here rather than in the test that fakes the clock, so that a failed expectation there
// cannot leave later tests on a frozen date.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * 44 characters, the length of 32 bytes in base64. It must reach CLIENT_KEY_MIN_LENGTH, or
 * user/addtoken answers 400 before issuing a code.
 */
const KEY = 'k'.repeat(43) + '='
const NEW_EMAIL = 'nouvelle.personne@exemple.test'

/**
 * The phone "1" is no valid number, but it is looked at only when sms_enable is "YES". Fields in
 * extra come last and so replace the defaults.
 */
function codeRequest(email: string, extra: Record<string, unknown> = {}) {
  return { sms_enable: 'NO', email, random_key: KEY, phone: '1', pref: null, os: 'Android', long: '0', lat: '0', ...extra }
}

/**
 * Also a needed step before an e-mail registration: a right code marks its row as checked, and
 * register refuses a row that is not.
 */
function check(email: string, code: unknown, key = KEY) {
  return w.call('user/newchecktoken', { email, code, random_key: key, os: 'Android', long: '0', lat: '0' })
}

/** The last code the stand-in printed for an address, read from its console line. */
function printedCode(address: string): string {
  // The newest line wins, since a test may ask several codes for one address. The blank before the
  // address keeps it from matching the end of a longer one.
  const line = w.consoleLines.findLast((l) => l.includes(` ${address} : `))
  // Ties the tests to CODE_DIGITS and CODE_TTL_MS: with another length or lifetime nothing
  // matches, and the helper throws with all the lines printed so far.
  const code = line?.match(/ : (\d{4}) \(valable 10 min\)$/)?.[1]
  if (!code) throw new Error(`no code line for ${address}: ${w.consoleLines.join(' | ')}`)
  return code
}

/**
 * The mode "dravelin" selects the e-mail road of register. Its random_key is fixed to KEY, so the
 * code must have been asked and checked with KEY too.
 */
function emailRegistration(mail: string, code: unknown, pass = 'motdepasse1') {
  return {
    username: 'Kouassi Ange', mail, pass, nom: 'Kouassi', prenom: 'Ange', contact: '', pays_phone: null,
    mode_authentification: 'dravelin', genre: null, pays: '58', date_naissance: null, code, random_key: KEY,
    os: 'Android', long: '0', lat: '0',
  }
}

describe('pays/get', () => {
  // Relies on the two countries of seedSignup: "90" has an empty prefix and is filtered out of
  // datasBis only, while "91" is named "1960", which countryJson turns into the number 1960.
  it('answers the countries with no headers, the prefix list without a country lacking one, a numeric name as a number', async () => {
    const res = await w.app.inject({ method: 'GET', url: '/services/pays/get' })
    const body = res.json() as { datas: Record<string, unknown>[]; datasBis: Record<string, unknown>[] }
    expect(Object.keys(body.datas[0]!)).toEqual(['pid', 'code', 'libelle', 'pref', 'En', 'SMS', 'Cur_Label', 'Cur', 'flag'])
    expect(body.datas.find((c) => c.pid === '91')?.libelle).toBe(1960)
    expect(body.datas.some((c) => c.pid === '90')).toBe(true)
    expect(body.datasBis.some((c) => c.pid === '90')).toBe(false)
    const list = ListePays.fromJson(body)
    expect(list.datas.find((c) => c.pid === '58')).toMatchObject({ pref: '+225', SMS: 'YES' })
  })
})

describe('sign-up codes', () => {
  // The code is issued once and sent twice, so the line for the number must show the same four
  // digits as the line for the address.
  it('prints the code on the console in one French line, by e-mail and by SMS when asked', async () => {
    const reply = await w.call('user/addtoken', codeRequest(NEW_EMAIL, { sms_enable: 'YES', phone: '0701020304', pref: '+225' }))
    expect(reply).toMatchObject({ status: 200, msg: 'OKSENT' })
    const code = printedCode(NEW_EMAIL)
    expect(w.consoleLines).toContain(`Code d'inscription pour ${NEW_EMAIL} : ${code} (valable 10 min)`)
    expect(printedCode('+225 0701020304')).toBe(code)
  })

  // The bad number is a normal reply with status 200, unlike the two 400 failures. All three leave
  // the operation before a code is issued, hence the empty console.
  it.each([
    ['a number no SMS can reach', codeRequest(NEW_EMAIL, { sms_enable: 'YES', phone: '12' }), 200, 'INVALIDE_NUMBER'],
    ['no address', codeRequest(''), 400, undefined],
    ['a short key', codeRequest(NEW_EMAIL, { random_key: 'abc' }), 400, undefined],
  ])('refuses %s', async (_, body, status, msg) => {
    const reply = await w.call('user/addtoken', body)
    expect(reply.status).toBe(status)
    if (msg) expect(reply.msg).toBe(msg)
    expect(w.consoleLines).toEqual([])
  })

  // The wrong codes for NEW_EMAIL stay below the ten a day allowed per address (seven at most,
  // even counting the foreign key), so the last refusal comes from the five checks of that one
  // code.
  it('checks a code for its pair only, five times at most', async () => {
    await w.call('user/addtoken', codeRequest(NEW_EMAIL))
    const code = printedCode(NEW_EMAIL)
    // The code is random, so a fixed wrong value would be right once in a while; the second choice
    // covers that case.
    const wrong = code === '0000' ? '1111' : '0000'
    expect(await check(NEW_EMAIL, code, 'x'.repeat(44))).toMatchObject({ status: 400, msg: 'Nope' })
    expect(await check('autre@exemple.test', code)).toMatchObject({ status: 400, msg: 'Nope' })
    expect(await check(NEW_EMAIL, wrong)).toMatchObject({ status: 400, msg: 'Nope' })
    expect(await check(NEW_EMAIL, code)).toMatchObject({ status: 200, msg: 'Bravo' })

    await w.call('user/addtoken', codeRequest(NEW_EMAIL))
    const next = printedCode(NEW_EMAIL)
    for (let i = 0; i < 5; i++) await check(NEW_EMAIL, next === '0000' ? '1111' : '0000')
    expect(await check(NEW_EMAIL, next)).toMatchObject({ status: 400, msg: 'Nope' })
  })
})

describe('sign-up code limits', () => {
  // Pads to 44 characters, so each round number gives a different key that is still long enough to
  // be accepted.
  const keyOf = (i: number) => `${i}`.padStart(44, 'k')
  // Shifts the code by 1 to 5 and wraps at 10,000, so no guess is ever the right one: for 9998 and
  // i = 2, 10001 becomes "0001".
  const wrongFor = (code: string, i: number) => String((Number(code) + 1 + i) % 10_000).padStart(4, '0')

  /** Asks a code with a fresh key, then spends its five checks on wrong codes: what a guessing loop does. */
  async function guessRound(email: string, key: string): Promise<string[]> {
    await w.call('user/addtoken', codeRequest(email, { random_key: key }))
    const code = printedCode(email)
    const msgs: string[] = []
    for (let i = 0; i < 5; i++) msgs.push((await check(email, wrongFor(code, i), key)).msg as string)
    return msgs
  }

  it('bounds the wrong codes of one address across its keys, then refuses even the right one for a day', async () => {
    // Only Date is faked. Real timers keep running, so the awaited calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Each new key used to open five fresh guesses: two rounds spend the address's day.
    for (let round = 0; round < 2; round++) await guessRound(NEW_EMAIL, keyOf(round))
    const key = keyOf(99)
    await w.call('user/addtoken', codeRequest(NEW_EMAIL, { random_key: key }))
    const code = printedCode(NEW_EMAIL)
    // This code has had no wrong check of its own. It is refused because two rounds of five have
    // used up the ten allowed for the address; the client, at ten of thirty, is still free.
    expect(await check(NEW_EMAIL, code, key)).toMatchObject({ status: 400, msg: 'Nope' })
    // Another address from the same client is not held.
    await w.call('user/addtoken', codeRequest('autre.personne@exemple.test'))
    expect(await check('autre.personne@exemple.test', printedCode('autre.personne@exemple.test'))).toMatchObject({ status: 200, msg: 'Bravo' })
    // A day later the address has its guesses again, at the same slow rate.
    vi.setSystemTime(Date.now() + DAY_MS + 1)
    // A new code is needed as well as a new day, because the earlier one expired after ten
    // minutes.
    await w.call('user/addtoken', codeRequest(NEW_EMAIL, { random_key: key }))
    expect(await check(NEW_EMAIL, printedCode(NEW_EMAIL), key)).toMatchObject({ status: 200, msg: 'Bravo' })
  })

  it('bounds the wrong codes of one client across addresses', async () => {
    // Three addresses, ten wrong codes each, reach the client's thirty.
    for (let a = 0; a < 3; a++) for (let round = 0; round < 2; round++) await guessRound(`cible.${a}@exemple.test`, keyOf(round))
    // This address has no wrong code of its own, so only the client's limit can refuse it. The
    // seven code requests made here stay under the client's twenty.
    const email = 'cible.3@exemple.test'
    await w.call('user/addtoken', codeRequest(email))
    expect(await check(email, printedCode(email))).toMatchObject({ status: 400, msg: 'Nope' })
  })

  // Each row holds one thing constant and varies the rest, so that a single limit is reached: new
  // keys for one address, new addresses for one number, new addresses without SMS for one client.
  it.each([
    ['one address', (i: number) => codeRequest(NEW_EMAIL, { random_key: keyOf(i) }), 5],
    ['one SMS number', (i: number) => codeRequest(`p${i}@exemple.test`, { sms_enable: 'YES', phone: '07 01 02 03 04', pref: '+225' }), 5],
    ['one client', (i: number) => codeRequest(`p${i}@exemple.test`), 20],
  ])('sends a few codes an hour to %s, then refuses with status 400 and sends nothing', async (_what, body, limit) => {
    const statuses: number[] = []
    for (let i = 0; i < limit + 1; i++) statuses.push((await w.call('user/addtoken', body(i))).status as number)
    expect(statuses).toEqual([...Array(limit).fill(200), 400])
    // Counted after the first refusal, so one more refused request must leave the console
    // unchanged.
    const lines = w.consoleLines.length
    expect(await w.call('user/addtoken', body(limit + 1))).toMatchObject({ status: 400, msg: 'Trop de demandes, veuillez réessayer plus tard' })
    expect(w.consoleLines).toHaveLength(lines)
  })
})

describe('e-mail registration', () => {
  // The unchecked code gives 401, and the same body passes once the code is checked. The repeat
  // gives 402 because register looks for a taken address before it looks at the code.
  it('needs a code checked for the address and key, uses it once, stores the password hashed', async () => {
    await w.call('user/addtoken', codeRequest(NEW_EMAIL))
    const code = printedCode(NEW_EMAIL)
    expect((await w.call('user/new_user_register', emailRegistration(NEW_EMAIL, code), SIGN_IN_HEADERS)).status).toBe(401)
    await check(NEW_EMAIL, code)
    // Read after the refused attempt, so the single extra hash counted below belongs to the
    // successful registration.
    const hashes = passwordChecks.started
    const reply = await w.call('user/new_user_register', emailRegistration(NEW_EMAIL, code), SIGN_IN_HEADERS)
    expect(reply.status).toBe(200)
    // Hashed on the queue of the password checks, off the event loop.
    expect(passwordChecks.started).toBe(hashes + 1)
    const user = ActualUser.fromJson(reply)
    expect(user.data.current_user).toMatchObject({ email: NEW_EMAIL, nom: 'Kouassi', prenom: 'Ange', dv: '1', fb: '', gm: '', ai: '' })
    expect(user.data.current_user.tfb).not.toBe('')
    const stored = w.ctx.db.prepare('SELECT password_hash FROM accounts WHERE email = ?').pluck().get(NEW_EMAIL) as string
    expect(stored).not.toContain('motdepasse1')
    // The code is spent, and the new address and password sign in.
    expect((await w.call('user/new_user_register', emailRegistration(NEW_EMAIL, code), SIGN_IN_HEADERS)).status).toBe(402)
    const login = await w.call('user/login/post', { mail: NEW_EMAIL, pass: 'motdepasse1', mode_authentification: 'dravelin', os: 'Android', long: '0', lat: '0', version: '1' }, SIGN_IN_HEADERS)
    expect(login.status).toBe(200)
  })

  // The code "1234" was never issued, yet no row answers 401: the country is looked up first, then
  // the data, then the address, and the code comes last.
  it.each([
    ['a taken address', 'demo@dravelin.test', 'motdepasse1', '58', 402],
    ['a password with a blank', NEW_EMAIL, 'mot de passe', '58', 403],
    ['an unknown country', NEW_EMAIL, 'motdepasse1', '4242', 404],
  ])('answers %s with its status', async (_, mail, pass, pays, status) => {
    const reply = await w.call('user/new_user_register', { ...emailRegistration(mail, '1234', pass), pays }, SIGN_IN_HEADERS)
    expect(reply.status).toBe(status)
  })
})

describe('social registration', () => {
  // Kept as a string: 21 digits are beyond what a JavaScript number holds exactly.
  const GM_ZOE = '110000000000000002002'

  // With an empty code, register skips the code check on this road, so the short random_key does
  // no harm. A user_id that is not empty must equal the id in the token.
  function socialBody(token: unknown, userId = GM_ZOE) {
    return {
      username: 'Zoé', mail: 'zoe.kone@exemple.test', pass: 'intégré', nom: '', prenom: 'Zoé', contact: '', pays_phone: '',
      mode_authentification: 'gmail', user_id: userId, genre: '', pays: '58', date_naissance: '', code: '', random_key: 'gml',
      os: 'Android', long: '0', lat: '0', provider_token: token,
    }
  }

  // The final sign-in fails because the social road adds a user but no account row, and never
  // reads the pass it was sent.
  it('takes the identity from the provider token, links it, and opens no password sign-in', async () => {
    const signedIn = await w.signIn('google', { id: GM_ZOE })
    expect((await w.call('user/new_user_register', socialBody(null), SIGN_IN_HEADERS)).status).toBe(401)
    expect((await w.call('user/new_user_register', socialBody(signedIn.token, '110000000000000001004'), SIGN_IN_HEADERS)).status).toBe(401)
    const reply = await w.call('user/new_user_register', socialBody(signedIn.token), SIGN_IN_HEADERS)
    expect(reply.status).toBe(200)
    expect(ActualUser.fromJson(reply).data.current_user).toMatchObject({ gm: GM_ZOE, dv: '', email: 'zoe.kone@exemple.test' })
    expect((await w.call('user/new_user_register', socialBody(signedIn.token), SIGN_IN_HEADERS)).status).toBe(402)
    const login = await w.call('user/login/post', { mail: 'zoe.kone@exemple.test', pass: 'intégré', mode_authentification: 'dravelin', os: 'Android', long: '0', lat: '0', version: '1' }, SIGN_IN_HEADERS)
    expect(login.status).toBe(400)
  })

  it('makes a few accounts an hour from one client, social road included, then refuses with 403', async () => {
    // Each i needs its own identity and address, or the second call would stop at 402. The
    // remoteAddress becomes req.ip, the key of the registration limit.
    const register = async (i: number, remoteAddress = '127.0.0.1') => {
      const { token, identity } = await w.signIn('google', { name: `Essai ${i}`, email: `essai.${i}@exemple.test` })
      const body = { ...socialBody(token, identity.id), mail: identity.email, username: identity.name }
      const res = await w.app.inject({ method: 'POST', url: '/services/user/new_user_register', headers: SIGN_IN_HEADERS, payload: body, remoteAddress })
      return res.json() as Reply
    }
    // Only successful registrations are counted, so exactly thirty must pass before the limit
    // holds.
    const statuses: number[] = []
    for (let i = 0; i < 30; i++) statuses.push((await register(i)).status as number)
    expect(statuses).toEqual(Array(30).fill(200))
    // The e-mail road of the same client is held too, and nothing is stored.
    await w.call('user/addtoken', codeRequest(NEW_EMAIL))
    const code = printedCode(NEW_EMAIL)
    // With the code checked, this registration would otherwise succeed, so its 403 can only come
    // from the client's limit.
    await check(NEW_EMAIL, code)
    const users = w.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()
    expect(await register(99)).toMatchObject({ status: 403, msg: 'Trop de demandes, veuillez réessayer plus tard' })
    expect(await w.call('user/new_user_register', emailRegistration(NEW_EMAIL, code), SIGN_IN_HEADERS)).toMatchObject({ status: 403 })
    expect(w.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(users)
    // Another client address has its own count and still registers.
    expect(await register(100, '10.0.0.2')).toMatchObject({ status: 200 })
  })
})
