/*
 * Drives ListView in jsdom against a hand-held list source, checking its footer, its requests for
 * more rows, its reports of rows in view and its handling of pulls. A test renders the view,
 * scrolls by setting an offset and firing the event, then waits, because the view checks its
 * position in a later task. Source keeps a load pending until the test answers it, so the state
 * during a load can be examined. Most absences are asserted after an 80 ms pause, longer than the
 * 50 ms the view waits before checking new rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { makeAutoObservable, observable, runInAction } from 'mobx'
import { createRef } from 'react'
import type { ListSource, LoadResult } from '@/service/listSource'
import { footerByState, ListView, type ListViewHandle } from '@/widgets/list/listView'
import { whollyInViewport } from '@/widgets/list/inView'
import { PhoneSizedObserver } from '@/testing/phoneSizedObserver'

// jsdom has no layout: the viewport measures 600 px high, the rows their given size; nor
// does it scroll an element by script.
beforeAll(() => {
  // Must be in place before a list is mounted, since the sizes the rows and viewport get in these
  // tests come through this observer.
  vi.stubGlobal('ResizeObserver', PhoneSizedObserver)
  // Both call forms are covered, a bare number or an options object; an object without `top` goes
  // to 0. No scroll event is fired, so tests fire it themselves.
  Element.prototype.scrollTo = function (this: Element, to?: ScrollToOptions | number) {
    this.scrollTop = typeof to === 'number' ? to : (to?.top ?? 0)
  } as Element['scrollTo']
  Element.prototype.scrollBy = function (this: Element, by?: ScrollToOptions | number) {
    this.scrollTop += typeof by === 'number' ? by : (by?.top ?? 0)
  } as Element['scrollBy']
})
// The two methods were assigned straight onto the shared prototype, which unstubAllGlobals does
// not restore, so they are deleted by name.
afterAll(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(Element.prototype, 'scrollTo')
  Reflect.deleteProperty(Element.prototype, 'scrollBy')
})

/** A list source whose loads stay on their way until `answer`. */
class Source implements ListSource<string> {
  rows: readonly string[]
  loading = false
  failed = false
  ended = false
  loaded = true
  /**
   * Resolver of the latest load. A second loadNext before an answer would replace it and leave the
   * first promise pending for good.
   */
  private pending: ((r: LoadResult) => void) | null = null
  constructor(rows: readonly string[]) {
    this.rows = rows
    // MobX would wrap these two function fields as actions, and the assertions need the bare
    // mocks. `answer` does become an action, so observers see its new rows and the cleared flag
    // together.
    makeAutoObservable(this, { loadNext: false, retry: false })
  }
  keyOf(row: string) {
    return row
  }
  /**
   * Raises `loading` before returning, as the view reads that flag to avoid asking twice.
   */
  loadNext = vi.fn((): Promise<LoadResult> => {
    runInAction(() => (this.loading = true))
    return new Promise((resolve) => (this.pending = resolve))
  })
  retry = vi.fn((): Promise<LoadResult> => Promise.resolve('loaded'))
  /**
   * Appends rows at the end of the source's order, which a reversed list draws at its top. Without
   * a load under way it still adds them, and there is simply no promise to resolve.
   */
  answer(rows: readonly string[]) {
    this.rows = [...this.rows, ...rows]
    this.loading = false
    this.pending?.('loaded')
  }
}

/**
 * Setting scrollTop alone would go unnoticed: the view hears of a scroll through the event.
 */
function scrollTo(list: HTMLElement, top: number) {
  list.scrollTop = top
  fireEvent.scroll(list)
}

/**
 * One row fills the 600 px viewport exactly, so offsets are easy to work out: three rows make 1800
 * px and the list ends at offset 1200.
 */
const tall = (k: string) => <p style={{ height: 600 }}>{k}</p>

