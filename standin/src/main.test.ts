/*
 * Spawns the real command line as child processes and checks the exit codes and French lines it
 * gives for port choice, bad options, the lock on a data file and the npm start wrapper. The run
 * and start helpers gather both output streams until the child exits; run also stops a server that
 * reports ready, so a successful start ends too. The busy-port tests open a real listener in this
 * process. The lock tests share dir and first with their afterEach, which stops the server before
 * deleting its folder.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

// The stand-in's command line, run as `npm start` runs it.

const standinDir = fileURLToPath(new URL('..', import.meta.url))
/**
 * Resolved from this file's own location, so the tests do not depend on the directory they are
 * launched from.
 */
const tsx = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url))

/**
 * code is null when a signal ended the child instead of an exit of its own.
 */
interface Run {
  code: number | null
  out: string
  err: string
}

/** Runs main.ts until it exits, or until it says it is ready (then stops it). */
function run(args: string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    // The tests with a data file pass their own --db in args and count on the later one winning
    // over :memory:. PORT is emptied so that a value in the developer's shell cannot choose the
    // port; env comes last and may set it again.
    const child = spawn(process.execPath, [tsx, 'src/main.ts', '--db', ':memory:', ...args], {
      cwd: standinDir,
      env: { ...process.env, PORT: '', ...env },
    })
    let out = ''
    let err = ''
    // Output is gathered before the search because a chunk may end in the middle of the ready
    // line.
    child.stdout.on('data', (c) => {
      out += c
      if (out.includes('prêt :')) child.kill('SIGTERM')
    })
    child.stderr.on('data', (c) => (err += c))
    child.once('exit', (code) => resolve({ code, out, err }))
  })
}

/**
 * Port 0 lets the system pick a free port. The number is attached to the server, so the caller
 * holds both the port and the listener that keeps it taken.
 */
function listening(): Promise<Server & { port: number }> {
  return new Promise((resolve) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => resolve(Object.assign(srv, { port: (srv.address() as { port: number }).port })))
  })
}

/**
 * Kept outside the test so that the listener is closed even when an expectation fails.
 */
let taken: Server | undefined
afterEach(() => taken?.close())

describe('the stand-in command line', () => {
  it('answers a taken port with one French line, no stack trace', async () => {
    const srv = await listening()
    taken = srv
    const r = await run(['--port', String(srv.port)])
    expect(r.code).toBe(1)
    // Comparing the whole array of lines proves that nothing, such as a stack trace, follows the
    // message.
    expect(r.err.trim().split('\n')).toEqual([expect.stringContaining(`Le port ${srv.port} est déjà pris sur 127.0.0.1`)])
  })

  // Each row is a function because the port is known only once the test runs: 5000 would give
  // --port 5000, --port=5000 or PORT=5000.
  it.each([
    ['--port', (port: number) => ({ args: ['--port', String(port)], env: {} })],
    ['--port=', (port: number) => ({ args: [`--port=${port}`], env: {} })],
    ['PORT', (port: number) => ({ args: [], env: { PORT: String(port) } })],
  ])('listens on the port given by %s', async (_how, given) => {
    // A port known to be free: one just released.
    const srv = await listening()
    const port = srv.port
    // Waits for the close to finish, otherwise the child could still find the port taken.
    await new Promise((r) => srv.close(r))
    const { args, env } = given(port)
    const r = await run(args, env)
    expect(r.out).toContain(`Stand-in Dravelin prêt : http://127.0.0.1:${port}`)
  })

  it('refuses a port that is not a number, in French', async () => {
    const r = await run(['--port', 'huit'])
    // Exit code 2 marks a bad command line, while 1 marks a start refused over the port or the
    // data file.
    expect(r.code).toBe(2)
    expect(r.err).toContain('Port invalide : « huit »')
  })

  it.each([
    ['an unknown option', ['--bogus'], 'Option inconnue : « --bogus ».'],
    ['a short option', ['-p', '8081'], 'Option inconnue : « -p ».'],
    ['an option without its value', ['--port'], "L'option « --port » attend une valeur."],
    ['a stray argument', ['8081'], expect.stringMatching(/^Argument inattendu : « 8081 »/)],
  ])('answers %s with one French line and the options, no stack trace', async (_what, args, line) => {
    const r = await run(args)
    expect(r.code).toBe(2)
    expect(r.err.trim().split('\n')).toEqual([line, expect.stringMatching(/^Options : --port N .*--reset/)])
  })
})

