/*
 * Drives the fault switch over real connections. One server on an in-memory database listens on a
 * free port; the tests set a fault through its HTTP route, send requests or open WebSockets that
 * carry the fault's id, and compare the result with an ordinary reply. The server is shared by the
 * whole run, so tests stay apart only by using different fault ids.
 */
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'

let app: FastifyInstance
let base: string

beforeAll(async () => {
  ;({ app } = await buildServer({ dbPath: ':memory:', seed: false }))
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(() => app.close())

const setFault = (id: string, target: string, kind: string) =>
  fetch(`${base}/__standin/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id, target, kind }) })
const clearFault = (id: string) =>
  fetch(`${base}/__standin/faults/clear`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id }) })
const version = (headers: Record<string, string> = {}, signal?: AbortSignal) =>
  fetch(`${base}/services/get_version`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: '{}', signal })

describe('fault switch on an operation', () => {
  it.each([
    ['status-400', { status: 400, isError: true }],
    ['status-401', { status: 401, isError: true }],
    ['status-405', { status: 405, isError: true }],
    ['status-500', { status: 500, isError: true }],
    ['wrong-type', { status: 200, isError: 'false' }],
  ])('%s answers its envelope to its own fault id only', async (kind, expected) => {
    const id = `t-${kind}`
    await setFault(id, 'get_version', kind)
    // The fault's status is in the JSON body; the HTTP code is 200 for all five kinds. For
    // `status-400` the number is cut from the kind's name, after `status-`.
    expect(await (await version({ 'x-standin-fault': id })).json()).toMatchObject({ ...expected, method: 'get_version' })
    // Another test's requests, and this one's after the clear, get the real reply.
    const real = await (await version()).text()
    expect(await (await version({ ['x-standin-fault']: 'someone-else' })).text()).toBe(real)
    await clearFault(id)
    expect(await (await version({ 'x-standin-fault': id })).text()).toBe(real)
  })

  it('answers a body that is not JSON, found through the cookie too', async () => {
    await setFault('t-html', 'get_version', 'not-json')
    // The unrelated first cookie makes the lookup skip a pair and trim the space after the
    // semicolon.
    const res = await version({ cookie: 'a=b; standin-fault=t-html' })
    // A response body can be read only once, so the parse attempt uses a clone and the text check
    // keeps the original.
    await expect(res.clone().json()).rejects.toThrow()
    expect(await res.text()).toContain('<html>')
    await clearFault('t-html')
  })

  it('drops the connection, and holds a reply until the fault is cleared', async () => {
    await setFault('t-drop', 'get_version', 'drop')
    await expect(version({ ['x-standin-fault']: 't-drop' })).rejects.toThrow()

    await setFault('t-never', 'get_version', 'never')
    // The timeout ends the wait on the client side only. The server keeps this request in its held
    // list until the clear below.
    await expect(version({ ['x-standin-fault']: 't-never' }, AbortSignal.timeout(400))).rejects.toThrow(/abort|timeout/i)
    const held = version({ ['x-standin-fault']: 't-never' })
    // Leaves time for the request to reach the held list. Cleared earlier, it would get the normal
    // reply without ever having been held, and the test would prove nothing.
    await new Promise((r) => setTimeout(r, 100))
    await clearFault('t-never')
    // The held request is answered once cleared.
    expect(await (await held).text()).toBe(await (await version()).text())
  })

  it('refuses a fault it does not know', async () => {
    expect((await setFault('x', 'get_version', 'explode')).status).toBe(400)
    expect((await setFault('', 'get_version', 'drop')).status).toBe(400)
  })
})

describe('fault switch on the live connection', () => {
  const open = (id?: string) =>
    new WebSocket(`${base.replace('http', 'ws')}/live`, { headers: id ? { 'x-standin-fault': id } : {} })
  const closed = (ws: WebSocket) => new Promise<void>((resolve) => ws.once('close', () => resolve()))

  it('drops the socket for the faulty id and keeps the others', async () => {
    await setFault('t-live', 'live', 'drop')
    const faulty = open('t-live')
    // The listener is attached in the same tick as the socket is created, so the close event can't
    // be missed.
    await closed(faulty)
    const healthy = open('other')
    // Rejecting on `error` makes a refused connection fail here instead of running into the test
    // timeout.
    await new Promise((r, j) => healthy.once('open', r).once('error', j))
    expect(healthy.readyState).toBe(WebSocket.OPEN)
    healthy.close()
    await clearFault('t-live')
  })

  it('answers frames with text that is not JSON', async () => {
    await setFault('t-live-html', 'live', 'not-json')
    const ws = open('t-live-html')
    await new Promise((r) => ws.once('open', r))
    const frame = new Promise<string>((r) => ws.once('message', (d) => r(d.toString())))
    // What the frame says doesn't matter, since the fault answers every message with the same HTML
    // text.
    ws.send(JSON.stringify({ op: 'hello' }))
    const text = await frame
    expect(() => JSON.parse(text)).toThrow()
    ws.close()
    await clearFault('t-live-html')
  })
})
