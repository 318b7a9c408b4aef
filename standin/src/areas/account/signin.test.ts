/*
 * Sends logins through the shared test world and checks each reply's status and message, then what
 * lies behind it: failures counted per account and per client, and password hashes started. A
 * login reply is also read with the client's own session model, and its token is sent back to the
 * start-up session check. The tests on limits start from exact failure counts, so they depend on
 * the accounts and the client having no unexpected failures beforehand.
 */
import { describe, expect, it } from 'vitest'
import { ActualUser } from '@/model/session'
import { DEMO_PASSWORD } from '../../seed/data.ts'
import { MSG_BLOCKED } from './signin.ts'
import { CLIENT_SIGN_IN } from '../../http/attempts.ts'
import { hashPassword, passwordChecks } from '../../http/passwords.ts'
import { SIGN_IN_HEADERS, signinWorld } from '../../testing/signinFixture.ts'
import { testWorld } from '../../testing/testWorld.ts'

const w = testWorld(signinWorld)

/** The body the login screen and the automatic re-login send, keys in their order. */
function loginBody(mail: unknown, pass: unknown) {
  return { mail, pass, mode_authentification: 'Dravelin', os: 'Android', long: '0', lat: '0', version: '1.0.0' }
}

describe('user/login/post', () => {
  // A wrong password and an unknown address share one message, so the reply does not tell which
  // addresses exist. The blocked account is sent its right password because the block is looked at
  // only after the password has passed.
  it.each([
    { what: 'the demo account', mail: 'demo@dravelin.test', pass: DEMO_PASSWORD, status: 200, msg: 'OK' },
    { what: 'the address in another case', mail: 'Demo@Dravelin.TEST', pass: DEMO_PASSWORD, status: 200, msg: 'OK' },
    { what: 'a wrong password', mail: 'demo@dravelin.test', pass: 'Dravelin-demo-2025', status: 400, msg: 'Identifiants incorrects' },
    { what: 'the password in another case', mail: 'demo@dravelin.test', pass: DEMO_PASSWORD.toLowerCase(), status: 400, msg: 'Identifiants incorrects' },
    { what: 'an unknown address', mail: 'personne@dravelin.test', pass: DEMO_PASSWORD, status: 400, msg: 'Identifiants incorrects' },
    { what: 'no address', mail: null, pass: DEMO_PASSWORD, status: 400, msg: 'Identifiants incorrects' },
    { what: 'no password', mail: 'demo@dravelin.test', pass: '', status: 400, msg: 'Identifiants incorrects' },
    { what: 'a blocked account', mail: 'rodrigue.houngbo@exemple.test', pass: DEMO_PASSWORD, status: 300, msg: MSG_BLOCKED },
  ])('$what: status $status', async ({ mail, pass, status, msg }) => {
    const reply = await w.call('user/login/post', loginBody(mail, pass), SIGN_IN_HEADERS)
    expect(reply).toMatchObject({ status, msg, method: 'login' })
    expect('data' in reply).toBe(status === 200)
  })

  it('refuses an account for a while after ten wrong passwords, the right one too, and keeps the others open', async () => {
    const answers: number[] = []
    // The calls run one after another so that each failure is recorded before the next attempt;
    // failed answers are also delayed, hence the long timeout.
    for (let i = 0; i < 10; i++) answers.push((await w.call('user/login/post', loginBody('ami@dravelin.test', `faux-${i}`), SIGN_IN_HEADERS)).status as number)
    expect(answers).toEqual(Array(10).fill(400))
    // A locked account skips the password check, so even the right password leaves no uid and gets
    // the ordinary wrong-password answer.
    expect(await w.call('user/login/post', loginBody('ami@dravelin.test', DEMO_PASSWORD), SIGN_IN_HEADERS)).toMatchObject({ status: 400, msg: 'Identifiants incorrects' })
    // The same client has failures on record by now, but this account has none, so its password is
    // still checked.
    expect(await w.call('user/login/post', loginBody('demo@dravelin.test', DEMO_PASSWORD), SIGN_IN_HEADERS)).toMatchObject({ status: 200 })
  }, 30_000)

  it('checks passwords off the event loop: it stays free while a burst of sign-ins is hashed', async () => {
    // One scrypt hash takes tens of ms; the loop ticks every 5 ms.
    hashPassword('warm-up')
    // The first hash is left out of the measurement; this one gives the cost on the current
    // machine, which sets the bound below.
    const oneHash = performance.now()
    hashPassword('x')
    const hashMs = performance.now() - oneHash
    let last = performance.now()
    let longest = 0
    // The gap between two ticks grows when something holds the loop, so the longest gap measures
    // the worst blocking.
    const tick = setInterval(() => {
      const at = performance.now()
      longest = Math.max(longest, at - last)
      last = at
    }, 5)
    try {
      await Promise.all(Array.from({ length: 16 }, (_, i) => w.call('user/login/post', loginBody(`personne-${i}@exemple.test`, 'faux'), SIGN_IN_HEADERS)))
    } finally {
      clearInterval(tick)
    }
    // Hashed on the loop, the sixteen would hold it for several hashes' time in a row.
    expect(longest).toBeLessThan(Math.max(hashMs * 2, 30))
  })

  it('slows down an address past its limit, but opens the right password of an account that has not failed', async () => {
    // What a flood of wrong logins with unknown addresses left for this client.
    const now = Date.now()
    // Writing the row directly puts the client 20 failures over its limit without sitting through
    // the delayed answers.
    w.ctx.db
      .prepare('INSERT INTO attempt_limits (key, failures, first_at, locked_until) VALUES (?, ?, ?, ?)')
      .run('sign-in-client:127.0.0.1', CLIENT_SIGN_IN.limit + 20, now, now + CLIENT_SIGN_IN.lockMs)
    const login = (mail: string, pass: string) => w.call('user/login/post', loginBody(mail, pass), SIGN_IN_HEADERS)
    const hashes = passwordChecks.started
    const started = performance.now()
    // Every duration counts from the same start, so time spent waiting behind the other requests
    // is included.
    const timed = (p: Promise<Record<string, unknown>>) => p.then((reply) => ({ reply, ms: performance.now() - started }))
    const [right, ...unknown] = await Promise.all([
      timed(login('demo@dravelin.test', DEMO_PASSWORD)),
      ...[1, 2, 3].map((i) => timed(login(`flood-${i}@exemple.test`, 'faux'))),
    ])
    expect(right.reply).toMatchObject({ status: 200 })
    expect(right.ms).toBeLessThan(CLIENT_SIGN_IN.maxDelayMs / 2)
    // The wrong ones are slowed; only the known account's password was hashed.
    expect(unknown.map((r) => r.reply.msg)).toEqual(Array(3).fill('Identifiants incorrects'))
    expect(Math.min(...unknown.map((r) => r.ms))).toBeGreaterThan(CLIENT_SIGN_IN.maxDelayMs - 100)
    // The three unknown addresses have no account row, so past the client's limit they pause
    // instead of hashing: one hash for four logins.
    expect(passwordChecks.started - hashes).toBe(1)
    // An account that has failed from there costs no more hash either.
    expect(await login('ami@dravelin.test', 'faux-1')).toMatchObject({ status: 400 })
    // The wrong login just before was this account's first failure and cost the second hash. The
    // account is no longer fresh, so the right password is refused unhashed and the count stays at
    // 2.
    expect(await login('ami@dravelin.test', DEMO_PASSWORD)).toMatchObject({ status: 400 })
    expect(passwordChecks.started - hashes).toBe(2)
  }, 20_000)

  it('hashes no more than its limit for a burst of wrong logins from one address', async () => {
    const hashes = passwordChecks.started
    // Checks under way are added to recorded failures, so logins beyond the limit skip the hash
    // even before the first one has failed.
    const burst = Array.from({ length: CLIENT_SIGN_IN.limit + 20 }, (_, i) => w.call('user/login/post', loginBody(`rafale-${i}@exemple.test`, 'faux'), SIGN_IN_HEADERS))
    // A full hash queue would answer with another message, so a single distinct message also shows
    // that no login was turned away for that reason.
    expect(new Set((await Promise.all(burst)).map((r) => r.msg))).toEqual(new Set(['Identifiants incorrects']))
    expect(passwordChecks.started - hashes).toBeLessThanOrEqual(CLIENT_SIGN_IN.limit)
  }, 20_000)

  it('answers a session the client reads, with a usable token and a custom token for that user', async () => {
    const reply = await w.call('user/login/post', loginBody('demo@dravelin.test', DEMO_PASSWORD), SIGN_IN_HEADERS)
    const user = ActualUser.fromJson(reply)
    const { current_user: me, auth, plg } = user.data
    expect(me).toMatchObject({ uid: '1001', name: 'Awa Kouadio', prenom: 'Awa', email: 'demo@dravelin.test', dv: '1' })
    expect(plg.map((p) => p.eid)).toEqual(['2001', '2201'])
    expect(w.ctx.tokens.verifyCustomToken(me.tfb)?.uid).toBe('1001')

    // The session token goes back as the authorization header beside its uid; a refused session
    // would answer 500.
    const alive = await w.call('alive/usernew', { methode: 'gmail', email: 'demo@dravelin.test', os: 'Android', version: '1.0.0' }, {
      ...SIGN_IN_HEADERS,
      uid: '1001',
      authorization: auth.token_access!,
    })
    expect(alive.status).toBe(200)
  })

  it('opens a new session at each login, with a new custom token', async () => {
    const first = ActualUser.fromJson(await w.call('user/login/post', loginBody('demo@dravelin.test', DEMO_PASSWORD), SIGN_IN_HEADERS))
    const second = ActualUser.fromJson(await w.call('user/login/post', loginBody('demo@dravelin.test', DEMO_PASSWORD), SIGN_IN_HEADERS))
    expect(second.data.auth.token_access).not.toBe(first.data.auth.token_access)
    expect(second.data.current_user.tfb).not.toBe(first.data.current_user.tfb)
  })
})
