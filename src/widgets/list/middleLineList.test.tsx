/*
 * Checks MiddleLineList in jsdom: its rows follow the order of the items, redraw when observable
 * data they read changes, and its top is reported only after a scroll. Items are plain arrays
 * given as props, and scrolling is done by setting the offset and firing the event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { observable, runInAction } from 'mobx'
import { MiddleLineList } from '@/widgets/list/middleLineList'
import { PhoneSizedObserver } from '@/testing/phoneSizedObserver'

// Stubbed for the whole file, before the first list is mounted, and put back afterwards so other
// tests are not affected.
beforeAll(() => vi.stubGlobal('ResizeObserver', PhoneSizedObserver))
afterAll(() => vi.unstubAllGlobals())

describe('MiddleLineList', () => {
  it('draws a row again when what it reads changes, with no redraw of the list', async () => {
    // A feed slot whose post arrives after the slot itself, as the favourites' do.
    const posts = observable.array<string | null>([null, null])
    render(
      <MiddleLineList
        label="Fil"
        items={['a', 'b']}
        keyOf={(k) => k}
        render={(k, i) => <p>{posts[i] ?? `chargement ${k}`}</p>}
      />,
    )
    expect(await screen.findByText('chargement a')).toBeInTheDocument()
    // Replaces the first slot in place. The test never rerenders the list, so the new text can
    // only come from the row reacting to the array.
    act(() => runInAction(() => posts.splice(0, 1, 'Avis de Awa')))
    expect(await screen.findByText('Avis de Awa')).toBeInTheDocument()
    expect(screen.getByText('chargement b')).toBeInTheDocument()
  })

  it('draws its rows in the order of its items', async () => {
    // The items are deliberately out of alphabetical order, so a list that sorted them would fail.
    const { container } = render(<MiddleLineList label="Fil" items={['c', 'a', 'b']} keyOf={(k) => k} itemSizeHint={20} render={(k) => <p>carte {k}</p>} />)
    await screen.findByText('carte b')
    expect(Array.from(container.querySelectorAll('.tl-row'), (r) => r.textContent)).toEqual(['carte c', 'carte a', 'carte b'])
  })

  it('says whether it stands at its top only once it is scrolled, not on its first drawing', async () => {
    const onTop = vi.fn()
    const onView = vi.fn()
    render(<MiddleLineList label="Fil" items={['a', 'b', 'c']} keyOf={(k) => k} render={(k) => <p style={{ height: 600 }}>{k}</p>} onTop={onTop} onView={onView} />)
    const list = screen.getByRole('list', { name: 'Fil' })
    // `hidden` also admits rows kept out of the accessibility tree, which the role query would
    // otherwise skip.
    expect(await screen.findAllByRole('listitem', { hidden: true })).not.toHaveLength(0)
    // The first drawing's own check has run (it reports the row on the middle line)…
    await vi.waitFor(() => expect(onView).toHaveBeenCalled())
    // …and said nothing about the top.
    expect(onTop).not.toHaveBeenCalled()
    list.scrollTop = 900
    // jsdom sends no scroll event when scrollTop is set, so it is fired by hand after each move.
    fireEvent.scroll(list)
    await vi.waitFor(() => expect(onTop).toHaveBeenLastCalledWith(false))
    list.scrollTop = 0
    fireEvent.scroll(list)
    await vi.waitFor(() => expect(onTop).toHaveBeenLastCalledWith(true))
  })
})
