// The pictures of the owner's screens (share button, QR centres, QR tips, category examples),
// drawn as SVG in the palette's greens and rendered to PNG by the system Chromium.
// Run from the repository root: node scripts/assets/admin.mjs
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../chromium.mjs'

const GREEN = '#79B369'
const DARK = '#4A7F3C'
/**
 * Relative to the working directory, hence the need to run from the repository root. The folder
 * must exist, since writeFileSync does not create it.
 */
const OUT = 'public/lib/images'

/**
 * Width and height come first in the svg tag, in that order and as whole numbers, because the
 * rendering loop reads the picture's size from them. The same holds for scene.
 */
const round = (inner) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${inner}</svg>`
const scene = (w, h, inner) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" rx="18" fill="#F4F8F2"/>${inner}</svg>`

/**
 * One corner mark of a QR code, scaled from its side s: an outline and a solid centre one third as
 * wide. With s = 21 the centre is 7 wide and starts 7 in from the left and top.
 */
const qrSquare = (x, y, s) =>
  `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s / 6}" fill="none" stroke="#222" stroke-width="${s / 8}"/><rect x="${x + s / 3}" y="${y + s / 3}" width="${s / 3}" height="${s / 3}" rx="${s / 12}" fill="#222"/>`
/**
 * A drawing that suggests a QR code and holds no data: three corner marks and two dots on white.
 * At s = 70 each mark is 21 wide, and the right-hand one starts 45.5 from the left edge.
 */
const qr = (x, y, s) => `<rect x="${x}" y="${y}" width="${s}" height="${s}" fill="#fff"/>${qrSquare(x + s * 0.05, y + s * 0.05, s * 0.3)}${qrSquare(x + s * 0.65, y + s * 0.05, s * 0.3)}${qrSquare(x + s * 0.05, y + s * 0.65, s * 0.3)}<rect x="${x + s * 0.6}" y="${y + s * 0.6}" width="${s * 0.12}" height="${s * 0.12}" fill="#222"/><rect x="${x + s * 0.8}" y="${y + s * 0.78}" width="${s * 0.12}" height="${s * 0.12}" fill="#222"/>`
/**
 * The code is 70 wide in a body of 110, so an offset of 20 centres it from left to right.
 */
const phone = (x, y) => `<rect x="${x}" y="${y}" width="110" height="190" rx="16" fill="#333"/><rect x="${x + 8}" y="${y + 18}" width="94" height="150" rx="6" fill="#fff"/>${qr(x + 20, y + 48, 70)}`

/**
 * Keys are the output file names, and an existing file of that name is overwritten.
 */
const PICTURES = {
  'Bouton_Partager.png': round(`<circle cx="60" cy="60" r="58" fill="${GREEN}"/><g fill="#fff"><circle cx="42" cy="60" r="11"/><circle cx="78" cy="38" r="11"/><circle cx="78" cy="82" r="11"/></g><path d="M42 60 L78 38 M42 60 L78 82" stroke="#fff" stroke-width="6"/>`),
  'give_note.png': round(`<circle cx="60" cy="60" r="58" fill="#fff"/><circle cx="60" cy="60" r="52" fill="${GREEN}"/><path d="M60 24 l10 22 24 3 -18 16 5 24 -21 -12 -21 12 5 -24 -18 -16 24 -3z" fill="#fff"/>`),
  'Rectangle.png': round(`<rect x="4" y="4" width="112" height="112" rx="22" fill="${GREEN}"/><path d="M30 44 h60 l-6 40 h-48z" fill="#fff"/><path d="M44 44 v-8 a16 16 0 0 1 32 0 v8" fill="none" stroke="#fff" stroke-width="6"/>`),
  'message_circle_post.png': round(`<circle cx="60" cy="60" r="58" fill="#fff"/><path d="M60 16 a44 40 0 1 1 -22 74 l-18 8 6 -18 a44 40 0 0 1 34 -64z" fill="${GREEN}"/><g fill="#fff"><circle cx="42" cy="58" r="6"/><circle cx="60" cy="58" r="6"/><circle cx="78" cy="58" r="6"/></g>`),
  'QR1.png': scene(400, 260, `<rect x="40" y="170" width="320" height="20" rx="6" fill="${DARK}"/><rect x="150" y="60" width="100" height="110" rx="8" fill="#fff" stroke="${DARK}" stroke-width="4"/>${qr(165, 75, 70)}`),
  'QR2.png': scene(400, 260, `${phone(145, 35)}<circle cx="110" cy="130" r="30" fill="${GREEN}"/><rect x="85" y="165" width="50" height="70" rx="20" fill="${GREEN}"/>`),
  'QR3.png': scene(400, 260, `${phone(70, 35)}<path d="M200 130 h60" stroke="${DARK}" stroke-width="8" stroke-linecap="round"/><path d="M250 112 l22 18 -22 18" fill="none" stroke="${DARK}" stroke-width="8" stroke-linecap="round"/>${qr(290, 95, 70)}`),
  'QR4.png': scene(400, 260, `<rect x="130" y="30" width="140" height="220" fill="#C8A27A"/><circle cx="250" cy="140" r="7" fill="#6D4C2F"/>${qr(160, 70, 80)}`),
  'QR5.png': scene(400, 260, `<rect x="70" y="70" width="260" height="130" rx="10" fill="#fff" stroke="${DARK}" stroke-width="4"/><rect x="90" y="95" width="120" height="14" rx="7" fill="${GREEN}"/><rect x="90" y="120" width="90" height="10" rx="5" fill="#bbb"/>${qr(240, 95, 70)}`),
}
/**
 * Rows are 48 high and start every 62 units from y = 96, so three rows start at 96, 158 and 220. A
 * fourth would end at 330, while a fifth would run past the 360 height. Titles and rows go into
 * the SVG as markup, so an ampersand or a less-than sign in them must be escaped.
 */
const example = (title, rows) =>
  scene(640, 360, `<rect x="20" y="20" width="600" height="56" rx="10" fill="${DARK}"/><text x="40" y="57" font-family="sans-serif" font-size="26" fill="#fff">${title}</text>${rows
    .map((r, i) => `<rect x="40" y="${96 + i * 62}" width="560" height="48" rx="8" fill="#E8E8E8"/><text x="60" y="${128 + i * 62}" font-family="sans-serif" font-size="22" fill="#222">${r}</text>`)
    .join('')}`)
// Added in a second step because example is a const defined after PICTURES, and it has to happen
// before the loop reads the entries.
Object.assign(PICTURES, {
  'c1.png': example('Chambres (3)', ['Standard', 'Suite junior', 'Suite présidentielle']),
  'c2.png': example('Plats (3)', ['Grillades', 'Sauces', 'Accompagnements']),
  'c3.png': example('Vêtements (3)', ['Robes', 'Chemises', 'Pagnes']),
})

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const [name, svg] of Object.entries(PICTURES)) {
  // The first match is the root svg tag, since both frames write it ahead of their shapes. The
  // leading comma skips the full match, leaving for QR1.png the strings 400 and 260.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)
  // The viewport takes the picture's own size, so the whole drawing is in view at one pixel per
  // SVG unit.
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // omitBackground drops the page's default white, so the area outside the circles and rounded
  // corners is transparent in the PNG.
  writeFileSync(`${OUT}/${name}`, await page.locator('svg').screenshot({ omitBackground: true }))
}
// The browser is a separate process and has to be closed for the script to finish cleanly.
await browser.close()
