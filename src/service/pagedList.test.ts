/*
 * Drives `PagedList` against scripted service outcomes and checks which pages it asks for, which
 * rows it shows and where its flags end up. A test queues outcomes in `scripted`, whose fetcher
 * passes them through the real `pageRowsOf`, so refusals and unreadable replies take the same path
 * as in use. `listOf` builds the list over that fetcher, and `held` keeps an answer back so a test
 * can act while a request is pending. Answers are consumed in request order, so their order in
 * `scripted` must match the order of the calls.
 */
import { captureDebug } from '@/testing/debug'
import type { ServiceOutcome } from '@/service/callService'
import { PagedList, pageRowsOf, type EmptyPageRule, type PageAsk, type PagedListOptions } from '@/service/pagedList'

const page = (...items: string[]): ServiceOutcome => ({ ok: true, httpStatus: 200, body: { status: 200, datas: items } })
/**
 * The HTTP status stays 200 here, so the refusal rests on the status inside the body.
 */
const status = (s: number): ServiceOutcome => ({ ok: true, httpStatus: 200, body: { status: s, msg: 'échec' } })
const noConnection: ServiceOutcome = { ok: false, error: new TypeError('Failed to fetch'), aborted: false }

const readItems = (body: unknown): string[] => {
  const datas = (body as { datas?: unknown }).datas
  // The throw passes through `pageRowsOf` into the list's catch, so a body without `datas` counts
  // as a failed page, not an empty one.
  if (!Array.isArray(datas)) throw new Error('no datas')
  return datas as string[]
}

/** A page fetcher that answers the given outcomes in turn (a promise waits) and records the pages asked for. */
function scripted(...answers: (ServiceOutcome | Promise<ServiceOutcome>)[]) {
  const asked: number[] = []
  const signals: AbortSignal[] = []
  const fetchPage = async ({ page: p, signal }: PageAsk): Promise<readonly string[]> => {
    // Recorded before an answer is taken, so a request beyond the script still shows in `asked`;
    // the error it then throws reaches the test just as a 'failed' result.
    asked.push(p)
    signals.push(signal)
    const next = answers.shift()
    if (!next) throw new Error('no more answers')
    return pageRowsOf(await next, readItems)
  }
  return { fetchPage, asked, signals }
}

function listOf(req: ReturnType<typeof scripted>, more: Partial<PagedListOptions<string>> = {}): PagedList<string> {
  return new PagedList<string>({ fetchPage: req.fetchPage, keyOf: (s) => s, ...more })
}

/** An answer that waits until `release` is called. */
function held(outcome: ServiceOutcome): { promise: Promise<ServiceOutcome>; release(): void } {
  // The promise executor runs synchronously, so this placeholder is already replaced when
  // `release` is returned.
  let release = () => {}
  const promise = new Promise<ServiceOutcome>((resolve) => (release = () => resolve(outcome)))
  return { promise, release }
}

let restoreDebug: () => void
beforeAll(() => {
  restoreDebug = captureDebug(() => {})
})
afterAll(() => restoreDebug())

describe('PagedList paging', () => {
  it('asks page 0 first, appends later pages, and stops at an empty page', async () => {
    const req = scripted(page('a', 'b'), page('c'), page())
    const list = listOf(req)
    // Four calls make three requests: page 2 is empty and sets `ended`, so the fourth call is
    // skipped.
    for (let i = 0; i < 4; i++) await list.loadNext()
    expect(req.asked).toEqual([0, 1, 2])
    expect(list.rows).toEqual(['a', 'b', 'c'])
    expect([list.ended, list.loading, list.loaded]).toEqual([true, false, true])
  })

  // Page 1 is empty in each case. 'askedAgain' sets the counter back from 1 to 0, so the third
  // call asks 1 again; 'passed' leaves it at 1, so that call asks 2.
  it.each<[EmptyPageRule, number[]]>([
    ['ended', [0, 1]],
    ['askedAgain', [0, 1, 1]],
    ['passed', [0, 1, 2]],
  ])('an empty page under the rule "%s" leads to pages %j', async (emptyPage, pages) => {
    const req = scripted(page('a'), page(), page(), page())
    const list = listOf(req, { emptyPage })
    for (let i = 0; i < 3; i++) await list.loadNext()
    expect(req.asked).toEqual(pages)
    expect(list.rows).toEqual(['a'])
  })

  it.each([
    ['no connection', noConnection],
    ['a reply that cannot be read', { ok: true, httpStatus: 200, body: { status: 200 } } as ServiceOutcome],
    ['status 500', status(500)],
    ['status 401', status(401)],
  ])('after %s the same page is asked again, not skipped', async (_name, failure) => {
    const req = scripted(page('a'), failure, page('b'))
    const list = listOf(req)
    await list.loadNext()
    await list.loadNext()
    // The counter rose to 1 before the request and the failure put it back to 0, so the next call
    // asks page 1 again.
    expect([list.failed, list.page]).toEqual([true, 0])
    await list.loadNext()
    expect(req.asked).toEqual([0, 1, 1])
    expect(list.rows).toEqual(['a', 'b'])
    expect([list.failed, list.loading]).toEqual([false, false])
  })

  it('a list that offers a retry asks nothing at the end until the retry, which asks the failed page', async () => {
    const req = scripted(page('a'), noConnection, page('b'))
    const list = listOf(req, { holdAfterFailure: true })
    await list.loadNext()
    await list.loadNext()
    // The hold depends on `failed` still being set; `retry()` clears it before it goes through
    // `loadNext()`.
    expect(await list.loadNext()).toBe('skipped')
    expect(req.asked).toEqual([0, 1])
    expect(await list.retry()).toBe('loaded')
    expect(req.asked).toEqual([0, 1, 1])
    expect(list.rows).toEqual(['a', 'b'])
  })

  it('holds the loading flag while a page is on its way and asks nothing twice', async () => {
    const slow = held(page('a'))
    const req = scripted(slow.promise)
    const list = listOf(req)
    const first = list.loadNext()
    // `loading` is set before the first await inside the list, so it can be read without waiting
    // for the page.
    expect(list.loading).toBe(true)
    expect(await list.loadNext()).toBe('skipped')
    slow.release()
    await first
    expect(req.asked).toEqual([0])
    expect(list.loading).toBe(false)
  })
})

