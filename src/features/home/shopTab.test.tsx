/*
 * Renders the shop tab over a real ShopTabState with a hand-made host and canned replies from the
 * wire. The tests take it through its visible stages: waiting, failed, empty, and filled after a
 * retry or a chip. Loads are started by calling getShopInfo directly, as rendering the tab does
 * not start one.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse } from 'msw'
import { listeFullCategoriesReply, produitLineNewReply } from '@/testing/fixtures'
import { ListeFullCategories } from '@/model/reference'
import { installWire } from '@/testing/msw'
import { ShopTab } from '@/features/home/shopTab'
import { ShopTabState, type ShopTabHost } from '@/features/home/shopTabState'
import { PhoneSizedObserver } from '@/testing/phoneSizedObserver'
import { aUser } from '@/testing/builders'

const wire = installWire()

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', PhoneSizedObserver)
})
afterAll(() => vi.unstubAllGlobals())
const SHOP = 'post/produit/all'

function host(): ShopTabHost {
  return {
    user: aUser(),
    devicePosition: null,
    currentTab: 2,
    fullCategories: ListeFullCategories.fromJson(listeFullCategoriesReply()),
    categoryLabels: ['Restauration', 'Beauté et bien-être'],
    categoryIds: ['1', '2'],
  }
}

describe('shop tab', () => {
  it('waits with "Chargement en cours.." and offers a retry when the first page fails', async () => {
    const h = host()
    const s = new ShopTabState(h)
    render(<ShopTab state={s} />)
    expect(screen.getByText('Chargement en cours..')).toBeInTheDocument()
    wire.next(SHOP, () => HttpResponse.error())
    // The tab is already rendered, so the state change caused by the failed load is wrapped in
    // act.
    await act(() => s.getShopInfo())
    // The good reply is queued before the tap, because the retry sends its request straight away.
    wire.next(SHOP, produitLineNewReply())
    await userEvent.click(await screen.findByText('Réessayer'))
    expect(await screen.findByText('Poisson braisé')).toBeInTheDocument()
    expect(screen.getByText('Toutes les catégories')).toBeInTheDocument()
    // With no category chosen, no chip may appear pressed.
    expect(screen.getByRole('button', { name: 'Restauration' })).toHaveAttribute('aria-pressed', 'false')
  })

  it('an empty shop says so; a chip highlights its category and reloads', async () => {
    const h = host()
    const s = new ShopTabState(h)
    wire.next(SHOP, { ...produitLineNewReply(), datas: [] })
    // Loaded before rendering, so the first thing drawn is the empty message rather than the
    // waiting text.
    await s.getShopInfo()
    render(<ShopTab state={s} />)
    expect(await screen.findByText('Aucun produit ou service')).toBeInTheDocument()
    wire.next(SHOP, produitLineNewReply())
    await userEvent.click(screen.getByRole('button', { name: 'Beauté et bien-être' }))
    expect(await screen.findByText('Coiffure tresses')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Beauté et bien-être' })).toHaveAttribute('aria-pressed', 'true')
    // Entry 1 is the second request, the one the chip sent. The chip at index 1 maps to category
    // id "2", and page 0 shows that paging starts over.
    expect(wire.bodies(SHOP)[1]).toMatchObject({ cids: '2', pagger: 0 })
  })
})
