/*
 * Tests screens whose code loads on first showing, together with the idle queue that fetches such
 * code ahead of time. The opening tests put a lazy screen in the registry, open it by name in a
 * mounted frame and settle its load by hand. The preloading tests stub requestIdleCallback and run
 * the captured callbacks themselves, so each turn happens when the test says. As the preloader
 * keeps its state at module level, the tests after the first idle one import fresh copies.
 */
import { useEffect, type ComponentType } from 'react'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { lazyScreen } from '@/nav/lazyScreen'
import { appNavigator } from '@/nav/navigator'
import { openScreen, registerScreen } from '@/nav/screens'
import { firstScreenDrawn, preloadAllWhenIdle } from '@/nav/idlePreload'
import { AppPage } from '@/nav/AppPage'
import { NavFrame } from '@/testing/navFrame'

// The lazy screens here take the place of real registered names, with props of their own.
type Props = { tag: string }
/**
 * Counts mounts, not renders: the effect that raises it has an empty dependency list.
 */
let mounts = 0

function Shown(props: Props) {
  useEffect(() => {
    mounts++
  }, [])
  return (
    <AppPage>
      <p>écran {props.tag}</p>
    </AppPage>
  )
}

/** A code load the test settles by hand. */
function deferredLoad() {
  // One entry per load call, in order, so its length is also the number of fetches started.
  const calls: { resolve(c: ComponentType<Props>): void; reject(e: Error): void }[] = []
  const load = () => new Promise<ComponentType<Props>>((resolve, reject) => calls.push({ resolve, reject }))
  return { load, calls }
}

const rootPage = () => <AppPage>racine</AppPage>

const Frame = () => <NavFrame navigator={appNavigator} root={rootPage} />

const props = (tag: string) => ({ tag }) as never

async function mounted() {
  render(<Frame />)
  // Opening by name goes through the navigator, so each test waits until the frame has attached to
  // it.
  await waitFor(() => expect(appNavigator.attached).toBe(true))
}

beforeEach(() => {
  mounts = 0
})

describe('lazyScreen opened by name', () => {
  it('shows the loading page until the code comes, then the screen once, with its props', async () => {
    await mounted()
    const { load, calls } = deferredLoad()
    const Lazy = lazyScreen(load)
    registerScreen('UserProfile', Lazy as never)
    // Registering a screen fetches nothing; only a showing or a preload does.
    expect(Lazy.loaded).toBe(false)
    act(() => void openScreen('UserProfile', props('un')))
    await screen.findByRole('status')
    // The fetch starts in an effect, after the loading page has been drawn.
    await waitFor(() => expect(calls).toHaveLength(1))
    act(() => calls[0]!.resolve(Shown))
    await screen.findByText('écran un')
    expect(Lazy.loaded).toBe(true)
    expect(calls).toHaveLength(1)
    await waitFor(() => expect(mounts).toBe(1))
    expect(screen.getAllByText('écran un')).toHaveLength(1)
    expect(screen.queryByRole('status')).toBeNull()
  })

  it('draws a screen whose code is in at once, with no loading page', async () => {
    await mounted()
    const ready = lazyScreen(async () => Shown)
    await ready.preload()
    registerScreen('Users', ready as never)
    let sawLoading = false
    // A loading page that came and went would escape a check made at the end, so every DOM change
    // is watched and one sighting keeps the flag true.
    const seen = new MutationObserver(() => (sawLoading ||= screen.queryByRole('status') !== null))
    seen.observe(document.body, { childList: true, subtree: true })
    act(() => void openScreen('Users', props('prêt')))
    await screen.findByText('écran prêt')
    seen.disconnect()
    expect(sawLoading).toBe(false)
  })

  it('shows the retry when the code fails, and the screen once it comes', async () => {
    await mounted()
    const { load, calls } = deferredLoad()
    registerScreen('UserProfile', lazyScreen(load) as never)
    act(() => void openScreen('UserProfile', props('deux')))
    await waitFor(() => expect(calls).toHaveLength(1))
    // The rejection also makes the code loader forget its stored promise, without which the retry
    // would get the same failure back.
    act(() => calls[0]!.reject(new Error('offline')))
    const retry = await screen.findByText('Réessayer')
    expect(screen.getByText('Une erreur est survenue...')).toBeTruthy()
    // The retry clears the failed state, which runs the loading effect again and adds a second
    // entry to calls.
    act(() => fireEvent.click(retry))
    await waitFor(() => expect(calls).toHaveLength(2))
    act(() => calls[1]!.resolve(Shown))
    await screen.findByText('écran deux')
  })
})

