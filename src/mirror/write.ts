import { debugPrint } from '@/core/debug'

/**
 * Runs a mirror writer for a caller that does not wait for it: the body starts at once and
 * runs up to its first wait (so its first write is issued during the call), and a failure
 * is printed, never shown nor passed on.
 */
export function fireAndForget(name: string, body: () => Promise<void>): Promise<void> {
  try {
    return body().catch((e: unknown) => debugPrint(`${name} failed`, e))
  } catch (e) {
    debugPrint(`${name} failed`, e)
    return Promise.resolve()
  }
}

/** Issues a write without waiting for it; its failure is printed. */
export function issue(name: string, write: Promise<void>): void {
  write.catch((e: unknown) => debugPrint(`${name} failed`, e))
}
