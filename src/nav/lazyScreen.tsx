import { useEffect, useState, type ComponentType } from 'react'
import { codeLoader } from '@/nav/codeLoader'
import { lazyPart } from '@/nav/lazyPart'
import { AppPage } from '@/nav/AppPage'

// Its code comes with the first loading page, not with the start's.
const Spinner = lazyPart(async () => (await import('@/nav/loadingSpinner')).IonSpinner)

/** The page shown while a screen's code arrives, or its retry when the code failed to come: never a blank page. */
function LoadingPage({ failed, onRetry }: { failed: boolean; onRetry(): void }) {
  return (
    <AppPage>
      {failed ? (
        <div className="lazy-screen-loading" role="alert">
          <p>Une erreur est survenue...</p>
          {/* A plain button: the first screen's code carries this page, not Ionic's button. */}
          <button type="button" className="lazy-screen-retry" onClick={onRetry}>
            Réessayer
          </button>
        </div>
      ) : (
        <div className="lazy-screen-loading" role="status" aria-label="Chargement en cours..">
          <Spinner name="crescent" color="primary" wanted />
        </div>
      )}
    </AppPage>
  )
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches and runs the screen's code ahead of its first showing; answers when it is ready. */
  preload(): Promise<ComponentType<P>>
  /** Whether the code is in: the screen then draws at once. */
  readonly loaded: boolean
}

/**
 * A screen whose code is loaded the first time it is shown (or preloaded), so the first
 * screen does not carry every later one. `load` resolves with the screen component.
 * No Suspense: its fallback throttle would hold a page whose code came quickly.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  /** The last fetch failed and none has started since: a page opened now offers the retry. */
  let failedLast = false
  // A failed fetch may succeed on the next showing.
  const code = codeLoader(load, { onFailed: () => (failedLast = true) })
  const preload = () => code.preload()
  function LazyScreen(props: P) {
    const [Ready, setReady] = useState(() => code.ready)
    const [failed, setFailed] = useState(() => !code.ready && failedLast)
    useEffect(() => {
      if (Ready || failed) return
      let live = true
      failedLast = false
      preload().then(
        (c) => live && setReady(() => c),
        () => live && setFailed(true),
      )
      return () => {
        live = false
      }
    }, [Ready, failed])
    // The loading page has no state of its own to lose when the screen takes its place.
    if (Ready) return <Ready {...props} />
    return <LoadingPage failed={failed} onRetry={() => setFailed(false)} />
  }
  return Object.defineProperties(Object.assign(LazyScreen, { preload }), {
    loaded: { get: () => code.ready !== undefined },
  }) as LazyScreen<P>
}
