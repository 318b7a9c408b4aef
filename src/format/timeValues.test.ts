import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseDateTime } from '@/format/timeValues'

afterEach(() => {
  vi.unstubAllEnvs()
})

// The phone's own zone must not matter: only the service's does.
describe.each(['UTC', 'Europe/Paris', 'Asia/Tokyo'])('parseDateTime on a phone in %s', (deviceZone) => {
  it.each([
    ['2024-05-30 12:00:00', 'UTC', '2024-05-30T12:00:00.000Z'],
    ['2024-05-30 14:00:00', 'Europe/Paris', '2024-05-30T12:00:00.000Z'],
    ['2024-01-15 13:00:00', 'Europe/Paris', '2024-01-15T12:00:00.000Z'],
    ['2024-05-30 08:00:00.250', 'America/New_York', '2024-05-30T12:00:00.250Z'],
    ['2024-05-30 21:00:00', 'Asia/Tokyo', '2024-05-30T12:00:00.000Z'],
    // Shown twice when the clocks go back: the earlier instant.
    ['2024-10-27 02:30:00', 'Europe/Paris', '2024-10-27T00:30:00.000Z'],
    // Skipped when the clocks go forward: read with the offset from before the change.
    ['2024-03-31 02:30:00', 'Europe/Paris', '2024-03-31T01:30:00.000Z'],
    // A text that names its zone keeps it.
    ['2024-05-30T12:00:00+02:00', 'America/New_York', '2024-05-30T10:00:00.000Z'],
    ['2024-05-30T12:00:00Z', 'Europe/Paris', '2024-05-30T12:00:00.000Z'],
  ])('reads "%s" written in %s as %s', (text, serviceZone, instant) => {
    vi.stubEnv('TZ', deviceZone)
    expect(parseDateTime(text, serviceZone).toISOString()).toBe(instant)
  })

  it('reads a text without a zone in UTC by default, as the stand-in writes it', () => {
    vi.stubEnv('TZ', deviceZone)
    expect(parseDateTime('2024-05-30 12:00:00').toISOString()).toBe('2024-05-30T12:00:00.000Z')
  })

  it.each(['2024-02-30 10:00:00', '2024-05-30 24:00:00', 'hier'])('fails on "%s" in any zone', (text) => {
    vi.stubEnv('TZ', deviceZone)
    expect(() => parseDateTime(text, 'Europe/Paris')).toThrow(RangeError)
  })
})
