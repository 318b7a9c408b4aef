import { crc32, deflateSync } from 'node:zlib'

// Just enough of PNG to write the service's own raster pictures: 8-bit RGB, no filtering.

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** Encodes width × height pixels given as packed RGB bytes (row by row). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel data does not match the size')
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type: RGB
  // bytes 10–12: deflate, adaptive filtering, no interlace (all 0)
  const stride = width * 3
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0 // filter: none
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function hex(colour: string): [number, number, number] {
  const n = Number.parseInt(colour.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** The default profile picture: a green head-and-shoulders figure on a pale green disc. */
export function defaultAvatarPng(size = 160): Buffer {
  const bg = hex('#FFFFFF')
  const disc = hex('#E3F1DE')
  const figure = hex('#79B369')
  const px = new Uint8Array(size * size * 3)
  const c = size / 2
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - c
      const dy = y + 0.5 - c
      let colour = bg
      if (dx * dx + dy * dy <= c * c) {
        colour = disc
        const head = Math.hypot(dx, dy + size * 0.12) <= size * 0.18
        const sx = dx / (size * 0.32)
        const sy = (dy - size * 0.36) / (size * 0.22)
        const shoulders = sx * sx + sy * sy <= 1
        if (head || shoulders) colour = figure
      }
      px.set(colour, (y * size + x) * 3)
    }
  }
  return encodePng(size, size, px)
}
