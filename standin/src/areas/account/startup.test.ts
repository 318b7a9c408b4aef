/*
 * Exercises the start-up endpoints and the static terms pages through requests injected into an
 * in-process server backed by an in-memory database. Each test calls start() first, which fills
 * the shared app and ctx; post() then sends requests through app, while ctx gives direct access to
 * the database and tokens. The version tests change settings through start(), the environment or a
 * run-time route, and the session tests insert their own users because seeding is off.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ActualUser } from '@/model/session'
import { buildServer } from '../../server.ts'
import type { StandinContext } from '../../context.ts'
import { blockAccount } from './accountLookup.ts'
import { issueSession } from '../../http/session.ts'
import { MSG_BLOCKED } from './signin.ts'
import { PLAIN_HEADERS } from '../../testing/testSupport.ts'

/**
 * Reassigned by each start() call, so a test should start one server only: afterEach closes just
 * the latest.
 */
let app: FastifyInstance
let ctx: StandinContext

// Stubbed variables are removed here, otherwise build 42 or a forced update would carry over into
// the next test's server.
afterEach(async () => {
  vi.unstubAllEnvs()
  await app.close()
})

/**
 * Without appVersion the settings object stays empty, which leaves the version to the server's own
 * default.
 */
async function start(appVersion?: string) {
  ;({ app, ctx } = await buildServer({ dbPath: ':memory:', seed: false, settings: appVersion ? { appVersion } : {} }))
}

/**
 * Returns the JSON body alone, so the status the tests compare is the field inside the reply, not
 * the HTTP code. The payload is already a string, so the content type has to come from the
 * headers.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = PLAIN_HEADERS) {
  const res = await app.inject({ method: 'POST', url: `/services/${path}`, headers, payload: JSON.stringify(body) })
  return res.json() as Record<string, unknown>
}

const VERSION_BODY = { methode: '', email: '' }

describe('get_version', () => {
  it('answers the flat version object: the setting, build "1" and nothing forced by default', async () => {
    await start('2.4.0')
    // toEqual also fails on an extra key, which pins the whole reply. The single setting 2.4.0
    // shows up as both the Android and the iOS version.
    expect(await post('get_version', VERSION_BODY)).toEqual({
      status: 200,
      isError: false,
      msg: 'OK',
      method: 'get_version',
      AndroidVersion: '2.4.0',
      ForceAndroid: 'No',
      IOSVersion: '2.4.0',
      ForceIOS: 'No',
      AndroidBuildNumber: '1',
      IOSBuildNumber: '1',
    })
  })

  it('takes the store builds and force flags from the environment', async () => {
    // Stubbed before start(), so the values are in place whenever the server reads them. The iOS
    // force flag is left unset and must remain No.
    vi.stubEnv('STANDIN_ANDROID_BUILD_NUMBER', '42')
    vi.stubEnv('STANDIN_FORCE_ANDROID', 'Yes')
    vi.stubEnv('STANDIN_IOS_BUILD_NUMBER', '7')
    await start()
    expect(await post('get_version', VERSION_BODY)).toMatchObject({ AndroidBuildNumber: '42', ForceAndroid: 'Yes', IOSBuildNumber: '7', ForceIOS: 'No' })
  })

  it('lets a test offer or force an update at run time', async () => {
    await start()
    // The unknown key bogus must be dropped: the exact comparison below allows just the four known
    // settings.
    const set = await app.inject({ method: 'POST', url: '/__standin/version', payload: { androidBuildNumber: '10', forceAndroid: 'Yes', bogus: '1' } })
    expect(set.json()).toEqual({ androidBuildNumber: '10', iosBuildNumber: '1', forceAndroid: 'Yes', forceIOS: 'No' })
    expect(await post('get_version', VERSION_BODY)).toMatchObject({ AndroidBuildNumber: '10', ForceAndroid: 'Yes' })
    // A partial update: build 10 from the first call has to survive when only the force flag is
    // sent.
    await app.inject({ method: 'POST', url: '/__standin/version', payload: { forceAndroid: 'No' } })
    expect(await post('get_version', VERSION_BODY)).toMatchObject({ AndroidBuildNumber: '10', ForceAndroid: 'No' })
  })
})

describe('alive/usernew', () => {
  const body = { methode: 'gmail', email: 'demo@dravelin.test', os: 'Android', version: '1.0.0' }
  const headers = (uid: string, token: string) => ({ ...PLAIN_HEADERS, uid, authorization: token, os: 'Android' })

  it('answers a fresh session for a pair it issued, read by the client', async () => {
    await start()
    ctx.db.prepare("INSERT INTO users (uid, name, nom, prenom, created_at) VALUES ('u1', 'Awa Koné', 'Koné', 'Awa', 0)").run()
    const { token } = issueSession(ctx, 'u1')
    const reply = await post('alive/usernew', body, headers('u1', token))
    expect(reply).toMatchObject({ status: 200, id: 'u1', method: 'usernew' })
    // Parsing with the client's own model catches a reply whose shape the app could not read, even
    // if the raw fields above match.
    const user = ActualUser.fromJson(reply)
    expect(user.data.current_user.uid).toBe('u1')
    expect(ctx.tokens.verifyCustomToken(user.data.current_user.tfb)?.uid).toBe('u1')
    // The stored token keeps working: the start-up screen does not store the new one.
    expect((await post('alive/usernew', { ...body, methode: null }, headers('u1', token))).status).toBe(200)
  })

  it('answers 500, which sends the app to the welcome screen, for a session it does not know', async () => {
    await start()
    // Both users exist, so the third case fails because the token belongs to u1, not because u2 is
    // unknown.
    for (const uid of ['u1', 'u2']) {
      ctx.db.prepare('INSERT INTO users (uid, name, created_at) VALUES (?, ?, 0)').run(uid, uid)
    }
    const { token } = issueSession(ctx, 'u1')
    const cases: [string, Record<string, string>][] = [
      ['no session headers', PLAIN_HEADERS],
      ['a forged token', headers('u1', 'forged')],
      ['the token of another user', headers('u2', token)],
    ]
    for (const [what, h] of cases) {
      expect(await post('alive/usernew', body, h), what).toMatchObject({ status: 500, msg: 'Session expirée' })
    }
    // Done after the loop because u1's token is genuine: blocking gives the same status 500 but a
    // different message.
    blockAccount(ctx.db, 'u1', 'test')
    expect(await post('alive/usernew', body, headers('u1', token))).toMatchObject({ status: 500, msg: MSG_BLOCKED })
  })
})

describe('terms page', () => {
  it('serves a French page with a link inside the domain and one leaving it', async () => {
    await start()
    const res = await app.inject({ method: 'GET', url: '/cgu.html' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain('<html lang="fr">')
    expect(res.body).toContain("Conditions générales d'utilisation")
    expect(res.body).toContain('href="/confidentialite.html"')
    expect(res.body).toContain('href="https://www.example.org/"')
    expect((await app.inject({ method: 'GET', url: '/confidentialite.html' })).statusCode).toBe(200)
  })
})
