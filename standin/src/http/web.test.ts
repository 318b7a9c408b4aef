/*
 * Checks the rules the server applies around its operations: test routes, malformed bodies,
 * origins, host names, security headers and limits on size and time. Each test calls `start`
 * first, which fills the shared `app` and `ctx` that helpers such as `preflight` and `withHost`
 * read when they are called. Most requests go through Fastify's `inject`, which needs no socket.
 * Where the timing of the bytes matters, the server listens on a free port and the test writes raw
 * HTTP to it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { operations, type Operation } from '@/service/operations'
import type { StandinContext } from '../context.ts'
import { buildServer, type ServerOptions } from '../server.ts'
import { DEMO_PASSWORD } from '../seed/data.ts'
import { issueSession } from './session.ts'
import { MSG_TOO_LARGE } from './limits.ts'

let app: FastifyInstance
let ctx: StandinContext
const dirs: string[] = []

/**
 * Every start gets its own empty in-memory database; `opts` is spread last, so a test can override
 * both defaults.
 */
async function start(opts: Partial<ServerOptions> = {}) {
  ;({ app, ctx } = await buildServer({ dbPath: ':memory:', seed: false, ...opts }))
  return app
}

afterEach(async () => {
  // The server closes before the directories go, as it may be serving files from one of them. The
  // `?.` covers a first `start` that failed before assigning `app`.
  await app?.close()
  // `splice(0)` empties the list as it hands over its contents, so a directory is not removed
  // again after the next test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

const json = { 'content-type': 'application/json' }

describe('test routes', () => {
  // Method, address and, for a POST, the JSON payload.
  const TEST_ROUTES: [string, string, string?][] = [
    ['GET', '/__standin/record'],
    ['POST', '/__standin/record/clear', '{}'],
    ['GET', '/__standin/version'],
    ['POST', '/__standin/version', '{"forceAndroid":"Yes"}'],
    ['POST', '/__standin/faults', '{"id":"x","target":"get_version","kind":"status-500"}'],
    ['GET', '/__standin/sample/posts'],
    ['GET', '/__bench/floor?pids=1'],
  ]

  it('do not exist when the stand-in is not started for tests (as under npm start)', async () => {
    await start({ testRoutes: false })
    for (const [method, url, payload] of TEST_ROUTES) {
      const res = await app.inject({ method: method as 'GET', url, headers: json, ...(payload ? { payload } : {}) })
      // The status is read from the JSON reply, not from the HTTP status line. Pairing it with the
      // address makes a failure name its route.
      expect([url, res.json()]).toEqual([url, expect.objectContaining({ status: 404, msg: 'Opération inconnue' })])
    }
    // Nothing received is kept, and a fault id in a request does nothing.
    await app.inject({ method: 'POST', url: '/services/user/login/post', headers: { ...json, 'x-standin-fault': 'x' }, payload: { mail: 'a@b.c', pass: 'secret-1' } })
    expect(ctx.record.list()).toEqual([])
    expect((await app.inject({ method: 'POST', url: '/services/get_version', headers: { ...json, 'x-standin-fault': 'x' }, payload: '{}' })).json()).toMatchObject({ status: 200 })
  })

  it('keep a bounded record in memory, with passwords, tokens and codes masked', async () => {
    await start({ testRoutes: true, seed: true })
    await app.inject({
      method: 'POST',
      url: '/services/user/login/post',
      headers: json,
      payload: { mail: 'demo@dravelin.test', pass: DEMO_PASSWORD, mode_authentification: 'Dravelin', os: 'Android', long: '0', lat: '0', version: '1' },
    })
    await app.inject({ method: 'POST', url: '/services/user/validresetpass', headers: json, payload: { email: 'a@b.c', random_key: 'k'.repeat(20), code: '123456', mdp: 'Nouveau-2025' } })
    await app.inject({ method: 'POST', url: '/services/like/add', headers: { ...json, uid: '1001', Authorization: 'session-token' }, payload: { pid: '1' } })
    await app.inject({ method: 'POST', url: '/services/user/logerror', headers: json, payload: { os: 'Android', detail: 'x', code: 'S12' } })
    // Taken by position, so this order must match the four requests sent above.
    const [login, reset, like, report] = ctx.record.list('request')
    expect(JSON.parse(login!.body)).toMatchObject({ mail: 'demo@dravelin.test', pass: '***' })
    expect(JSON.parse(reset!.body)).toMatchObject({ code: '***', random_key: '***', mdp: '***' })
    // Names are lower-cased before comparing because the request above spells it `Authorization`.
    const headers = like!.headers.map(([k, v]) => [k.toLowerCase(), v])
    expect(headers).toContainEqual(['authorization', '***'])
    expect(headers).toContainEqual(['uid', '1001'])
    // An error report's "code" is no secret.
    expect(JSON.parse(report!.body)).toMatchObject({ code: 'S12' })
    // The four requests above are already on record, so 2005 more would make at least 2009; the
    // list must stop at 2000.
    for (let i = 0; i < 2000 + 5; i++) ctx.record.add('request', '/services/x', [], '{}')
    expect(ctx.record.list()).toHaveLength(2000)
    // Added straight to the record, without a request. A body of some 100,000 characters is
    // replaced by a note of its length, and it is found at the end of the list although the list
    // was full.
    ctx.record.add('request', '/services/post/multimedia/create', [], JSON.stringify({ picture: 'A'.repeat(100_000) }))
    expect(ctx.record.list().at(-1)!.body).toMatch(/^\[\d+ caractères non gardés\]$/)
  })
})

describe('every operation', () => {
  // Read from the client's own table of operations, so one added there is covered here without a
  // change to this test.
  const posts = Object.entries(operations as Record<string, Operation>).filter(([, o]) => o.verb !== 'GET')

  it.each([
    ['an empty body', ''],
    ['a JSON array', '[]'],
    ['a JSON text', '"x"'],
    ['no JSON', 'oops{'],
  ])('answers %s with status 400, get_version and every other operation alike', async (_what, payload) => {
    await start()
    // A header session, so that the body is what is judged.
    const { token } = issueSession(ctx, '1001')
    const got: [string, unknown][] = []
    for (const [path, o] of posts) {
      // The table may name operations this server has no route for; those are passed over.
      if (!app.hasRoute({ method: o.verb, url: `/services/${path}` })) continue
      const res = await app.inject({ method: o.verb, url: `/services/${path}`, headers: { ...json, uid: '1001', authorization: token }, payload })
      got.push([path, (res.json() as { status: unknown }).status])
    }
    // Without this check, a run that skipped every path would still pass, as the last comparison
    // holds for an empty list.
    expect(got.length).toBeGreaterThan(10)
    expect(got).toContainEqual(['get_version', 400])
    // Compares the whole list at once, so a failure shows all the paths that answered otherwise,
    // not just the first.
    expect(got).toEqual(got.map(([path]) => [path, 400]))
  })
})

describe('CORS', () => {
  const preflight = (origin: string, headers = 'content-type,uid,authorization') =>
    app.inject({ method: 'OPTIONS', url: '/services/like/add', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': headers } })

  it("answers the client's own origins only", async () => {
    await start()
    // A local web address, then the origins Capacitor shells use by default on iOS and on Android.
    for (const origin of ['http://127.0.0.1:5173', 'capacitor://localhost', 'https://localhost']) {
      const res = await preflight(origin)
      expect([origin, res.statusCode, res.headers['access-control-allow-origin']]).toEqual([origin, 204, origin])
    }
    // Here the origin is the very address named in the request's Host header, port 9999 included.
    const own = await app.inject({ method: 'POST', url: '/services/get_version', headers: { ...json, host: '127.0.0.1:9999', origin: 'http://127.0.0.1:9999' }, payload: '{}' })
    expect(own.headers['access-control-allow-origin']).toBe('http://127.0.0.1:9999')
    // A browser sends a simple GET like this without a preflight, so the absent header is what
    // keeps the foreign page from reading the reply.
    const foreign = await app.inject({ method: 'GET', url: '/__standin/record', headers: { origin: 'https://evil.example' } })
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined()
    expect((await preflight('https://evil.example')).statusCode).toBe(403)
    // An accepted origin is not enough: one header name outside the accepted ones refuses the
    // whole preflight.
    expect((await preflight('http://127.0.0.1:5173', 'content-type,x-evil')).statusCode).toBe(403)
  })

  it('adds the origins a setting names', async () => {
    await start({ origins: ['https://app.dravelin.example'] })
    expect((await preflight('https://app.dravelin.example')).headers['access-control-allow-origin']).toBe('https://app.dravelin.example')
  })
})

describe('Host', () => {
  // The origin is built from the same host, so the two always agree and a refusal has to come from
  // the host name itself.
  const withHost = (host: string, url = '/services/get_version') =>
    app.inject({ method: 'POST', url, headers: { ...json, host, origin: `http://${host}` }, payload: '{}' })

  it('answers only the names the stand-in serves, and those a setting adds', async () => {
    await start({ hosts: ['dravelin.lan'] })
    // The port is ignored, letter case does not matter, and an IPv6 address comes in brackets.
    for (const host of ['127.0.0.1:8080', 'localhost:5173', 'LOCALHOST', '[::1]:8080', 'dravelin.lan:8080']) {
      expect([host, (await withHost(host)).statusCode]).toEqual([host, 200])
    }
    // DNS rebinding: another site's name resolved to this machine, its Origin matching.
    for (const host of ['evil.example:8080', 'localhost.evil.example', '127.0.0.1.evil.example']) {
      const res = await withHost(host)
      expect([host, res.statusCode, res.headers['access-control-allow-origin']]).toEqual([host, 403, undefined])
    }
    // The host check also covers addresses outside `/services`.
    expect((await withHost('evil.example', '/live')).statusCode).toBe(403)
  })

  it('takes STANDIN_HOSTS', async () => {
    process.env.STANDIN_HOSTS = 'phone-lab.test, other.test'
    try {
      await start()
    } finally {
      // The variable is read while the server is built, so it can go before the requests below.
      // Removing it in `finally` keeps it from later tests even when `start` throws.
      delete process.env.STANDIN_HOSTS
    }
    expect((await withHost('phone-lab.test:8080')).statusCode).toBe(200)
    expect((await withHost('evil.example:8080')).statusCode).toBe(403)
  })
})

describe('security headers', () => {
  it('give the client a policy: scripts from its own origin, connections to its hosts, no framing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dravelin-client-'))
    // Noted before anything is written into it, so it is removed even if a later step throws.
    dirs.push(dir)
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Dravelin</title>')
    await start({ clientDir: dir })
    const page = await app.inject({ method: 'GET', url: '/', headers: { host: '127.0.0.1:8080' } })
    const csp = String(page.headers['content-security-policy'])
    expect(csp).toContain("script-src 'self'")
    expect(csp).toContain("connect-src 'self' ws://127.0.0.1:8080 wss://127.0.0.1:8080")
    expect(csp).toContain("frame-ancestors 'none'")
    // `[^;]*` stops at the end of the `script-src` directive, so the match cannot run on into
    // another one.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/)
    expect(page.headers['x-content-type-options']).toBe('nosniff')
    // A deep link is the client too.
    expect(String((await app.inject({ method: 'GET', url: '/post/12' })).headers['content-security-policy'])).toContain("frame-ancestors 'none'")

    const terms = await app.inject({ method: 'GET', url: '/cgu.html' })
    // Unlike the client's pages, the terms may be framed by a page of the same origin.
    expect(String(terms.headers['content-security-policy'])).toContain("frame-ancestors 'self'")
    const reply = await app.inject({ method: 'POST', url: '/services/get_version', headers: json, payload: '{}' })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })
})

/** Sends only the head of a request announcing a large body; resolves with what comes back first. */
function headOnly(port: number, path: string, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve) => {
    let got = ''
    const socket = connect(port, '127.0.0.1', () => {
      // Announces 140 MiB, of which only the first few characters are ever sent. A server that
      // waited for the body would not answer, so a reply shows that the headers alone decided.
      const lines = Object.entries({ host: `127.0.0.1:${port}`, 'content-type': 'application/json', 'content-length': String(140 * 1024 * 1024), ...headers })
      socket.write(`POST ${path} HTTP/1.1\r\n${lines.map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n{"epid":"`)
    })
    const done = () => {
      clearTimeout(giveUp)
      socket.destroy()
      resolve(got)
    }
    // After three seconds it resolves with whatever has arrived, perhaps nothing, so the caller's
    // comparison fails with the path instead of hanging.
    const giveUp = setTimeout(done, 3000)
    socket.on('data', (d) => {
      got += String(d)
      // A reply may come in several pieces; it counts as whole once a blank line has passed and
      // the text ends in the closing brace of its JSON.
      if (/\r\n\r\n[\s\S]*\}$/.test(got)) done()
    })
    // The server may reset the connection with the body unsent, and an `error` event without a
    // listener would throw.
    socket.on('error', () => {})
  })
}

