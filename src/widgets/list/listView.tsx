// The one list view: the rows of a list source, virtualised (only the rows near the viewport
// are in the page), with its footer, the end of the list reached, the rows in view and the
// row on the middle line (view statistics, autoplay), the top reached and a pull at the top.
// Rows run from the top down; a reversed list (a chat) draws its first row at the bottom,
// opens at the bottom, grows at its top on virtua's `shift` (the rows in view stay where they
// are) and follows rows arriving at the bottom while the reader stands there.

import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react'
import { observer } from 'mobx-react-lite'
import { VList, type VListHandle } from 'virtua'
import type { ListSource } from '@/service/listSource'
import { atListEnd, middleRow, rowsInView, type InViewRule } from './inView'

/** About the height of a post card with its picture, at phone width. */
export const POST_CARD_HEIGHT = 640

/** What a list view's owner may ask of it. */
export interface ListViewHandle {
  scrollToTop(): void
  /** After the next frame, once the rows are measured. */
  scrollToEnd(): void
  /** Brings the row at `index` into view (the least scroll that shows it), after the next frame. */
  reveal(index: number): void
}

/** Drawn after the last row: always the same, or from the state of the list. */
export type ListFooter = ReactNode | ((source: ListSource<unknown>) => ReactNode)

interface CommonProps<T> {
  render(row: T, index: number): ReactNode
  label?: string
  className?: string
  style?: CSSProperties
  testId?: string
  rowClassName?: string | ((row: T) => string)
  /** The usual height of a row. Without it virtua guesses a small one and mounts a screenful of extra rows on its first frame. */
  rowSize?: number
  /** Rows drawn with the list's first frame, before its viewport is measured (a screen's first content). */
  initialRows?: number
  /** Rows kept in the page while scrolled away (a card whose live counters keep listening). */
  keepMounted?: readonly number[]
  footer?: ListFooter
  /** The end of the list was reached: `source.loadNext()` unless told; `false` asks nothing. Never while a load runs. */
  onEnd?: (() => unknown) | false
  /** `shown` (the default): whenever the end is in view, rows that do not fill the screen included; `scrolled`: on a scroll only. */
  endWhen?: 'shown' | 'scrolled'
  /** A row came to cross the middle line (true) or stopped crossing it (false). */
  onMiddle?(row: T, inView: boolean): void
  /** The row on the middle line leaves it when the list goes. */
  leaveOnUnmount?: boolean
  /** The rows `rule` says are in view, after every scroll, resize and change of the rows. */
  inView?: { rule: InViewRule; onChange(rows: readonly T[]): void }
  /** The list is the one shown (a tab drawn beside others is not): no row is in view otherwise. */
  active?: boolean
  /** On each scroll (not on the first drawing, nor when rows arrive): whether the list stands at its top. */
  onTop?(atTop: boolean): void
  /** A pull down at the top: a finger drawn down, or the wheel turned up. */
  onPull?(): void
  /** The first row at the bottom; the end of the list (where more is asked for) is then its top. */
  reversed?: boolean
  ref?: Ref<ListViewHandle>
}

/** The source's own rows, or `rows` made `from` it (cards made of its entries, rows around them): the source still says how it loads and asks for more. */
type RowsProps<T> =
  | { source: ListSource<T>; from?: undefined; rows?: undefined; keyOf?(row: T, index: number): string }
  | { source?: undefined; from: ListSource<unknown>; rows: readonly T[]; keyOf(row: T, index: number): string }

export type ListViewProps<T> = CommonProps<T> & RowsProps<T>

/** Parts of a footer by the state of the list; a state without its part falls to the next that holds: failed, loading, ended, idle. */
export interface FooterParts {
  failed?: ReactNode | ((retry: () => void) => ReactNode)
  loading?: ReactNode
  ended?: ReactNode
  idle?: ReactNode
}

export function footerByState(parts: FooterParts): (source: ListSource<unknown>) => ReactNode {
  return (source) => {
    const { failed } = parts
    if (source.failed && failed !== undefined) return typeof failed === 'function' ? failed(() => void source.retry()) : failed
    if (source.loading && parts.loading !== undefined) return parts.loading
    if (source.ended && parts.ended !== undefined) return parts.ended
    return parts.idle ?? null
  }
}

/** How far a finger must pull down at the top of the list. */
const PULL_DISTANCE = 60

