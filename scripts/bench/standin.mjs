// The stand-in's own figures: a fresh start with its seed, the live listeners under load, and
// what a failed sign-in costs for a known and an unknown e-mail. Against a stand-in started by
// the bench; nothing here asserts.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { WebSocket } from 'ws'
import { startStandin } from '../standin-process.mjs'

const DEMO = { mail: 'demo@dravelin.test', pass: 'Dravelin-demo-2024' }

function percentile(values, p) {
  const sorted = values.toSorted((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? null
}

async function login(base, mail, pass) {
  const started = performance.now()
  const res = await fetch(`${base}/services/user/login/post`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mail, pass, mode_authentification: 'Dravelin', os: 'Android', long: '0', lat: '0', version: '1.0.0' }),
  })
  const body = await res.json()
  return { ms: performance.now() - started, body }
}

/** One live socket, signed in; `ask` sends a request and resolves with its answer. */
async function socket(base, tfb, onFrame = () => {}) {
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/live`)
  const pending = new Map()
  let id = 0
  ws.on('message', (data) => {
    const text = String(data)
    // A listener's frame needs only its subscription: parsing thousands whole would measure the bench.
    const heard = /^\{"t":"docs?","sub":(\d+)/.exec(text)
    if (heard) return onFrame({ t: text.startsWith('{"t":"docs"') ? 'docs' : 'doc', sub: Number(heard[1]) })
    const msg = JSON.parse(text)
    if (msg.id !== undefined && pending.has(msg.id)) {
      pending.get(msg.id)(msg)
      pending.delete(msg.id)
    } else onFrame(msg)
  })
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  const ask = (frame) =>
    new Promise((resolve) => {
      pending.set(++id, resolve)
      ws.send(JSON.stringify({ ...frame, id }))
    })
  const auth = await ask({ t: 'auth', token: tfb })
  if (auth.t !== 'ok') throw new Error(`live sign-in refused: ${auth.message}`)
  return { ws, ask }
}

/**
 * `sockets` sockets each listening to `perSocket` queries (the like records of one post each,
 * as a feed card does), so every post is heard by one listener per socket; with `sameQuery`
 * every listener of every socket is on the one query written (a post open on every phone).
 * Then one write at a time changes an entry of the user's inbox: how long the write takes to be
 * answered, and how long until every listener of that post has heard it.
 */
export async function listenerScaling(base, { sockets = 50, perSocket = 100, writes = 100, sameQuery = false } = {}) {
  const { body } = await login(base, DEMO.mail, DEMO.pass)
  const tfb = body.data.current_user.tfb
  const uid = body.data.current_user.uid
  const pidOf = (k) => `bench${sameQuery ? 0 : k}`
  // The user's own inbox: the one collection he may query and write freely.
  const inbox = `conversations/${uid}/${uid}`
  const heard = new Map()
  const expected = sockets * perSocket
  let ready = 0
  let allReady
  const readyNow = new Promise((resolve) => (allReady = resolve))
  const listeners = []
  for (let n = 0; n < sockets; n++) {
    const first = new Set()
    const conn = await socket(base, tfb, (msg) => {
      if (msg.t !== 'docs') return
      if (!first.has(msg.sub)) {
        first.add(msg.sub)
        if (++ready === expected) allReady()
        return
      }
      heard.get(pidOf(msg.sub))?.(performance.now())
    })
    listeners.push(conn)
    for (let k = 1; k <= perSocket; k++) {
      conn.ws.send(JSON.stringify({ t: 'listenQuery', sub: k, query: { collection: inbox, filters: [{ field: 'bench', op: '==', value: pidOf(k) }], orderBy: [] } }))
    }
  }
  await readyNow
  const writer = await socket(base, tfb)
  const answered = []
  const allHeard = []
  for (let i = 0; i < writes; i++) {
    const pid = pidOf((i % perSocket) + 1)
    let left = sameQuery ? expected : sockets
    let lastAt = 0
    const done = new Promise((resolve) => {
      heard.set(pid, (at) => {
        lastAt = Math.max(lastAt, at)
        if (--left === 0) resolve()
      })
    })
    const started = performance.now()
    const reply = await writer.ask({ t: 'set', path: `${inbox}/${pid}`, data: { id: pid, bench: pid, status: i }, merge: false })
    if (reply.t !== 'ok') throw new Error(`write refused: ${reply.message}`)
    answered.push(performance.now() - started)
    await done
    allHeard.push(lastAt - started)
    heard.delete(pid)
  }
  for (const { ws } of [...listeners, writer]) ws.close()
  return {
    listeners: expected,
    sockets,
    heardBy: sameQuery ? expected : sockets,
    writes,
    answeredP95: percentile(answered, 95),
    answeredMedian: percentile(answered, 50),
    allHeardP95: percentile(allHeard, 95),
    allHeardMedian: percentile(allHeard, 50),
  }
}

/** A failed sign-in for a known e-mail and for an unknown one (their times must not tell them apart). */
export async function signInCosts(base, runs = 3) {
  const known = []
  const unknown = []
  for (let i = 0; i < runs; i++) {
    known.push((await login(base, 'jean-marc.essomba@exemple.test', `faux-${i}`)).ms)
    unknown.push((await login(base, `personne-${i}-${Date.now()}@exemple.test`, `faux-${i}`)).ms)
  }
  return { known: percentile(known, 50), unknown: percentile(unknown, 50) }
}

/** Reads answered per second by `readers` loops over `ms`. */
async function readRate(base, ms, readers = 16) {
  let done = 0
  const until = performance.now() + ms
  await Promise.all(
    Array.from({ length: readers }, async () => {
      while (performance.now() < until) {
        const res = await fetch(`${base}/services/get_version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"os":"Android"}' })
        await res.arrayBuffer()
        done++
      }
    }),
  )
  return (done * 1000) / ms
}

