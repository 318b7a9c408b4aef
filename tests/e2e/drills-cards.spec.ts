import type { Page } from '@playwright/test'
import { expect, expectNotBlank, test, type FaultKind } from './drills-support'
import { DEMO, openCards, sessionOf, startApp, type Session } from './signin-support'

// A post card's like under bad replies: the toast the like's status reaction names (if
// any), no uncaught error, no blank page; and once the fault clears, a fresh card shows
// what the service really holds and the like goes through.

const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

/** The toast each fault of "like/add" shows; statuses outside the table show none. */
const LIKE_FAULTS: [FaultKind, RegExp | null][] = [
  ['status-400', /Erreur Système !/],
  ['status-401', /Veuillez vous reconnecter/],
  ['status-405', null],
  ['status-500', null],
  ['not-json', null],
  ['drop', null],
]

const openRestCards = (page: Page, session: Session, pids: string[]) => openCards(page, session, pids.map((pid) => ({ pid, live: false })))

const heartOf = (page: Page, pid: string) => topPage(page).locator(`article[data-pid="${pid}"]`).getByRole('button', { name: "J'aime", exact: true })

test.describe('the like of a card under faults', () => {
  LIKE_FAULTS.forEach(([kind, toast], i) => {
    test(`${kind}`, async ({ page, drill }) => {
      await startApp(page)
      const session = await sessionOf(page.request, DEMO)
      // Publications from the far end of the sample, each case its own share of them (the other
      // card tests take the first ones); of those, the first the user has not liked yet.
      const samples = ((await (await page.request.get('/__standin/sample/posts?typepost=3&limit=80')).json()) as { datas: { pid: string; uid: { uid: string } }[] }).datas
      const mine = samples.filter((p) => p.uid.uid !== '1001').toReversed().filter((_, j) => j % LIKE_FAULTS.length === i).slice(0, 6).map((p) => p.pid)
      await openRestCards(page, session, mine)
      let pid = ''
      for (const candidate of mine) {
        await expect(heartOf(page, candidate)).toHaveAttribute('aria-pressed', /true|false/)
        if ((await heartOf(page, candidate).getAttribute('aria-pressed')) === 'false') {
          pid = candidate
          break
        }
      }
      expect(pid).not.toBe('')
      await page.evaluate(() => window.__dravelinTest!.navigator.pop())
      await openRestCards(page, session, [pid])
      const heart = heartOf(page, pid)
      await expect(heart).toHaveAttribute('aria-pressed', 'false')

      await drill.fault('like/add', kind)
      const replied = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/services/like/add')).catch(() => null)
      const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/services/like/add')).catch(() => null)
      await heart.click()
      await Promise.race([replied, failed])
      // The app's toast, beside the card's own snack bar.
      if (toast) await expect(page.locator('ion-toast:not(.dv-snackbar)').last()).toHaveText(toast)
      // The refused like is taken back from the heart.
      await expect(heart).toHaveAttribute('aria-pressed', 'false')
      await expectNotBlank(page)

      await drill.clear()
      await page.evaluate(() => window.__dravelinTest!.navigator.pop())
      await openRestCards(page, session, [pid])
      // The service kept nothing of the failed like.
      await expect(heart).toHaveAttribute('aria-pressed', 'false')
      const ok = page.waitForResponse((r) => r.url().endsWith('/services/like/add'))
      await heart.click()
      expect(((await (await ok).json()) as { status: unknown }).status).toBe(200)
      await expect(heart).toHaveAttribute('aria-pressed', 'true')
      await expectNotBlank(page)
    })
  })
})
