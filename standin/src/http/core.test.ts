/*
 * Exercises the HTTP layer through `app.inject`, without opening a port: error reports, session
 * checks, transport limits and the record of received requests. Each test gets its own server on
 * an in-memory database, so stored reports, sessions and records never carry over. Small probe
 * operations are registered beside the real ones, so that session and size checks can be seen
 * without the effects of a real operation.
 */
import { customTokenFor } from '../testing/testSupport.ts'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import type { StandinContext } from '../context.ts'
import { checkCredentials, listErrorReports } from '../testing/tableReads.ts'
import { registerOperation } from './op.ts'
import { CHAT_FILES_BODY_LIMIT, ERROR_LOG_BODY_LIMIT, MEDIA_BODY_LIMIT } from './limits.ts'
import { issueSession, requireAdmin, requireSession, sessionData } from './session.ts'
import { DEMO_PASSWORD } from '../seed/data.ts'
import { PLAIN_HEADERS } from '../testing/testSupport.ts'

let app: FastifyInstance
let ctx: StandinContext

beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ dbPath: ':memory:' }))
  // Probe operations for the session checks.
  registerOperation(app, 'probe/session', 'POST', ({ req }) => ({ data: { uid: requireSession(ctx, req).uid } }))
  // Same check as the probe above, but with the uid and token taken from the body.
  registerOperation(app, 'probe/bodysession', 'POST', ({ req }) => ({ data: { uid: requireSession(ctx, req, { inBody: true }).uid } }))
  // Answers with the length only, so a huge upload doesn't come back in the reply. Both the body
  // limit and the bound on the text field have to be raised for it to pass.
  registerOperation(app, 'probe/size', 'POST', ({ body }) => ({ data: { length: String(body.picture).length } }), {
    bodyLimit: MEDIA_BODY_LIMIT,
    textBounds: { picture: MEDIA_BODY_LIMIT },
  })
})

afterEach(async () => {
  await app.close()
})

/**
 * Returns the HTTP code and the JSON body separately, because a refused operation answers HTTP 200
 * and puts its own `status` in the body.
 */
async function post(url: string, headers: Record<string, string>, payload: string | Buffer) {
  const res = await app.inject({ method: 'POST', url, headers, payload })
  return { http: res.statusCode, json: res.json() as Record<string, unknown> }
}

