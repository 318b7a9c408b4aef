/*
 * Opens one post's comments, waits for a first row and takes a screenshot; `page.errors` is
 * printed, not asserted, so errors there fail nothing.
 */
import { expect, test } from '@playwright/test'
import { logIn, openApp, openComments, commentRows, POSTS, settled, topPage } from './comments-support'
test('smoke', async ({ browser }) => {
  const page = await openApp(browser)
  const s = await logIn(page.request)
  await openComments(page, s, POSTS.thread)
  await expect(commentRows(page).first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: '/tmp/cm-smoke.png' })
  console.log(page.errors)
})
