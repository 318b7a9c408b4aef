// Lengths of time in milliseconds, for the limits, the settings and the seeds' time lines.

export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS
