// Byte budget: builds the production client and fails when the JavaScript a first screen
// needs, or a screen's own chunk, weighs more (gzip) than `scripts/budget.json` allows.
// Bytes only, never time: the same build always weighs the same.
//
//   node scripts/budget.mjs            check
//   node scripts/budget.mjs --print    print every figure beside its budget, fail on none
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const budget = JSON.parse(readFileSync(join(root, 'scripts/budget.json'), 'utf8'))
const printOnly = process.argv.includes('--print')

const out = mkdtempSync(join(tmpdir(), 'dravelin-budget-'))
try {
  const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_HOOKS: '' },
  })
  if (build.status !== 0) process.exit(build.status ?? 1)
  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
  const sizes = new Map()
  const gzipOf = (file) => {
    if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(out, file)), { level: 9 }).length)
    return sizes.get(file)
  }
  // `chunk:NAME` names a chunk the build config groups by name (build/firstScreenChunks.ts).
  const byName = new Map(Object.entries(manifest).filter(([k]) => k.startsWith('_')).map(([k, e]) => [e.name, k]))
  const keyOf = (name) => (name.startsWith('chunk:') ? byName.get(name.slice('chunk:'.length)) ?? name : name)
  /** The chunks a module needs before it runs: itself and its static imports. */
  const closure = (name, into = new Set()) => {
    const key = keyOf(name)
    const entry = manifest[key]
    if (!entry) throw new Error(`budget.json names ${name}, which the build does not have`)
    if (into.has(key)) return into
    into.add(key)
    for (const dep of entry.imports ?? []) closure(dep, into)
    return into
  }
  const weigh = (keys) => [...keys].reduce((n, k) => n + (manifest[k].file.endsWith('.js') ? gzipOf(manifest[k].file) : 0), 0)
  const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10

  const rows = []
  const firstScreens = []
  for (const [name, group] of Object.entries(budget.firstScreens)) {
    const keys = new Set()
    for (const m of group.modules) closure(m, keys)
    firstScreens.push({ keys, opens: group.opens ?? [] })
    rows.push({ name, kb: kb(weigh(keys)), budget: group.budgetKB })
  }
  // A screen's own chunk: what opening it fetches beyond the first screen it is opened from
  // (the one whose `opens` folder names it most closely).
  const from = (key) => {
    let best = { keys: closure('index.html'), length: -1 }
    for (const f of firstScreens) for (const dir of f.opens) if (key.startsWith(dir) && dir.length > best.length) best = { keys: f.keys, length: dir.length }
    return best.keys
  }
  for (const [key, entry] of Object.entries(manifest)) {
    if (!entry.isDynamicEntry || !key.startsWith('src/pages/')) continue
    const before = from(key)
    const own = [...closure(key)].filter((k) => !before.has(k))
    rows.push({ name: key, kb: kb(weigh(own)), budget: budget.screens[key] ?? budget.defaultScreenKB })
  }
  const over = rows.filter((r) => r.kb > r.budget)
  for (const r of rows) if (printOnly || r.kb > r.budget) console.log(`${r.kb > r.budget ? 'TROP LOURD' : 'ok'.padEnd(10)}  ${String(r.kb).padStart(6)} / ${r.budget} KB  ${r.name}`)
  if (over.length > 0 && !printOnly) {
    console.error(`Budget d'octets dépassé pour ${over.length} élément(s) (gzip, scripts/budget.json).`)
    process.exit(1)
  }
  if (!printOnly) console.log(`Budget d'octets tenu : ${rows.length} éléments (premiers écrans et écrans).`)
} finally {
  rmSync(out, { recursive: true, force: true })
}
