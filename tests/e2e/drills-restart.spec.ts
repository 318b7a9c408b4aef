import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
// @ts-expect-error -- a plain script of the test tooling, without type declarations
import { startStandin } from '../../scripts/standin-process.mjs'
import { expect, expectNotBlank, test } from './drills-support'
import { DEMO, openCards, sessionOf, startApp } from './signin-support'

// Nothing lost: the user likes posts while the service stops and starts again on the same
// database file. Every like the service acknowledged is still there after the restart, and
// the app, which saw requests fail meanwhile, keeps working.

interface Standin {
  url: string
  port: number
  stop(): Promise<void>
}

const root = join(import.meta.dirname, '..', '..')
const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
const likeOf = (page: Page, pid: string) => topPage(page).locator(`article[data-pid="${pid}"]`).getByRole('button', { name: "J'aime", exact: true })

// The client the browser tests were built into (scripts/e2e.mjs).
const clientDir = process.env.E2E_CLIENT_DIR ?? join(root, 'dist-e2e')

test('likes acknowledged before a restart are still there after it', async ({ page, drill }) => {
  test.setTimeout(120_000)
  const dir = mkdtempSync(join(tmpdir(), 'dravelin-restart-'))
  const db = join(dir, 'standin.sqlite')
  let standin = (await startStandin({ db, client: clientDir })) as Standin
  try {
    const url = standin.url
    await startApp(page, url)
    const session = await sessionOf(page.request, DEMO, url)
    const samples = (await (await page.request.get(`${url}/__standin/sample/posts?typepost=1&limit=50`)).json()) as {
      datas: { pid: string; uid: { uid: string } }[]
    }
    const candidates = samples.datas.filter((p) => p.uid.uid !== '1001').slice(0, 20).map((p) => p.pid)
    await openCards(page, session, candidates.map((pid) => ({ pid, live: false })))
    // Six posts the user has not liked yet (the seed has the demo user like some).
    const pids: string[] = []
    for (const pid of candidates) {
      await expect(likeOf(page, pid)).toHaveAttribute('aria-pressed', /true|false/)
      if ((await likeOf(page, pid).getAttribute('aria-pressed')) === 'false') pids.push(pid)
    }
    expect(pids.length).toBeGreaterThanOrEqual(6)

    // Which likes the service answered "OK" to, by post; and which have had their outcome.
    const acknowledged = new Set<string>()
    const settledLikes = new Set<string>()
    const pidOf = (postData: string | null) => (JSON.parse(postData ?? '{}') as { pid?: string }).pid
    page.on('response', async (res) => {
      if (!res.url().endsWith('/services/like/add')) return
      const body = (await res.json().catch(() => null)) as { status?: unknown } | null
      const pid = pidOf(res.request().postData())
      if (body?.status === 200 && pid) acknowledged.add(pid)
      if (pid) settledLikes.add(pid)
    })
    page.on('requestfailed', (req) => {
      const pid = req.url().endsWith('/services/like/add') ? pidOf(req.postData()) : undefined
      if (pid) settledLikes.add(pid)
    })

    const like = async (pid: string) => {
      const button = likeOf(page, pid)
      await button.scrollIntoViewIfNeeded()
      await expect(button).toHaveAttribute('aria-pressed', 'false')
      await button.click()
    }
    // Two likes surely answered, then one sent as the service stops, then two while it is away.
    for (const pid of pids.slice(0, 2)) {
      await like(pid)
      await expect.poll(() => acknowledged.has(pid)).toBe(true)
    }
    await like(pids[2]!)
    await standin.stop()
    for (const pid of pids.slice(3, 5)) await like(pid)
    await expectNotBlank(page)
    await expect.poll(() => pids.slice(2, 5).every((pid) => settledLikes.has(pid))).toBe(true)
    const before = new Set(acknowledged)
    expect(before.size).toBeGreaterThanOrEqual(2)

    standin = (await startStandin({ db, client: clientDir, port: standin.port })) as Standin
    // A fresh page of the same cards: every acknowledged like is shown as the user's own.
    await page.evaluate(() => window.__dravelinTest!.navigator.pop())
    await openCards(page, session, candidates.map((pid) => ({ pid, live: false })))
    for (const pid of before) await expect(likeOf(page, pid)).toHaveAttribute('aria-pressed', 'true')
    // And the app works on: a like now is answered and kept.
    const last = pids[5]!
    await like(last)
    await expect.poll(() => acknowledged.has(last)).toBe(true)
    await expectNotBlank(page)
    expect(drill.errors).toEqual([])
  } finally {
    await standin.stop()
    rmSync(dir, { recursive: true, force: true })
  }
})
