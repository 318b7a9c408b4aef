// npm start: builds the client into dist/ unless it is already built from the same sources and
// settings, then serves it from the stand-in. Its arguments go to the stand-in (--port, --host,
// --db, --reset; PORT, HOST and STANDIN_DB work too). --reset makes the stand-in delete its data
// file first so it starts again from the demo data; it refuses while another one holds the file.
import { spawn, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readOptions, takeLock } from '../standin/src/startup.mjs'
import { precompress } from './precompress.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const standinDir = join(root, 'standin')
const dist = join(root, 'dist')
const stampFile = join(dist, '.build-stamp')

// What a build is made from. Any change here (or in a VITE_ setting) means a new build.
const INPUTS = ['src', 'public', 'build', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json']

function* files(path) {
  const st = statSync(path, { throwIfNoEntry: false })
  if (!st) return
  if (!st.isDirectory()) {
    yield [path, st]
    return
  }
  for (const name of readdirSync(path).toSorted()) yield* files(join(path, name))
}

function buildFingerprint() {
  const hash = createHash('sha256')
  for (const input of INPUTS) {
    for (const [path, st] of files(join(root, input))) hash.update(`${relative(root, path)}\0${st.size}\0${st.mtimeMs}\n`)
  }
  for (const key of Object.keys(process.env).filter((k) => k.startsWith('VITE_')).toSorted()) hash.update(`${key}=${process.env[key]}\n`)
  return hash.digest('hex')
}

function upToDate(fingerprint) {
  if (!existsSync(join(dist, 'index.html')) || !existsSync(stampFile)) return false
  return readFileSync(stampFile, 'utf8').trim() === fingerprint
}

function build(fingerprint) {
  // Two builds at once would trip over each other (and Vite's own lock): the second one stops here.
  const lock = takeLock(join(root, 'start-build.pid'))
  if (!lock.held) {
    console.error(`[start] Un autre npm start (processus ${lock.pid}) construit déjà le client : attendez qu'il ait fini, puis relancez npm start.`)
    process.exit(1)
  }
  console.log('[start] Construction du client dans dist/ (vite build)…')
  const env = { ...process.env }
  // A client built for the browser tests carries test hooks; npm start never serves one.
  delete env.VITE_TEST_HOOKS
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env })
  if (r.status !== 0) {
    console.error('[start] La construction du client a échoué (voir ci-dessus).')
    process.exit(r.status ?? 1)
  }
  precompress(dist)
  writeFileSync(stampFile, `${fingerprint}\n`)
  lock.release()
  console.log('[start] Client construit.')
}

const args = process.argv.slice(2)
// Checked before the build, so that a mistyped option costs no build.
const options = readOptions(args, { port: { type: 'string' }, host: { type: 'string' }, db: { type: 'string' }, reset: { type: 'boolean' } }, '[start] ')
if (options === null) process.exit(2)

const fingerprint = buildFingerprint()
if (upToDate(fingerprint)) console.log('[start] Client déjà construit à partir des mêmes sources : pas de reconstruction (dist/).')
else build(fingerprint)

const dbValue = options.db ?? process.env.STANDIN_DB ?? 'data/standin.sqlite'
const db = dbValue === ':memory:' ? dbValue : resolve(standinDir, dbValue)
if (db === ':memory:') console.log('[start] Données du stand-in : en mémoire, perdues à l’arrêt.')
else console.log(`[start] Données du stand-in : ${relative(root, db)}${existsSync(db) ? '' : ' (nouveau fichier, rempli des données de démonstration)'} ; npm start -- --reset repart de zéro.`)
console.log('[start] Démarrage du stand-in (Ctrl+C pour arrêter)…')

const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'src/main.ts', '--client', dist, ...args], {
  cwd: standinDir,
  stdio: 'inherit',
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.once('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
