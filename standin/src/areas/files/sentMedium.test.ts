/*
 * Runs sentMedium over small hand-made buffers to check how its two rules change what is taken.
 * Each row expects a content type, or null for a refusal.
 */
import { describe, expect, it } from 'vitest'
import { MSG_BAD_MEDIA, sentMedium, type SentMediumRules } from './sentMedium.ts'

const b64 = (b: Buffer) => b.toString('base64')
const png = (bytes: number) => Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(bytes - 8, 7)])

describe('a file sent in a form', () => {
  const webm = b64(Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(20, 1)]))
  // 40 bytes encode to 56 characters ending in "=="; stripped, 54 remain, which still decode but
  // are not a multiple of four.
  const unpadded = b64(png(40)).replace(/=+$/, '')
  it.each<[string, string, SentMediumRules, string | null]>([
    ['a WebM video where it is taken', webm, { webm: true }, 'video/webm'],
    ['a WebM video elsewhere', webm, {}, null],
    ['Base64 cut short of a whole group where that is allowed', unpadded, {}, 'image/png'],
    ['Base64 cut short of a whole group where only whole groups go', unpadded, { wholeGroups: true }, null],
  ])('reads %s', (_, picture, rules, type) => {
    const read = () => sentMedium({ picture, width: '800', height: '0' }, '', rules)
    if (type === null) expect(read).toThrow(MSG_BAD_MEDIA)
    else expect(read()).toMatchObject({ type, width: 800, height: null })
  })
})