describe('idle preloading', () => {
  it('waits for the first screen, then loads the likeliest screens first, a few per idle turn', async () => {
    const loads: string[] = []
    const named = ['Chat', 'Entity', 'ShopMgt', 'Commentaire', 'GalleryViewPost'] as const
    // The comma expression records the name when the code is fetched, then resolves with the
    // shared component.
    for (const name of named) registerScreen(name, lazyScreen(async () => (loads.push(name), Shown)) as never)
    const idle = vi.fn<(run: () => void) => void>()
    const idleStub = vi.fn()
    vi.stubGlobal('requestIdleCallback', idleStub)
    await new Promise((r) => setTimeout(r, 50))
    // Nothing runs before the first screen says it is drawn.
    expect(idleStub).not.toHaveBeenCalled()
    firstScreenDrawn()
    // One request is the screens' queue, the other the dates' names; no page has asked for screens
    // of its own.
    await waitFor(() => expect(idleStub).toHaveBeenCalledTimes(2))
    vi.unstubAllGlobals()

    // The stub never ran the callbacks it was given, so the queue started above stays parked and
    // the loads recorded below come from this run alone.
    const run = preloadAllWhenIdle(idle, [...named])
    const turn = async () => {
      await waitFor(() => expect(idle).toHaveBeenCalledTimes(idle.mock.calls.length))
      idle.mock.calls.at(-1)![0]()
      // Lets the two loads settle and the loop ask for its next turn.
      await new Promise((r) => setTimeout(r, 0))
    }
    expect(loads).toEqual([])
    await turn()
    // Two per turn, in the order of the likely list rather than of registration: five names take
    // turns of two, two and one, with ShopMgt last because it is not on that list.
    expect(loads).toEqual(['Commentaire', 'Entity'])
    await turn()
    expect(loads).toEqual(['Commentaire', 'Entity', 'GalleryViewPost', 'Chat'])
    await turn()
    await run
    expect(loads).toEqual(['Commentaire', 'Entity', 'GalleryViewPost', 'Chat', 'ShopMgt'])
  })

  it('fetches the screens the shown page asks for in turns of their own, soon after a touch, the latest ask first', async () => {
    // The previous test already marked the first screen as drawn, and that mark lasts as long as
    // the module; a fresh copy starts undrawn, with an empty registry.
    vi.resetModules()
    const fresh = { idle: await import('@/nav/idlePreload'), screens: await import('@/nav/screens'), lazy: await import('@/nav/lazyScreen') }
    const loads: string[] = []
    for (const name of ['Commentaire', 'ShopMgt', 'HoraireMgt', 'ViewSuggestions'] as const) {
      fresh.screens.registerScreen(name, fresh.lazy.lazyScreen(async () => (loads.push(name), Shown)) as never)
    }
    const idleStub = vi.fn<(run: () => void) => void>()
    vi.stubGlobal('requestIdleCallback', idleStub)
    // The hold after a touch is computed from performance.now and waited out with setTimeout, so
    // both must follow the same fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] })
    try {
      // Asked during the start-up: nothing comes before the first screen is drawn.
      fresh.idle.preloadSoon('HoraireMgt', 'ShopMgt')
      await vi.advanceTimersByTimeAsync(20)
      expect(idleStub).not.toHaveBeenCalled()
      fresh.idle.firstScreenDrawn()
      // Long enough for one animation frame, in which the turns are requested.
      vi.advanceTimersByTime(20)
      // The queue's turn, the dates' names and the asked screens' turn.
      expect(idleStub).toHaveBeenCalledTimes(3)
      // The asked loop is already waiting, so this starts no second one; the name goes to the
      // front of the list that the loop reads when its turn comes.
      fresh.idle.preloadSoon('ViewSuggestions')
      // A tap opened the page that asked: its screens wait a moment, not the queue's long pause.
      dispatchEvent(new Event('pointerdown'))
      // The touch is 0 ms old, so instead of loading, this turn sets a 300 ms timer and then
      // requests idle time again, as the fourth call.
      idleStub.mock.calls[2]![0]()
      await vi.advanceTimersByTimeAsync(300)
      expect(idleStub).toHaveBeenCalledTimes(4)
      idleStub.mock.calls[3]![0]()
      await vi.advanceTimersByTimeAsync(0)
      // The first two of ViewSuggestions, HoraireMgt and ShopMgt; the third is left for the next
      // turn.
      expect(loads).toEqual(['ViewSuggestions', 'HoraireMgt'])
      idleStub.mock.calls[4]![0]()
      await vi.advanceTimersByTimeAsync(0)
      expect(loads).toEqual(['ViewSuggestions', 'HoraireMgt', 'ShopMgt'])
    } finally {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })

  it('reads the French date names in an idle turn after the first screen, so no screen reads them in its frame', async () => {
    vi.resetModules()
    const fresh = { idle: await import('@/nav/idlePreload'), dates: await import('@/format/datePatterns') }
    const idleStub = vi.fn<(run: () => void) => void>()
    vi.stubGlobal('requestIdleCallback', idleStub)
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] })
    const Real = Intl.DateTimeFormat
    // A plain function, since the mock is called with new and an arrow function cannot be a
    // constructor.
    const made = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (...args: ConstructorParameters<typeof Real>) {
      return new Real(...args)
    } as never)
    try {
      fresh.idle.firstScreenDrawn()
      vi.advanceTimersByTime(20)
      expect(made).not.toHaveBeenCalled()
      // No screen is registered here: the dates' turn is the only one.
      expect(idleStub).toHaveBeenCalledTimes(1)
      idleStub.mock.calls[0]![0]()
      expect(made).toHaveBeenCalled()
      // Forgets the formatters made in the idle turn, so the last check counts only what the two
      // calls below would create.
      made.mockClear()
      // Months count from zero, so 1 is February.
      expect(fresh.dates.dayMonthYear(new Date(2024, 1, 5), '-')).toBe('05-févr.-2024')
      expect(fresh.dates.weekdayName(new Date(2024, 1, 5))).toBe('lundi')
      expect(made).not.toHaveBeenCalled()
    } finally {
      made.mockRestore()
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })

  // Scroll and pointerdown are both listened for from the first drawn screen on, and each restarts
  // the 1500 ms hold.
  it.each(['scroll', 'pointerdown'])('holds its turn off for a moment after a %s', async (type) => {
    vi.resetModules()
    const fresh = { idle: await import('@/nav/idlePreload'), screens: await import('@/nav/screens'), lazy: await import('@/nav/lazyScreen') }
    const loads: string[] = []
    fresh.screens.registerScreen('Chat', fresh.lazy.lazyScreen(async () => (loads.push('Chat'), Shown)) as never)
    const idleStub = vi.fn<(run: () => void) => void>()
    vi.stubGlobal('requestIdleCallback', idleStub)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] })
    try {
      fresh.idle.firstScreenDrawn()
      vi.advanceTimersByTime(20)
      // The screens' first turn, and the dates' names in a turn of their own.
      expect(idleStub).toHaveBeenCalledTimes(2)
      // A list scrolling (or a finger down) in any page, just before the idle moment comes.
      dispatchEvent(new Event(type))
      // Runs the queue's turn right after the touch: 1400 ms later the hold still has 100 ms to
      // go, and the next 200 ms carry it past its end, when idle time is requested again.
      idleStub.mock.calls[0]![0]()
      await vi.advanceTimersByTimeAsync(1400)
      expect(idleStub).toHaveBeenCalledTimes(2)
      await vi.advanceTimersByTimeAsync(200)
      expect(idleStub).toHaveBeenCalledTimes(3)
      // The third request is the queue's postponed turn; the dates' turn, the second, is never run
      // here.
      idleStub.mock.calls[2]![0]()
      await vi.advanceTimersByTimeAsync(0)
      expect(loads).toEqual(['Chat'])
    } finally {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })
})
