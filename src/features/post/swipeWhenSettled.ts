// When a card's media area takes its carousel: once it has stayed on screen for a moment
// and the page is idle, so that cards only passing by during a scroll never pay for one
// and building it does not hold up a tap. Taking the carousel draws the page anew, so it
// waits while a finger is down on the area, while it holds the focus, and while the caller
// holds it (a video playing). A swipe on the plain page takes it at once, on the page the
// swipe leads to. Without IntersectionObserver the carousel is taken at once.

import { useEffect, useRef, useState } from 'react'
import { whenIdle } from '@/core/idle'

/** How long the area stays on screen before the carousel is built. */
const SETTLE_MS = 600
/** The longest wait for an idle moment after that. */
const IDLE_WAIT_MS = 1000
/** How far a finger moves sideways, more than up or down, to make a swipe. */
export const SWIPE_PX = 30

export interface SwipeWhenSettled {
  /** Whether the carousel is to be drawn. */
  on: boolean
  /** Set on the media area, with the two pointer handlers. */
  ref: (el: HTMLElement | null) => void
  onPointerDown: (e: PointerPosition) => void
  onPointerUp: (e: PointerPosition) => void
}

interface PointerPosition {
  clientX: number
  clientY: number
}

/**
 * `prepare` is called when a finger touches the plain page: the carousel's code is fetched
 * then, so a swipe finds it (it is fetched otherwise only as the carousel is taken). `onSwipe` tells a swipe made on the plain
 * page, 1 towards the next page, -1 towards the previous one.
 */
export function useSwipeWhenSettled(wanted: boolean, held: boolean, prepare?: () => void, onSwipe?: (direction: 1 | -1) => void): SwipeWhenSettled {
  const [settled, setSettled] = useState(false)
  const [el, setEl] = useState<HTMLElement | null>(null)
  const pressed = useRef(false)
  const start = useRef<PointerPosition | null>(null)
  const heldNow = useRef(held)
  useEffect(() => {
    heldNow.current = held
  }, [held])
  const watchable = typeof IntersectionObserver !== 'undefined'
  const waiting = wanted && watchable && !settled
  useEffect(() => {
    if (!waiting || !el) return
    let timer: ReturnType<typeof setTimeout> | undefined
    let cancelIdle = () => {}
    const stop = () => {
      clearTimeout(timer)
      cancelIdle()
    }
    const later = () => (timer = setTimeout(() => (cancelIdle = whenIdle(build, IDLE_WAIT_MS)), SETTLE_MS))
    const build = () => {
      const focused = typeof document !== 'undefined' && el.contains(document.activeElement)
      if (pressed.current || heldNow.current || focused) later()
      else setSettled(true)
    }
    const io = new IntersectionObserver((entries) => {
      stop()
      if (entries.some((e) => e.isIntersecting)) later()
    })
    io.observe(el)
    return () => {
      stop()
      io.disconnect()
    }
  }, [waiting, el])
  const on = wanted && (settled || !watchable)
  return {
    on,
    ref: setEl,
    onPointerDown: (e) => {
      pressed.current = true
      start.current = { clientX: e.clientX, clientY: e.clientY }
      if (wanted && !on) prepare?.()
    },
    onPointerUp: (e) => {
      pressed.current = false
      const from = start.current
      start.current = null
      if (!from || !wanted || on) return
      const dx = e.clientX - from.clientX
      if (!(Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(e.clientY - from.clientY))) return
      onSwipe?.(dx < 0 ? 1 : -1)
      setSettled(true)
    },
  }
}