describe('user/logerror', () => {
  it('stores the report, answers OK and records the request with its headers in order', async () => {
    const body = '{"os":"Android","detail":"Connection refused","code":"S12a"}'
    // The body goes out as a ready-made string, so the record can be compared with it character by
    // character.
    const res = await post('/services/user/logerror', PLAIN_HEADERS, body)

    expect(res).toEqual({ http: 200, json: { status: 200, isError: false, msg: 'OK', method: 'logerror' } })
    expect(listErrorReports(ctx)).toMatchObject([{ os: 'Android', detail: 'Connection refused', code: 'S12a' }])
    const [entry] = ctx.record.list('request', '/services/user/logerror')
    expect(entry!.body).toBe(body)
    const names = entry!.headers.map(([name]) => name.toLowerCase())
    // Compares only as many names as were sent, in order; headers added after them are ignored.
    expect(names.slice(0, Object.keys(PLAIN_HEADERS).length)).toEqual(Object.keys(PLAIN_HEADERS).map((n) => n.toLowerCase()))
  })

  it(`keeps the newest 1000 reports`, async () => {
    // Reports n0 to n1002 are 1003 in all. Keeping 1000 drops n0, n1 and n2, so the list runs from
    // n3 to n1002, oldest first.
    for (let i = 0; i < 1003; i++) {
      await post('/services/user/logerror', { 'Content-Type': 'application/json' }, JSON.stringify({ os: 'Android', detail: `n${i}`, code: 'S1' }))
    }
    const kept = listErrorReports(ctx)
    expect(kept).toHaveLength(1000)
    expect([kept[0]!.detail, kept.at(-1)!.detail]).toEqual(['n3', 'n1002'])
  }, 60_000)

  it.each([
    ['not JSON', 'oops{'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"hello"'],
  ])('answers HTTP 200 with status 400 for a body that is %s', async (_what, body) => {
    const res = await post('/services/user/logerror', { 'Content-Type': 'application/json' }, body)
    expect(res.http).toBe(200)
    expect(res.json).toMatchObject({ status: 400, isError: true, method: 'logerror' })
    // A refused body must leave no report behind.
    expect(listErrorReports(ctx)).toEqual([])
  })
})

describe('session check', () => {
  it('accepts the issued pair in either spelling of the token header', async () => {
    const { token } = issueSession(ctx, '1001')
    // HTTP header names are case-insensitive, so both spellings have to reach the same check.
    for (const tokenHeader of ['authorization', 'Authorization']) {
      const res = await post('/services/probe/session', { 'Content-Type': 'application/json', uid: '1001', [tokenHeader]: token }, '{}')
      expect(res.json).toMatchObject({ status: 200, data: { uid: '1001' } })
    }
  })

  it('refuses with status 401 a pair the stand-in did not issue', async () => {
    const { token } = issueSession(ctx, '1001')
    // A valid token, but issued to 1002: sent with uid 1001 it shows that the pair is checked
    // together, not just the token's existence.
    const other = issueSession(ctx, '1002').token
    const cases: [string, Record<string, string>][] = [
      ['no session headers', {}],
      ['no token', { uid: '1001' }],
      ['an unknown token', { uid: '1001', authorization: `${token}x` }],
      ["another user's token", { uid: '1001', authorization: other }],
      ['a token with a scheme word', { uid: '1001', authorization: `Bearer ${token}` }],
      ['a custom sign-in token', { uid: '1001', authorization: customTokenFor(ctx, '1001') }],
    ]
    for (const [what, headers] of cases) {
      const res = await post('/services/probe/session', { 'Content-Type': 'application/json', ...headers }, '{}')
      // `what` labels the assertion, so a failure names the case that broke.
      expect(res, what).toMatchObject({ http: 200, json: { status: 401, isError: true } })
    }
  })

  it('reads the pair from the body for operations that carry it there', async () => {
    const { token } = issueSession(ctx, '1001')
    const inBody = await post('/services/probe/bodysession', { 'Content-Type': 'application/json' }, JSON.stringify({ uid: '1001', authorization: token }))
    expect(inBody.json).toMatchObject({ status: 200, data: { uid: '1001' } })
    // The same valid pair sent in the headers is refused, so `inBody` replaces the header lookup
    // and doesn't merely add a second place to look.
    const inHeadersOnly = await post('/services/probe/bodysession', { 'Content-Type': 'application/json', uid: '1001', authorization: token }, '{}')
    expect(inHeadersOnly.json).toMatchObject({ status: 401 })
  })

  it('hands out a session reply whose token, custom token and businesses work', async () => {
    const data = sessionData(ctx, '1001')
    expect(data.current_user).toMatchObject({ uid: '1001', email: 'demo@dravelin.test', status: 1, dv: '1', pays: { psid: '58' } })
    expect(data.plg).toEqual([expect.objectContaining({ eid: '2001', title: 'Saveurs de la Lagune', pv: '1' }), expect.objectContaining({ eid: '2201', title: 'Lagune Express' })])
    // `tfb` carries the custom token, which must resolve to the same user as the session.
    expect(ctx.tokens.verifyCustomToken(String(data.current_user.tfb))?.uid).toBe('1001')
    const res = await post('/services/probe/session', { 'Content-Type': 'application/json', uid: '1001', authorization: data.auth.token_access }, '{}')
    expect(res.json).toMatchObject({ status: 200 })
    // The token handed to the client must not be found in the sessions table in its plain form.
    expect(ctx.db.prepare('SELECT token_hash FROM sessions').pluck().all()).not.toContain(data.auth.token_access)
  })

  it('lets only administrators act for a business', () => {
    expect(() => requireAdmin(ctx, '1001', '2001')).not.toThrow()
    // The refusal is a status 400, unlike the 401 of a missing or wrong session.
    expect(() => requireAdmin(ctx, '1001', '2002')).toThrow(expect.objectContaining({ status: 400 }))
  })

  it('checks the demo e-mail sign-in against the stored hash only', async () => {
    // The address is written with capitals on purpose: the lookup must ignore case.
    expect(await checkCredentials(ctx.db, 'Demo@Dravelin.test', DEMO_PASSWORD)).toBe('1001')
    expect(await checkCredentials(ctx.db, 'demo@dravelin.test', `${DEMO_PASSWORD}!`)).toBeNull()
    // An unknown address gives the same null as a wrong password, so the result doesn't tell the
    // two apart.
    expect(await checkCredentials(ctx.db, 'nobody@dravelin.test', DEMO_PASSWORD)).toBeNull()
    const hash = ctx.db.prepare("SELECT password_hash FROM accounts WHERE uid = '1001'").pluck().get() as string
    // The stored form is the word scrypt, then 32 hex digits (16 bytes) and 128 hex digits (64
    // bytes), separated by dollar signs.
    expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/)
  })
})

