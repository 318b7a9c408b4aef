// Bundle sizes: what a first screen loads (from the browser's network log) and the whole build.
import { gzipSync } from 'node:zlib'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

// At the level the byte budget (scripts/budget.mjs) weighs with, so the two figures compare.
const gzipBytes = (buf) => gzipSync(buf, { level: 9 }).length

/** Starts recording the scripts and style sheets a page receives; `stop()` answers them. */
export function recordAssets(page) {
  const pending = []
  let open = true
  const onResponse = (res) => {
    if (!open) return
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    // `gzip` is what the file weighs compressed; `sent` is what the server actually sent.
    pending.push(
      Promise.all([res.body(), res.request().sizes().catch(() => null)])
        .then(([body, sizes]) => ({
          url: new URL(res.url()).pathname,
          type,
          bytes: body.length,
          gzip: gzipBytes(body),
          sent: sizes?.responseBodySize ?? null,
        }))
        .catch(() => null),
    )
  }
  page.on('response', onResponse)
  return {
    async stop() {
      open = false
      page.off('response', onResponse)
      const assets = (await Promise.all(pending)).filter(Boolean)
      const sum = (type) => assets.filter((a) => a.type === type).reduce((n, a) => n + a.gzip, 0)
      const sent = assets.filter((a) => a.type === 'script').reduce((n, a) => n + (a.sent ?? a.bytes), 0)
      return { assets, jsGzip: sum('script'), cssGzip: sum('stylesheet'), jsSent: sent }
    },
  }
}

/** Every .js and .css file of the build, with its gzip size. */
export function wholeBuild(dir) {
  const files = []
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name)
      if (e.isDirectory()) walk(p)
      else if (/\.(js|css)$/.test(e.name)) {
        const body = readFileSync(p)
        files.push({ file: relative(dir, p), bytes: body.length, gzip: gzipBytes(body) })
      }
    }
  }
  walk(dir)
  const sum = (re) => files.filter((f) => re.test(f.file)).reduce((n, f) => n + f.gzip, 0)
  return { files, jsGzip: sum(/\.js$/), cssGzip: sum(/\.css$/) }
}
