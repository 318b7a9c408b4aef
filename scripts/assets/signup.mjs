// Draws the account creation's pictures (public/lib/images/): the method buttons, the
// create-account button, the chosen-method logos and the prompt's carousel pictures, each
// an HTML drawing screenshot by the system Chromium.
// Run: node scripts/assets/signup.mjs
import { chromium } from '@playwright/test'
import { findChromium } from '../chromium.mjs'

/**
 * Resolved from the script's own location, so the working directory does not matter. The final
 * slash is needed: without it, new URL(name, OUT) would replace images instead of adding to it.
 */
const OUT = new URL('../../public/lib/images/', import.meta.url)
const FONT = "font-family: 'DejaVu Sans', sans-serif; font-weight: 700"

/**
 * The border takes the background colour unless one is given, as for the white Google button,
 * which would otherwise have no visible edge. With border-box the 6px border stays within 1020 by
 * 176, and the radius of 88 is half the height, which makes the ends round.
 */
const button = (bg, fg, text, border = bg) =>
  `<div style="width:1020px;height:176px;box-sizing:border-box;border:6px solid ${border};border-radius:88px;background:${bg};color:${fg};display:flex;align-items:center;justify-content:center;font-size:54px;${FONT}">${text}</div>`
const logo = (bg, fg, letter, radius = 0) =>
  `<div style="width:160px;height:160px;border-radius:${radius}px;background:${bg};color:${fg};display:flex;align-items:center;justify-content:center;font-size:110px;${FONT}">${letter}</div>`
/**
 * The card leaves an even margin of 60 on all sides: (960 - 840) / 2 and (540 - 420) / 2.
 */
const slide = (colour, n, text) =>
  `<div style="width:960px;height:540px;background:#F4F9F2;display:flex;align-items:center;justify-content:center"><div style="width:840px;height:420px;border-radius:40px;background:${colour};color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;${FONT}"><div style="width:200px;height:200px;border-radius:50%;background:#fff;color:${colour};display:flex;align-items:center;justify-content:center;font-size:110px">${n}</div><div style="font-size:46px">${text}</div></div></div>`

/**
 * The extension of each key also decides the image format when the file is written.
 */
const PICTURES = {
  'FB_BTNC.png': button('#1877F2', '#fff', "S'inscrire avec Facebook"),
  'GMAIL_BTNC.png': button('#fff', '#333', "S'inscrire avec Google", '#DB4437'),
  'APPLE_BTNC.png': button('#000', '#fff', "S'inscrire avec Apple"),
  'EMAIL_BTNC.png': button('#3F7A34', '#fff', "S'inscrire avec un email"),
  'ACCOUNT_BTN.png': button('#3F7A34', '#fff', 'Créer mon compte'),
  'logo_facebook.jpg': logo('#1877F2', '#fff', 'f'),
  'logo_gmail.jpg': logo('#fff', '#DB4437', 'G'),
  'logo_apple.png': logo('#000', '#fff', 'A', 32),
  'selling1.PNG': slide('#79B369', '1', 'Vos clients'),
  'selling2.PNG': slide('#4CAF50', '2', 'Votre passion'),
  'selling8.PNG': slide('#3F7A34', '3', 'Vos produits'),
  'selling4.PNG': slide('#558B2F', '4', 'Vos clients satisfaits'),
  'selling5.PNG': slide('#2E7D32', '5', 'Faites-vous connaître'),
}

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const [name, html] of Object.entries(PICTURES)) {
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`)
  // Only the outer element is a direct child of body. A plain div selector would match the nested
  // ones of a slide too, and a screenshot needs a single match.
  const box = page.locator('body > div')
  // JPEG has no transparency, so those files keep the page's white background. The test is for
  // .jpg in lower case, and other names, .PNG included, are written as PNG.
  await box.screenshot({ path: new URL(name, OUT).pathname, type: name.endsWith('.jpg') ? 'jpeg' : 'png', omitBackground: !name.endsWith('.jpg') })
}
await browser.close()