describe('transport', () => {
  it('answers a CORS preflight for the custom headers', async () => {
    // A browser sends this request by itself before a cross-origin call with custom headers, and
    // holds the real call back unless the origin and headers are allowed in the answer.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/services/like/add',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,uid,authorization,origine,postman-token,cache-control',
      },
    })
    expect(res.statusCode).toBeLessThan(300)
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    expect(String(res.headers['access-control-allow-headers'])).toContain('postman-token')
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST')
  })

  it('takes large bodies only on the operations that carry files, as much as their files weigh, 1 MB elsewhere', async () => {
    const tooLarge = { status: 400, msg: 'Requête trop volumineuse' }
    // The JSON around the letters adds 20 bytes, so filling with exactly `CHAT_FILES_BODY_LIMIT`
    // letters already goes over that limit.
    const filled = (bytes: number) => JSON.stringify({ nb: '2', pic1: 'A'.repeat(bytes) })
    const session = { 'Content-Type': 'application/json', uid: '1001', authorization: issueSession(ctx, '1001').token }
    // An upload that carries no file; a chat video and its thumbnail just over their limit.
    expect((await post('/services/entreprise/add_evolution', session, filled(2 * 1024 * 1024))).json).toMatchObject(tooLarge)
    expect((await post('/services/post/chat/filecreate', session, filled(CHAT_FILES_BODY_LIMIT))).json).toMatchObject(tooLarge)
    // A small body on the same operation gets past the size check and is refused for its content,
    // which shows that the refusal above was about size.
    expect((await post('/services/post/chat/filecreate', session, filled(1000))).json).toMatchObject({ status: 400, msg: 'Fichier non pris en charge' })
    const big = JSON.stringify({ mail: 'x'.repeat(2 * 1024 * 1024), pass: 'x' })
    expect((await post('/services/user/login/post', { 'Content-Type': 'application/json' }, big)).json).toMatchObject({ status: 400, msg: 'Requête trop volumineuse' })
    // Here too the detail alone fills the limit, and the other fields push the body over it.
    const report = JSON.stringify({ os: 'Android', detail: 'x'.repeat(ERROR_LOG_BODY_LIMIT), code: 'S1' })
    expect((await post('/services/user/logerror', { 'Content-Type': 'application/json' }, report)).json).toMatchObject({ status: 400 })
  })

  it('accepts a JSON body of 100 MB where files travel', async () => {
    const size = 100 * 1024 * 1024
    const head = Buffer.from('{"picture":"')
    const tail = Buffer.from('"}')
    // The buffer is filled with letters first, then its two ends are overwritten. The total is 100
    // MB plus 14 bytes of JSON, which must still fit `MEDIA_BODY_LIMIT`.
    const body = Buffer.alloc(head.length + size + tail.length, 'A')
    head.copy(body, 0)
    tail.copy(body, body.length - tail.length)
    const res = await post('/services/probe/size', { 'Content-Type': 'application/json' }, body)
    // Getting the full length back proves that the text arrived whole, not cut off.
    expect(res.json).toMatchObject({ status: 200, data: { length: size } })
  }, 60_000)
})

describe('test record', () => {
  it('lists what was received by kind and path, and clears it', async () => {
    await post('/services/user/logerror', { 'Content-Type': 'application/json' }, '{"code":"S14"}')
    await post('/services/probe/size', { 'Content-Type': 'application/json' }, '{"picture":"x"}')

    const only = await app.inject({ method: 'GET', url: '/__standin/record?kind=request&path=/services/user/logerror' })
    expect((only.json() as { body: string }[]).map((e) => e.body)).toEqual(['{"code":"S14"}'])
    const all = await app.inject({ method: 'GET', url: '/__standin/record' })
    // Still two entries after the filtered read above, so reading the record doesn't add to it.
    expect(all.json()).toHaveLength(2)
    // Unlike the operations, this route reports an unknown kind through the HTTP code itself.
    expect((await app.inject({ method: 'GET', url: '/__standin/record?kind=mail' })).statusCode).toBe(400)

    await app.inject({ method: 'POST', url: '/__standin/record/clear' })
    // An empty list also shows that the clear request isn't recorded.
    expect((await app.inject({ method: 'GET', url: '/__standin/record' })).json()).toEqual([])
  })
})
