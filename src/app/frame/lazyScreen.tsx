import { lazy, Suspense, type ComponentType } from 'react'
import { IonSpinner } from '@ionic/react'
import { AppPage } from '@/app/frame/AppPage'

/** The page shown while a screen's code arrives: never a blank page. */
function LoadingPage() {
  return (
    <AppPage>
      <div className="lazy-screen-loading" role="status" aria-label="Chargement en cours..">
        <IonSpinner name="crescent" color="primary" />
      </div>
    </AppPage>
  )
}

/**
 * A screen whose code is loaded the first time it is shown, so the first screen does not
 * carry every later one. `load` resolves with the screen component.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }))
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Loaded {...props} />
      </Suspense>
    )
  }
  return LazyScreen
}
