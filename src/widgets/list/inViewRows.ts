// Which rows of a virtualised list are in view, by the two rules the home lists use. The
// measures come from the list's handle (virtua), in pixels from the top of its content.

export interface ListMeasures {
  readonly scrollOffset: number
  readonly viewportSize: number
  getItemOffset(index: number): number
  getItemSize(index: number): number
}

/** A row is in view when `test(top, bottom, extent)` holds, both distances from the viewport's top. */
export type InViewRule = (top: number, bottom: number, extent: number) => boolean

/** The row crosses the middle line of the viewport (view statistics). */
export const acrossViewportMiddle: InViewRule = (top, bottom, extent) => top < extent / 2 && bottom > extent / 2

/** The row lies wholly inside the viewport (read reports). */
export const whollyInViewport: InViewRule = (top, bottom, extent) => top >= 0 && bottom <= extent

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

/** The list is scrolled to its end (within a pixel). */
export function atListEnd(list: ListMeasures & { readonly scrollSize: number }): boolean {
  return list.scrollOffset + list.viewportSize >= list.scrollSize - 1
}
