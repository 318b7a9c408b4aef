/*
 * Shows the terms address in a sandboxed iframe and reports its loading to the caller's events.
 */
import { useEffect, useRef } from 'react'
import { watchWebView, webViewSandbox } from '@/platform/webView'
import { termsAddress } from '@/features/signin/terms'

export interface PageLoadEvents {
  onPageStarted(): void
  onPageFinished(): void
}

/** The terms page in the embedded web view; links leaving its host open in the system browser. */
export function TermsWebView({ height, events }: { height: string; events: PageLoadEvents }) {
  const frame = useRef<HTMLIFrameElement>(null)

  // Reports a start at once, then returns the watcher's result as the effect's cleanup. Keep the
  // events object stable between renders: a new one restarts the watch and reports another start.
  useEffect(() => {
    const el = frame.current
    if (!el) return
    events.onPageStarted()
    return watchWebView(el, { onLoadStart: () => events.onPageStarted(), onLoadEnd: () => events.onPageFinished() })
  }, [events])

  return (
    <iframe
      ref={frame}
      className="terms-frame"
      style={{ height }}
      title="Conditions générales d'utilisations"
      src={termsAddress()}
      sandbox={webViewSandbox(termsAddress())}
      allow=""
    />
  )
}
