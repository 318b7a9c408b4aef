/*
 * Checks the deep-link parser alone, then the short-link routes through a server with an in-memory
 * database. The route tests inject requests, so no port is opened, and a code obtained from create
 * is fed to the redirect or to resolve. The database is built once for the whole group, so links
 * stored by one test are still there for the next; the tests use different ids to stay apart.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server.ts'
import type { StandinContext } from '../../context.ts'
import { parseDeepLink } from './deepLink.ts'

describe('parseDeepLink', () => {
  it.each(['arn', 'arnu', 'arns', 'arnp', 'arnx'])('accepts a link with the one key %s', (key) => {
    expect(parseDeepLink(`https://dravelin.example/?${key}=12`)).toEqual({ key, id: '12' })
  })

  // Each row breaks one condition of the parser. The markup row is percent-decoded to "<script>"
  // before the id pattern sees it, and the javascript: row carries a valid arn=12, so only the
  // scheme check refuses it.
  it.each([
    ['no key', 'https://dravelin.example/'],
    ['an unknown key', 'https://dravelin.example/?eid=12'],
    ['two keys', 'https://dravelin.example/?arn=12&arnp=7'],
    ['a key twice', 'https://dravelin.example/?arn=12&arn=13'],
    ['an extra parameter', 'https://dravelin.example/?arn=12&utm=x'],
    ['an empty id', 'https://dravelin.example/?arn='],
    ['an id with markup', 'https://dravelin.example/?arn=%3Cscript%3E'],
    ['a fragment', 'https://dravelin.example/?arn=12#top'],
    ['another scheme', 'javascript:alert(1)//?arn=12'],
    ['not an address', 'arn=12'],
    ['not a text', 12],
  ])('refuses %s', (_what, link) => {
    expect(parseDeepLink(link)).toBeNull()
  })
})

describe('short links', () => {
  let app: FastifyInstance
  let ctx: StandinContext
  beforeAll(async () => {
    ;({ app, ctx } = await buildServer({ dbPath: ':memory:', seed: false }))
  })
  afterAll(async () => {
    await app.close()
  })

  // A string payload goes out as it stands, which lets a test send a body that is not valid JSON;
  // anything else is serialized first.
  async function create(payload: unknown) {
    const res = await app.inject({
      method: 'POST',
      url: '/links/create',
      headers: { 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    })
    return { http: res.statusCode, json: res.json() as { shortLink?: string; error?: string } }
  }

  it('builds one short link per deep link and redirects it to the app', async () => {
    const link = 'https://dravelin.example/?arnp=3007'
    const first = await create({ link, socialMetaTagParameters: { title: 'Saveurs de la Lagune' } })
    expect(first.http).toBe(200)
    const prefix = `${ctx.origin()}/l/`
    expect(first.json.shortLink!.startsWith(prefix)).toBe(true)
    const code = first.json.shortLink!.slice(prefix.length)
    expect(code).toMatch(/^[A-Za-z0-9]{8}$/)
    // The code is looked up by the link's text alone, so leaving out the social parameters this
    // time still gives the first code.
    expect((await create({ link })).json.shortLink).toBe(first.json.shortLink)
    expect((await create({ link: 'https://dravelin.example/?arnp=3008' })).json.shortLink).not.toBe(first.json.shortLink)

    const res = await app.inject({ method: 'GET', url: `/l/${code}` })
    expect(res.statusCode).toBe(302)
    // The whole deep link is encoded into one "link" value, so its own "?" and "=" do not mix with
    // the outer query.
    expect(res.headers.location).toBe(`${ctx.origin()}/?link=${encodeURIComponent(link)}`)
  })

  it.each([
    ['a link with a foreign key', { link: 'https://dravelin.example/?page=1' }],
    ['no link', { url: 'https://dravelin.example/?arn=1' }],
    ['a body that is not JSON', '{link:'],
  ])('refuses %s', async (_what, payload) => {
    const res = await create(payload)
    expect(res.http).toBe(400)
    expect(res.json.shortLink).toBeUndefined()
  })

  async function resolve(payload: unknown) {
    const res = await app.inject({ method: 'POST', url: '/links/resolve', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) })
    return { http: res.statusCode, json: res.json() as { link?: string; error?: string } }
  }

  it('resolves a short address to its deep link', async () => {
    const link = 'https://dravelin.example/?arnu=1003'
    const { shortLink } = (await create({ link })).json
    expect(await resolve({ shortLink })).toEqual({ http: 200, json: { link } })
  })

  // "Inconnu1" fits the code pattern, so the first row gets as far as the lookup and yields 404;
  // the others fail while the address is read and yield 400. The host is not compared, so a fixed
  // one serves here.
  it.each([
    ['an unknown code', { shortLink: 'http://127.0.0.1:8080/l/Inconnu1' }, 404, 'Lien introuvable'],
    ['another path', { shortLink: 'http://127.0.0.1:8080/x/Inconnu1' }, 400, 'Lien de partage invalide'],
    ['a code with a query', { shortLink: 'http://127.0.0.1:8080/l/Inconnu1?arn=1' }, 400, 'Lien de partage invalide'],
    ['no short link', { link: 'http://127.0.0.1:8080/l/Inconnu1' }, 400, 'Lien de partage invalide'],
  ])('refuses to resolve %s', async (_what, payload, http, error) => {
    expect(await resolve(payload)).toEqual({ http, json: { error } })
  })

  // The same unknown code gets JSON from the resolve route but an HTML page here, since a browser
  // opens this address directly.
  it('answers an unknown code with a French page', async () => {
    const res = await app.inject({ method: 'GET', url: '/l/Inconnu1' })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('lang="fr"')
    expect(res.body).toContain('Lien introuvable')
  })
})
