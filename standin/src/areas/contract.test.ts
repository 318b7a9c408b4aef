import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildHeaders, setNeedsSession, type HeaderSetName } from '@/service/headers'
import { operations, type Operation } from '@/service/operations'
import { buildServer } from '../server.ts'
import { CLIENT_HEADERS } from '../http/cors.ts'

// The client's operation table against the stand-in's routes. UNANSWERED lists what no area
// answers yet: an area that lands takes its operations off the list. The test fails both
// ways: an operation on the list that is answered, one off the list that is not.
const UNANSWERED: readonly string[] = [
]

let app: FastifyInstance

beforeAll(async () => {
  ;({ app } = await buildServer({ dbPath: ':memory:', seed: false }))
  await app.ready()
})

afterAll(async () => {
  await app.close()
})

const table = Object.entries(operations as Record<string, Operation>)
const urlOf = (path: string, o: Operation) => `/services/${path}${o.idSuffix ? '1' : ''}`
/**
 * hasRoute compares route patterns, so an operation with an id suffix is looked up with the
 * literal ":id"; urlOf puts "1" there because inject needs a concrete address.
 */
const answered = (path: string, o: Operation) => app.hasRoute({ method: o.verb, url: `/services/${path}${o.idSuffix ? ':id' : ''}` })

describe('the operation table', () => {
  it('is answered by the stand-in, but for the operations still listed as unanswered', () => {
    expect(table.filter(([path, o]) => !answered(path, o)).map(([path]) => path).toSorted()).toEqual([...UNANSWERED].toSorted())
  })

  it('is answered with the verb the client sends, and nothing else', async () => {
    for (const [path, o] of table.filter(([p, x]) => answered(p, x))) {
      for (const verb of ['GET', 'POST', 'PUT'] as const) {
        if (verb === o.verb) continue
        // Path and verb sit in both arrays so that a failure names the operation at fault.
        expect([path, verb, app.hasRoute({ method: verb, url: `/services/${path}${o.idSuffix ? ':id' : ''}` })]).toEqual([path, verb, false])
      }
    }
  })

  it('asks for the session wherever the header set carries one (401; the start-up check answers 500)', async () => {
    const refused: [string, unknown][] = []
    for (const [path, o] of table.filter(([p, x]) => answered(p, x) && (setNeedsSession(x.headers) || x.sessionInBody))) {
      // A JSON content type with an empty body would be refused by the parser before the handler
      // ran, hence "{}" for the verbs other than GET.
      const res = await app.inject({ method: o.verb, url: urlOf(path, o), headers: { 'content-type': 'application/json' }, payload: o.verb === 'GET' ? undefined : '{}' })
      refused.push([path, (res.json() as { status: unknown }).status])
    }
    expect(refused).toEqual(refused.map(([path]) => [path, path === 'alive/usernew' ? 500 : 401]))
  })

  it('lets every header of every header set through CORS', () => {
    const sets: HeaderSetName[] = ['none', 'plain', 'signIn', 'session', 'sessionCapital', 'claim', 'list', 'trailingUidFirst', 'trailingAuthorizationFirst', 'trailingWithOs']
    const names = new Set(sets.flatMap((set) => buildHeaders(set, { uid: '1', token: 't' }, 'Android').map(([name]) => name.toLowerCase())))
    expect([...names].filter((n) => !CLIENT_HEADERS.includes(n))).toEqual([])
  })
})
