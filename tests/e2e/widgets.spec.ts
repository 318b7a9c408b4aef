import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'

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
  await expect(review.locator('img[data-star]').first()).toBeVisible()

  const promotions = gallery.locator('.gallery-promotion')
  await expect(promotions).toHaveCount(3)
  await expect(promotions.first()).toContainText(/Date Expiration|Expiré|restants|Dernier jour/)

  await expect(gallery.locator('.gallery-product').first()).toContainText(/\d/)
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot({ path: 'test-results/widgets-gallery.png', fullPage: true })
  await expectAccessible(page, 'shared views')
  expect(errors).toEqual([])
})
