/*
 * Drives BusinessFollow through its taps with fake service calls, while the session and the store
 * of followed businesses are the real shared ones. A request stays open until the test releases it
 * with a result word, so what shows between the tap and the answer can be checked. Live answers
 * are fed by hand, the follow state straight into the store and the count through the follow
 * object. A tap needs a known follow state, so the cases that expect a request feed one first.
 */
import { BusinessFollow, type BusinessFollowDeps } from '@/features/business/businessFollow'
import type { ResultWord } from '@/service/statusReaction'
import { appSession } from '@/session/session'
import { businessFollows } from '@/stores/viewer'
import { aUser } from '@/testing/builders'

type Word = ResultWord | undefined

function harness(opts: { word?: Word; confirm?: boolean } = {}) {
  const calls: string[] = []
  // Questions and messages share this list, so an expected array also proves that the question
  // came before the result.
  const told: string[] = []
  const records: number[] = []
  // Each open request puts its own resolver here; until then a release does nothing, as in the
  // "Non" case.
  let release: (w: Word) => void = () => {}
  const deps: BusinessFollowDeps = {
    follow: (uid, token, eid) => {
      calls.push(`follow ${uid} ${token} ${eid}`)
      return opts.word === undefined && 'word' in opts ? Promise.resolve(undefined) : new Promise<Word>((r) => (release = r))
    },
    unfollow: (uid, token, eid) => {
      calls.push(`unfollow ${uid} ${token} ${eid}`)
      return new Promise<Word>((r) => (release = r))
    },
    writeRecord: async (_u, _eid, status) => void records.push(status),
    tell: (t) => void told.push(t),
    confirm: async (q) => {
      told.push(q)
      return opts.confirm ?? true
    },
  }
  appSession.start(aUser({ uid: '42', token: 'tok' }))
  const f = new BusinessFollow('2101', deps)
  // What the live follow record and the live count of followers answer (as the page's watchers pass them on).
  let answered = false
  const stateArrived = (on: boolean) => {
    // The third argument is true for the first answer of a harness only.
    businessFollows.liveOn('2101', on, !answered)
    answered = true
  }
  const countArrived = (n: number) => f.countArrived(n)
  // The wrapper reads the variable at call time; handing out its present value would leave the
  // tests with the initial no-op.
  return { f, calls, told, records, stateArrived, countArrived, release: (w: Word) => release(w) }
}

describe('following from the page', () => {
  // Any word but OK is a failure: NOK and undefined both bring the count from 6 back to 5 and
  // write no record.
  it.each<[string, Word, { following: boolean; count: number; told: string[]; records: number[] }]>([
    ['taken', 'OK', { following: true, count: 6, told: ['Vous suivez désomais Le Jardin !'], records: [1] }],
    ['refused', 'NOK', { following: false, count: 5, told: ['Echec '], records: [] }],
    ['not reached', undefined, { following: false, count: 5, told: ['Echec '], records: [] }],
  ])('a follow %s', async (_what, word, want) => {
    const { f, calls, told, records, stateArrived, countArrived, release } = harness()
    stateArrived(false)
    countArrived(5)
    // Not awaited, as it ends only after the release. A follow asks no question, so the request is
    // already out here.
    const tap = f.tap('Le Jardin', '5')
    // Shown at once, before the service answers.
    expect([f.following, f.count]).toEqual([true, 6])
    release(word)
    await tap
    expect([f.following, f.count]).toEqual([want.following, want.count])
    expect(told).toEqual(want.told)
    expect(records).toEqual(want.records)
    expect(calls).toEqual(['follow 42 tok 2101'])
  })

  it.each<[string, boolean, Word, { following: boolean; told: string[]; calls: number; records: number[] }]>([
    ['"Oui", taken', true, 'OK', { following: false, told: ['Ne plus suivre Le Jardin?', 'Vous ne suivez plus Le Jardin !'], calls: 1, records: [0] }],
    ['"Oui", refused', true, 'NOK', { following: true, told: ['Ne plus suivre Le Jardin?', "Impossible d'exécuter laction !"], calls: 1, records: [] }],
    ['"Non"', false, 'OK', { following: true, told: ['Ne plus suivre Le Jardin?'], calls: 0, records: [] }],
  ])('an unfollow, %s', async (_what, yes, word, want) => {
    const { f, calls, told, records, stateArrived, countArrived, release } = harness({ confirm: yes })
    stateArrived(true)
    countArrived(5)
    const tap = f.tap('Le Jardin', '5')
    // The question is awaited before the request goes out; a release before that would reach the
    // no-op and leave the tap pending.
    await vi.waitFor(() => expect([told.length, calls.length]).toEqual([1, want.calls]))
    release(word)
    await tap
    expect(f.following).toBe(want.following)
    expect(told).toEqual(want.told)
    expect(calls).toHaveLength(want.calls)
    expect(records).toEqual(want.records)
  })

  it('holds the tapped state until the live record agrees, and ignores taps meanwhile', async () => {
    const { f, calls, stateArrived, countArrived, release } = harness()
    stateArrived(false)
    countArrived(2)
    const first = f.tap('Le Jardin', '2')
    expect(await f.tap('Le Jardin', '2')).toBe('ignored')
    release('OK')
    expect(await first).toBe('followed')
    // The record is not in yet: the live answer still says no follow.
    stateArrived(false)
    countArrived(2)
    // The service said OK, yet the tap is still held: the live count of 2 does not replace the 3
    // shown.
    expect([f.following, f.count, f.busy]).toEqual([true, 3, true])
    expect(await f.tap('Le Jardin', '2')).toBe('ignored')
    countArrived(3)
    stateArrived(true)
    expect([f.following, f.count, f.busy]).toEqual([true, 3, false])
    expect(calls).toEqual(['follow 42 tok 2101'])
  })

  it('takes no tap before the follow state is known, and counts from the record until the live count is there', async () => {
    const { f, stateArrived, release } = harness()
    expect(await f.tap('Le Jardin', '9')).toBe('ignored')
    stateArrived(false)
    const tap = f.tap('Le Jardin', '9')
    // No live count came, so the record's "9" is the base and the tap adds one.
    expect(f.count).toBe(10)
    release('OK')
    await tap
  })
})
