import { expect, test as base, type Page } from '@playwright/test'

// The fault drills' shared steps. Each test gets its own fault id, carried by a cookie on
// every request of its browser context (the live socket included), so the faults it sets
// never reach the tests running beside it.

export type FaultKind = 'not-json' | 'wrong-type' | 'status-400' | 'status-401' | 'status-405' | 'status-500' | 'never' | 'drop'

export interface Drill {
  /** Makes the operation ("user/login/post", or "live") answer with the fault, for this test only. */
  fault(target: string, kind: FaultKind): Promise<void>
  clear(): Promise<void>
  /** Uncaught errors the page threw so far. */
  errors: string[]
}

let counter = 0

export const test = base.extend<{ drill: Drill }>({
  drill: async ({ page, baseURL }, use, info) => {
    const id = `drill-${info.workerIndex}-${info.testId}-${counter++}`
    await page.context().addCookies([{ name: 'standin-fault', value: id, url: baseURL! }])
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const post = async (path: string, data: unknown) => {
      const res = await page.request.post(path, { data })
      expect(res.ok(), await res.text()).toBe(true)
    }
    const drill: Drill = {
      fault: (target, kind) => post('/__standin/faults', { id, target, kind }),
      clear: () => post('/__standin/faults/clear', { id }),
      errors,
    }
    await use(drill)
    await drill.clear()
    expect(errors, 'uncaught errors in the page').toEqual([])
  },
})

export { expect }

/** Fails when the screen is blank: the app must show some text, picture or control. */
export async function expectNotBlank(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const app = document.querySelector('ion-app') as HTMLElement | null
        if (!app) return 0
        const shown = [...app.querySelectorAll('img, svg, button, ion-icon, canvas')].filter((e) => e.getClientRects().length > 0)
        return app.innerText.trim().length + shown.length
      }),
    )
    .toBeGreaterThan(0)
}
