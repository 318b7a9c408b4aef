// A text folded after three lines with a link to unfold it; the state is the view's own.

import { useLayoutEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import '@/widgets/widgets.css'

const FOLDED_LINES = 3

/** Without layout (tests, first paint) only explicit line breaks can be counted. */
const explicitLines = (text: string): number => text.split('\n').length

/** Whether the text needs more than three lines, re-measured as the width or the font changes. */
function useOverflows(text: string, folded: boolean) {
  const [overflows, setOverflows] = useState(() => explicitLines(text) > FOLDED_LINES)
  const ref = useRef<HTMLDivElement>(null)

  useLayoutEffect(() => {
    const el = ref.current
    // Unfolded, the text shows whole and cannot be measured against the fold.
    if (!el || !folded) return
    const measure = () => setOverflows(explicitLines(text) > FOLDED_LINES || el.scrollHeight > el.clientHeight + 1)
    // The observer's first report comes once the page is laid out, so a card being mounted
    // forces no layout of its own; its answer is drawn before that frame is painted.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => flushSync(measure))
    if (observer) observer.observe(el)
    else measure()
    // A web font arriving reflows the text without changing the folded box's size.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts
    fonts?.addEventListener('loadingdone', measure)
    void fonts?.ready.then(measure)
    return () => {
      observer?.disconnect()
      fonts?.removeEventListener('loadingdone', measure)
    }
  }, [text, folded])

  return { ref, overflows }
}

export function ExpandableText({ text }: { text: string }) {
  const [folded, setFolded] = useState(true)
  const { ref, overflows } = useOverflows(text, folded)
  const toggle = () => setFolded((f) => !f)
  const open = overflows && !folded

  return (
    <div>
      <div ref={ref} className={open ? 'dv-expandable' : 'dv-expandable folded'}>
        {text}
        {open && (
          <span className="dv-tap" onClick={toggle} aria-hidden>
            {'… '}
          </span>
        )}
      </div>
      {overflows && (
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
