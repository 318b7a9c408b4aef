// Starts the stand-in as a child process on a free port and waits until it listens.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

// The test runners and the bench start it with its test routes (record, fault switch,
// version override); `npm start` never does.
export async function startStandin({ db, client, port, env = {}, testRoutes = true }) {
  const p = port ?? (await freePort())
  const args = [join(root, 'node_modules/tsx/dist/cli.mjs'), 'src/main.ts', '--port', String(p), '--db', db]
  if (client) args.push('--client', client)
  const child = spawn(process.execPath, args, {
    cwd: join(root, 'standin'),
    env: { ...process.env, ...(testRoutes ? { STANDIN_TEST_ROUTES: '1' } : {}), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${out}`)), 60_000)
    child.stdout.on('data', (chunk) => {
      out += chunk
      const m = /prêt : (http:\/\/\S+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`stand-in exited (${code}):\n${out}`))
    })
  })
  child.stdout.resume()
  return {
    url,
    port: p,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
        setTimeout(() => child.kill('SIGKILL'), 5000).unref()
      }),
  }
}