/**
 * Reads per second alone, then under a flood of wrong logins with no account (64 loops from
 * one address), and how long the right password of another account takes meanwhile.
 */
export async function readsUnderLoginFlood(base, { ms = 5000, loops = 64 } = {}) {
  const quiet = await readRate(base, ms)
  const state = { flooding: true, logins: 0 }
  const flood = Array.from({ length: loops }, async (_, n) => {
    while (state.flooding) {
      await login(base, `flood-${n}-${state.logins++}@exemple.test`, 'faux')
    }
  })
  // Past its first failures the address is slowed down: measure once the flood is under way.
  await new Promise((resolve) => setTimeout(resolve, 1000))
  const [flooded, right] = await Promise.all([readRate(base, ms), login(base, DEMO.mail, DEMO.pass)])
  state.flooding = false
  await Promise.all(flood)
  return { quiet, flooded, floodLogins: state.logins, rightMs: right.ms, rightStatus: right.body.status }
}

/** The stand-in's own measures, each on a fresh stand-in with its seed (rows for the bench table). */
export async function standinMeasures(row, log = () => {}) {
  const dir = mkdtempSync(join(tmpdir(), 'dravelin-bench-standin-'))
  const rows = []
  const details = {}
  try {
    const started = performance.now()
    const standin = await startStandin({ db: join(dir, 'standin.sqlite') })
    const startMs = performance.now() - started
    try {
      rows.push(row('stand-in: start with a fresh seed', [startMs], 'ms'))
      for (const sameQuery of [false, true]) {
        const where = sameQuery ? 'all on the query written' : 'on 5,000 queries'
        log(`stand-in: 5,000 listeners on 50 sockets, ${where}, one write at a time`)
        const l = await listenerScaling(standin.url, { sameQuery })
        details[sameQuery ? 'listenersSameQuery' : 'listeners'] = l
        rows.push(row(`live write answered (${l.listeners} listeners ${where}, ${l.sockets} sockets), p95`, [l.answeredP95], 'ms', '≤ 20 ms', (m) => m <= 20))
        rows.push(row('live write answered, median', [l.answeredMedian], 'ms'))
        rows.push(row(`every affected listener heard it (${l.heardBy} each write), p95`, [l.allHeardP95], 'ms', '≤ 50 ms', (m) => m <= 50))
        rows.push(row('every affected listener heard it, median', [l.allHeardMedian], 'ms'))
      }
      const s = await signInCosts(standin.url)
      details.signIn = s
      rows.push(row('failed sign-in, known e-mail', [s.known], 'ms'))
      rows.push(row('failed sign-in, unknown e-mail', [s.unknown], 'ms'))
      // Last: the flood leaves this address slowed down.
      log('stand-in: reads with and without a flood of wrong logins')
      const f = await readsUnderLoginFlood(standin.url)
      details.loginFlood = f
      rows.push(row('reads per second, alone (16 loops)', [f.quiet], '/s'))
      rows.push(row('reads per second, during a flood of wrong logins (64 loops, one address)', [f.flooded], '/s'))
      rows.push(row(`right password during that flood (status ${f.rightStatus})`, [f.rightMs], 'ms'))
    } finally {
      await standin.stop()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
  return { rows, details }
}
