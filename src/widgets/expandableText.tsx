// A text folded after three lines: the part that fits, the delimiter "… " and a link to
// unfold it; unfolded, the whole text, the same delimiter and a link to fold it again.
// The state is the view's own.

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

/**
 * Where the folded text ends so that it and the delimiter hold in three lines, or null
 * when the whole text does. Measured on a hidden copy of the box, as wide and styled alike.
 */
function cutByLayout(measurer: HTMLElement, text: string): number | null | undefined {
  measurer.textContent = Array.from({ length: FOLDED_LINES }, () => 'x').join('\n')
  const limit = measurer.scrollHeight
  // No layout here: the caller falls back on line breaks.
  if (limit === 0) return undefined
  const fits = (shown: string) => {
    measurer.textContent = shown
    return measurer.scrollHeight <= limit
  }
  if (fits(text)) return null
  // The whole text is laid out now: the end of its third line is read from that one layout.
  const node = measurer.firstChild
  const top = measurer.getBoundingClientRect().top
  let k = text.length
  if (node && typeof document.createRange === 'function') {
    const range = document.createRange()
    range.setStart(node, 0)
    let lo = 0
    let hi = text.length
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2)
      range.setEnd(node, mid)
      const rects = range.getClientRects()
      const last = rects[rects.length - 1]
      if (!last || last.bottom - top <= limit + 0.5) lo = mid
      else hi = mid - 1
    }
    k = lo
  }
  // Then make room for the delimiter on the last line.
  while (k > 0 && !fits(text.slice(0, k) + DELIMITER)) k -= 1
  return k
}

/** The cut of the folded text, re-measured as the width or the font changes. */
function useFold(text: string) {
  const [cut, setCut] = useState(() => cutByLineBreaks(text))
  const box = useRef<HTMLDivElement>(null)

  useLayoutEffect(() => {
    const el = box.current
    if (!el) return
    const measurer = document.createElement('div')
    measurer.className = 'dv-expandable dv-measurer'
    measurer.setAttribute('aria-hidden', 'true')
    el.appendChild(measurer)
    let width = -1
    const measure = (force = false) => {
      const w = el.clientWidth
      if (!force && w === width) return
      width = w
      const byLayout = cutByLayout(measurer, text)
      setCut(byLayout === undefined ? cutByLineBreaks(text) : byLayout)
    }
    // The observer's first report comes once the page is laid out, so a card being mounted
    // forces no layout of its own; its answer is drawn before that frame is painted.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => flushSync(() => measure()))
    if (observer) observer.observe(el)
    else measure()
    // A web font arriving reflows the text without changing the box's width.
    const reflowed = () => measure(true)
    const fonts = typeof document === 'undefined' ? undefined : document.fonts
    fonts?.addEventListener('loadingdone', reflowed)
    void fonts?.ready.then(reflowed)
    return () => {
      observer?.disconnect()
      fonts?.removeEventListener('loadingdone', reflowed)
      measurer.remove()
    }
  }, [text])

  return { box, cut }
}

export function ExpandableText({ text }: { text: string }) {
  const [folded, setFolded] = useState(true)
  const { box, cut } = useFold(text)
  const toggle = () => setFolded((f) => !f)
  const foldable = cut !== null

  return (
    <div ref={box} className="dv-expandable-box">
      <div className="dv-expandable">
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
