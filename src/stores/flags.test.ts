/*
 * Drives `FlagStore` through optimistic toggles whose service answer the test controls, then
 * through the other ways a flag reaches it. `pending` keeps a request open, so a test can look at
 * the shown state before the answer and at the settled state after it. Each test makes its own
 * store, so ids such as `c9` and `7` carry nothing over. The order within a test matters: toggle,
 * check or disturb, answer, then await the toggle's promise.
 */
import { autorun } from 'mobx'
import { FlagStore, type ToggleRequest } from '@/stores/flags'

/** A request whose answer the test gives. */
function pending() {
  const asked: boolean[] = []
  // Does nothing until the request is called, so an answer given before the toggle would be lost.
  let answer: (taken: boolean) => void = () => {}
  const request: ToggleRequest = (on) => {
    asked.push(on)
    return new Promise<boolean>((resolve) => (answer = resolve))
  }
  // The wrapper reads `answer` at call time; returning the variable itself would hand out the
  // initial no-op, and the toggle would never end.
  return { asked, request, answer: (taken: boolean) => answer(taken) }
}

describe('the optimistic toggle', () => {
  // Any id and any request: here the like of a comment.
  it.each([
    ['a like taken', { on: false, count: 4 }, true, { on: true, count: 5 }],
    ['a like refused', { on: false, count: 4 }, false, { on: false, count: 4 }],
    ['an unlike from a count of 0, refused: never below zero, then exactly back', { on: true, count: 0 }, false, { on: true, count: 0 }],
    ['an unlike from a count of 0, taken', { on: true, count: 0 }, true, { on: false, count: 0 }],
    ['a flag without a count', { on: true }, true, { on: false }],
  ])('%s', async (_what, shown, taken, after) => {
    const store = new FlagStore()
    const r = pending()
    const done = store.toggle('c9', shown, r.request)
    // The change shows before any answer, because `toggle` writes it and calls the request before
    // its first await. Only `on` is compared here, as the count differs by row.
    expect(store.get('c9')).toMatchObject({ on: !shown.on })
    expect(store.busy('c9')).toBe(true)
    r.answer(taken)
    // `on` is the state asked for, even when refused; `taken` alone tells the outcome.
    expect(await done).toEqual({ on: !shown.on, taken })
    // A refusal takes back the step really applied, not a fixed 1: an unlike from 0 stays at
    // max(0, -1) = 0, so the step is 0 and the count returns to 0 rather than 1.
    expect(store.get('c9')).toEqual(after)
    expect([store.busy('c9'), r.asked]).toEqual([false, [!shown.on]])
  })

  it('tells whoever draws the busy state when the request starts and ends', async () => {
    const store = new FlagStore()
    const seen: boolean[] = []
    // `autorun` runs once immediately, which gives the first false; the other two entries come
    // from the id entering and leaving the observed set of running requests.
    const stop = autorun(() => void seen.push(store.busy('c9')))
    const r = pending()
    const done = store.toggle('c9', { on: false }, r.request)
    r.answer(true)
    await done
    stop()
    expect(seen).toEqual([false, true, false])
  })

  it('takes a request that throws as a refusal', async () => {
    const store = new FlagStore()
    // The rejection is caught inside `toggle`, so the caller gets a normal result and the count
    // goes 1, 2, then back to 1.
    expect(await store.toggle('c9', { on: false, count: 1 }, () => Promise.reject(new Error('offline')))).toEqual({ on: true, taken: false })
    expect(store.get('c9')).toEqual({ on: false, count: 1 })
  })

  it("starts from the store's word, not the tapped control's, once it has one", async () => {
    const store = new FlagStore()
    store.seed('c9', { on: true, count: 7 })
    const r = pending()
    // The seeded on/7 wins over the control's off/2, so the tap turns the flag off and the count
    // becomes 7 - 1 = 6.
    const done = store.toggle('c9', { on: false, count: 2 }, r.request)
    expect(store.get('c9')).toEqual({ on: false, count: 6 })
    r.answer(true)
    await done
    expect(r.asked).toEqual([false])
  })

  it('ignores a second tap, a page and a live answer while its request runs, and keeps a count that arrives live', async () => {
    const store = new FlagStore()
    const r = pending()
    const done = store.toggle('c9', { on: false, count: 4 }, r.request)
    // Null marks an ignored tap; the request is not called again, which the single entry in
    // `asked` confirms at the end.
    expect(await store.toggle('c9', { on: true, count: 5 }, r.request)).toBeNull()
    store.seed('c9', { on: false, count: 4 })
    store.liveOn('c9', false, false)
    // Unlike `seed` and `liveOn`, `liveCount` is not held back by a running request: it writes the
    // separate `live` field and leaves `count` alone.
    store.liveCount('c9', 9)
    expect(store.get('c9')).toEqual({ on: true, count: 5, live: 9 })
    r.answer(false)
    await done
    // The rollback merges into the current state, 5 - 1 = 4, so the live 9 that arrived meanwhile
    // survives.
    expect(store.get('c9')).toEqual({ on: false, count: 4, live: 9 })
    expect(r.asked).toEqual([true])
  })

  it('holds a taken act, when asked, until a live answer agrees: taps, pages and other answers wait', async () => {
    // Here the follow of a business whose live record is written once the service took it.
    const store = new FlagStore()
    const r = pending()
    const done = store.toggle('7', { on: false, count: 2 }, r.request, { holdUntilLive: true })
    r.answer(true)
    expect(await done).toEqual({ on: true, taken: true })
    store.seed('7', { on: false, count: 2 })
    store.liveOn('7', false, false)
    // The request has ended, yet the id is still busy because it is held; the seed and the
    // disagreeing live answer both left on/3 untouched.
    expect([store.get('7'), store.busy('7')]).toEqual([{ on: true, count: 3 }, true])
    expect(await store.toggle('7', { on: true, count: 3 }, r.request)).toBeNull()
    // The agreeing answer only ends the hold and writes nothing, so the count stays 3.
    store.liveOn('7', true, false)
    expect([store.get('7'), store.busy('7')]).toEqual([{ on: true, count: 3 }, false])
    expect(r.asked).toEqual([true])
  })

  it.each([
    ['refused', false, (_s: FlagStore) => {}],
    ['released (its record will not come)', true, (s: FlagStore) => s.release('7')],
    ['of a former viewer', true, (s: FlagStore) => s.reset()],
  ])('holds nothing once the act is %s', async (_what, taken, after) => {
    const store = new FlagStore()
    const r = pending()
    const done = store.toggle('7', { on: false }, r.request, { holdUntilLive: true })
    r.answer(taken)
    await done
    // Runs after the toggle has ended, since the hold is set only once the service's answer is in.
    // A refused act never sets one, so its row has nothing to undo.
    after(store)
    expect(store.busy('7')).toBe(false)
  })

  it('leaves nothing of a request that ends after the viewer changed', async () => {
    const store = new FlagStore()
    const r = pending()
    const done = store.toggle('c9', { on: false, count: 4 }, r.request)
    // Raises the store's generation, which the toggle compares after its answer; without that
    // check the refusal would write `on: false` back into the emptied store.
    store.reset()
    r.answer(false)
    await done
    expect([store.get('c9'), store.busy('c9')]).toEqual([undefined, false])
  })
})

