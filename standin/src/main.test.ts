import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

// The stand-in's command line, run as `npm start` runs it.

const standinDir = fileURLToPath(new URL('..', import.meta.url))
const tsx = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url))

interface Run {
  code: number | null
  out: string
  err: string
}

/** Runs main.ts until it exits, or until it says it is ready (then stops it). */
function run(args: string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsx, 'src/main.ts', '--db', ':memory:', ...args], {
      cwd: standinDir,
      env: { ...process.env, PORT: '', ...env },
    })
    let out = ''
    let err = ''
    child.stdout.on('data', (c) => {
      out += c
      if (out.includes('ready:')) child.kill('SIGTERM')
    })
    child.stderr.on('data', (c) => (err += c))
    child.once('exit', (code) => resolve({ code, out, err }))
  })
}

function listening(): Promise<Server & { port: number }> {
  return new Promise((resolve) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => resolve(Object.assign(srv, { port: (srv.address() as { port: number }).port })))
  })
}

let taken: Server | undefined
afterEach(() => taken?.close())

describe('the stand-in command line', () => {
  it('answers a taken port with one French line, no stack trace', async () => {
    const srv = await listening()
    taken = srv
    const r = await run(['--port', String(srv.port)])
    expect(r.code).toBe(1)
    expect(r.err.trim().split('\n')).toEqual([expect.stringContaining(`Le port ${srv.port} est déjà pris sur 127.0.0.1`)])
  })

  it.each([
    ['--port', (port: number) => ({ args: ['--port', String(port)], env: {} })],
    ['--port=', (port: number) => ({ args: [`--port=${port}`], env: {} })],
    ['PORT', (port: number) => ({ args: [], env: { PORT: String(port) } })],
  ])('listens on the port given by %s', async (_how, given) => {
    // A port known to be free: one just released.
    const srv = await listening()
    const port = srv.port
    await new Promise((r) => srv.close(r))
    const { args, env } = given(port)
    const r = await run(args, env)
    expect(r.out).toContain(`ready: http://127.0.0.1:${port}`)
  })

  it('refuses a port that is not a number, in French', async () => {
    const r = await run(['--port', 'huit'])
    expect(r.code).toBe(2)
    expect(r.err).toContain('Port invalide : « huit »')
  })
})
