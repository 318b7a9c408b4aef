import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../../seed/data.ts'
import { MSG_TOO_MANY_REQUESTS } from './passwordReset.ts'
import { issueSession } from '../../http/session.ts'
import { passwordChecks } from '../../http/passwords.ts'
import { SIGN_IN_HEADERS, signinWorld } from '../../testing/signinFixture.ts'
import { testWorld } from '../../testing/testWorld.ts'
import { MSG_CODE_SENT } from '../../http/sentCodes.ts'
import { MSG_EMAIL_TAKEN } from './accountLookup.ts'

const EMAIL = 'jean-marc.essomba@exemple.test'
/**
 * Sent with the request and again with the confirmation: a code is accepted only with the key it
 * was requested under.
 */
const KEY = 'q3Jm0Yc8b1Vw7n2sZpX4kL9dR6tF5gH0aE1uI2oB3cA='
const NEW_PASSWORD = 'Nouveau-mot-2025'

const w = testWorld(signinWorld)

function checkEmail(email: unknown) {
  return w.call('checkemail/user', { email, mode_authentification: 'Dravelin', os: 'Android', long: '0', lat: '0' })
}

/**
 * The arguments are `unknown` so that tests can send null or malformed values; the defaults here
 * and in `confirm` match, so a plain request and confirmation belong together.
 */
function requestReset(email: unknown, key: unknown = KEY) {
  return w.call('user/resetpass', { email, random_key: key })
}

function confirm(code: unknown, mdp: unknown = NEW_PASSWORD, key: unknown = KEY, email: unknown = EMAIL) {
  return w.call('user/validresetpass', { email, random_key: key, code, mdp })
}

/** The last code the stand-in "e-mailed", read from its record over HTTP as a browser test would. */
async function lastCode(email = EMAIL): Promise<string> {
  // The record holds the codes of every address, so they are filtered by e-mail and the last entry
  // is taken as the newest. Each body is JSON text inside the JSON reply, hence the second parse.
  // With no code for the address, the final access throws and fails the test.
  const res = await w.app.inject({ method: 'GET', url: '/__standin/record?kind=code&path=/services/user/resetpass' })
  const sent = (res.json() as { body: string }[]).map((e) => JSON.parse(e.body) as { email: string; code: string })
  const mine = sent.filter((s) => s.email === email)
  return mine[mine.length - 1]!.code
}

function login(mail: string, pass: string) {
  return w.call('user/login/post', { mail, pass, mode_authentification: 'Dravelin', os: 'Android', long: '0', lat: '0', version: null }, SIGN_IN_HEADERS)
}

describe('checkemail/user', () => {
  // 400 means taken and 200 free. A malformed address counts as free, because this call answers
  // only whether somebody holds it.
  it.each([
    ['an e-mail account', 'demo@dravelin.test', 400],
    ['the same, another case and blanks', ' DEMO@dravelin.test ', 400],
    ['a profile signed in only by a provider', 'mariam.sissoko@exemple.test', 400],
    ['a free address', 'libre@exemple.test', 200],
    ['a malformed address', 'pas-une-adresse', 200],
  ])('%s', async (_what, email, status) => {
    expect(await checkEmail(email)).toMatchObject({ status, method: 'checkemail', ...(status === 400 ? { msg: MSG_EMAIL_TAKEN } : {}) })
  })
})

describe('user/resetpass', () => {
  it.each([
    ['an unknown address', 'personne@exemple.test', KEY, 'Adresse email inconnue'],
    ['no address', null, KEY, 'Adresse email inconnue'],
    ['no key', EMAIL, null, 'Clé de réinitialisation invalide'],
    ['a key too short to be random', EMAIL, 'abc', 'Clé de réinitialisation invalide'],
  ])('refuses %s with status 400 and sends no code', async (_what, email, key, msg) => {
    expect(await requestReset(email, key)).toMatchObject({ status: 400, msg })
    // A refusal must leave no trace of a code, neither in the record nor on the console.
    expect(w.ctx.record.list('code')).toEqual([])
    expect(w.consoleLines).toEqual([])
  })

  it('answers "OKSENT" and prints the six-digit code it sends on the console, in one French line', async () => {
    const reply = await requestReset(EMAIL)
    expect(reply).toMatchObject({ status: 200, msg: MSG_CODE_SENT, method: 'resetpass' })
    const code = await lastCode()
    // The code is compared as text, so leading zeros count: "000042" is valid, "42" is not.
    expect(code).toMatch(/^\d{6}$/)
    expect(w.consoleLines).toEqual([`Code de réinitialisation pour ${EMAIL} : ${code} (valable 15 min)`])
    // Nowhere else: not in the reply, and masked in the record of requests.
    expect(JSON.stringify(reply)).not.toContain(code)
    // Sending the code puts a request carrying it in the record; without this call the masking
    // check below would pass with nothing to mask.
    await confirm(code)
    expect(w.ctx.record.list('request').map((e) => e.body).join('\n')).not.toContain(code)
  })

  it('takes five requests an hour for an address, so the code guesses they open stay few', async () => {
    const answers = []
    // Requests six and seven are refused and record no code, so five remain. At five tries per
    // code, that makes 25 guesses among a million possible codes.
    for (let i = 0; i < 7; i++) answers.push((await requestReset(EMAIL)).status)
    expect(answers).toEqual([200, 200, 200, 200, 200, 400, 400])
    expect(await requestReset(EMAIL)).toMatchObject({ msg: MSG_TOO_MANY_REQUESTS })
    expect(w.ctx.record.list('code')).toHaveLength(5)
  })
})

