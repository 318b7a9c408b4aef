import { debugPrint } from '@/core/debug'
import { openExternal } from '@/platform/externalLinks'

// The embedded web view of the terms pages: an iframe whose page loads are reported
// to the screen, and whose links that leave the page's own host open in the system
// browser instead of inside the frame.

export interface WebViewEvents {
  /** A new page starts loading inside the frame (a link followed, a reload). */
  onLoadStart(): void
  /** A page load has ended, whatever its outcome. */
  onLoadEnd(): void
}

/** What the frame may do: scripts and its own origin, popups that leave the sandbox; never the top page. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox'

/**
 * The sandbox of a frame showing this address. A page on the app's own origin runs its
 * scripts in an origin of its own (scripts with the app's origin could reach out of the
 * frame into the app); a page of another site keeps its own origin.
 */
export function webViewSandbox(address: string, appOrigin: string = window.location.origin): string {
  let sameOrigin = true
  try {
    sameOrigin = new URL(address, appOrigin).origin === appOrigin
  } catch {
    // An address that does not parse is treated as the app's own.
  }
  return sameOrigin ? 'allow-scripts allow-popups allow-popups-to-escape-sandbox' : WEB_VIEW_SANDBOX
}

function linkOf(target: EventTarget | null): HTMLAnchorElement | null {
  const el = target as Element | null
  return el && typeof el.closest === 'function' ? (el.closest('a[href]') as HTMLAnchorElement | null) : null
}

/**
 * Watches the frame's loads. Pages of another origin cannot be looked into: for them only
 * the load ends are seen, and their links behave as the page made them.
 */
export function watchWebView(frame: HTMLIFrameElement, events: WebViewEvents): () => void {
  let detachPage: (() => void) | undefined

  const onLoad = () => {
    detachPage?.()
    detachPage = undefined
    events.onLoadEnd()
    let win: Window | null = null
    let host = ''
    try {
      win = frame.contentWindow
      host = win?.location.host ?? ''
      if (win) void win.document
    } catch (e) {
      debugPrint('web view: page of another origin', e)
      return
    }
    if (!win) return
    const page = win
    const onClick = (ev: MouseEvent) => {
      const link = linkOf(ev.target)
      if (!link || ev.defaultPrevented) return
      let url: URL
      try {
        url = new URL(link.href, page.location.href)
      } catch {
        return
      }
      if (url.protocol === 'javascript:') return
      if (url.host !== host) {
        ev.preventDefault()
        openExternal(url.href)
      }
    }
    const onLeave = () => events.onLoadStart()
    const doc = page.document
    doc.addEventListener('click', onClick)
    page.addEventListener('beforeunload', onLeave)
    detachPage = () => {
      // The frame may be gone already, its page with it.
      doc.removeEventListener('click', onClick)
      page.removeEventListener?.('beforeunload', onLeave)
    }
  }

  frame.addEventListener('load', onLoad)
  return () => {
    frame.removeEventListener('load', onLoad)
    detachPage?.()
  }
}
