import type { FastifyInstance } from 'fastify'
import { encodePng } from '../../seed/png.ts'

// Map tiles drawn by the stand-in, since none can be fetched from outside: land with blocks of
// streets, wider avenues, and water where a smooth field of the coordinates dips. The same
// place always looks the same at every zoom, so a dragged map reads as a map.

export const TILE_SIZE = 256
const MAX_ZOOM = 19
const CACHE_LIMIT = 512

const LAND: [number, number, number] = [0xef, 0xeb, 0xe0]
const PARK: [number, number, number] = [0xd6, 0xea, 0xc8]
const WATER: [number, number, number] = [0xaa, 0xd3, 0xdf]
const STREET: [number, number, number] = [0xff, 0xff, 0xff]
const AVENUE: [number, number, number] = [0xf7, 0xd9, 0x8b]

/** A smooth field of the world position (degrees), between −1 and 1. */
function field(lon: number, lat: number): number {
  return (Math.sin(lon * 41 + Math.cos(lat * 23)) + Math.sin(lat * 37 - Math.sin(lon * 19))) / 2
}

export function drawTile(z: number, x: number, y: number): Buffer {
  const world = TILE_SIZE * 2 ** z
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3)
  // Streets every 64 world pixels at zoom 15, scaled so they stay put when zooming.
  const block = 64 * 2 ** (z - 15)
  for (let j = 0; j < TILE_SIZE; j++) {
    const py = y * TILE_SIZE + j
    const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / world))) * 180) / Math.PI
    for (let i = 0; i < TILE_SIZE; i++) {
      const px = x * TILE_SIZE + i
      const lon = (px / world) * 360 - 180
      const f = field(lon, lat)
      let c = f < -0.75 ? WATER : f > 0.8 ? PARK : LAND
      if (c !== WATER && block >= 4) {
        const bx = ((px % block) + block) % block
        const by = ((py % block) + block) % block
        const w = Math.max(1, block / 24)
        if (bx < w || by < w) c = STREET
        const big = block * 4
        if (((px % big) + big) % big < w * 2 || ((py % big) + big) % big < w * 2) c = AVENUE
      }
      rgb.set(c, (j * TILE_SIZE + i) * 3)
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, rgb)
}

export function registerTiles(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>()
  app.get('/tiles/:z/:x/:y', (req, reply) => {
    const p = req.params as { z: string; x: string; y: string }
    const z = Number(p.z)
    const x = Number(p.x)
    const y = Number(p.y.replace(/\.png$/, ''))
    const n = 2 ** z
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM || x < 0 || x >= n || y < 0 || y >= n) {
      return reply.code(404).send()
    }
    const key = `${z}/${x}/${y}`
    let png = cache.get(key)
    if (!png) {
      png = drawTile(z, x, y)
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!)
      cache.set(key, png)
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })
}
