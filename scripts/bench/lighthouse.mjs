// Lighthouse's mobile performance audit (its default: simulated throttling, Moto G class phone)
// of one address, in a Chromium of its own started for the run and stopped after it.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'

const FLAGS = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--no-default-browser-check']

/** Starts Chromium with a DevTools port of its own choosing; answers the port and a stop function. */
async function startChromium(chromePath) {
  const profile = mkdtempSync(join(tmpdir(), 'dravelin-lighthouse-'))
  const args = [...FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank']
  const child = spawn(chromePath, args, { stdio: ['ignore', 'ignore', 'pipe'] })
  const stop = () =>
    new Promise((resolve) => {
      const done = () => {
        rmSync(profile, { recursive: true, force: true })
        resolve()
      }
      if (child.exitCode !== null || child.signalCode !== null) return done()
      child.once('exit', done)
      child.kill('SIGTERM')
      setTimeout(() => child.kill('SIGKILL'), 5000).unref()
    })
  try {
    const port = await new Promise((resolve, reject) => {
      let err = ''
      const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools port:\n${err}`)), 30_000)
      child.stderr.on('data', (chunk) => {
        err += chunk
        const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err)
        if (m) {
          clearTimeout(timer)
          resolve(Number(m[1]))
        }
      })
      child.once('exit', (code) => {
        clearTimeout(timer)
        reject(new Error(`Chromium exited (${code}):\n${err}`))
      })
    })
    child.stderr.resume()
    return { port, stop }
  } catch (e) {
    await stop()
    throw e
  }
}

/** One Lighthouse run: performance score (0–100), LCP, TBT (ms) and CLS. */
export async function runLighthouse(url, chromePath) {
  const chrome = await startChromium(chromePath)
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const num = (id) => lhr.audits[id]?.numericValue ?? null
    const score = lhr.categories.performance?.score
    return {
      score: typeof score === 'number' ? score * 100 : null,
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
    }
  } finally {
    await chrome.stop()
  }
}
