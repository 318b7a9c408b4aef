/*
 * Builds the demo pictures as SVG text, with no image files or drawing library. Each picture
 * function composes a body of shapes, escapes the text it is given and wraps the result in a
 * common svg element. Variation comes only from the generator passed in, so the same generator
 * state and arguments give the same picture, and adding, removing or reordering draws changes that
 * picture and whatever is drawn later from the same generator. Flags use no randomness and depend
 * on their design alone.
 */
import type { Prng } from './prng.ts'

// The demo pictures, drawn as SVG in the Dravelin greens.
export const SVG_TYPE = 'image/svg+xml'
export const GREEN = '#79B369'
export const GREEN_DEEP = '#4CAF50'
const GREEN_DARK = '#2E6B34'
const GREEN_PALE = '#E3F1DE'
/**
 * The order matters: pick chooses from this list and hills addresses it by index, so rearranging
 * it recolours the pictures.
 */
const GREENS = [GREEN, GREEN_DEEP, '#5E9E4F', '#8BC34A', '#3D8B40', '#A5D296'] as const

/**
 * Turns markup characters into numeric references, so "A & B" becomes "A &#38; B". Everything is
 * replaced in one pass, so the ampersands it inserts aren't escaped again.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The viewBox equals the pixel size, so bodies are drawn in pixel coordinates and still scale as a
 * whole. The body is inserted as it is, so text must be escaped before it gets here.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

const FONT = "font-family=\"Poppins, 'Helvetica Neue', Arial, sans-serif\""

/**
 * Compared in lower case. The single letters l and d are what remains of elided French articles
 * once a name is split at its apostrophes.
 */
const SMALL_WORDS = new Set(['de', 'du', 'des', 'la', 'le', 'les', 'et', 'l', 'd', 'au', 'aux'])

/**
 * Takes the first letters of the first two significant words: "L'Atelier du Pain" splits into L,
 * Atelier, du and Pain, loses L and du, and gives "AP". Hyphens don't split, so "Jean-Paul Roux"
 * gives "JR". A name with no word left gives "?".
 */
