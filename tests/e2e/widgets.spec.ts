import { expect, test } from '@playwright/test'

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
  await expect(review.locator('svg').first()).toBeVisible()

  const promotions = gallery.locator('.gallery-promotion')
  await expect(promotions).toHaveCount(3)
  await expect(promotions.first()).toContainText(/Date Expiration|Expiré|restants|Dernier jour/)

  await expect(gallery.locator('.gallery-product').first()).toContainText(/\d/)
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot({ path: 'test-results/widgets-gallery.png', fullPage: true })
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
  await box.screenshot({ path: 'test-results/widgets-folded.png' })

  await box.getByRole('button', { name: '.. (Voir Plus)' }).click()
  await expect(box.getByRole('button', { name: '... Réduire' })).toBeVisible()
  const whole = (await text.textContent()) ?? ''
  expect(whole.startsWith(folded.slice(0, -'… '.length))).toBe(true)
  expect(whole.endsWith('quartier.… ')).toBe(true)
  expect(await text.evaluate(linesOf)).toBeGreaterThan(3)
})
