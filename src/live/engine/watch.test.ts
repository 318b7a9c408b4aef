/*
 * Drives a LiveEngine with writes and checks what its query listeners report. The first test sends
 * 600 pseudo-random writes over 25 document ids, then compares the last result each listener heard
 * with a fresh engine.query of the same spec. The second records which listeners are called, and
 * in what order, as a document moves between equality values.
 */
import { describe, expect, it } from 'vitest'
import { LiveEngine } from '@/live/engine/engine'
import type { QuerySpec, StoredDoc } from '@/live/engine/query'

// A write updates each listener's result from the change instead of running its query again:
// after any run of writes, what every listener last heard is what its query answers now.

function prng(seed: number): () => number {
  // A fixed seed gives the same run of writes each time, so a failure can be repeated.
  let s = seed >>> 0
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 wraps it to an unsigned 32-bit
    // state.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const Q = (q: Partial<QuerySpec>): QuerySpec => ({ collection: 'likes', filters: [], orderBy: [], ...q })

const QUERIES: [string, QuerySpec][] = [
  ['every document', Q({})],
  ['one post', Q({ filters: [{ field: 'pid', op: '==', value: 'p1' }] })],
  ['one post, active, newest first, 3', Q({ filters: [{ field: 'pid', op: '==', value: 'p2' }, { field: 'status', op: '==', value: 1 }], orderBy: [{ field: 'at', dir: 'desc' }], limit: 3 })],
  ['a number never equal to its text', Q({ filters: [{ field: 'status', op: '==', value: '1' }] })],
  ['a range, ordered', Q({ filters: [{ field: 'at', op: '>=', value: 5 }], orderBy: [{ field: 'at', dir: 'asc' }] })],
  ['from a cursor, 4', Q({ orderBy: [{ field: 'at', dir: 'desc' }], startAt: [12], limit: 4 })],
  ['a nested key', Q({ filters: [{ field: 'who.uid', op: '==', value: 'u2' }] })],
]

/**
 * Joins id and data in result order, so a wrong order fails as well as a wrong field.
 */
const ids = (docs: StoredDoc[]) => docs.map((d) => `${d.id}:${JSON.stringify(d.data)}`)

describe('live listeners', () => {
  it('always hear the result their query answers, whatever writes came', () => {
    const rand = prng(7)
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)]!
    const engine = new LiveEngine()
    const heard = new Map<string, StoredDoc[]>()
    for (const [name, q] of QUERIES) engine.watchQuery(q, (docs) => heard.set(name, docs))
    for (let i = 0; i < 600; i++) {
      const path = `likes/d${Math.floor(rand() * 25)}`
      const r = rand()
      // About 15% deletes and up to 15% updates; an update drawn for a missing document becomes a
      // set instead.
      if (r < 0.15) engine.delete(path)
      else if (r < 0.3 && engine.get(path)) engine.update(path, { status: pick([0, 1, '1']), at: Math.floor(rand() * 20) })
      else engine.set(path, { pid: pick(['p1', 'p2', 'p3']), status: pick([0, 1, '1', true]), at: Math.floor(rand() * 20), who: { uid: pick(['u1', 'u2']) } })
    }
    for (const [name, q] of QUERIES) expect([name, ids(heard.get(name)!)]).toEqual([name, ids(engine.query(q))])
  })

  it('of another equality value hear nothing of a write', () => {
    const engine = new LiveEngine()
    const calls: string[] = []
    engine.watchQuery(Q({ filters: [{ field: 'pid', op: '==', value: 'p1' }] }), () => calls.push('p1'))
    engine.watchQuery(Q({ filters: [{ field: 'pid', op: '==', value: 'p2' }] }), () => calls.push('p2'))
    // Drops whatever registering the listeners reported, leaving the calls made by writes.
    calls.length = 0
    engine.set('likes/a', { pid: 'p1' })
    engine.set('likes/a', { pid: 'p2' })
    engine.set('likes/b', { pid: 'p3' })
    // The first write enters p1; the second leaves p1 and enters p2, so both hear it; p3 concerns
    // neither.
    expect(calls).toEqual(['p1', 'p1', 'p2'])
  })
})
