// Which rows of a virtualised list are in view. The measures come from the list's handle
// (virtua), in pixels from the top of its content.

import { isAcrossViewportMiddle } from '@/service/calls/viewEvents'

export interface ListMeasures {
  readonly scrollOffset: number
  readonly viewportSize: number
  readonly scrollSize: number
  findItemIndex(offset: number): number
  getItemOffset(index: number): number
  getItemSize(index: number): number
}

/** A row is in view when `test(top, bottom, extent)` holds, both distances from the viewport's top. */
export type InViewRule = (top: number, bottom: number, extent: number) => boolean

/** The row crosses the middle line of the viewport (view statistics, autoplay). */
export const acrossViewportMiddle: InViewRule = isAcrossViewportMiddle

/** The row lies wholly inside the viewport (read reports). */
export const whollyInViewport: InViewRule = (top, bottom, extent) => top >= 0 && bottom <= extent

/** Indices of the rows, among the first `count`, that `rule` says are in view. */
export function rowsInView(list: ListMeasures, count: number, rule: InViewRule): Set<number> {
  const seen = new Set<number>()
  const extent = list.viewportSize
  if (extent <= 0) return seen
  for (let i = 0; i < count; i++) {
    const size = list.getItemSize(i)
    if (size <= 0) continue
    const top = list.getItemOffset(i) - list.scrollOffset
    if (rule(top, top + size, extent)) seen.add(i)
  }
  return seen
}

/** Index of the row crossing the middle line, or -1. */
export function middleRow(list: ListMeasures, count: number): number {
  if (count === 0 || list.viewportSize <= 0) return -1
  const i = list.findItemIndex(list.scrollOffset + list.viewportSize / 2)
  if (i < 0 || i >= count) return -1
  const top = list.getItemOffset(i) - list.scrollOffset
  return isAcrossViewportMiddle(top, top + list.getItemSize(i), list.viewportSize) ? i : -1
}

/** The list is scrolled to its end (within a pixel). */
export function atListEnd(list: ListMeasures): boolean {
  return list.scrollOffset + list.viewportSize >= list.scrollSize - 1
}
