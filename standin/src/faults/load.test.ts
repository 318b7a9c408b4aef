/*
 * Puts a server under steady load and checks that nothing fails and the heap stays within a limit.
 * One sign-in supplies the session and custom token that all clients share; each client then runs
 * a feed loop over HTTP and a question-and-answer loop over a WebSocket until a common deadline.
 * Both loops write their timings and errors into one tally instead of throwing, and the test
 * judges that tally at the end.
 */
import { customTokenFor } from '../testing/testSupport.ts'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { StandinContext } from '../context.ts'
import { buildServer } from '../server.ts'

// Load drill: 50 simulated phones against one stand-in for a bounded time. Each keeps a
// live connection (signed in, following a post, asking for documents) and pages through
// the public feed. Nothing may fail, and the memory must stay bounded.

const CLIENTS = 50
const RUN_MS = 8_000
/**
 * Must stay shorter than `RUN_MS`: the timer is cleared when the run ends, and without its reading
 * the heap growth would be measured from 0.
 */
const WARM_UP_MS = 1_500

let app: FastifyInstance
let ctx: StandinContext
let base: string
let dir: string

beforeAll(async () => {
  // A database file, as in use: the request record then lives on disk, not in the heap.
  dir = mkdtempSync(join(tmpdir(), 'dravelin-load-'))
  ;({ app, ctx } = await buildServer({ dbPath: join(dir, 'load.sqlite'), testRoutes: false }))
  base = await app.listen({ port: 0, host: '127.0.0.1' })
}, 60_000)

afterAll(async () => {
  // The server stops before its directory goes, so no request still needs the database file.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Shared by all clients. Latencies are in milliseconds and mix feed and live requests.
 */
interface Tally {
  latencies: number[]
  errors: string[]
}

async function logIn(): Promise<{ uid: string; token: string }> {
  const res = await fetch(`${base}/services/user/login/post`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mail: 'demo@dravelin.test', pass: 'Dravelin-demo-2024', mode_authentification: 'Dravelin', os: 'Android', long: '0', lat: '0', version: null }),
  })
  const body = (await res.json()) as { data: { current_user: { uid: string }; auth: { token_access: string } } }
  return { uid: body.data.current_user.uid, token: body.data.auth.token_access }
}

/** One phone paging through the feed until the deadline. */
async function feedClient(session: { uid: string; token: string }, until: number, tally: Tally): Promise<void> {
  let page = 0
  // The deadline is checked only between requests, so the last one may finish after it.
  while (Date.now() < until) {
    const started = performance.now()
    try {
      const res = await fetch(`${base}/services/post/avis/getv2light`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', uid: session.uid, authorization: session.token, accept: 'text/*' },
        body: JSON.stringify({ pagger: page++ % 10, long: '11', lat: '12' }),
      })
      const body = (await res.json()) as { status: unknown; datas?: unknown[] }
      // A refused operation can still come with HTTP 200, so the status inside the body is what
      // counts.
      if (body.status !== 200 || !Array.isArray(body.datas)) tally.errors.push(`feed: ${JSON.stringify(body).slice(0, 200)}`)
    } catch (e) {
      tally.errors.push(`feed: ${String(e)}`)
    }
    tally.latencies.push(performance.now() - started)
  }
}

/** One phone's live connection: signs in, follows a post, asks for documents until the deadline. */
function liveClient(customToken: string, pids: string[], until: number, tally: Tally): Promise<void> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/live`)
    // Send times by message id. Entries are removed when answered, so the map holds only open
    // questions.
    const sent = new Map<number, number>()
    let id = 0
    const ask = (msg: Record<string, unknown>) => {
      id += 1
      sent.set(id, performance.now())
      ws.send(JSON.stringify({ ...msg, id }))
    }
    const next = () => {
      if (Date.now() >= until) return ws.close()
      // The id is read before `ask` raises it. The sign-in has id 1, so the first document asked
      // for is `pids[1]`; with 20 posts, `pids[0]` comes up after id 20.
      ask({ t: 'get', path: `posts/${pids[id % pids.length]}` })
    }
    ws.on('open', () => {
      ask({ t: 'auth', token: customToken })
      // Sent without an `id`, so it isn't timed.
      ws.send(JSON.stringify({ t: 'listenDoc', sub: 1, path: `posts/${pids[0]}` }))
    })
    ws.on('message', (data) => {
      const msg = JSON.parse(data.toString()) as { t: string; id?: number; message?: string }
      if (msg.t === 'error' || msg.t === 'subError') tally.errors.push(`live: ${msg.message}`)
      // Messages without an id, such as pushed updates, must not trigger `next`. Otherwise each
      // would add another question and the client would no longer have just one `get` open at a
      // time.
      if (msg.id === undefined) return
      tally.latencies.push(performance.now() - (sent.get(msg.id) ?? 0))
      sent.delete(msg.id)
      next()
    })
    ws.on('error', (e) => tally.errors.push(`live: ${e.message}`))
    // Resolves on close whatever the cause, so a lost connection shows up as a tally entry and not
    // as a hanging run.
    ws.on('close', () => {
      if (Date.now() < until) tally.errors.push('live: closed early')
      resolve()
    })
  })
}

/**
 * With 10 values and p = 95, floor(9.5) picks index 9, the largest. The `Math.min` keeps p = 100
 * inside the array, and an empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  const sorted = values.toSorted((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0
}

it(`${CLIENTS} clients for ${RUN_MS / 1000} s: no error, bounded memory`, async () => {
  const session = await logIn()
  const customToken = customTokenFor(ctx, session.uid)
  const pids = ctx.db.prepare("SELECT pid FROM posts WHERE typepost = '1' ORDER BY pid LIMIT 20").pluck().all() as string[]
  const tally: Tally = { latencies: [], errors: [] }
  const started = Date.now()
  const until = started + RUN_MS
  let heapAfterWarmUp = 0
  const warmUp = setTimeout(() => {
    heapAfterWarmUp = process.memoryUsage().heapUsed
  }, WARM_UP_MS)
  let heapPeak = 0
  // Samples from the start, warm-up included; a spike between two samples goes unseen.
  const sampler = setInterval(() => {
    heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed)
  }, 250)

  await Promise.all(
    Array.from({ length: CLIENTS }, () => Promise.all([feedClient(session, until, tally), liveClient(customToken, pids, until, tally)])),
  )
  clearTimeout(warmUp)
  clearInterval(sampler)
  const seconds = (Date.now() - started) / 1000
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1)
  console.log(
    `load drill: ${tally.latencies.length} requests in ${seconds.toFixed(1)} s = ${(tally.latencies.length / seconds).toFixed(0)} req/s; ` +
      `p95 ${percentile(tally.latencies, 95).toFixed(1)} ms; heap after warm-up ${mb(heapAfterWarmUp)} MB, peak ${mb(heapPeak)} MB`,
  )

  expect(tally.errors.slice(0, 5)).toEqual([])
  // Guards against a stalled run passing merely because it logged no errors: 50 clients must
  // complete more than 100 requests.
  expect(tally.latencies.length).toBeGreaterThan(CLIENTS * 2)
  // Bounded: the heap may breathe with the garbage collector, not grow with the requests served.
  expect(heapPeak - heapAfterWarmUp).toBeLessThan(200 * 1024 * 1024)
}, 60_000)
