// A virtualised list that tells which item crosses the middle line of its viewport (the
// in-view rule of the view statistics), when it stands at its top, and when its end is
// reached. Only the items near the viewport are in the page.

import { useCallback, useEffect, useRef, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { VList, type VListHandle } from 'virtua'
import { isAcrossViewportMiddle } from '@/service/calls/viewEvents'

export interface MiddleLineListProps<T> {
  items: readonly T[]
  keyOf(item: T, index: number): string
  render(item: T, index: number): ReactNode
  /** An item came to cross the middle line (true) or stopped crossing it (false). */
  onView?(item: T, inView: boolean): void
  onEnd?(): void
  /** On each scroll (not on the first drawing, nor when items arrive): whether the list stands at its top. */
  onTop?(atTop: boolean): void
  label: string
  /** Drawn after the last item (the bottom strip). */
  footer?: ReactNode
  /** Each new value scrolls the list back to its top. */
  scrollTopSignal?: number
  /**
   * The usual height of an item, in pixels. Without it the list guesses a small one and
   * mounts a screenful of extra cards on its first frame, only to drop them once measured.
   */
  itemSizeHint?: number
}

/** About the height of a post card with its picture, at phone width. */
export const POST_CARD_HEIGHT_HINT = 640

/** Index of the item crossing the middle line, or -1. */
export function middleItem(h: Pick<VListHandle, 'scrollOffset' | 'viewportSize' | 'findItemIndex' | 'getItemOffset' | 'getItemSize'>, count: number): number {
  if (count === 0 || h.viewportSize <= 0) return -1
  const i = h.findItemIndex(h.scrollOffset + h.viewportSize / 2)
  if (i < 0 || i >= count) return -1
  const top = h.getItemOffset(i) - h.scrollOffset
  return isAcrossViewportMiddle(top, top + h.getItemSize(i), h.viewportSize) ? i : -1
}

// Each row observes what its own drawing reads (a post that arrives after its slot, say),
// so it is drawn again by itself, not only when the list happens to redraw.
const Row = observer(function Row({ draw }: { draw: () => ReactNode }) {
  return <>{draw()}</>
})

export function MiddleLineList<T>({ items, keyOf, render, onView, onEnd, onTop, label, footer, scrollTopSignal = 0, itemSizeHint = POST_CARD_HEIGHT_HINT }: MiddleLineListProps<T>) {
  const ref = useRef<VListHandle>(null)
  const shown = useRef<T | null>(null)
  // Observable lists keep their identity as they grow: the count makes a new check.
  const count = items.length
  const check = useCallback(() => {
    const h = ref.current
    if (!h) return
    if (count > 0 && h.scrollOffset + h.viewportSize >= h.scrollSize - 1) onEnd?.()
    const i = middleItem(h, count)
    const now = i >= 0 ? (items[i] ?? null) : null
    if (now === shown.current) return
    if (shown.current !== null) onView?.(shown.current, false)
    if (now !== null) onView?.(now, true)
    shown.current = now
  }, [items, count, onView, onEnd])
  // Only a scroll tells whether the list stands at its top, so nothing is said on first load.
  const scrolled = useCallback(() => {
    const h = ref.current
    if (h) onTop?.(h.scrollOffset <= 0)
    check()
  }, [check, onTop])
  // New items may move another one onto the middle line without any scrolling.
  useEffect(() => {
    const t = setTimeout(check, 50)
    return () => clearTimeout(t)
  }, [check])
  useEffect(() => {
    if (scrollTopSignal > 0) ref.current?.scrollTo(0)
  }, [scrollTopSignal])
  const rows: ReactNode[] = items.map((item, i) => (
    <div key={keyOf(item, i)} className="tl-row" data-index={i} role="listitem">
      <Row draw={() => render(item, i)} />
    </div>
  ))
  if (footer) rows.push(<div key="__footer" role="listitem">{footer}</div>)
  return (
    <VList ref={ref} className="tl-list" aria-label={label} role="list" itemSize={itemSizeHint} onScroll={scrolled} onResize={check}>
      {rows}
    </VList>
  )
}
