/*
 * Loads pages through the real request, parsing, `PagedList` and viewer stores, with only the
 * network answers faked. Each test queues its replies first, then calls `loadNext` and compares
 * the pids held with the page numbers the requests carried.
 */
import { HttpResponse } from 'msw'
import { aPost } from '@/testing/builders'
import { postTimeLineReply } from '@/testing/fixtures'
import { reviewsPage } from '@/service/calls/businessPage'
import { installWire } from '@/testing/msw'
import { businessPostList } from '@/features/business/postPages'
import type { PagedList } from '@/service/pagedList'
import type { Data } from '@/model/post'
import { postLikes } from '@/stores/viewer'

/**
 * `asked()` is compared with complete lists starting at page 0, so the recorded requests must
 * start empty in each test.
 */
const w = installWire()

/** A post per [pid, minute]: created "2024-05-14 10:<minute>:00". */
const page = (...posts: [string, number][]) => ({
  ...postTimeLineReply(),
  datas: posts.map(([pid, minute]) => ({ ...aPost(), pid, created: `2024-05-14 10:${String(minute).padStart(2, '0')}:00` })),
})

/**
 * A plain object travels as a JSON body over HTTP 200, so its `status` field is the service's own
 * word; a function builds the response itself, which a broken connection needs.
 */
type Reply = Record<string, unknown> | (() => Response)

/** Answers the requests in turn with the given replies. */
function replies(...list: Reply[]): void {
  const queue = [...list]
  w.answer('post/avis/getv2eid', () => {
    // Once the queue is used up, further requests get an empty page; a surplus request therefore
    // shows in `asked()`, not as an error here.
    const r = queue.shift() ?? page()
    return typeof r === 'function' ? r() : HttpResponse.json(r)
  })
}

const asked = () => w.bodies('post/avis/getv2eid').map((b) => b.pagger)
const pids = (p: PagedList<Data>) => p.rows.map((d) => d.pid)

function pages() {
  return businessPostList((n, signal) => reviewsPage({ uid: '42', token: 'tok' }, '7', n, signal))
}

describe('merging the pages of a business’s posts', () => {
  it.each<[string, Reply]>([
    ['a 500', { status: 500, isError: true, msg: 'panne', method: 'getv2eid' }],
    ['a 400', { status: 400, isError: true, msg: 'non', method: 'getv2eid' }],
    ['a 401', { status: 401, isError: true, msg: 'session', method: 'getv2eid' }],
    ['no connection', () => HttpResponse.error()],
    ['an unreadable page', { status: 200, isError: false, msg: 'OK', method: 'x', datas: [{ pid: 3 }] }],
  ])('after %s the same page is asked again and appended', async (_what, failure) => {
    replies(page(['a', 50], ['b', 40]), failure, page(['c', 30]))
    const p = pages()
    await p.loadNext()
    await p.loadNext()
    // The failed load asked for page 1, then the counter went back to 0 and the rows stayed, which
    // is why the third load asks for 1 again.
    expect([p.page, p.loading, pids(p)]).toEqual([0, false, ['a', 'b']])
    await p.loadNext()
    expect(asked()).toEqual([0, 1, 1])
    expect(pids(p)).toEqual(['a', 'b', 'c'])
  })

  it('keeps each pid once and the newest first across pages', async () => {
    replies(page(['a', 10], ['b', 20]), page(['b', 20], ['c', 59]))
    const p = pages()
    await p.loadNext()
    await p.loadNext()
    // 'b' comes on both pages but is held once; 'c' arrives last yet leads, because its minute 59
    // sorts above 20 and 10.
    expect(pids(p)).toEqual(['c', 'b', 'a'])
    expect(p.page).toBe(1)
  })

  it('starts no second load while one is on its way, and none after an empty page', async () => {
    replies(page(['a', 1]), page())
    const p = pages()
    const first = p.loadNext()
    // Called without awaiting the first, so it meets a load still running and sends nothing.
    const second = p.loadNext()
    await Promise.all([first, second])
    expect(asked()).toEqual([0])
    // The empty page has to be asked for before the end is known: this load sends 1 and sets
    // `ended`, and the next one sends nothing.
    await p.loadNext()
    expect(p.ended).toBe(true)
    await p.loadNext()
    expect(asked()).toEqual([0, 1])
  })

  it('is ready with its first page, even an empty one', async () => {
    replies(page())
    const p = pages()
    expect(p.loaded).toBe(false)
    await p.loadNext()
    // `loaded` tells a list that was answered with nothing from one not answered yet; both have no
    // rows.
    expect([p.loaded, p.ended, p.rows]).toEqual([true, true, []])
  })

  it('gives the viewer stores the word of the rows it takes', async () => {
    replies({ ...page(['a', 1]), datas: [{ ...aPost(), pid: 'a', likeByMyself: '1', like: '8' }] })
    const p = pages()
    await p.loadNext()
    // The row's texts '1' and '8' reach the store as true and 8 through `onRows`, with no call
    // from the test.
    expect(postLikes.get('a')).toMatchObject({ on: true, count: 8 })
  })
})
