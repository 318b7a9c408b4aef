/*
 * Checks the distance texts from the bare number up to the finished phrase. normalizeDistance
 * picks the unit, greatCircleDistance measures between two points, and distanceFromYou joins them
 * after parsing a place's coordinate texts.
 */
import { describe, expect, it } from 'vitest'
import { distanceFromYou, greatCircleDistance, normalizeDistance } from '@/format/distance'

describe('normalizeDistance', () => {
  it.each([
    [0, '0.00 m'],
    [999.999, '1000.00 m'],
    [1000, '1000.00 m'],
    [1000.5, '1.00 Km'],
    [2500, '2.50 Km'],
    [Number.NaN, 'NaN Km'],
  ])('%d m → "%s"', (metres, text) => {
    // The unit is chosen before rounding: 999.999 prints as 1000.00 but stays in metres, and
    // 1000.5 becomes 1.0005, shown as "1.00 Km".
    expect(normalizeDistance(metres)).toBe(text)
  })
})

describe('greatCircleDistance', () => {
  it('measures on a sphere of radius 6 371 000 m', () => {
    // One degree of longitude on the equator.
    expect(greatCircleDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111_194.93, 1)
    // Abidjan (Plateau) to Cocody, about 5.3 km.
    const d = greatCircleDistance({ latitude: 5.3236, longitude: -4.0237 }, { latitude: 5.3486, longitude: -3.9845 })
    expect(d).toBeGreaterThan(5_000)
    expect(d).toBeLessThan(5_600)
  })
})

describe('distanceFromYou', () => {
  const device = { latitude: 0, longitude: 0 }
  it.each([
    [{ latitude: '0', longitude: '0.01' }, device, ' à 1.11 Km de vous '],
    [{ latitude: '0', longitude: '0.001' }, device, ' à 111.19 m de vous '],
    [{ latitude: '0', longitude: '0.01' }, undefined, ''],
    [{ latitude: '0', longitude: '' }, device, ''],
    [{ latitude: '0', longitude: null }, device, ''],
    [{ latitude: 'nord', longitude: '0.01' }, device, ''],
    [{ latitude: '95', longitude: '0.01' }, device, ''],
  ])('%o from %o → "%s"', (place, from, text) => {
    // On the equator 0.01° is about 1111.95 m, hence "1.11 Km". A missing device, a missing
    // longitude, a word or a latitude beyond 90 gives the empty text instead of an error.
    expect(distanceFromYou(place, from)).toBe(text)
  })
})
