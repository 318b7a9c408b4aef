// Draws the four rating stars (public/lib/images/star_<colour>.png): the five-pointed star
// of the reviews, 45×41 pixels (15 wide at 3×), anti-aliased on a transparent ground.
// Run: node scripts/assets/stars.mjs
import { writeFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'

const COLOURS = { red: '#e53935', yellow: '#fbc02d', green: '#43a047', gray: '#c4c4c4' }
// The star in a 15 × 13.6 box.
const STAR = [
  [7.5, 0], [9.27, 5.06], [14.63, 5.18], [10.36, 8.43], [11.91, 13.57],
  [7.5, 10.5], [3.09, 13.57], [4.64, 8.43], [0.37, 5.18], [5.73, 5.06],
]
/**
 * Pixels per unit of the star's box. The height 13.6 × 3 = 40.8 is rounded up to 41 so that the
 * lowest points are not cut.
 */
const SCALE = 3
const W = 15 * SCALE
const H = Math.ceil(13.6 * SCALE)
/**
 * Per axis, so each pixel is tested at 16 points.
 */
const SAMPLES = 4

/**
 * Even-odd test: a ray to the right flips hit at each edge it crosses, and an odd count means
 * inside. Starting j at the last point closes the outline. A level edge fails the first condition,
 * so the division by yj - yi is not reached with zero.
 */
function inside(x, y) {
  let hit = false
  for (let i = 0, j = STAR.length - 1; i < STAR.length; j = i++) {
    const [xi, yi] = STAR[i]
    const [xj, yj] = STAR[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit
  }
  return hit
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data, hence the subarray from byte 4.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** 8-bit RGBA PNG, no filtering. */
function encodeRgba(width, height, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Bit depth 8 and colour type 6 (RGBA). The three bytes after them stay zero: standard
  // compression and filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 6
  const stride = width * 4
  // Each row gets one leading byte for its filter type, left at zero for none. At 45 pixels wide,
  // a row is 180 + 1 bytes.
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

for (const [name, hex] of Object.entries(COLOURS)) {
  const n = Number.parseInt(hex.slice(1), 16)
  const rgba = new Uint8Array(W * H * 4)
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let cover = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (inside((x + (sx + 0.5) / SAMPLES) / SCALE, (y + (sy + 0.5) / SAMPLES) / SCALE)) cover++
        }
      }
      const o = (y * W + x) * 4
      // The colour is the same in every pixel and only alpha follows the coverage: 8 of 16 points
      // give 127.5, rounded to 128.
      rgba.set([(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round((255 * cover) / (SAMPLES * SAMPLES))], o)
    }
  }
  const file = new URL(`../../public/lib/images/star_${name}.png`, import.meta.url)
  writeFileSync(file, encodeRgba(W, H, rgba))
  console.log(`written: public/lib/images/star_${name}.png (${W}×${H})`)
}
