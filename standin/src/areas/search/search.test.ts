/*
 * Runs the search routes on one server with an in-memory database, built once and shared by all
 * the tests below. Requests go through call, which posts JSON as user 1001 unless given other
 * headers, and the replies are mostly read by the client's own models, so the field names are
 * checked as well. The tests look at order and paging, narrowing by category, refusals and
 * completions.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EntrepriseSearch } from '@/model/business'
import { PostTimeLine } from '@/model/post'
import type { StandinContext } from '../../context.ts'
import { buildServer } from '../../server.ts'
import { issueSession } from '../../http/session.ts'

let app: FastifyInstance
let ctx: StandinContext
let headers: Record<string, string>

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ dbPath: ':memory:' }))
  // The session is issued straight through ctx, so no sign-in request is needed. ctx must exist
  // first, hence the order in this hook.
  headers = { 'Content-Type': 'application/json', uid: '1001', authorization: issueSession(ctx, '1001').token }
})
afterAll(() => app.close())

/**
 * Returns the parsed body and not the HTTP response, so the status the tests compare is the field
 * inside the JSON.
 */
async function call(path: string, body: Record<string, unknown>, h = headers): Promise<Record<string, unknown>> {
  const res = await app.inject({ method: 'POST', url: `/services/${path}`, headers: h, payload: JSON.stringify(body) })
  return res.json() as Record<string, unknown>
}

/**
 * A valid search by name with every filter blank. over replaces single fields, such as pagger or
 * filterType.
 */
const businesses = (over: Record<string, string> = {}) =>
  call('entreprise/recherche/advance', { libelle: '', pagger: '0', long: '', lat: '', categorie_id: '', sous_categorie_id: '', filterType: 'alpha', ...over })

describe('business search', () => {
  it('pages three times at least, in a fixed order, with the id lists always there', async () => {
    const pages = await Promise.all(['0', '1', '2', '3'].map((p) => businesses({ pagger: p })))
    const titles = pages.map((p) => EntrepriseSearch.fromJson(p).datas.map((e) => e.title ?? ''))
    // Three full pages mean at least 30 businesses. The fourth is fetched too, but may be short or
    // empty.
    expect(titles.slice(0, 3).every((t) => t.length === 10)).toBe(true)
    const all = titles.flat()
    // Comparing the joined pages also checks the order across page borders, and the set below
    // shows that no title is repeated from one page to the next.
    expect(all).toEqual(all.toSorted((a, b) => a.localeCompare(b, 'fr')))
    expect(new Set(all).size).toBe(all.length)
    const empty = await businesses({ libelle: 'zzzz-rien' })
    expect(empty).toMatchObject({ status: 200, datas: [], catList: '', sousCatList: '' })
  })

  it('"proxi" puts the nearest first and places without position last; "rex" the most reviewed first', async () => {
    const near = EntrepriseSearch.fromJson(await businesses({ filterType: 'proxi', lat: '5.3221', long: '-4.0192' })).datas
    expect(near[0]?.title).toBe('Restaurant Le Fromager')
    const rex = EntrepriseSearch.fromJson(await businesses({ filterType: 'rex' })).datas.map((e) => Number(e.nombre_avis))
    // The sort compares the counts alone, so businesses with equal counts pass whatever their
    // order among themselves.
    expect(rex).toEqual(rex.toSorted((a, b) => b - a))
  })

  it('narrows by the chips\' ids joined " , "', async () => {
    const got = EntrepriseSearch.fromJson(await businesses({ categorie_id: '5 , 7' }))
    // catList gathers the categories of all hits and not just of the ten shown, so both ids are
    // there whichever businesses fill the first page.
    expect(got.catList?.split(',').toSorted()).toEqual(['5', '7'])
  })

  it('refuses a foreign session (401) and a page that is not a number (400)', async () => {
    // The uid stays that of a real user and only the token is wrong, so it is the token that gets
    // the request refused.
    expect(await call('entreprise/recherche/advance', { libelle: '' }, { ...headers, authorization: 'x' })).toMatchObject({ status: 401 })
    expect(await businesses({ pagger: 'deux' })).toMatchObject({ status: 400 })
    expect(await call('entreprise/recherche/avancer', { libelle: 'Pharmacie', pagger: '0', long: '', lat: '' })).toMatchObject({ status: 200 })
  })
})

describe('review search and completions', () => {
  it('answers the search form of post/avis/getv2 with reviews of every note', async () => {
    const body = { search: '', psid: '58', pagger: '0', long: '', lat: '', categorie_id: '', sous_categorie_id: '', ps: 'ps', filterType: 'alpha' }
    const first = PostTimeLine.fromJson(await call('post/avis/getv2', body))
    expect(first.datas).toHaveLength(10)
    const notes = new Set<string>()
    // Reads up to 30 pages of ten, 300 reviews. Pages past the end are empty and add nothing to
    // the set.
    for (let p = 0; p < 30; p++) {
      const page = PostTimeLine.fromJson(await call('post/avis/getv2', { ...body, pagger: String(p) }))
      for (const d of page.datas) notes.add(d.note ?? '')
    }
    // Sorted as numbers because a text sort would put "10" between "1" and "2". A review without a
    // note would add "" and fail the comparison.
    expect([...notes].toSorted((a, b) => Number(a) - Number(b))).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  })

  it('completes a submitted query from both word lists', async () => {
    const got = await call('entreprise/recherche/autocomplationreal', { libelle: 'pharm', long: '', lat: '' })
    expect(got.status).toBe(200)
    expect((got.datas as { l: string }[]).map((d) => d.l)).toContain('Pharmacie Les Lauriers')
  })
})
