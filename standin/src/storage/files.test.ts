/*
 * Checks that kindFor needs both a fitting content type and a size within that kind's limit, with
 * the limit itself still accepted.
 */
import { describe, expect, it } from 'vitest'
import { CHAT_FILE, kindFor, PICTURE, VIDEO } from './files.ts'

describe('kinds of stored files', () => {
  it('takes a file of a kind the path takes, within that kind’s size', () => {
    const MIB = 1024 * 1024
    const kinds = [PICTURE, VIDEO, CHAT_FILE]
    const cases: [string, number, string | null][] = [
      ['image/png', 10 * MIB, 'picture'],
      ['image/png', 10 * MIB + 1, null],
      ['IMAGE/JPEG', 1, 'picture'],
      ['video/mp4', 50 * MIB, 'video'],
      ['video/mp4', 90 * MIB, null],
      ['application/pdf', 20 * MIB, 'chat file'],
      ['text/html', 10, null],
      ['image/svg+xml', 10, null],
      ['application/octet-stream', 10, null],
    ]
    // Each row is rebuilt with its result, so a mismatch shows which type and size failed.
    // IMAGE/JPEG passes because kindFor lower-cases the type first.
    expect(cases.map(([type, size]) => [type, size, kindFor(kinds, type, size)?.name ?? null])).toEqual(cases)
    expect(kindFor([PICTURE], 'video/mp4', 10)).toBeNull()
  })
})
