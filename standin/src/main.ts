import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { buildServer } from './server.ts'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    db: { type: 'string', default: process.env.STANDIN_DB ?? 'data/standin.sqlite' },
    client: { type: 'string', default: process.env.STANDIN_CLIENT ?? '' },
  },
})

const dbPath = values.db === ':memory:' ? ':memory:' : resolve(values.db!)
if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true })

const { app } = await buildServer({ dbPath, clientDir: values.client || undefined })
const address = await app.listen({ port: Number(values.port), host: values.host })
const shown = address.replace('[::1]', 'localhost')
console.log(`Dravelin stand-in ready: ${shown}`)
if (values.client) console.log(`Open ${shown}/ in a browser (phone size: 390×844).`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0))
  })
}
