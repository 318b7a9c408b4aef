// A look inside the start (not part of the bench's table): the remembered session's start on the
// bench phone, with the moment each request and asset left and answered, the long tasks and
// the first card; `--trace FILE` also writes a Chrome trace of the last run (open it in
// DevTools' Performance panel). Needs a build in bench/dist (`npm run bench` makes one).
//   node scripts/bench/trace-start.mjs [--runs N] [--trace /tmp/start.json] [--all]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findOrInstallChromium } from '../chromium.mjs'
import { startStandin } from '../standin-process.mjs'
import { launchBrowser, newPhone, rememberSession, timeToFirstCard } from './phone.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '../..')
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name)
  return i < 0 ? fallback : process.argv[i + 1]
}
const RUNS = Number(arg('--runs', 2))
const TRACE = arg('--trace', null)
const ALL = process.argv.includes('--all')

const tmp = mkdtempSync(join(tmpdir(), 'dravelin-trace-'))
const standin = await startStandin({ db: join(tmp, 'bench.sqlite'), client: join(root, 'bench/dist'), env: { STANDIN_SEED_POSTS: '200' } })
const browser = await launchBrowser(findOrInstallChromium())
try {
  const phone = await newPhone(browser, standin.url)
  await rememberSession(phone)
  for (let run = 0; run < RUNS; run++) {
    const last = run === RUNS - 1
    if (last && TRACE) {
      await phone.cdp.send('Tracing.start', {
        transferMode: 'ReturnAsStream',
        traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler'] },
      })
    }
    const first = await timeToFirstCard(phone.page, '/')
    const seen = await phone.page.evaluate((all) => {
      const rows = performance
        .getEntriesByType('resource')
        .filter((e) => all || e.name.includes('/services/') || /\.(woff2?|png|jpe?g|webp)(\?|$)/.test(e.name))
        .map((e) => ({ at: e.startTime, end: e.responseEnd, what: e.name.replace(location.origin, '') }))
      const paints = performance.getEntriesByType('paint').map((e) => ({ at: e.startTime, end: e.startTime, what: `(${e.name})` }))
      const nav = performance.getEntriesByType('navigation')[0]
      return { rows: [...rows, ...paints].toSorted((a, b) => a.at - b.at), long: window.__bench.longTasks, dcl: nav?.domContentLoadedEventEnd }
    }, ALL)
    console.log(`\nrun ${run + 1}: first card ${first.toFixed(0)} ms, DOMContentLoaded ${seen.dcl?.toFixed(0)} ms`)
    for (const r of seen.rows) console.log(`${r.at.toFixed(0).padStart(6)} → ${r.end.toFixed(0).padStart(6)}  ${r.what.slice(0, 110)}`)
    console.log(`long tasks: ${seen.long.map((d) => d.toFixed(0)).join(', ')}`)
    if (last && TRACE) {
      const done = new Promise((resolve) => phone.cdp.once('Tracing.tracingComplete', resolve))
      await phone.cdp.send('Tracing.end')
      const { stream } = await done
      let text = ''
      for (;;) {
        const chunk = await phone.cdp.send('IO.read', { handle: stream })
        text += chunk.data
        if (chunk.eof) break
      }
      writeFileSync(TRACE, text)
      console.log(`trace written to ${TRACE}`)
    }
  }
  await phone.close()
} finally {
  await browser.close()
  await standin.stop()
  rmSync(tmp, { recursive: true, force: true })
}