describe('what the store takes besides its toggle', () => {
  it("a live query's first answer only fills what the store does not know; later answers are changes and are taken", () => {
    const store = new FlagStore()
    store.liveOn('7', false, true)
    // The fallback is the opposite of the expected value here and below, so a pass shows that the
    // store itself holds the flag.
    expect(store.isOn('7', true)).toBe(false)
    store.seed('7', { on: true })
    store.liveOn('7', false, true)
    expect(store.isOn('7', false)).toBe(true)
    store.liveOn('7', false, false)
    expect(store.isOn('7', true)).toBe(false)
    // Undefined stands for a failed query and leaves the last known flag in place.
    store.liveOn('7', undefined, false)
    expect(store.isOn('7', true)).toBe(false)
  })

  it('an act confirmed by the service moves the flag and a known count once', () => {
    const store = new FlagStore()
    store.seed('51', { on: false, count: 10 })
    store.confirmed('51', true)
    // The flag already matches, so this repeat returns early and the count goes from 10 to 11, not
    // 12.
    store.confirmed('51', true)
    expect(store.get('51')).toEqual({ on: true, count: 11 })
  })

  it("answers the record's own word for an id it does not know", () => {
    const store = new FlagStore()
    // Reading with a fallback stores nothing: `get` still finds no entry afterwards.
    expect([store.isOn('x', true), store.count('x', 3), store.get('x')]).toEqual([true, 3, undefined])
  })
})