describe('one stand-in per data file', () => {
  let dir: string
  let first: ChildProcess | undefined
  afterEach(async () => {
    // A null exitCode means the server still runs. The exit listener is attached before the kill
    // so the event cannot be missed, and the wait keeps the folder in place until the process is
    // gone.
    if (first && first.exitCode === null) {
      const gone = new Promise((r) => first!.once('exit', r))
      first.kill('SIGTERM')
      await gone
    }
    first = undefined
    rmSync(dir, { recursive: true, force: true })
  })

  /** Starts a stand-in on the file and resolves once it listens; the test stops it. */
  function startOn(db: string): Promise<ChildProcess> {
    return new Promise((resolve, reject) => {
      const child = spawn(process.execPath, [tsx, 'src/main.ts', '--port', '0', '--db', db], { cwd: standinDir, env: { ...process.env, PORT: '' } })
      let out = ''
      child.stdout.on('data', (c) => {
        out += c
        if (out.includes('prêt :')) resolve(child)
      })
      // An early exit fails the test at once with the output so far. Once the promise has
      // resolved, the exit caused by afterEach changes nothing, since a promise settles only once.
      child.once('exit', (code) => reject(new Error(`exited ${code}: ${out}`)))
    })
  }

  it('refuses a second stand-in and a reset while one runs on the file, and keeps its data', async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-lock-'))
    const db = join(dir, 'data.sqlite')
    first = await startOn(db)

    // Port 0 again, so the refusal can only come from the shared data file and not from a port
    // conflict.
    const second = await run(['--port', '0', '--db', db])
    expect(second.code).toBe(1)
    expect(second.err.trim().split('\n')).toEqual([expect.stringMatching(/^Un autre stand-in \(processus \d+\) utilise déjà .*data\.sqlite : arrêtez-le/)])

    const reset = await run(['--port', '0', '--db', db, '--reset'])
    expect(reset.code).toBe(1)
    expect(reset.err.trim().split('\n')).toEqual([expect.stringMatching(/^Remise à zéro refusée : un autre stand-in \(processus \d+\) utilise/)])
    // A refused reset must leave the file in place and the first server running.
    expect(existsSync(db)).toBe(true)
    expect(first.exitCode).toBe(null)
  })

  it('takes over the lock a stopped stand-in left behind, and resets then', async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-lock-'))
    const db = join(dir, 'data.sqlite')
    // SQLite cannot open this text as a database, so reaching the ready line proves the reset
    // deleted it before the file was opened.
    writeFileSync(db, 'not a database')
    // A process id that is free: one that has just exited.
    const dead = spawn(process.execPath, ['-e', ''])
    await new Promise((r) => dead.once('exit', r))
    writeFileSync(`${db}-lock`, `${dead.pid}\n`)

    const r = await run(['--port', '0', '--db', db, '--reset'])
    expect(r.err).toBe('')
    expect(r.out).toContain('Données effacées')
    expect(r.out).toContain('Stand-in Dravelin prêt')
    // run stops the server once it is ready, so this also checks that a normal shutdown removes
    // the lock.
    expect(existsSync(`${db}-lock`)).toBe(false)
  })
})


describe('npm start', () => {
  const root = fileURLToPath(new URL('../..', import.meta.url))

  // Unlike run, this never stops the child: it resolves only when the script exits by itself, as
  // both tests below expect.
  function start(args: string[], env: Record<string, string> = {}): Promise<Run> {
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['scripts/start.mjs', ...args], { cwd: root, env: { ...process.env, ...env } })
      let out = ''
      let err = ''
      child.stdout.on('data', (c) => (out += c))
      child.stderr.on('data', (c) => (err += c))
      child.once('exit', (code) => resolve({ code, out, err }))
    })
  }

  it('answers a bad option before building, with one French line and the options', async () => {
    const r = await start(['-p', '8081'])
    expect(r.code).toBe(2)
    expect(r.out).toBe('')
    expect(r.err.trim().split('\n')).toEqual(['[start] Option inconnue : « -p ».', expect.stringMatching(/^\[start\] Options : --port N .*--reset/)])
  })

  it('leaves a due build to the npm start already building, with one French line', async () => {
    // This process stands for the other npm start; a setting no build was made with makes one due.
    const lock = join(root, 'start-build.pid')
    writeFileSync(lock, `${process.pid}\n`)
    try {
      const r = await start(['--db', ':memory:'], { VITE_START_TEST: String(Date.now()) })
      expect(r.code).toBe(1)
      expect(r.out).toBe('')
      expect(r.err.trim().split('\n')).toEqual([`[start] Un autre npm start (processus ${process.pid}) construit déjà le client : attendez qu'il ait fini, puis relancez npm start.`])
    } finally {
      // The lock sits in the project root, not in a temporary folder, so it must go even when an
      // expectation fails.
      rmSync(lock, { force: true })
    }
  })
})
