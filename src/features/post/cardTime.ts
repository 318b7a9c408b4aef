import { readTimestamp } from '@/format/relativeTime'

const EPOCH_MILLIS = /^\d{12,}$/

/**
 * The relative time of a card: the service's date-time text, or the epoch milliseconds a
 * reply saved from a card leaves in the post document. Any other text shows nothing
 * rather than breaking the card.
 */
export function cardTime(text: string | null | undefined, now?: Date): string {
  if (!text) return ''
  try {
    // Epoch milliseconds name their instant: give them as a date-time with its zone.
    return readTimestamp(EPOCH_MILLIS.test(text) ? new Date(Number(text)).toISOString() : text, now)
  } catch {
    return ''
  }
}