// Each row observes what its own drawing reads (a post that arrives after its slot, say),
// so it is drawn again by itself, not only when the list happens to redraw.
const Row = observer(function Row<T>({ row, index, render }: { row: T; index: number; render(row: T, index: number): ReactNode }) {
  return <>{render(row, index)}</>
}) as <T>(p: { row: T; index: number; render(row: T, index: number): ReactNode }) => ReactNode

const Footer = observer(function Footer({ footer, source }: { footer: ListFooter; source: ListSource<unknown> }) {
  return <>{typeof footer === 'function' ? footer(source) : footer}</>
})

export const ListView = observer(function ListView<T>(props: ListViewProps<T>) {
  const { render, label, className, style, testId, rowClassName, rowSize, initialRows, keepMounted, footer, onEnd, endWhen = 'shown', onMiddle, leaveOnUnmount = false, inView, active = true, onTop, onPull, reversed = false, ref } = props
  const own = props.source
  const source: ListSource<unknown> = own ?? props.from
  const given: readonly T[] = own ? own.rows : props.rows
  const keyOf = props.keyOf ?? ((row: T) => own?.keyOf(row) ?? '')
  // Drawn from the top down: reversed, the first row of the source comes last.
  const rows: readonly T[] = reversed ? given.toReversed() : given
  const list = useRef<VListHandle>(null)
  const shown = useRef<T | null>(null)
  const touchStart = useRef<number | null>(null)
  const edges = useRef<{ top: string; bottom: string } | null>(null)
  const atBottom = useRef(true)
  const count0 = rows.length
  const top = count0 > 0 ? keyOf(rows[0]!, reversed ? count0 - 1 : 0) : ''
  const bottom = count0 > 0 ? keyOf(rows[count0 - 1]!, reversed ? 0 : count0 - 1) : ''
  // Reversed, the footer is drawn first, so the last row is one further down.
  const lastDrawn = reversed && footer !== undefined ? count0 : count0 - 1
  // Rows that came at the top only (older ones): the rows in view keep their place.
  const shift = reversed && edges.current !== null && edges.current.bottom === bottom && edges.current.top !== top
  const newAtBottom = reversed && bottom !== '' && edges.current?.bottom !== bottom
  useLayoutEffect(() => {
    const first = edges.current === null || edges.current.bottom === ''
    edges.current = { top, bottom }
    if (!newAtBottom || !(first || atBottom.current)) return
    const toBottom = () => list.current?.scrollToIndex(lastDrawn, { align: 'end' })
    toBottom()
    // On the first rows the viewport is not measured yet: once more when it is.
    if (!first) return
    const frame = requestAnimationFrame(toBottom)
    return () => cancelAnimationFrame(frame)
  }, [top, bottom, newAtBottom, lastDrawn])
  // Observable lists keep their identity as they grow: the count makes a new check.
  const count = rows.length
  const check = useCallback(
    (scrolled: boolean) => {
      const h = list.current
      if (!h) return
      if (reversed) atBottom.current = atListEnd(h)
      const atEnd = reversed ? h.scrollOffset <= 1 : atListEnd(h)
      if (onEnd !== false && count > 0 && (scrolled || endWhen === 'shown') && atEnd && !source.loading) {
        if (onEnd) onEnd()
        else void source.loadNext()
      }
      if (inView) {
        const seen = active ? rowsInView(h, count, inView.rule) : new Set<number>()
        inView.onChange(rows.filter((_, i) => seen.has(i)))
      }
      if (!onMiddle) return
      const i = active ? middleRow(h, count) : -1
      const now = i >= 0 ? (rows[i] ?? null) : null
      if (now === shown.current) return
      if (shown.current !== null) onMiddle(shown.current, false)
      if (now !== null) onMiddle(now, true)
      shown.current = now
    },
    [rows, count, source, onEnd, endWhen, inView, onMiddle, active, reversed],
  )
  // New rows, or a tab that comes into sight, may put other rows in view without any scrolling.
  useEffect(() => {
    const t = setTimeout(() => check(false), active ? 50 : 0)
    return () => clearTimeout(t)
  }, [check, active])
  useEffect(
    () => () => {
      if (leaveOnUnmount && shown.current !== null) onMiddle?.(shown.current, false)
      shown.current = null
    },
    [leaveOnUnmount, onMiddle],
  )
  useImperativeHandle(
    ref,
    () => ({
      scrollToTop: () => {
        list.current?.scrollTo(0)
      },
      scrollToEnd: () => {
        requestAnimationFrame(() => {
          const h = list.current
          h?.scrollTo(h.scrollSize)
        })
      },
      reveal: (index) => {
        requestAnimationFrame(() => list.current?.scrollToIndex(index, { align: 'nearest' }))
      },
    }),
    [],
  )
  // Only a scroll tells whether the list stands at its top, so nothing is said on first load.
  // Read once per burst of scroll events, in a task of its own: the rows the scroll brought
  // are drawn first, and what the check sets off (view statistics, the next page) leaves after.
  const pendingCheck = useRef<(scrolled: boolean) => void>(() => {})
  useEffect(() => {
    pendingCheck.current = (byScroll) => {
      const h = list.current
      if (h && byScroll) onTop?.(h.scrollOffset <= 0)
      check(byScroll)
    }
  }, [check, onTop])
  const due = useRef<{ timer: ReturnType<typeof setTimeout>; scrolled: boolean } | null>(null)
  useEffect(() => () => clearTimeout(due.current?.timer), [])
  const checkSoon = useCallback((byScroll: boolean) => {
    if (due.current) {
      due.current.scrolled ||= byScroll
      return
    }
    const timer = setTimeout(() => {
      const { scrolled } = due.current ?? { scrolled: byScroll }
      due.current = null
      pendingCheck.current(scrolled)
    }, 0)
    due.current = { timer, scrolled: byScroll }
  }, [])
  const atTop = () => (list.current?.scrollOffset ?? 0) <= 0
  // Waiting for a scroll, a push past the end (the wheel, a finger drawn up) counts as one:
  // rows too few to scroll would otherwise never ask for more.
  const pushStart = useRef<number | null>(null)
  const pushes = endWhen === 'scrolled' && !reversed && onEnd !== false
  const pushPast = !pushes ? undefined : {
    onWheel: (e: React.WheelEvent) => {
      if (e.deltaY > 0) checkSoon(true)
    },
    onTouchStart: (e: React.TouchEvent) => {
      pushStart.current = e.touches[0]?.clientY ?? null
    },
    onTouchMove: (e: React.TouchEvent) => {
      const y = e.touches[0]?.clientY
      if (pushStart.current !== null && y !== undefined && pushStart.current - y > 10) {
        pushStart.current = null
        checkSoon(true)
      }
    },
  }
  const pull = onPull && {
    onTouchStart: (e: React.TouchEvent) => {
      touchStart.current = atTop() ? (e.touches[0]?.clientY ?? null) : null
    },
    onTouchMove: (e: React.TouchEvent) => {
      const y = e.touches[0]?.clientY
      if (touchStart.current !== null && y !== undefined && y - touchStart.current > PULL_DISTANCE) {
        touchStart.current = null
        onPull()
      }
    },
    onWheel: (e: React.WheelEvent) => {
      if (e.deltaY < 0 && atTop()) onPull()
    },
  }
  const drawn: ReactNode[] = rows.map((row, i) => {
    const index = reversed ? count - 1 - i : i
    return (
      <div key={keyOf(row, index)} className={typeof rowClassName === 'function' ? rowClassName(row) : rowClassName} data-index={index} role="listitem">
        <Row row={row} index={index} render={render} />
      </div>
    )
  })
  if (footer !== undefined) {
    const part = (
      <div key="__footer" role="listitem">
        <Footer footer={footer} source={source} />
      </div>
    )
    // Reversed, the footer stands where the list grows: at its top.
    if (reversed) drawn.unshift(part)
    else drawn.push(part)
  }
  return (
    <VList
      ref={list}
      className={className}
      style={style}
      data-testid={testId}
      aria-label={label}
      role="list"
      itemSize={rowSize}
      keepMounted={keepMounted}
      ssrCount={initialRows}
      shift={shift}
      onScroll={() => checkSoon(true)}
      onResize={() => checkSoon(false)}
      {...(pull || pushPast
        ? {
            onWheel: (e: React.WheelEvent) => {
              pull?.onWheel(e)
              pushPast?.onWheel(e)
            },
            onTouchStart: (e: React.TouchEvent) => {
              pull?.onTouchStart(e)
              pushPast?.onTouchStart(e)
            },
            onTouchMove: (e: React.TouchEvent) => {
              pull?.onTouchMove(e)
              pushPast?.onTouchMove(e)
            },
          }
        : {})}
    >
      {drawn}
    </VList>
  )
}) as <T>(props: ListViewProps<T>) => ReactNode
