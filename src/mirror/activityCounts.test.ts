/*
 * Checks how watchCount batches counts, using a mocked onSnapshot whose callbacks the tests fire
 * themselves. Answers fired in one task must reach the observers in a single MobX action, and a
 * stopped watch must deliver nothing.
 */
import { autorun, observable } from 'mobx'
import type { Query } from '@/live'
import { watchCount } from '@/mirror/activityCounts'

// The live store's snapshot callbacks, fired by hand so a burst comes in one task.
const answers: ((snap: { size: number }) => void)[] = []
const failures: (() => void)[] = []
vi.mock('@/live', () => ({
  onSnapshot: (_q: unknown, next: (snap: { size: number }) => void, fail: () => void) => {
    answers.push(next)
    failures.push(fail)
    return () => {}
  },
}))

/**
 * A timer task runs after pending microtasks, so the batch queued by watchCount has been taken
 * once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('watchCount', () => {
  beforeEach(() => {
    answers.length = 0
    failures.length = 0
  })

  it('takes the answers of one task together: one redraw, with the last count of each query', async () => {
    const counts = observable({ likes: 0 as number | undefined, comments: 0 as number | undefined })
    const drawn: string[] = []
    // autorun draws once immediately, which gives the first '0/0'. The likes answers 1 and 2 then
    // run inside one action, so only '2/4' follows and '1/0' is never drawn.
    const stopDraw = autorun(() => drawn.push(`${counts.likes}/${counts.comments}`))
    watchCount(() => ({}) as Query, (n) => (counts.likes = n))
    watchCount(() => ({}) as Query, (n) => (counts.comments = n))
    const [likes, comments] = answers
    likes!({ size: 1 })
    comments!({ size: 4 })
    likes!({ size: 2 })
    expect(drawn).toEqual(['0/0'])
    await flush()
    expect(drawn).toEqual(['0/0', '2/4'])
    // A failure is taken the same way; a stopped watch takes nothing more.
    failures[0]!()
    await flush()
    expect(drawn.at(-1)).toBe('undefined/4')
    stopDraw()
  })

  it('drops what comes for a watch stopped before the answers are taken', async () => {
    const seen: (number | undefined)[] = []
    const stop = watchCount(() => ({}) as Query, (n) => seen.push(n))
    // The count is already queued when stop() runs; it is dropped because the stopped flag is read
    // when the batch is taken.
    answers[0]!({ size: 3 })
    stop()
    await flush()
    expect(seen).toEqual([])
  })
})