describe('PagedList restarts', () => {
  it('drops the reply of a page asked before a refresh, and aborts its request', async () => {
    const late = held(page('old-2'))
    const req = scripted(page('a'), late.promise, page('fresh'))
    const list = listOf(req)
    await list.loadNext()
    const stale = list.loadNext()
    const refreshed = list.restart()
    // Index 1 is the pending page 1 request; `restart()` aborts its signal before asking page 0.
    expect(req.signals[1]!.aborted).toBe(true)
    // The rows stay shown until page 0 replaces them.
    expect(list.rows).toEqual(['a'])
    expect(await refreshed).toBe('loaded')
    // Released after the new page 0 has landed: the stale load sees its aborted signal and leaves
    // rows, counter and `loading` alone.
    late.release()
    expect(await stale).toBe('dropped')
    expect(req.asked).toEqual([0, 1, 0])
    expect(list.rows).toEqual(['fresh'])
    expect([list.page, list.loading]).toEqual([0, false])
  })

  it('a clearing restart empties the rows at once and reloads until its first page has ended', async () => {
    const next = held(noConnection)
    const req = scripted(page('a'), next.promise)
    const list = listOf(req)
    await list.loadNext()
    const restarted = list.restart({ clear: true })
    expect([list.rows, list.loaded, list.reloading]).toEqual([[], false, true])
    next.release()
    expect(await restarted).toBe('failed')
    // A failed page 0 steps the counter back to -1, and `reloading` is cleared on failure as well
    // as on success.
    expect([list.reloading, list.page, list.failed]).toEqual([false, -1, true])
  })
})

describe('PagedList row keys', () => {
  it('shows a key once: a repeat on a later page or inside a page is dropped, and a row put first takes its key', async () => {
    const req = scripted(page('b', 'c', 'c'), page('a', 'c', 'd'), page('new', 'e'))
    const seen: string[][] = []
    const list = listOf(req, { onRows: (a) => seen.push([...a.rows]) })
    await list.loadNext()
    await list.loadNext()
    expect(list.prepend('new')).toBe(true)
    expect(list.prepend('b')).toBe(false)
    await list.loadNext()
    expect(list.rows).toEqual(['new', 'b', 'c', 'a', 'd', 'e'])
    // `prepend` does not call `onRows`, so 'new' is missing here, and the last page reports just
    // 'e' because 'new' is already a known key.
    expect(seen).toEqual([['b', 'c'], ['a', 'd'], ['e']])
  })

  it('a page that brings nothing new leaves the very rows array (views re-check their end when it changes)', async () => {
    const req = scripted(page('a'), page(), page('a'))
    // With 'passed' the empty page 1 does not end the list, so the next call reaches page 2 and
    // its repeated row.
    const list = listOf(req, { emptyPage: 'passed' })
    await list.loadNext()
    const rows = list.rows
    await list.loadNext()
    await list.loadNext()
    await list.refreshHead(async () => ['a'])
    expect(list.rows).toBe(rows)
  })

  it('a head refresh puts the new rows on top and leaves the paging; a restart drops it; with nothing loaded it is page 0', async () => {
    const req = scripted(page('c'))
    const list = listOf(req)
    expect(await list.refreshHead(async () => ['a', 'z'])).toBe('loaded')
    expect(list.page).toBe(0)
    // The head refresh moved the counter from -1 to 0, so this asks page 1 and appends 'c' after
    // 'a' and 'z'.
    await list.loadNext()
    await list.refreshHead(async () => ['y', 'a'])
    expect(list.rows).toEqual(['y', 'a', 'z', 'c'])
    expect(list.page).toBe(1)
    await list.refreshHead(async () => ['x'], { replace: true })
    expect(list.rows).toEqual(['x'])
    let answer: (rows: string[]) => void = () => {}
    const late = list.refreshHead(() => new Promise((r) => (answer = r)))
    // The script has run out, so this restart ends as 'failed' and its promise does not reject;
    // what matters is that it aborts the signal the head refresh holds.
    void list.restart()
    answer(['stale'])
    expect(await late).toBe('dropped')
    expect(list.rows).not.toContain('stale')
  })

  it('keeps its order after every change', async () => {
    const req = scripted(page('b', 'd'), page('a', 'c'))
    // A descending order: 'c' from the second page lands between 'd' and 'b' instead of at the
    // end.
    const list = listOf(req, { order: (x, y) => (x < y ? 1 : x > y ? -1 : 0) })
    await list.loadNext()
    await list.loadNext()
    await list.refreshHead(async () => ['e'])
    expect(list.rows).toEqual(['e', 'd', 'c', 'b', 'a'])
  })
})
