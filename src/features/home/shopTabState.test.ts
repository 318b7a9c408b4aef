/*
 * Drives `ShopTabState` against faked service replies and checks what it asks for and what it then
 * shows. Each test queues replies for the product endpoint, calls the state as the screen would,
 * then compares the recorded request bodies with the observable getters. Replies are queued before
 * the call that consumes them, and calls that return no promise are followed by `settle()`. Screen
 * openings land in a shared array instead of navigating.
 */
import { HttpResponse } from 'msw'
import { listeFullCategoriesReply, produitLineNewReply } from '@/testing/fixtures'
import { FilterShop, ListeFullCategories } from '@/model/reference'
import type { ProduitNew } from '@/model/product'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { ShopTabState, type ShopTabHost } from '@/features/home/shopTabState'
import { aProduct, aUser } from '@/testing/builders'

/**
 * `vi.mock` is moved above the imports, so the array its factory closes over must be created by
 * `vi.hoisted` to exist by then.
 */
const opened = vi.hoisted(() => [] as [string, unknown][])
vi.mock('@/nav/screens', () => ({ openScreen: (name: string, props: unknown) => (opened.push([name, props]), Promise.resolve()) }))

const wire = installWire()
const SHOP = 'post/produit/all'

/**
 * `from` offsets the `epid` values because the list is keyed by them: `page(3, 10)` yields '10',
 * '11' and '12', which do not collide with the '0' to '9' of `page(10)`.
 */
function page(n: number, from = 0): Record<string, unknown> {
  return { ...produitLineNewReply(), datas: Array.from({ length: n }, (_, i) => (aProduct({ epid: String(from + i) }))) }
}

/**
 * `categoryLabels` and `categoryIds` are parallel, so chip 1 is 'Beauté et bien-être' with id '2'.
 * `currentTab: 2` equals `SHOP_TAB`, meaning the shop counts as shown unless a test overrides it.
 */
function hostOf(over: Partial<ShopTabHost> = {}): ShopTabHost {
  const cats = ListeFullCategories.fromJson(listeFullCategoriesReply())
  return { user: aUser(), devicePosition: null, currentTab: 2, fullCategories: cats, categoryLabels: ['Restauration', 'Beauté et bien-être'], categoryIds: ['1', '2'], ...over }
}

const epids = (s: ShopTabState) => (s.shopProducts ?? []).map((p: ProduitNew) => p.epid)

beforeEach(() => {
  // Emptied in place, since the mocked `openScreen` keeps pushing to this same array.
  opened.length = 0
})

describe('shop tab loading', () => {
  it('asks page 0 with neutral filters and no position, then appends page 1', async () => {
    const s = new ShopTabState(hostOf())
    wire.next(SHOP, page(10))
    wire.next(SHOP, page(3, 10))
    await s.getShopInfo()
    await s.getShopInfo()
    // An unset radius is completed to -1 and sent as '0', an empty category list also gives '0',
    // and a null position gives two empty strings.
    expect(wire.bodies(SHOP)[0]).toEqual({ cids: '0', scids: '0', distance: '0', title: '0', pagger: 0, psid: '58', long: '', lat: '' })
    expect(wire.bodies(SHOP)[1]).toMatchObject({ pagger: 1 })
    expect(epids(s)).toHaveLength(13)
    // Thirteen products at two per row make ceil(13 / 2) = 7 rows, the last one half filled.
    expect([s.shopLoaded, s.shopLoadingMore, s.rowCount]).toEqual([true, false, 7])
  })

  it('sends the position, the first category and the radius of the filter', async () => {
    const position = { latitude: 5.35, longitude: -4.01, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: 1 }
    const s = new ShopTabState(hostOf({ devicePosition: position }))
    const f = new FilterShop()
    f.distance = 12
    // Only the first id of the list reaches `cids`, so the repeated '2' is sent once.
    f.categoryIdList = ['2', '2']
    await s.getShopInfo(f)
    expect(wire.bodies(SHOP)[0]).toMatchObject({ cids: '2', distance: '12', long: '-4.01', lat: '5.35' })
  })

  it('an empty page steps the counter back so the same page is asked again', async () => {
    const s = new ShopTabState(hostOf())
    wire.next(SHOP, page(0))
    await s.getShopInfo()
    // Page 0 was asked and came back empty, so the index returns to -1 and the next load asks page
    // 0 again. The tab still counts as loaded: its products are an empty list, not null.
    expect([s.shopPageIndex, s.shopLoaded, epids(s)]).toEqual([-1, true, []])
  })

  it.each<[string, () => Response]>([
    ['status 500', () => HttpResponse.json({ status: 500, isError: true, msg: 'panne' })],
    ['status 401', () => HttpResponse.json({ status: 401 })],
    ['no connection', () => HttpResponse.error()],
    ['an unreadable page', () => HttpResponse.json({ status: 200, isError: false, msg: 'OK', method: 'x', datas: [{ epid: 3 }] })],
  ])('after %s the spinner stops and a retry asks the same page', async (_what, reply) => {
    const s = new ShopTabState(hostOf())
    wire.next(SHOP, page(10))
    await s.getShopInfo()
    wire.next(SHOP, reply)
    await s.getShopInfo()
    // Page 1 failed, so the index falls back to 0 and the ten rows of page 0 stay.
    expect([s.shopLoadingMore, s.shopFailed, s.shopPageIndex, epids(s).length]).toEqual([false, true, 0, 10])
    s.loadNextPage()
    // Reaching the end of the list after a failure sends nothing; only `retry()` asks again.
    // Without that hold, a list resting at its end could repeat the failing request.
    expect(wire.bodies(SHOP)).toHaveLength(2)
    wire.next(SHOP, page(2, 10))
    s.retry()
    await settle()
    expect(wire.bodies(SHOP)[2]).toMatchObject({ pagger: 1 })
    expect([s.shopFailed, epids(s).length]).toEqual([false, 12])
  })

  it('drops a late page of the list a chip has replaced', async () => {
    const s = new ShopTabState(hostOf())
    wire.next(SHOP, page(10))
    await s.getShopInfo()
    // The page 1 request is held open while the chip's reload runs to its end, so its reply
    // arrives last.
    const releaseLate = wire.hold(SHOP)
    s.loadNextPage()
    wire.next(SHOP, page(2, 500))
    const chip = s.tapChip(0)
    await chip
    releaseLate(page(10, 100))
    await settle()
    // The late reply carries '100' to '109'; none of them may join the chip's own two products.
    expect(epids(s)).toEqual(['500', '501'])
    expect([s.shopPageIndex, s.shopReloading, s.shopLoadingMore]).toEqual([0, false, false])
  })
})

