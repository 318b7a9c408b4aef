import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'
import { shotPath } from './signin-support'

// The shared views drawn from the stand-in's seed records, at a phone viewport.
test('stars, promotion blocks, price labels and post headers render from seed data', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(page.locator('.splash-logo')).toHaveCount(0, { timeout: 10_000 })
  await page.evaluate(() => void window.__dravelinTest!.openGallery())

  const gallery = page.locator('.ion-page').last()
  await expect(gallery.getByRole('region', { name: 'Avis' })).toBeVisible()
  const review = gallery.locator('.gallery-review').first()
  await expect(review).toContainText(/\d+\/10/)
  await expect(review.locator('[data-star]').first()).toBeVisible()

  // The three newest promotions of the seed: their offers and the badges their expiries give
  // (6, 29 and 17 whole days away, each with some hours to spare).
  const promotions = gallery.locator('.gallery-promotion')
  await expect(promotions.locator('.dv-offer')).toHaveText(['Remise de 2000 F sur vos achats', 'Remise de 1000 F sur vos achats', 'Livraison gratuite'])
  await expect(promotions.locator('.dv-badge')).toHaveText([' Plus que 6 jours restants '], { useInnerText: false })
  await expect(promotions.nth(0).locator('.dv-badge')).toHaveClass(/running/)
  for (let i = 0; i < 3; i++) await expect(promotions.nth(i)).toContainText('Date Expiration : ')

  // The first three products of the seed's first shop (a spacer, not a blank, follows "A partir de").
  await expect(gallery.locator('.gallery-product .dv-price')).toHaveText(['4 500  XOF ', '1 000  XOF ', 'A partir de25 000 XOF '], { useInnerText: false })
  await expect(gallery.locator('.gallery-product .dv-availability span:first-child')).toHaveText(['En Stock (54)', 'En Stock (5)', 'Disponible'])
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot({ path: shotPath('widgets-gallery.png'), fullPage: true })
  await expectAccessible(page, 'shared views')
  expect(errors).toEqual([])
})

/** The lines an element's text takes on screen: the distinct tops of its line boxes. */
const linesOf = (el: Element) => {
  const range = document.createRange()
  range.selectNodeContents(el)
  return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size
}

test('a long text folds after three lines with "… " and "(Voir Plus)", and unfolds whole', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.splash-logo')).toHaveCount(0, { timeout: 10_000 })
  await page.evaluate(() => void window.__dravelinTest!.openGallery())
  const box = page.locator('.ion-page').last().locator('.gallery-folded')
  const text = box.locator('.dv-expandable:not(.dv-measurer)')
  await expect(box.getByRole('button', { name: '.. (Voir Plus)' })).toBeVisible()
  const folded = (await text.textContent()) ?? ''
  expect(folded.endsWith('… ')).toBe(true)
  // Three lines of the text's own, no clamp of the stylesheet's.
  expect(await text.evaluate(linesOf)).toBe(3)
  expect(await text.evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('none')
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await box.screenshot({ path: shotPath('widgets-folded.png') })

  await box.getByRole('button', { name: '.. (Voir Plus)' }).click()
  await expect(box.getByRole('button', { name: '... Réduire' })).toBeVisible()
  const whole = (await text.textContent()) ?? ''
  expect(whole.startsWith(folded.slice(0, -'… '.length))).toBe(true)
  expect(whole.endsWith('quartier.… ')).toBe(true)
  expect(await text.evaluate(linesOf)).toBeGreaterThan(3)
})
