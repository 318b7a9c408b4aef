import { readTimestamp } from '@/format/relativeTime'

const EPOCH_MILLIS = /^\d{12,}$/

/** "2024-05-30 14:05:00" in local time, as the service writes times. */
function serviceDateTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The relative time of a card: the service's date-time text, or the epoch milliseconds a
 * reply saved from a card leaves in the post document. Any other text shows nothing
 * rather than breaking the card.
 */
export function cardTime(text: string | null | undefined, now?: Date): string {
  if (!text) return ''
  try {
    return readTimestamp(EPOCH_MILLIS.test(text) ? serviceDateTime(new Date(Number(text))) : text, now)
  } catch {
    return ''
  }
}
