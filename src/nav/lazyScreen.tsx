import { lazy, Suspense, useState, type ComponentType } from 'react'
import { lazyPart } from '@/nav/lazyPart'
import { AppPage } from '@/nav/AppPage'

// Its code comes with the first loading page, not with the start's.
const Spinner = lazyPart(async () => (await import('@/nav/loadingSpinner')).IonSpinner)

/** The page shown while a screen's code arrives: never a blank page. */
function LoadingPage() {
  return (
    <AppPage>
      <div className="lazy-screen-loading" role="status" aria-label="Chargement en cours..">
        <Spinner name="crescent" color="primary" wanted />
      </div>
    </AppPage>
  )
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches and runs the screen's code ahead of its first showing; answers when it is ready. */
  preload(): Promise<ComponentType<P>>
}

/**
 * A screen whose code is loaded the first time it is shown (or preloaded), so the first
 * screen does not carry every later one. `load` resolves with the screen component.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined
  let loading: Promise<ComponentType<P>> | undefined
  const preload = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A failed fetch may succeed on the next showing.
        loading = undefined
        throw e
      },
    ))
  const Loaded = lazy(async () => ({ default: await preload() }))
  function LazyScreen(props: P) {
    // Decided once per page: switching later would remount the screen and lose its state.
    const [Ready] = useState(() => loaded)
    if (Ready) return <Ready {...props} />
    return (
      <Suspense fallback={<LoadingPage />}>
        <Loaded {...props} />
      </Suspense>
    )
  }
  return Object.assign(LazyScreen, { preload })
}
