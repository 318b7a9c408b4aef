// Browser tests: build the client, start the stand-in on a free port with a fresh
// database, run Playwright with the system Chromium at a phone viewport, stop the stand-in.
import { spawnSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findOrInstallChromium } from './chromium.mjs'
import { precompress } from './precompress.mjs'
import { startStandin } from './standin-process.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const chromium = findOrInstallChromium()
if (!chromium) {
  console.error(
    'Chromium introuvable (ni CHROME_PATH ni chromium dans le PATH) : les tests navigateur ne peuvent pas tourner.\n' +
      'Installez-le (Debian/Ubuntu : sudo apt-get install -y chromium), ou donnez son chemin dans CHROME_PATH, puis relancez npm test.',
  )
  process.exit(1)
}

// Each run builds into a folder of its own, so runs side by side never serve a half-built client.
const dir = mkdtempSync(join(tmpdir(), 'dravelin-e2e-'))
const client = join(dir, 'client')
const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', client, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_TEST_HOOKS: '1' },
})
if (build.status !== 0) process.exit(build.status ?? 1)
precompress(client)

const standin = await startStandin({ db: join(dir, 'standin.sqlite'), client })
let code = 1
try {
  code = await new Promise((resolve) => {
    const pw = spawn(process.execPath, [join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BASE_URL: standin.url, CHROME_PATH: chromium, E2E_CLIENT_DIR: client },
    })
    pw.once('exit', (c) => resolve(c ?? 1))
  })
} finally {
  await standin.stop()
  rmSync(dir, { recursive: true, force: true })
}
process.exit(code)