describe('limits', () => {
  it('take at most 1 MB for a product removal, which carries only ids', async () => {
    await start({ seed: true })
    const { token } = issueSession(ctx, '1001')
    // The session is valid, so the padding of 2 MiB is what gets this request refused.
    const res = await app.inject({
      method: 'POST',
      url: '/services/produit/admin/delproduitsnew',
      headers: { ...json, uid: '1001', authorization: token },
      payload: JSON.stringify({ epid: '1', pad: 'x'.repeat(2 * 1024 * 1024) }),
    })
    expect(res.json()).toMatchObject({ status: 400, msg: MSG_TOO_LARGE })
  })

  it('refuse a missing or foreign header session before reading the body', async () => {
    await start({ seed: true })
    // Port 0 lets the system pick a free one. `inject` would hand over the body whole, so this
    // needs a real socket.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    // A genuine token, but of user 1002; the second case sends it under uid 1001.
    const { token } = issueSession(ctx, '1002')
    // The last operation refuses with its own status, 500, where the others use 401.
    const cases: [string, Record<string, string>, string][] = [
      ['/services/produit/admin/delproduitsnew', {}, '"status":401'],
      ['/services/produit/admin/delproduitsnew', { uid: '1001', authorization: token }, '"status":401'],
      ['/services/like/add', { uid: '1001', Authorization: 'made-up' }, '"status":401'],
      ['/services/alive/usernew', { uid: '1001', authorization: 'made-up' }, '"status":500'],
    ]
    for (const [path, headers, want] of cases) expect([path, await headOnly(port, path, headers)]).toEqual([path, expect.stringContaining(want)])
  })

  it('closes a socket whose request does not arrive whole in time', async () => {
    await start({ requestTimeoutMs: 300 })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    const closed = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        // Promises 1000 bytes and sends four, so the request stays unfinished and only the 300 ms
        // limit can end it.
        socket.write('POST /services/get_version HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"a"')
      })
      // Shorter than the test's own 15 seconds, so a socket left open fails at the `expect`.
      // Destroying the socket also fires `close`, but later, when the promise is already settled
      // as false.
      const giveUp = setTimeout(() => {
        socket.destroy()
        resolve(false)
      }, 10_000)
      socket.on('close', () => {
        clearTimeout(giveUp)
        resolve(true)
      })
      socket.on('error', () => {})
      // Unread data would hold back the end of the stream, and with it the `close` event awaited
      // here.
      socket.resume()
    })
    expect(closed).toBe(true)
  }, 15_000)
})