export function initialsOf(name: string): string {
  const words = name
    .replace(/[^\p{L}\p{N}\s'-]/gu, ' ')
    .split(/[\s'’]+/)
    .filter((w) => w !== '' && !SMALL_WORDS.has(w.toLowerCase()))
  const letters = words.slice(0, 2).map((w) => w[0]!.toUpperCase())
  return letters.join('') || '?'
}

/** A round profile picture with the person's initials. */
export function avatarSvg(name: string, rnd: Prng): string {
  const fill = rnd.pick(GREENS)
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${GREEN_PALE}"/><circle cx="100" cy="100" r="100" fill="${fill}"/>` +
      `<text x="100" y="100" dy="0.35em" text-anchor="middle" ${FONT} font-size="76" font-weight="600" fill="#FFFFFF">${esc(initialsOf(name))}</text>`,
  )
}

/** A business logo: a rounded green tile with the business's initials. */
export function logoSvg(name: string, rnd: Prng): string {
  const fill = rnd.pick(GREENS)
  return svg(
    300,
    300,
    `<rect width="300" height="300" rx="56" fill="${fill}"/>` +
      `<circle cx="236" cy="64" r="30" fill="#FFFFFF" fill-opacity="0.25"/>` +
      `<text x="150" y="150" dy="0.35em" text-anchor="middle" ${FONT} font-size="112" font-weight="700" fill="#FFFFFF">${esc(initialsOf(name))}</text>`,
  )
}

/**
 * Draws three overlapping ridges from back to front, each starting lower and more opaque than the
 * one before. For a height of 500 the base lines lie at 310, 370 and 430. Each layer takes two
 * draws from the generator.
 */
function hills(width: number, height: number, rnd: Prng): string {
  let out = ''
  for (let layer = 0; layer < 3; layer++) {
    const base = height * (0.62 + layer * 0.12)
    const amp = height * (0.08 + rnd.next() * 0.08)
    const shift = rnd.next() * width
    out +=
      `<path d="M0 ${height} L0 ${base.toFixed(0)} ` +
      `Q ${(shift * 0.5).toFixed(0)} ${(base - amp).toFixed(0)} ${(width * 0.5).toFixed(0)} ${base.toFixed(0)} ` +
      `T ${width} ${(base - amp * 0.6).toFixed(0)} L${width} ${height} Z" fill="${GREENS[(layer + 1) % GREENS.length]}" fill-opacity="${(0.55 + layer * 0.2).toFixed(2)}"/>`
  }
  return out
}

/** A landscape-like picture for a post or a banner, with a caption band. */
export function sceneSvg(width: number, height: number, caption: string, rnd: Prng): string {
  const sunX = (width * (0.2 + rnd.next() * 0.6)).toFixed(0)
  const sunY = (height * (0.18 + rnd.next() * 0.2)).toFixed(0)
  const sunR = (Math.min(width, height) * (0.08 + rnd.next() * 0.06)).toFixed(0)
  // The caption band is 16% of the height and the text is sized from it: a height of 400 gives a
  // band of 64 and a font size of 27. The caption isn't wrapped, so a long one runs past the right
  // edge.
  const band = Math.round(height * 0.16)
  return svg(
    width,
    height,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GREEN_PALE}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      `<circle cx="${sunX}" cy="${sunY}" r="${sunR}" fill="${GREEN}" fill-opacity="0.35"/>` +
      hills(width, height, rnd) +
      `<rect y="${height - band}" width="${width}" height="${band}" fill="${GREEN_DARK}" fill-opacity="0.7"/>` +
      `<text x="${Math.round(width * 0.05)}" y="${height - band / 2}" dy="0.35em" ${FONT} font-size="${Math.round(band * 0.42)}" font-weight="600" fill="#FFFFFF">${esc(caption)}</text>`,
  )
}

/** A square product picture: a parcel or a service badge on a soft background. */
export function productSvg(name: string, service: boolean, rnd: Prng): string {
  const fill = rnd.pick(GREENS)
  const shape = service
    ? `<circle cx="400" cy="340" r="190" fill="${fill}"/><path d="M310 340 l60 60 l120 -130" stroke="#FFFFFF" stroke-width="36" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<path d="M400 150 L590 240 L590 470 L400 560 L210 470 L210 240 Z" fill="${fill}"/>` +
      `<path d="M210 240 L400 330 L590 240 M400 330 L400 560" stroke="#FFFFFF" stroke-width="14" fill="none" stroke-opacity="0.8"/>`
  return svg(
    800,
    800,
    `<rect width="800" height="800" fill="${GREEN_PALE}"/>${shape}` +
      `<text x="400" y="680" text-anchor="middle" ${FONT} font-size="46" font-weight="600" fill="${GREEN_DARK}">${esc(name)}</text>`,
  )
}

export interface FlagDesign {
  /** Stripes: "v" left to right, "h" top to bottom. */
  dir: 'v' | 'h'
  /**
   * Listed in drawing order, from the left or from the top, all of equal size. An empty list
   * leaves just the mark.
   */
  colours: string[]
  /** A mark in the middle. */
  mark?: { kind: 'star' | 'disc' | 'cross'; colour: string }
}

/**
 * Walks ten points in steps of 36 degrees, alternating the full radius with 40% of it. It starts
 * at minus 90 degrees because y grows downwards in SVG, which puts the first tip at the top:
 * centre 15,10 and radius 4 begin with "15.00,6.00" and then "15.94,8.71".
 */
function starPoints(cx: number, cy: number, r: number): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 === 0 ? r : r * 0.4
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`)
  }
  return pts.join(' ')
}

/** A simplified flag, 30 × 20. */
export function flagSvg(design: FlagDesign): string {
  const n = design.colours.length
  // Each stripe is 0.05 wider than its share, so no hairline gap shows between neighbours. Three
  // vertical colours start at 0, 10 and 20, each 10.05 wide, and the next stripe paints over the
  // excess.
  const stripes = design.colours
    .map((c, i) =>
      design.dir === 'v'
        ? `<rect x="${((30 * i) / n).toFixed(2)}" width="${(30 / n + 0.05).toFixed(2)}" height="20" fill="${c}"/>`
        : `<rect y="${((20 * i) / n).toFixed(2)}" width="30" height="${(20 / n + 0.05).toFixed(2)}" fill="${c}"/>`,
    )
    .join('')
  let mark = ''
  if (design.mark?.kind === 'star') mark = `<polygon points="${starPoints(15, 10, 4)}" fill="${design.mark.colour}"/>`
  if (design.mark?.kind === 'disc') mark = `<circle cx="15" cy="10" r="3.2" fill="${design.mark.colour}"/>`
  if (design.mark?.kind === 'cross') {
    mark = `<rect x="13" y="4" width="4" height="12" fill="${design.mark.colour}"/><rect x="9" y="8" width="12" height="4" fill="${design.mark.colour}"/>`
  }
  // The mark comes after the stripes because later SVG elements paint over earlier ones.
  return svg(30, 20, stripes + mark)
}
