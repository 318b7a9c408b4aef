/*
 * Swaps the tree below the boundary for a crash screen when rendering fails, and logs the error.
 * React takes the new state from getDerivedStateFromError, so render picks CrashScreen, and
 * componentDidCatch then reports the component stack. Nothing sets the flag back, so the way out
 * is the button's page reload.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react'
import { debugPrint } from '@/core/debug'

interface State {
  failed: boolean
}

/** The root boundary: a French crash screen instead of a blank page. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false }

  static getDerivedStateFromError(): State {
    return { failed: true }
  }

  /**
   * React calls this for errors thrown while rendering or in lifecycle code, not for those in
   * event handlers or rejected promises.
   */
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    debugPrint('crash', error, info.componentStack ?? '')
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children
    return <CrashScreen />
  }
}

export function CrashScreen({ detail }: { detail?: string }) {
  return (
    <main className="crash-screen" role="alert">
      <img src="/assets/logo.svg" alt="Dravelin" width={96} height={96} />
      <h1>Oups, une erreur est survenue.</h1>
      <p>L'application a rencontré un problème inattendu. Vos données sont conservées.</p>
      {detail && <p className="crash-detail">{detail}</p>}
      <button type="button" onClick={() => window.location.reload()}>
        Redémarrer l'application
      </button>
    </main>
  )
}
