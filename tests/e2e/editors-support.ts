import { expect, type Locator, type Page } from '@playwright/test'
import { encodePng } from '../../standin/src/seed/png.ts'

// What the editors' browser tests share: an answer to an alert, and a picture picked
// through the media area's add button.

export async function answer(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text })
  await expect(alert).toBeVisible({ timeout: 20_000 })
  await alert.getByRole('button', { name: button }).click()
  await expect(alert).toHaveCount(0)
}

/** A small PNG of its own green, picked in the media area of `form`. */
export async function pickPicture(page: Page, form: Locator, name: string, green: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: 'Ajouter un media' }).click()
  const pixels = new Uint8Array(60 * 40 * 3).map((_, i) => (i % 3 === 1 ? green : 80))
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: encodePng(60, 40, pixels) })
}
