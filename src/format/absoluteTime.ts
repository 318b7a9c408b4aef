// Dates and clock times of epoch-seconds values, in local time. Each throws on a text
// that is not a whole number.

import { dayMonthYear, hoursMinutes } from '@/format/datePatterns'
import { fromEpochSeconds } from '@/format/timeValues'

/** "dd-MMM-yyyy" */
export function readTimestampSuggDate(epochSeconds: string): string {
  return dayMonthYear(fromEpochSeconds(epochSeconds), '-')
}

/** "HH:mm" */
export function readTimestampSuggTime(epochSeconds: string): string {
  return hoursMinutes(fromEpochSeconds(epochSeconds))
}

/** "dd MMM yyyy" (the promotion block puts "Date Expiration : " in front). */
export function getPromoTime(epochSeconds: string): string {
  return dayMonthYear(fromEpochSeconds(epochSeconds))
}
