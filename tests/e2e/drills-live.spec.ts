import type { Page } from '@playwright/test'
import { expect, expectNotBlank, test, type FaultKind } from './drills-support'
import { DEMO, sessionOf, shotPath, startApp, type Session } from './signin-support'

// The live connection under faults: the cards that follow their post live. While the
// socket is refused, dropped, answered with garbage or left unanswered, the page must
// neither throw nor go blank; once the fault clears, live cards work again.

const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

/**
 * Opens a live card. The hook signs in to the live store first; that sign-in failing on a
 * lost connection is the hook's own failure, kept apart from the page's uncaught errors.
 */
async function openLiveCards(page: Page, session: Session, pid: string): Promise<void> {
  await page.evaluate(
    ([s, p]) =>
      void window
        .__dravelinTest!.openCards({ session: s, cards: [{ pid: p, live: true }], position: { latitude: 5.345, longitude: -4.02 } })
        .catch((e: unknown) => console.warn('openCards failed', e)),
    [session, pid] as const,
  )
}

for (const kind of ['drop', 'not-json', 'never'] as FaultKind[]) {
  test(`live connection ${kind}: no crash, no blank page, live cards once cleared`, async ({ page, drill }) => {
    // What the page's live sockets did: the fault shows on them.
    const sockets = { sent: 0, received: 0, closed: 0 }
    page.on('websocket', (ws) => {
      ws.on('framesent', () => sockets.sent++)
      ws.on('framereceived', () => sockets.received++)
      ws.on('close', () => sockets.closed++)
    })
    await drill.fault('live', kind)
    await startApp(page)
    const session = await sessionOf(page.request, DEMO)
    const [post] = ((await (await page.request.get('/__standin/sample/posts?typepost=3&limit=1')).json()) as { datas: { pid: string }[] }).datas
    const before = { ...sockets }
    await openLiveCards(page, session, post!.pid)
    // The card's live requests met the fault: a socket dropped, garbage back, or no answer to what was sent.
    await expect
      .poll(() => (kind === 'drop' ? sockets.closed > before.closed : kind === 'not-json' ? sockets.received > before.received : sockets.sent > before.sent), {
        timeout: 15_000,
      })
      .toBe(true)
    await expectNotBlank(page)
    await page.screenshot({ path: shotPath(`drill-live-${kind}.png`) })

    await drill.clear()
    await page.evaluate(() => window.__dravelinTest!.navigator.pop())
    await openLiveCards(page, session, post!.pid)
    await expect(topPage(page).locator(`article[data-pid="${post!.pid}"] .dv-count-likes`)).toHaveText(/J'aime/, { timeout: 15_000 })
    await expectNotBlank(page)
  })
}
