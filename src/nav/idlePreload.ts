import { useEffect } from 'react'
import { debugPrint } from '@/core/debug'
import { whenIdle } from '@/core/idle'
import { prepareDateNames } from '@/format/datePatterns'
import { preloadScreen, registeredScreens, type ScreenName } from '@/nav/screens'

// Once the first screen has drawn its content, every screen's code is fetched while the main
// thread is idle, a few at a time, those a tap most likely opens first: a first tap then
// finds its screen's code in and draws it at once. A page may name the screens its own
// buttons open, which then come in idle turns of their own, soon after it is drawn.

/** The screens a card or the home menu opens most, in that order; the others follow. */
const LIKELY_FIRST: readonly ScreenName[] = ['Commentaire', 'Entity', 'GalleryViewPost', 'PostView', 'Users', 'UserProfile', 'Reactions', 'PublishFeedBack', 'AddSupplier', 'AddSuggestion', 'RechercheThing', 'HomeChatUser', 'Chat']
/** Screens fetched in one idle turn. */
const PER_TURN = 2
/** No turn starts this long after a touch or a scroll: what it opens, or the rows it draws, have the main thread. */
const AFTER_TOUCH_MS = 1500
/** The shown page's own screens wait less: the page is drawn by then, and a tap on it may come at once. */
const ASKED_AFTER_TOUCH_MS = 300

type Idle = (run: () => void) => void

let touchedAt = -Infinity

/** An idle turn with no time limit, held off while a touch or a scroll is recent. */
const idleAfterTouch =
  (holdMs: number): Idle =>
  (run) => {
    whenIdle(
      () => {
        const wait = touchedAt + holdMs - performance.now()
        if (wait > 0) setTimeout(() => idleAfterTouch(holdMs)(run), wait)
        else run()
      },
      Infinity,
      200,
    )
  }

/** One idle turn for first-use work that a screen would otherwise do in its open, held off after a touch as the screens' turns are. */
export function idleTurn(run: () => void): void {
  idleAfterTouch(AFTER_TOUCH_MS)(run)
}

let started = false

const preloadOne = (name: ScreenName) => preloadScreen(name).catch((e: unknown) => debugPrint(`${name} not preloaded`, e))

/** Preloads every registered screen's code in idle turns; `idle` schedules one turn. */
export async function preloadAllWhenIdle(idle: Idle = idleAfterTouch(AFTER_TOUCH_MS), names: readonly ScreenName[] = registeredScreens()): Promise<void> {
  const queue = [...new Set([...LIKELY_FIRST.filter((n) => names.includes(n)), ...names])]
  while (queue.length) {
    await new Promise<void>((resolve) => idle(resolve))
    await Promise.all(queue.splice(0, PER_TURN).map(preloadOne))
  }
}

/** The screens the shown pages open, the latest page's first, waiting for their turns. */
let asked: ScreenName[] = []
let askedRunning = false

async function preloadAsked(): Promise<void> {
  askedRunning = true
  while (asked.length) {
    await new Promise<void>((resolve) => idleAfterTouch(ASKED_AFTER_TOUCH_MS)(resolve))
    await Promise.all(asked.splice(0, PER_TURN).map(preloadOne))
  }
  askedRunning = false
}

/**
 * The shown page's buttons open these: their code comes in idle turns of their own, soon
 * after the page is drawn, without waiting for the whole queue. Nothing comes before the
 * first screen is drawn.
 */
export function preloadSoon(...names: ScreenName[]): void {
  asked = [...new Set([...names, ...asked])]
  if (started && !askedRunning) void preloadAsked()
}

/** While `on` holds, the page names the screens its buttons open (see preloadSoon). */
export function usePreloadSoon(on: boolean, ...names: ScreenName[]): void {
  const key = names.join(' ')
  useEffect(() => {
    if (on) preloadSoon(...(key.split(' ') as ScreenName[]))
  }, [on, key])
}

/**
 * The first screen (the home's first cards, or the welcome screen) has drawn its content:
 * the start-up is over and the screens' code may come. Only the first call counts.
 */
export function firstScreenDrawn(): void {
  if (started) return
  started = true
  const touched = () => (touchedAt = performance.now())
  // Scrolls do not bubble: caught on the way down, from any list.
  for (const type of ['pointerdown', 'scroll', 'wheel']) addEventListener(type, touched, { capture: true, passive: true })
  // After the frame that shows the content: the screens' code, and in a turn of its own the
  // dates' names (a screen's first date would read them in its own frame).
  requestAnimationFrame(() => {
    void preloadAllWhenIdle()
    idleAfterTouch(AFTER_TOUCH_MS)(prepareDateNames)
    if (asked.length && !askedRunning) void preloadAsked()
  })
}
