/*
 * Checks the shop filter dialog at three levels: the state class alone, the card's content, and
 * the modal around it. A filter goes in through prepare, which turns its distance into a slider
 * position, and comes back out of filtrer, which turns the slider into kilometres again and the
 * category name into ids. The modal cases then check that this result reaches onClose only after
 * "Filtrer", and that a plain dismissal hands over undefined.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { listeFullCategoriesReply } from '@/testing/fixtures'
import { FilterShop, ListeFullCategories } from '@/model/reference'
import { FilterProduct, FilterShopTimeLine } from '@/features/home/filterShopTimeLine'
import { FilterProductState } from '@/features/home/filterShopTimeLineState'

const categories = () => ListeFullCategories.fromJson(listeFullCategoriesReply())

function filterOf(distance: number | null, names: string[] | null = null): FilterShop {
  const f = new FilterShop()
  f.distance = distance
  f.categoryNames = names
  return f
}

describe('shop filter dialog state', () => {
  // Slider = (distance - 2) / 2, so 20 gives 9 and 7 gives 2.5. With null or -1 prepare leaves the
  // initial position 5, which reads as 5 * 2 + 2 = 12 km.
  it.each<[string, number | null, boolean, number]>([
    ['a fresh filter leaves the switch off at 12 km', null, false, 5],
    ['distance -1 leaves the switch off', -1, false, 5],
    ['distance 20 puts the slider at 9', 20, true, 9],
    ['distance 22 puts the slider at 10', 22, true, 10],
    ['an odd distance gives a fractional slider', 7, true, 2.5],
  ])('%s', (_what, distance, on, slider) => {
    const s = new FilterProductState()
    s.prepare(categories(), filterOf(distance))
    expect([s.distanceOn, s.sliderValue]).toEqual([on, slider])
  })

  // The way back is slider * 2 + 2, so the ends 0 and 20 give 2 and 42. The switch wins over the
  // slider: when off, position 17 still yields -1.
  it.each<[string, boolean, number, number]>([
    ['switch off returns -1 whatever the slider', false, 17, -1],
    ['slider at 0 returns 2 km', true, 0, 2],
    ['slider at 20 returns 42 km', true, 20, 42],
  ])('%s', (_what, on, slider, distance) => {
    const s = new FilterProductState()
    s.prepare(categories(), filterOf(null))
    s.setDistanceOn(on)
    s.setSliderValue(slider)
    expect(s.filtrer().distance).toBe(distance)
  })

  it('passes the chosen category through, once per entry of that name', () => {
    const s = new FilterProductState()
    s.prepare(categories(), filterOf(-1, ['Restauration']))
    const r = s.filtrer()
    expect(r.categoryNames).toEqual(['Restauration'])
    // Two entries of the fixture carry this name with the same id, and filtrer keeps one id per
    // matching entry without removing duplicates.
    expect(r.categoryIdList).toEqual(['1', '1'])
    // A second press does not pile the ids up.
    expect(s.filtrer().categoryIdList).toEqual(['1', '1'])
  })

  it('without a category list returns no ids', () => {
    const s = new FilterProductState()
    s.prepare(null, filterOf(-1, ['Restauration']))
    // A null list leaves no entries to match, so the name finds no id.
    expect(s.filtrer().categoryIdList).toEqual([])
  })
})

describe('shop filter dialog content', () => {
  it('shows the radius of the filter it opens on and closes with it on "Filtrer"', async () => {
    const onFiltrer = vi.fn()
    render(<FilterProduct categories={categories()} filter={filterOf(20, ['Beauté et bien-être'])} onFiltrer={onFiltrer} />)
    expect(screen.getByText('Affiner votre recherche')).toBeInTheDocument()
    // Distance 20 became position 9 and is shown as 9 * 2 + 2 = 20. The 42km below is the slider's
    // fixed end label, not the chosen radius.
    expect(screen.getByText('Dans un rayon de 20 Km')).toBeInTheDocument()
    expect(screen.getByText('42km')).toBeInTheDocument()
    await userEvent.click(screen.getByText('Filtrer'))
    const r = onFiltrer.mock.calls[0]![0] as FilterShop
    expect([r.distance, r.categoryNames, r.categoryIdList]).toEqual([20, ['Beauté et bien-être'], ['2']])
  })

  it('without a radius offers the distance filter and no slider', () => {
    render(<FilterProduct categories={null} filter={filterOf(-1)} onFiltrer={() => {}} />)
    expect(screen.getByText('Filtrer en fonction de la distance')).toBeInTheDocument()
    // This end label is rendered only together with the slider, so its absence proves the slider
    // is gone.
    expect(screen.queryByText('2 Km')).toBeNull()
  })
})

describe('shop filter dialog as a modal', () => {
  it('closes with the result of "Filtrer"', async () => {
    const onClose = vi.fn()
    render(<FilterShopTimeLine isOpen categories={categories()} filter={filterOf(12)} onClose={onClose} />)
    await userEvent.click(await screen.findByText('Filtrer'))
    // The result is parked in a ref and handed over from onDidDismiss, so onClose comes some time
    // after the click.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce())
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ distance: 12 }))
  })

  it('closes with nothing when dismissed', async () => {
    const onClose = vi.fn()
    render(<FilterShopTimeLine isOpen categories={null} filter={filterOf(12)} onClose={onClose} />)
    await screen.findByText('Filtrer')
    // Dismissing the element directly bypasses "Filtrer", so the ref was never filled and onClose
    // receives undefined.
    await document.querySelector('ion-modal')!.dismiss(undefined, 'backdrop')
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith(undefined))
  })
})