describe('user/validresetpass', () => {
  it('changes the password with the e-mailed code, ends the sessions and takes the code once', async () => {
    // Opened before the reset, so that there is a session for it to end.
    const { token } = issueSession(w.ctx, '1006')
    await requestReset(EMAIL)
    const code = await lastCode()
    // A wrong key or another address is answered as if no request existed, and leaves the code
    // usable for the confirmation below.
    expect(await confirm(code, NEW_PASSWORD, 'another-key-another-key-1234')).toMatchObject({ status: 400, msg: 'Aucune demande de réinitialisation en cours' })
    expect(await confirm(code, NEW_PASSWORD, KEY, 'demo@dravelin.test')).toMatchObject({ status: 400, msg: 'Aucune demande de réinitialisation en cours' })
    // Read after the two refusals, so that the difference of one belongs to the accepted
    // confirmation alone. That one also shows that blanks around the code are ignored.
    const hashes = passwordChecks.started
    expect(await confirm(` ${code} `)).toMatchObject({ status: 200, msg: 'OK', method: 'validresetpass' })
    // The new password is hashed on the queue of the checks, off the event loop.
    expect(passwordChecks.started).toBe(hashes + 1)

    expect((await login(EMAIL, DEMO_PASSWORD)).status).toBe(400)
    expect(await login(EMAIL, NEW_PASSWORD)).toMatchObject({ status: 200, id: '1006' })
    const alive = await w.call('alive/usernew', { methode: 'gmail', email: EMAIL, os: 'Android', version: '' }, { ...SIGN_IN_HEADERS, uid: '1006', authorization: token })
    // The token issued before the reset no longer opens a session.
    expect(alive.status).toBe(500)
    expect(await confirm(code, 'Encore-un-autre-1')).toMatchObject({ status: 400, msg: 'Aucune demande de réinitialisation en cours' })
  })

  it(`refuses every code after 5 wrong ones, the right one too`, async () => {
    await requestReset(EMAIL)
    const code = await lastCode()
    // The code is random and could be '000000' itself, so the wrong one is chosen to differ from
    // it.
    const wrong = code === '000000' ? '111111' : '000000'
    // Four wrong codes get the plain refusal; the fifth reaches the limit and gets the other
    // message, as does the right code after it.
    for (let i = 1; i < 5; i++) expect(await confirm(wrong)).toMatchObject({ status: 400, msg: 'Code incorrect' })
    expect(await confirm(wrong)).toMatchObject({ status: 400, msg: 'Trop de tentatives, veuillez refaire la demande' })
    expect(await confirm(code)).toMatchObject({ status: 400, msg: 'Trop de tentatives, veuillez refaire la demande' })
    // The old password still signs in, so the blocked reset changed nothing.
    expect((await login(EMAIL, DEMO_PASSWORD)).status).toBe(200)

    // A new request starts afresh.
    await requestReset(EMAIL)
    expect((await confirm(await lastCode())).status).toBe(200)
  })

  it('refuses a password the service does not take without counting an attempt', async () => {
    await requestReset(EMAIL)
    const code = await lastCode()
    // Five refusals would use up the attempts if they counted. Even turns send a long password
    // with blanks, odd turns 'Court-7', one character short of eight; the right code must still
    // work afterwards.
    for (let i = 0; i < 5; i++) {
      expect(await confirm(code, i % 2 ? 'Court-7' : 'avec espace 123')).toMatchObject({ status: 400, msg: 'Mot de passe refusé : 8 caractères minimum, sans espace' })
    }
    expect((await confirm(code)).status).toBe(200)
  })

  it('refuses an expired code and the code of a request replaced by a newer one', async () => {
    await requestReset(EMAIL)
    const first = await lastCode()
    // Moves the expiry one millisecond into the past instead of waiting out the 15 minutes.
    w.ctx.db.prepare('UPDATE password_resets SET expires_at = ?').run(Date.now() - 1)
    expect(await confirm(first)).toMatchObject({ status: 400, msg: 'Code expiré, veuillez refaire la demande' })

    // The older request has a key of its own, and is confirmed with it below, so the refusal shows
    // that the request itself is gone and not merely that the key differs.
    await requestReset(EMAIL, 'k'.repeat(44))
    const older = await lastCode()
    await requestReset(EMAIL)
    const newer = await lastCode()
    expect(await confirm(older, NEW_PASSWORD, 'k'.repeat(44))).toMatchObject({ status: 400, msg: 'Aucune demande de réinitialisation en cours' })
    expect((await confirm(newer)).status).toBe(200)
  })

  it('gives an account signed in only by a provider an e-mail sign-in', async () => {
    const email = 'mariam.sissoko@exemple.test'
    await requestReset(email)
    expect((await confirm(await lastCode(email), NEW_PASSWORD, KEY, email)).status).toBe(200)
    // The sign-in answers with the uid the profile already had, so the reset adds a password to
    // that user and creates no second one.
    expect(await login(email, NEW_PASSWORD)).toMatchObject({ status: 200, id: '1003' })
  })
})
