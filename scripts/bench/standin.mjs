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
    const msg = JSON.parse(String(data))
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
 * as a feed card does), so every post is heard by one listener per socket. Then one write
 * at a time changes the like record of one post: how long the write takes to be answered,
 * and how long until every listener of that post has heard it.
 */
export async function listenerScaling(base, { sockets = 50, perSocket = 100, writes = 100 } = {}) {
  const { body } = await login(base, DEMO.mail, DEMO.pass)
  const tfb = body.data.current_user.tfb
  const uid = body.data.current_user.uid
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
      heard.get(msg.sub)?.(performance.now())
    })
    listeners.push(conn)
    // Sub k listens to the like records of post k.
    for (let k = 1; k <= perSocket; k++) {
      conn.ws.send(JSON.stringify({ t: 'listenQuery', sub: k, query: { collection: 'LikeCommentPost', filters: [{ field: 'pid', op: '==', value: `bench${k}` }], orderBy: [] } }))
    }
  }
  await readyNow
  const writer = await socket(base, tfb)
  const answered = []
  const allHeard = []
  for (let i = 0; i < writes; i++) {
    const k = (i % perSocket) + 1
    let left = sockets
    let lastAt = 0
    const done = new Promise((resolve) => {
      heard.set(k, (at) => {
        lastAt = Math.max(lastAt, at)
        if (--left === 0) resolve()
      })
    })
    const started = performance.now()
    const reply = await writer.ask({ t: 'set', path: `LikeCommentPost/${uid}-bench${k}`, data: { uid, pid: `bench${k}`, type: 'Like', status: i }, merge: false })
    if (reply.t !== 'ok') throw new Error(`write refused: ${reply.message}`)
    answered.push(performance.now() - started)
    await done
    allHeard.push(lastAt - started)
    heard.delete(k)
  }
  for (const { ws } of [...listeners, writer]) ws.close()
  return {
    listeners: expected,
    sockets,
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
      log('stand-in: 5,000 listeners on 50 sockets, one write at a time')
      const l = await listenerScaling(standin.url)
      details.listeners = l
      rows.push(row(`live write answered (${l.listeners} listeners, ${l.sockets} sockets), p95`, [l.answeredP95], 'ms', '≤ 20 ms', (m) => m <= 20))
      rows.push(row('live write answered, median', [l.answeredMedian], 'ms'))
      rows.push(row(`every affected listener heard it (${l.sockets} each write), p95`, [l.allHeardP95], 'ms', '≤ 50 ms', (m) => m <= 50))
      rows.push(row('every affected listener heard it, median', [l.allHeardMedian], 'ms'))
      const s = await signInCosts(standin.url)
      details.signIn = s
      rows.push(row('failed sign-in, known e-mail', [s.known], 'ms'))
      rows.push(row('failed sign-in, unknown e-mail', [s.unknown], 'ms'))
    } finally {
      await standin.stop()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
  return { rows, details }
}
