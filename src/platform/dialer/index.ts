import { AppLauncher } from '@capacitor/app-launcher'
import { debugPrint } from '@/core/debug'
import type { DialerLaunch } from '@/platform/dialer/types'

// The phone's dialer. A record's number is typed by its business, so only its digits (and
// one leading "+") ever reach the fixed tel: scheme: nothing else in it can change what the
// dialer is asked for.

export type { DialerLaunch }

/** The digits of a number, with its leading "+" kept; undefined when there is no digit. */
function dialableNumber(raw: string | null | undefined): string | undefined {
  if (raw === null || raw === undefined) return undefined
  const text = raw.replace(/\s/g, '')
  const digits = text.replace(/\D/g, '')
  if (digits === '') return undefined
  return `${text.startsWith('+') ? '+' : ''}${digits}`
}

/** The dialer's address of a number, or undefined when it has no digit. */
function telUrl(raw: string | null | undefined): string | undefined {
  const n = dialableNumber(raw)
  return n === undefined ? undefined : `tel:${n}`
}

// In a browser the plugin's own fallback opens the address, which the system hands to its dialer.
const launch: DialerLaunch = async (url) => {
  try {
    return (await AppLauncher.openUrl({ url })).completed
  } catch (e) {
    debugPrint('dialer', e)
    return false
  }
}

/** Dials a number; false (and nothing dialed) when it has no digit or the dialer refused. */
export async function dialNumber(raw: string | null | undefined): Promise<boolean> {
  const url = telUrl(raw)
  return url === undefined ? false : launch(url)
}
