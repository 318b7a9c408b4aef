// A virtualised list of post cards that tells which card crosses the middle line of its
// viewport (the in-view rule of the view statistics) and when its end is reached. Only the
// cards near the viewport are in the page.

import { useCallback, useEffect, useRef, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { VList, type VListHandle } from 'virtua'
import { isAcrossViewportMiddle } from '@/service/calls/viewEvents'

export interface InViewListProps<T> {
  items: readonly T[]
  keyOf(item: T, index: number): string
  render(item: T, index: number): ReactNode
  /** A card came to cross the middle line (true) or stopped crossing it (false). */
  onView(item: T, inView: boolean): void
  onEnd(): void
  label: string
  footer?: ReactNode
  itemSizeHint?: number
  /** Whether the list is the one shown (a tab drawn beside others is not): no card is in view otherwise. */
  active?: boolean
}

/** Index of the item crossing the middle line, or -1. */
function middleItem(h: VListHandle, count: number): number {
  if (count === 0 || h.viewportSize <= 0) return -1
  const i = h.findItemIndex(h.scrollOffset + h.viewportSize / 2)
  if (i < 0 || i >= count) return -1
  const top = h.getItemOffset(i) - h.scrollOffset
  return isAcrossViewportMiddle(top, top + h.getItemSize(i), h.viewportSize) ? i : -1
}

// Each row observes what its own drawing reads, so it redraws by itself; the list's own
// redraws (a tab shown or hidden) leave its rows as they are.
const Row = observer(function Row<T>({ item, index, render }: { item: T; index: number; render(item: T, index: number): ReactNode }) {
  return <>{render(item, index)}</>
}) as <T>(p: { item: T; index: number; render(item: T, index: number): ReactNode }) => ReactNode

export function InViewList<T>({ items, keyOf, render, onView, onEnd, label, footer, itemSizeHint = 640, active = true }: InViewListProps<T>) {
  const ref = useRef<VListHandle>(null)
  const shown = useRef<T | null>(null)
  const count = items.length
  const check = useCallback(
    (scrolled: boolean) => {
      const h = ref.current
      if (!h) return
      if (scrolled && count > 0 && h.scrollOffset + h.viewportSize >= h.scrollSize - 1) onEnd()
      const i = active ? middleItem(h, count) : -1
      const now = i >= 0 ? (items[i] ?? null) : null
      if (now === shown.current) return
      if (shown.current !== null) onView(shown.current, false)
      if (now !== null) onView(now, true)
      shown.current = now
    },
    [items, count, onView, onEnd, active],
  )
  // New items may put another card on the middle line without any scrolling.
  useEffect(() => {
    const t = setTimeout(() => check(false), 50)
    return () => clearTimeout(t)
  }, [check])
  // The card in view leaves it when the list goes.
  useEffect(
    () => () => {
      if (shown.current !== null) onView(shown.current, false)
      shown.current = null
    },
    [onView],
  )
  const rows: ReactNode[] = items.map((item, i) => (
    <div key={keyOf(item, i)} data-index={i} role="listitem">
      <Row item={item} index={i} render={render} />
    </div>
  ))
  if (footer) rows.push(<div key="__footer" role="listitem">{footer}</div>)
  return (
    <VList ref={ref} style={{ height: '100%' }} aria-label={label} role="list" itemSize={itemSizeHint} onScroll={() => check(true)} onResize={() => check(false)}>
      {rows}
    </VList>
  )
}
