// A text folded after three lines: the part that fits, the delimiter "… " and a link to
// unfold it; unfolded, the whole text, the same delimiter and a link to fold it again.
// The state is the view's own.
//
// The folded box is held to three lines by the stylesheet, so a card draws at its final
// height at once. Where the text ends is read once from the layout the browser has already
// made (one shared ResizeObserver, no hidden copy, no layout forced per character), and once
// more only when the box's width changes.

import { useLayoutEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import '@/widgets/widgets.css'

const FOLDED_LINES = 3
export const DELIMITER = '… '

/** Without layout (tests, first paint) only explicit line breaks count: the cut ends the third line. */
export function cutByLineBreaks(text: string): number | null {
  const lines = text.split('\n')
  return lines.length > FOLDED_LINES ? lines.slice(0, FOLDED_LINES).join('\n').length : null
}

let canvas: CanvasRenderingContext2D | null | undefined
const widths = new Map<string, number>()

/** The delimiter's width in the box's font; its trailing space hangs at the end of the line. */
function delimiterWidth(box: HTMLElement): number {
  const font = getComputedStyle(box).font
  let w = widths.get(font)
  if (w === undefined) {
    canvas ??= document.createElement('canvas').getContext('2d')
    if (!canvas) return 0
    canvas.font = font
    w = canvas.measureText(DELIMITER.trimEnd()).width
    widths.set(font, w)
  }
  return w
}

/**
 * Where the folded text ends so that it and the delimiter hold in three lines, or null when
 * the whole text does; undefined without layout. `box` shows `text` (or the start of it, up
 * to `shown` characters) in its first text node, held to three lines.
 */
export function cutInPlace(box: HTMLElement, text: string, shown: number): number | null | undefined {
  const limit = box.clientHeight
  if (limit === 0) return undefined
  const node = box.firstChild
  if (shown === text.length && box.scrollHeight <= limit + 0.5) return null
  if (!node || node.nodeType !== Node.TEXT_NODE || typeof document.createRange !== 'function') return undefined
  const frame = box.getBoundingClientRect()
  const bottom = frame.top + limit + 0.5
  const range = document.createRange()
  const rectOf = (from: number, to: number) => {
    range.setStart(node, from)
    range.setEnd(node, to)
    const rects = range.getClientRects()
    return rects[rects.length - 1]
  }
  // The last character on the third line.
  let lo = 0
  let hi = shown
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2)
    const last = rectOf(mid - 1, mid)
    if (!last || last.bottom <= bottom) lo = mid
    else hi = mid - 1
  }
  let k = lo
  // The delimiter follows on the same line: no line break before it, and room at the end.
  const right = frame.left + box.clientWidth - delimiterWidth(box) - 1
  while (k > 0 && text[k - 1] === '\n') k -= 1
  while (k > 0) {
    const last = rectOf(k - 1, k)
    if (text[k - 1] !== '\n' && (!last || last.right <= right)) break
    k -= 1
  }
  return k
}

type Measure = (width: number) => void
const measures = new WeakMap<Element, Measure>()
let sizes: ResizeObserver | undefined

/** One observer for every folded text: a burst of cards mounting is read in one pass and drawn in one. */
function observe(el: HTMLElement, measure: Measure): () => void {
  if (typeof ResizeObserver === 'undefined') {
    measure(el.clientWidth)
    return () => {}
  }
  sizes ??= new ResizeObserver((entries) => {
    const due: (() => void)[] = []
    for (const e of entries) {
      const m = measures.get(e.target)
      if (m) due.push(() => m(e.contentRect.width))
    }
    // Drawn before this frame is painted.
    flushSync(() => {
      for (const run of due) run()
    })
  })
  measures.set(el, measure)
  sizes.observe(el)
  return () => {
    sizes?.unobserve(el)
    measures.delete(el)
  }
}

/** The cut of the folded text, measured once per width. */
function useFold(text: string, folded: boolean) {
  const [cut, setCut] = useState(() => cutByLineBreaks(text))
  const box = useRef<HTMLDivElement>(null)
  // `width`: the width the cut was measured at (-1: none yet); `fresh`: the box shows the text
  // as first drawn (whole, or up to its third line break), the one state the cut is read from.
  const s = useRef({ width: -1, fresh: true, pending: false, folded, text }).current
  s.folded = folded

  const measure = (el: HTMLElement, width: number) => {
    const byLayout = cutInPlace(el, s.text, cutByLineBreaks(s.text) ?? s.text.length)
    // Without layout the text stays as first drawn.
    s.fresh = byLayout === undefined
    s.width = byLayout === undefined ? -1 : width
    setCut(byLayout === undefined ? cutByLineBreaks(s.text) : byLayout)
  }
  /** Draws the text as first drawn again, to be measured once that is laid out. */
  const redraw = () => {
    s.fresh = true
    s.pending = true
    s.width = -1
    setCut(cutByLineBreaks(s.text))
  }

  useLayoutEffect(() => {
    const el = box.current
    if (!el) return
    if (s.text !== text) {
      s.text = text
      redraw()
    }
    return observe(el, (width) => {
      if (width === s.width) return
      // Unfolded, the cut waits for the text to fold again.
      if (!s.folded) s.width = -1
      else if (s.fresh) measure(el, width)
      else redraw()
    })
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- the state object and its helpers live as long as the view
  }, [text])

  // Folded again after the width changed, or drawn afresh: measured now that it is laid out.
  useLayoutEffect(() => {
    const el = box.current
    if (!el || !folded) return
    if (s.pending) {
      s.pending = false
      measure(el, el.clientWidth)
    } else if (s.width === -1 && !s.fresh) redraw()
  })

  return { box, cut }
}

export function ExpandableText({ text }: { text: string }) {
  const [folded, setFolded] = useState(true)
  const { box, cut } = useFold(text, folded)
  const toggle = () => setFolded((f) => !f)
  const foldable = cut !== null

  return (
    <div className="dv-expandable-box">
      <div ref={box} className={folded ? 'dv-expandable dv-folded' : 'dv-expandable'}>
        {foldable && folded ? text.slice(0, cut) : text}
        {foldable && (
          <span className="dv-tap" onClick={toggle} aria-hidden>
            {DELIMITER}
          </span>
        )}
      </div>
      {foldable && (
        <div>
          <br />
          <button
            type="button"
            className="dv-link"
            aria-expanded={!folded}
            onClick={toggle}
            style={folded ? { fontWeight: 500, fontSize: 12 } : { fontWeight: 500, fontSize: 10, whiteSpace: 'pre' }}
          >
            {folded ? '.. (Voir Plus)' : ' ... Réduire'}
          </button>
        </div>
      )}
    </div>
  )
}
