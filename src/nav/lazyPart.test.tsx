/*
 * Drives a lazy part through its three ways in: the wanted flag, a preload, and a new wish after a
 * failure. Counting the loader's calls shows when code is fetched and when a fetch is shared.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { lazyPart } from '@/nav/lazyPart'

function Menu({ label }: { label: string }) {
  return <p>{label}</p>
}

describe('lazyPart', () => {
  it('draws nothing and asks nothing until wanted; wanted, it loads and draws with its props', async () => {
    const load = vi.fn(async () => Menu)
    const Part = lazyPart(load)
    const { rerender, container } = render(<Part label="Menu" />)
    expect(container).toBeEmptyDOMElement()
    expect(load).not.toHaveBeenCalled()
    rerender(<Part label="Menu" wanted />)
    expect(await screen.findByText('Menu')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a preload draws every mounted copy, once', async () => {
    const load = vi.fn(async () => Menu)
    const Part = lazyPart(load)
    render(
      <>
        <Part label="Un" />
        <Part label="Deux" />
      </>,
    )
    // The second call gets the promise the first one stored, and the redraws it sets off happen
    // inside act.
    await act(() => Promise.all([Part.preload(), Part.preload()]))
    expect(screen.getByText('Un')).toBeInTheDocument()
    expect(screen.getByText('Deux')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load is tried again at the next wish', async () => {
    const load = vi.fn<() => Promise<typeof Menu>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Menu)
    const Part = lazyPart(load)
    const { rerender } = render(<Part label="Menu" wanted />)
    await act(async () => {})
    expect(screen.queryByText('Menu')).toBeNull()
    // The part's effect runs again only when wanted or the loaded component changes, so after a
    // failure the flag has to drop and rise to start a second load.
    rerender(<Part label="Menu" wanted={false} />)
    rerender(<Part label="Menu" wanted />)
    expect(await screen.findByText('Menu')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
