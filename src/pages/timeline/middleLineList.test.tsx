import { act, render, screen } from '@testing-library/react'
import { observable, runInAction } from 'mobx'
import { MiddleLineList } from '@/pages/timeline/middleLineList'
import { PhoneSizedObserver } from '@/testing/phoneSizedObserver'

beforeAll(() => vi.stubGlobal('ResizeObserver', PhoneSizedObserver))
afterAll(() => vi.unstubAllGlobals())

describe('MiddleLineList', () => {
  it('draws a row again when what it reads changes, with no redraw of the list', async () => {
    // A feed slot whose post arrives after the slot itself, as the favourites' do.
    const posts = observable.array<string | null>([null, null])
    // Rendered only once: the posts are read inside the row's render function, so any later change
    // on the page must come from the row itself.
    render(
      <MiddleLineList
        label="Fil"
        items={['a', 'b']}
        keyOf={(k) => k}
        render={(k, i) => <p>{posts[i] ?? `chargement ${k}`}</p>}
      />,
    )
    expect(await screen.findByText('chargement a')).toBeInTheDocument()
    // Replaces the first slot in a single action; slot b stays null and must keep its loading
    // text.
    act(() => runInAction(() => posts.splice(0, 1, 'Avis de Awa')))
    expect(await screen.findByText('Avis de Awa')).toBeInTheDocument()
    expect(screen.getByText('chargement b')).toBeInTheDocument()
  })

  it('draws its rows in the order of its items', async () => {
    const { container } = render(<MiddleLineList label="Fil" items={['c', 'a', 'b']} keyOf={(k) => k} itemSizeHint={20} render={(k) => <p>carte {k}</p>} />)
    // Waits for the last item before the order of all three is read.
    await screen.findByText('carte b')
    expect(Array.from(container.querySelectorAll('.tl-row'), (r) => r.textContent)).toEqual(['carte c', 'carte a', 'carte b'])
  })
})
