// A text folded after three lines: the part that fits, the delimiter "… " and a link to
// unfold it; unfolded, the whole text, the same delimiter and a link to fold it again.
// The state is the view's own.
//
// The folded box is held to three lines by the stylesheet, so a card draws at its final
// height at once. Where the text ends is read once from the layout the browser has already
// made (one shared ResizeObserver, no hidden copy, no layout forced per character), and once
// more only when the box's width changes.

import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react'
import { flushSync } from 'react-dom'
import '@/widgets/widgets.css'

const FOLDED_LINES = 3
export const DELIMITER = '… '

/** Without layout (tests, first paint) only explicit line breaks count: the cut ends the third line. */
function cutByLineBreaks(text: string): number | null {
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

/**
 * One observer for every folded text: a burst of cards mounting is read in one pass and drawn
 * in one. Made as this module loads, before any list's own observer, so its reports come
 * first in a frame, while the layout just made is still clean.
 */
const sizes =
  typeof ResizeObserver === 'undefined'
    ? undefined
    : new ResizeObserver((entries) => {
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

function observe(el: HTMLElement, measure: Measure): () => void {
  if (!sizes) {
    measure(el.clientWidth)
    return () => {}
  }
  measures.set(el, measure)
  sizes.observe(el)
  return () => {
    sizes.unobserve(el)
    measures.delete(el)
  }
}

/**
 * The cut of one folded text, measured once per width. `width`: the width it was measured at
 * (-1: none yet); `fresh`: the box shows the text as first drawn (whole, or up to its third
 * line break), the one state the cut is read from.
 */
class Fold {
  width = -1
  fresh = true
  pending = false
  folded = true

  constructor(
    public text: string,
    private readonly setCut: (cut: number | null) => void,
  ) {}

  measure(el: HTMLElement, width: number): void {
    const byLayout = cutInPlace(el, this.text, cutByLineBreaks(this.text) ?? this.text.length)
    // Without layout the text stays as first drawn.
    this.fresh = byLayout === undefined
    this.width = byLayout === undefined ? -1 : width
    this.setCut(byLayout === undefined ? cutByLineBreaks(this.text) : byLayout)
  }

  /** Draws the text as first drawn again, to be measured once that is laid out. */
  redraw(): void {
    this.fresh = true
    this.pending = true
    this.width = -1
    this.setCut(cutByLineBreaks(this.text))
  }

  fold(folded: boolean): void {
    this.folded = folded
  }

  show(text: string): void {
    if (text === this.text) return
    this.text = text
    this.redraw()
  }

  resized(el: HTMLElement, width: number): void {
    if (width === this.width) return
    // Unfolded, the cut waits for the text to fold again.
    if (!this.folded) this.width = -1
    else if (this.fresh) this.measure(el, width)
    else this.redraw()
  }

  /** After each drawing: folded again after the width changed, or drawn afresh, it is measured now. */
  drawn(el: HTMLElement | null): void {
    if (!el || !this.folded) return
    if (this.pending) {
      this.pending = false
      this.measure(el, el.clientWidth)
    } else if (this.width === -1 && !this.fresh) this.redraw()
  }
}

function useFold(text: string, folded: boolean) {
  const [cut, setCut] = useState(() => cutByLineBreaks(text))
  const [fold] = useState(() => new Fold(text, setCut))
  const box = useRef<HTMLDivElement>(null)

  useLayoutEffect(() => fold.fold(folded), [fold, folded])
  useLayoutEffect(() => {
    const el = box.current
    if (!el) return
    fold.show(text)
    return observe(el, (width) => fold.resized(el, width))
  }, [fold, text])
  useLayoutEffect(() => fold.drawn(box.current))

  return { box, cut }
}

/** `style`: the box's own, so a caller needs no wrapper of its own around it. */
export function ExpandableText({ text, style }: { text: string; style?: CSSProperties }) {
  const [folded, setFolded] = useState(true)
  const { box, cut } = useFold(text, folded)
  const toggle = () => setFolded((f) => !f)
  const foldable = cut !== null

  return (
    <div className="dv-expandable-box" style={style}>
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
