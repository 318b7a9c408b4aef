// CI: syncs both shells with the installed plugins and fails when the CLI warns (a plugin's missing
// dependency or configuration) or when the sync changes a committed file of a shell (a plugin the
// web code uses that the committed shells lack). Builds nothing native.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
let failed = false

if (!existsSync(join(root, 'dist', 'index.html'))) {
  const r = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

for (const platform of ['android', 'ios']) {
  const r = spawnSync('npm', ['run', 'cap', '--', 'sync', platform], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CAP_PLATFORM: platform },
  })
  const out = `${r.stdout}${r.stderr}`
  process.stdout.write(out)
  const warnings = out.split('\n').filter((l) => /\[(warn|error|fatal)\]/.test(l))
  if (r.status !== 0 || warnings.length > 0) {
    console.error(`cap sync ${platform}: ${r.status !== 0 ? `exit ${r.status}` : warnings.join('; ')}`)
    failed = true
  }
}

// Against the index, so that shells staged by hand count as committed.
const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' }).stdout.trim()
const paths = ['android', 'ios', 'capacitor.config.json']
const changed = [git('diff', '--name-only', '--', ...paths), git('ls-files', '--others', '--exclude-standard', '--', ...paths)].filter((s) => s !== '').join('\n')
if (changed !== '') {
  console.error(`The sync changed the committed shells; run npm run cap -- sync and commit:\n${changed}`)
  failed = true
}
process.exit(failed ? 1 : 0)
