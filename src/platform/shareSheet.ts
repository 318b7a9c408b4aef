import { Clipboard } from '@capacitor/clipboard'
import { Share } from '@capacitor/share'
import { debugPrint } from '@/core/debug'
import { isNativeShell } from '@/platform/os'

/** How a text left the app: through a share sheet, onto the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface ShareTextOptions {
  /** The subject some targets (mail) take; "" for none. */
  subject?: string
}

function isCancel(e: unknown): boolean {
  // The browser's sheet rejects with AbortError when the user closes it; the plugins say "canceled".
  if (e instanceof Error || (typeof DOMException !== 'undefined' && e instanceof DOMException)) {
    return e.name === 'AbortError' || /cancel/i.test(e.message)
  }
  return false
}

/** Puts a text on the clipboard: the plugin in the shells, the browser's clipboard elsewhere. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (isNativeShell()) await Clipboard.write({ string: text })
    else if (typeof navigator !== 'undefined' && navigator.clipboard) await navigator.clipboard.writeText(text)
    else return false
    return true
  } catch (e) {
    debugPrint('clipboard write failed', e)
    return false
  }
}

/**
 * Opens the platform's share sheet with a text: Capacitor Share in the shells, Web Share
 * where the browser has it, the clipboard otherwise (and where the browser refuses to share).
 * Never throws; the outcome says what happened.
 */
export async function shareText(text: string, options: ShareTextOptions = {}): Promise<ShareOutcome> {
  const subject = options.subject ?? ''
  try {
    if (isNativeShell()) {
      await Share.share({ text, title: subject === '' ? undefined : subject })
      return 'shared'
    }
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share(subject === '' ? { text } : { text, title: subject })
      return 'shared'
    }
  } catch (e) {
    if (isCancel(e)) return 'cancelled'
    debugPrint('share sheet failed', e)
    if (isNativeShell()) return 'failed'
  }
  return (await copyText(text)) ? 'copied' : 'failed'
}