describe('ListView', () => {
  describe('footer by the state of the list', () => {
    const parts = {
      failed: (retry: () => void) => (
        <button type="button" onClick={retry}>
          Une erreur est survenue...
        </button>
      ),
      loading: <span>Chargement de la suite</span>,
      ended: <span>Fin</span>,
    }
    // The second case sets two flags at once: footerByState tests `failed` first, so the error
    // wins over the loading part.
    it.each([
      ['loading', { loading: true }, 'Chargement de la suite'],
      ['failed, even while loading', { failed: true, loading: true }, 'Une erreur est survenue...'],
      ['ended', { ended: true }, 'Fin'],
    ])('%s', async (_, flags, text) => {
      const source = new Source(['a'])
      runInAction(() => Object.assign(source, flags))
      // One short row leaves the end in view, so without `onEnd={false}` the view would call
      // loadNext, raise `loading` and change the footer under test.
      render(<ListView label="Fil" source={source} render={(k) => <p>{k}</p>} footer={footerByState(parts)} onEnd={false} />)
      expect(await screen.findByText(text)).toBeInTheDocument()
    })

    it('draws nothing in a state it has no part for, and follows the list as it changes', async () => {
      const source = new Source(['a'])
      render(<ListView label="Fil" source={source} render={(k) => <p>{k}</p>} footer={footerByState({ loading: parts.loading })} onEnd={false} />)
      await screen.findByText('a')
      expect(screen.queryByText('Chargement de la suite')).toBeNull()
      // No rerender is made here: the footer is an observer that reads `loading` itself, so the
      // flag alone redraws it.
      act(() => runInAction(() => (source.loading = true)))
      expect(await screen.findByText('Chargement de la suite')).toBeInTheDocument()
    })

    it('asks the list again from the failed footer', async () => {
      const source = new Source(['a'])
      runInAction(() => (source.failed = true))
      render(<ListView label="Fil" source={source} render={(k) => <p>{k}</p>} footer={footerByState(parts)} onEnd={false} />)
      fireEvent.click(await screen.findByText('Une erreur est survenue...'))
      expect(source.retry).toHaveBeenCalledTimes(1)
      // A retry goes through its own method; it must not count as asking for the next page.
      expect(source.loadNext).not.toHaveBeenCalled()
    })
  })

  it('asks the next page once at the end while it loads, and again at the new end', async () => {
    const source = new Source(['a', 'b', 'c'])
    render(<ListView label="Fil" source={source} render={tall} rowSize={600} endWhen="scrolled" />)
    const list = screen.getByRole('list', { name: 'Fil' })
    await screen.findByText('a')
    // Rows that are not scrolled to their end ask nothing.
    scrollTo(list, 300)
    // Outlasts both the check after the first drawing and the one after the scroll. At 300 the
    // viewport ends at 900, well short of 1800.
    await new Promise((r) => setTimeout(r, 80))
    expect(source.loadNext).not.toHaveBeenCalled()
    // The three events fall in one task and share one check, which reads the last offset: 1200 +
    // 600 reaches the end. By 1190 alone it would not, as 1790 is below 1799.
    for (const top of [1200, 1190, 1200]) scrollTo(list, top)
    await vi.waitFor(() => expect(source.loadNext).toHaveBeenCalledTimes(1))
    await new Promise((r) => setTimeout(r, 80))
    expect(source.loadNext).toHaveBeenCalledTimes(1)
    // Four rows make 2400 px, so the end moves to offset 1800. The arrival itself asks nothing,
    // because `scrolled` wants a scroll first.
    act(() => source.answer(['d']))
    await screen.findByText('d')
    scrollTo(list, 1800)
    await vi.waitFor(() => expect(source.loadNext).toHaveBeenCalledTimes(2))
  })

  it('reversed, draws the first row at the bottom, opens there and asks for more at the top', async () => {
    // Newest first, as a chat thread answers.
    const source = new Source(['c', 'b', 'a'])
    render(<ListView label="Fil" source={source} render={tall} rowSize={600} endWhen="scrolled" reversed />)
    const list = screen.getByRole('list', { name: 'Fil' })
    // It opens at the bottom (jsdom tells no scroll of its own).
    await vi.waitFor(() => expect(list.scrollTop).toBe(1200))
    fireEvent.scroll(list)
    await screen.findByText('c')
    // Pairs each row's text with its index in the source's order, not its place on screen. A
    // footer would be left out, having no data-index.
    const drawn = () => Array.from(list.querySelectorAll('[data-index]')).map((e) => [e.textContent, e.getAttribute('data-index')])
    expect(drawn().at(-1)).toEqual(['c', '0'])
    // Halfway up is not the end: reversed, the view asks for more only at an offset of 1 or less.
    scrollTo(list, 600)
    await new Promise((r) => setTimeout(r, 80))
    expect(source.loadNext).not.toHaveBeenCalled()
    scrollTo(list, 0)
    await vi.waitFor(() => expect(source.loadNext).toHaveBeenCalledTimes(1))
    // Older rows come at the top.
    act(() => source.answer(['z']))
    // The key at the bottom is still 'c' while the top one went from 'a' to 'z', which is how the
    // view knows to shift. The fourth source row has index 3 and is drawn first.
    await vi.waitFor(() => expect(drawn()[0]).toEqual(['z', '3']))
    // The rows in view stay in place: the list moved down by the new row.
    expect(list.scrollTop).toBe(600)
  })

  it('asks the next page by itself when its rows do not fill the screen, unless it waits for a scroll', async () => {
    const shown = new Source(['a'])
    const scrolled = new Source(['a'])
    const { unmount } = render(<ListView label="Fil" source={shown} render={(k) => <p>{k}</p>} />)
    await vi.waitFor(() => expect(shown.loadNext).toHaveBeenCalledTimes(1))
    // The second list carries the same label, so the first must go for the role query to find just
    // one.
    unmount()
    render(<ListView label="Fil" source={scrolled} render={(k) => <p>{k}</p>} endWhen="scrolled" />)
    await screen.findByText('a')
    await new Promise((r) => setTimeout(r, 80))
    expect(scrolled.loadNext).not.toHaveBeenCalled()
    // Too few to scroll, the rows still take a push past their end as a scroll there.
    fireEvent.wheel(screen.getByRole('list', { name: 'Fil' }), { deltaY: 120 })
    // A wheel turned down goes through the same delayed check as a scroll, and one short row is
    // already at its end.
    await vi.waitFor(() => expect(scrolled.loadNext).toHaveBeenCalledTimes(1))
  })

  it('reports the row on the middle line as the rows scroll, each passage once in and once out', async () => {
    const onMiddle = vi.fn()
    const source = new Source(['a', 'b', 'c'])
    render(<ListView label="Fil" source={source} render={tall} rowSize={600} onMiddle={onMiddle} onEnd={false} />)
    const list = screen.getByRole('list', { name: 'Fil' })
    await vi.waitFor(() => expect(onMiddle.mock.calls).toEqual([['a', true]]))
    // The middle line now lies at 700 + 300 = 1000, inside 'b' (600 to 1200). The row that leaves
    // is reported before the one that enters.
    scrollTo(list, 700)
    await vi.waitFor(() => expect(onMiddle.mock.calls).toEqual([['a', true], ['a', false], ['b', true]]))
    scrollTo(list, 710)
    scrollTo(list, 0)
    // Both scrolls share one check, made at offset 0, so the stop at 710 adds no report. The slice
    // skips the three calls already verified.
    await vi.waitFor(() => expect(onMiddle.mock.calls.slice(3)).toEqual([['b', false], ['a', true]]))
  })

  it('has no row in view while it is not the list shown, and lets the middle row go when it leaves if told', async () => {
    const onMiddle = vi.fn()
    const onChange = vi.fn()
    const source = new Source(['a', 'b'])
    const draw = (active: boolean) => (
      <ListView label="Fil" source={source} render={tall} rowSize={600} onMiddle={onMiddle} inView={{ rule: whollyInViewport, onChange }} active={active} leaveOnUnmount onEnd={false} />
    )
    const { rerender, unmount } = render(draw(false))
    await screen.findByText('a')
    await new Promise((r) => setTimeout(r, 80))
    expect(onMiddle).not.toHaveBeenCalled()
    // An inactive list still calls onChange, with no rows, so its owner can drop what it held as
    // seen.
    expect(onChange).toHaveBeenLastCalledWith([])
    rerender(draw(true))
    await vi.waitFor(() => expect(onMiddle).toHaveBeenLastCalledWith('a', true))
    // Only 'a' fits wholly, from 0 to 600; 'b' starts at the viewport's lower edge and ends at
    // 1200.
    expect(onChange).toHaveBeenLastCalledWith(['a'])
    unmount()
    expect(onMiddle).toHaveBeenLastCalledWith('a', false)
  })

  it('draws a row again when what it reads changes, with no redraw of the list', async () => {
    // A feed slot whose post arrives after the slot itself, as the favourites' do.
    const posts = observable.array<string | null>([null, null])
    // `posts[i]` is read inside the row's own observer, so the row, not the list, depends on it.
    render(<ListView label="Fil" source={new Source(['a', 'b'])} render={(k, i) => <p>{posts[i] ?? `chargement ${k}`}</p>} onEnd={false} />)
    expect(await screen.findByText('chargement a')).toBeInTheDocument()
    act(() => runInAction(() => posts.splice(0, 1, 'Avis de Awa')))
    expect(await screen.findByText('Avis de Awa')).toBeInTheDocument()
    expect(screen.getByText('chargement b')).toBeInTheDocument()
  })

  it('draws rows made from the source in their order, keyed by the given key', async () => {
    // With `from`, the rows come from the `rows` prop and the source only tells the loading state,
    // so an empty one will do. The unsorted numbers would expose any reordering.
    const { container } = render(
      <ListView label="Fil" from={new Source([])} rows={[3, 1, 2]} keyOf={(n) => `n${n}`} rowSize={20} render={(n) => <p>carte {n}</p>} rowClassName="tl-row" />,
    )
    await screen.findByText('carte 2')
    expect(Array.from(container.querySelectorAll('.tl-row'), (r) => r.textContent)).toEqual(['carte 3', 'carte 1', 'carte 2'])
  })

  it('says whether it stands at its top only once it is scrolled, and goes back to it when asked', async () => {
    const onTop = vi.fn()
    const onMiddle = vi.fn()
    const handle = createRef<ListViewHandle>()
    render(<ListView ref={handle} label="Fil" source={new Source(['a', 'b', 'c'])} render={tall} rowSize={600} onTop={onTop} onMiddle={onMiddle} onEnd={false} />)
    const list = screen.getByRole('list', { name: 'Fil' })
    // The first drawing's own check has run (it reports the row on the middle line)…
    await vi.waitFor(() => expect(onMiddle).toHaveBeenCalled())
    // …and said nothing about the top.
    expect(onTop).not.toHaveBeenCalled()
    scrollTo(list, 900)
    await vi.waitFor(() => expect(onTop).toHaveBeenLastCalledWith(false))
    act(() => handle.current?.scrollToTop())
    await vi.waitFor(() => expect(list.scrollTop).toBe(0))
    // The stubbed scroll moves the offset silently, and onTop is called only after a scroll event.
    fireEvent.scroll(list)
    await vi.waitFor(() => expect(onTop).toHaveBeenLastCalledWith(true))
  })

  it('tells a pull at the top, not one from further down', async () => {
    const onPull = vi.fn()
    render(<ListView label="Fil" source={new Source(['a', 'b', 'c'])} render={tall} rowSize={600} onPull={onPull} onEnd={false} />)
    const list = await screen.findByRole('list', { name: 'Fil' })
    scrollTo(list, 600)
    // A wheel turned up counts as a pull only at offset 0.
    fireEvent.wheel(list, { deltaY: -50 })
    expect(onPull).not.toHaveBeenCalled()
    scrollTo(list, 0)
    // The finger's start is recorded only if the list is at its top at that moment, hence the
    // scroll back first.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 140 }] })
    expect(onPull).not.toHaveBeenCalled()
    // The pull must exceed 60 px from the start: 140 - 100 = 40 was too little, 170 - 100 = 70 is
    // enough.
    fireEvent.touchMove(list, { touches: [{ clientY: 170 }] })
    expect(onPull).toHaveBeenCalledTimes(1)
  })
})
