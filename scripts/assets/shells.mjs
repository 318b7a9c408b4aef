// Icons and splash of the Android and iOS shells, from the app's own logo (public/assets/logo.svg),
// on the palette green. @capacitor/assets pins an old sharp that downloads its image library at
// install time, so it is installed in a scratch folder with a sharp that ships it as a package.
// Run from the repository root: node scripts/assets/shells.mjs
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const GREEN = '#4CAF50'
const scratch = mkdtempSync(join(tmpdir(), 'shell-assets-'))
const run = (cmd, args, cwd) => {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
try {
  writeFileSync(
    join(scratch, 'package.json'),
    JSON.stringify({ private: true, dependencies: { '@capacitor/assets': '3.0.5' }, overrides: { sharp: '0.34.5' } }),
  )
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], scratch)
  run(
    process.execPath,
    [
      join(scratch, 'node_modules/@capacitor/assets/bin/capacitor-assets'),
      'generate',
      '--assetPath', 'public/assets',
      '--iconBackgroundColor', '#ffffff',
      '--iconBackgroundColorDark', '#ffffff',
      '--splashBackgroundColor', GREEN,
      '--splashBackgroundColorDark', GREEN,
      '--android',
      '--ios',
    ],
    process.cwd(),
  )
} finally {
  rmSync(scratch, { recursive: true, force: true })
}