describe('shop tab chips and filter', () => {
  it('a chip filters by its category and a second tap drops it, keeping the radius', async () => {
    const s = new ShopTabState(hostOf())
    // Closing the dialog with a radius and no category sets `shopDistance`, which the chip taps
    // below copy into each new filter.
    await s.closeFilter(Object.assign(new FilterShop(), { distance: 12, categoryNames: [], categoryIdList: [] }))
    await s.tapChip(1)
    expect([s.shopCategoryId, s.filterCategoryLabel]).toEqual(['2', 'Beauté et bien-être'])
    await s.tapChip(1)
    // The second tap builds a filter without names or ids, so the label falls back to its default
    // while the radius stays 12.
    expect([s.shopCategoryId, s.filterCategoryLabel, s.shopDistance]).toEqual(['', 'Toutes les catégories', 12])
    expect(wire.bodies(SHOP).map((b) => [(b as { cids: string }).cids, (b as { distance: string }).distance])).toEqual([
      ['0', '12'],
      ['2', '12'],
      ['0', '12'],
    ])
  })

  it('a dismissed filter dialog keeps the filter and its display and asks nothing', async () => {
    const s = new ShopTabState(hostOf())
    await s.closeFilter(Object.assign(new FilterShop(), { distance: 22, categoryNames: ['Restauration'], categoryIdList: ['1', '1'] }))
    s.openFilter()
    // `undefined` stands for a dismissal and returns before the restart, hence the single request,
    // made by the first close.
    await s.closeFilter(undefined)
    expect([s.filterOpen, s.shopDistance, s.filterCategoryLabel, s.shopFilter.categoryIdList]).toEqual([false, 22, 'Restauration', ['1', '1']])
    expect(wire.bodies(SHOP)).toHaveLength(1)
  })
})

describe('shop tab views and taps', () => {
  it('reports rows coming into and out of view only while the shop is shown', async () => {
    const host = hostOf({ currentTab: 0 })
    const s = new ShopTabState(host)
    wire.next(SHOP, page(4))
    await s.getShopInfo()
    // With another tab current, the row is neither reported nor remembered, which is why no 'off'
    // for products '0' and '1' appears later.
    s.setRowsInView(new Set([0]))
    expect(wire.bodies('stat/inview/epid')).toEqual([])
    ;(host as { currentTab: number }).currentTab = 2
    // Row 1 holds the products at 2 × 1 and 2 × 1 + 1, so one row sends two events.
    s.setRowsInView(new Set([1]))
    s.setRowsInView(new Set())
    await settle()
    const events = wire.bodies('stat/inview/epid') as { epid: string; state: string; token: string }[]
    expect(events.map((e) => [e.epid, e.state])).toEqual([
      ['2', 'on'],
      ['3', 'on'],
      ['2', 'off'],
      ['3', 'off'],
    ])
    // Events 0 and 2 are the 'on' and 'off' of product '2'; sharing a token ties them to the same
    // viewing.
    expect(events[2]?.token).toBe(events[0]?.token)
  })

  it('a card opens the product details from the home shop', async () => {
    const s = new ShopTabState(hostOf())
    wire.next(SHOP, page(1))
    await s.getShopInfo()
    const p = s.rowProducts(0)[0]!
    s.openProduct(p)
    expect(opened).toEqual([['DetailsProduit', expect.objectContaining({ product: p, eid: '7', pid: '0', openedFrom: 'produitTimeLine' })]])
  })
})
