import { setDebugSink } from '@/core/debug'
import type { ServiceOutcome } from '@/service/callService'
import { PagedList, type PageRequest } from '@/service/pagedList'

const page = (...items: string[]): ServiceOutcome => ({ ok: true, httpStatus: 200, body: { status: 200, datas: items } })
const status = (s: number): ServiceOutcome => ({ ok: true, httpStatus: 200, body: { status: s, msg: 'échec' } })
const noConnection: ServiceOutcome = { ok: false, error: new TypeError('Failed to fetch'), aborted: false }

const readItems = (body: unknown): string[] => (body as { datas: string[] }).datas

/** A request that answers the given outcomes in turn and records the pages asked for. */
function scripted(...answers: ServiceOutcome[]): PageRequest & { asked: number[] } {
  const asked: number[] = []
  const fn = async (p: number): Promise<ServiceOutcome> => {
    asked.push(p)
    const next = answers.shift()
    if (!next) throw new Error('no more answers')
    return next
  }
  return Object.assign(fn, { asked })
}

let restoreDebug: () => void
beforeAll(() => {
  restoreDebug = setDebugSink(() => {})
})
afterAll(() => restoreDebug())

describe('PagedList', () => {
  it('asks page 0 first, appends later pages, and stops at an empty page', async () => {
    const list = new PagedList<string>()
    const req = scripted(page('a', 'b'), page('c'), page())
    for (let i = 0; i < 4; i++) await list.loadNext(req, readItems)
    expect(req.asked).toEqual([0, 1, 2])
    expect(list.items).toEqual(['a', 'b', 'c'])
    expect(list.ended).toBe(true)
    expect(list.loading).toBe(false)
  })

  it('starts afresh on page 0 after a reset', async () => {
    const list = new PagedList<string>()
    const req = scripted(page('a'), page('b'), page('fresh'))
    await list.loadNext(req, readItems)
    await list.loadNext(req, readItems)
    list.reset()
    await list.loadNext(req, readItems)
    expect(req.asked).toEqual([0, 1, 0])
    expect(list.items).toEqual(['fresh'])
  })

  it.each([
    ['no connection', noConnection],
    ['a reply that cannot be read', { ok: true, httpStatus: 200, body: { status: 200 } } as ServiceOutcome],
    ['status 500', status(500)],
  ])('after %s the same page is asked again', async (_name, failure) => {
    const list = new PagedList<string>()
    const req = scripted(page('a'), failure, page('b'))
    for (let i = 0; i < 3; i++) await list.loadNext(req, readItems)
    expect(req.asked).toEqual([0, 1, 1])
    expect(list.items).toEqual(['a', 'b'])
    expect(list.loading).toBe(false)
  })

  it('a request function that throws steps back too', async () => {
    const list = new PagedList<string>()
    await list.loadNext(scripted(), readItems)
    expect(list.page).toBe(-1)
    expect(list.loading).toBe(false)
  })

  it('holds the loading flag while a page is on its way and asks nothing twice', async () => {
    const list = new PagedList<string>()
    let answer!: (o: ServiceOutcome) => void
    const asked: number[] = []
    const req: PageRequest = (p) => {
      asked.push(p)
      return new Promise((resolve) => (answer = resolve))
    }
    const first = list.loadNext(req, readItems)
    expect(list.loading).toBe(true)
    await list.loadNext(req, readItems)
    answer(page('a'))
    await first
    expect(asked).toEqual([0])
    expect(list.loading).toBe(false)
  })
})
