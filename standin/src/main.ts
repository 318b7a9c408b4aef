/*
 * Starts the server from the command line: reads the options, checks the port, claims the data
 * file, builds the app, listens and prints the ready line. The order matters, since the lock must
 * be held before a reset deletes files and before the server is built on the database path. Exit
 * code 2 means a bad command line, 1 a data file in use or a refused port, and 0 a stop by signal.
 */
import { mkdirSync, rmSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { readOptions, takeLock } from './startup.mjs'
import { buildServer } from './server.ts'

/**
 * An option wins over its environment variable. With ||, an empty PORT or HOST counts as unset and
 * gives the default.
 */
const values = readOptions(process.argv.slice(2), {
  port: { type: 'string', default: process.env.PORT || '8080' },
  host: { type: 'string', default: process.env.HOST || '127.0.0.1' },
  db: { type: 'string', default: process.env.STANDIN_DB ?? 'data/standin.sqlite' },
  client: { type: 'string', default: process.env.STANDIN_CLIENT ?? '' },
  reset: { type: 'boolean', default: false },
})
if (values === null) process.exit(2)

/**
 * Number turns "huit" into NaN, which isInteger refuses; 0 passes and lets the system choose.
 */
const port = Number(values.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Port invalide : « ${values.port} » (attendu : un nombre entre 0 et 65535, par PORT=… ou --port …).`)
  process.exit(2)
}

const dbPath = values.db === ':memory:' ? ':memory:' : resolve(values.db)
if (dbPath !== ':memory:') {
  mkdirSync(dirname(dbPath), { recursive: true })
  // One stand-in per data file: a second one, or a reset, would pull the file from under it.
  const lock = takeLock(`${dbPath}-lock`)
  if (!lock.held) {
    const near = relative(process.cwd(), dbPath)
    const shown = near.startsWith('..') ? dbPath : near
    console.error(
      values.reset
        ? `Remise à zéro refusée : un autre stand-in (processus ${lock.pid}) utilise ${shown} ; arrêtez-le d'abord.`
        : `Un autre stand-in (processus ${lock.pid}) utilise déjà ${shown} : arrêtez-le, ou choisissez un autre fichier (--db …).`,
    )
    process.exit(1)
  }
  if (values.reset) {
    // SQLite's -wal and -shm side files belong to the old database and must go with it; force
    // accepts missing ones.
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true })
    console.log('Données effacées : le stand-in repart des données de démonstration.')
  }
}

const { app } = await buildServer({ dbPath, clientDir: values.client || undefined, hosts: [values.host!] })
let address: string
try {
  address = await app.listen({ port, host: values.host })
} catch (e) {
  // One clear line for the usual start-up failures, not a stack trace.
  const code = (e as NodeJS.ErrnoException).code
  if (code === 'EADDRINUSE') console.error(`Le port ${port} est déjà pris sur ${values.host} : arrêtez l'autre programme ou choisissez-en un autre (PORT=8081 npm start, ou npm start -- --port 8081).`)
  else if (code === 'EACCES') console.error(`Le port ${port} est refusé sur ${values.host} : choisissez un port au-dessus de 1024 (npm start -- --port 8081).`)
  else throw e
  // A failing close is ignored so that the exit code stays 1.
  await app.close().catch(() => undefined)
  process.exit(1)
}
const shown = address.replace('[::1]', 'localhost')
// The command line tests wait for "prêt :" in this line.
console.log(`Stand-in Dravelin prêt : ${shown}`)
if (values.client) console.log(`Ouvrez ${shown}/ dans un navigateur (taille d'un téléphone : 390×844).`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0))
  })
}
