import { useEffect } from 'react'
import { debugPrint } from '@/core/debug'
import { whenIdle } from '@/core/idle'
import { prepareDateNames } from '@/format/datePatterns'
import { preloadScreen, registeredScreens, type ScreenName } from '@/nav/screens'

// Once the first screen has drawn its content, every screen's code is fetched while the main
// thread is idle, a few at a time, those a tap most likely opens first: a first tap then
// finds its screen's code in and draws it at once. A page may name the screens its own
// buttons open, which then come before the rest.

/** The screens a card or the home menu opens most, in that order; the others follow. */
const LIKELY_FIRST: readonly ScreenName[] = ['Commentaire', 'Entity', 'GalleryViewPost', 'PostView', 'Users', 'UserProfile', 'Reactions', 'PublishFeedBack', 'AddSupplier', 'AddSuggestion', 'RechercheThing', 'HomeChatUser', 'Chat']
/** Screens fetched in one idle turn. */
const PER_TURN = 2
/** No turn starts this long after a touch or a scroll: what it opens, or the rows it draws, have the main thread. */
const AFTER_TOUCH_MS = 1500

type Idle = (run: () => void) => void

let touchedAt = -Infinity

/** An idle turn with no time limit, held off while a touch or a scroll is recent. */
const idleAfterTouch: Idle = (run) => {
  whenIdle(
    () => {
      const wait = touchedAt + AFTER_TOUCH_MS - performance.now()
      if (wait > 0) setTimeout(() => idleAfterTouch(run), wait)
      else run()
    },
    Infinity,
    200,
  )
}

let started = false

/** The screens the page now shown opens, the latest page's first: taken before the queue's order. */
let soon: ScreenName[] = []

/** The shown page's buttons open these: their code comes in the next idle turns, before the others'. */
export function preloadSoon(...names: ScreenName[]): void {
  soon = [...new Set([...names, ...soon])]
}

/** While `on` holds, the page names the screens its buttons open (see preloadSoon). */
export function usePreloadSoon(on: boolean, ...names: ScreenName[]): void {
  const key = names.join(' ')
  useEffect(() => {
    if (on) preloadSoon(...(key.split(' ') as ScreenName[]))
  }, [on, key])
}

/** The next turn's screens: those asked soon that are still waiting, then the queue's order. */
function nextTurn(queue: ScreenName[]): ScreenName[] {
  const asked = soon.filter((n) => queue.includes(n)).slice(0, PER_TURN)
  soon = soon.filter((n) => !asked.includes(n) && queue.includes(n))
  const turn = [...asked, ...queue.filter((n) => !asked.includes(n))].slice(0, PER_TURN)
  for (const name of turn) queue.splice(queue.indexOf(name), 1)
  return turn
}

/** Preloads every registered screen's code in idle turns; `idle` schedules one turn. */
export async function preloadAllWhenIdle(idle: Idle = idleAfterTouch, names: readonly ScreenName[] = registeredScreens()): Promise<void> {
  const queue = [...new Set([...LIKELY_FIRST.filter((n) => names.includes(n)), ...names])]
  while (queue.length) {
    await new Promise<void>((resolve) => idle(resolve))
    await Promise.all(nextTurn(queue).map((name) => preloadScreen(name).catch((e: unknown) => debugPrint(`${name} not preloaded`, e))))
  }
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
    idleAfterTouch(prepareDateNames)
  })
}
