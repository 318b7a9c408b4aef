/*
 * Tests the owner's administration endpoints against a small fixture world: the product category
 * tree, the opening hours form and the seeded demo pages. Before each test, categories and one
 * product are added on top of the fixture, and most tests write through an endpoint and then read
 * the result back through tree() or info(). In these tests u2 administers business b1 and u3 does
 * not. The last test builds its own seeded server instead and closes it itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { homeWorld } from '../../testing/homeFixture.ts'
import { seededServer, testWorld } from '../../testing/testWorld.ts'
import { MSG_NOT_ADMIN } from '../../http/session.ts'
import { Horaires } from '@/model/business'
import { liveOf } from '../../live/index.ts'
import { EMPTY_BUSINESS } from './seed.ts'
import { MSG_CATEGORY_UNKNOWN } from '../editors/productRows.ts'

const w = testWorld(homeWorld)
// Each row gives id, business, parent, title and position. Categories 40 and 41 sit under 12,
// while 50 belongs to b2 and serves as the foreign id. The product below is classed directly under
// 13, which is what makes 13 impossible to delete.
beforeEach(() => {
  w.addProductCategories([
    ['12', 'b1', null, 'Plats', 0],
    ['40', 'b1', '12', 'Grillades', 0],
    ['41', 'b1', '12', 'Sauces', 1],
    ['13', 'b1', null, 'Boissons', 1],
    ['50', 'b2', null, 'Soins', 0],
  ])
  w.ctx.db.prepare("INSERT INTO products (epid, eid, pcid, pscid, nom, created_at) VALUES ('p1', 'b1', '13', NULL, 'Bissap', 1)").run()
})

/**
 * Sends no session headers, as the listing is public. Encoding keeps an id with quotes or spaces
 * within one path segment.
 */
const tree = async (eid: string) => w.call(`categorie/produit/eid/${encodeURIComponent(eid)}`, {}, undefined, 'GET')

describe('product categories', () => {
  it('lists the tree without a session, and an empty list with status 200 for a business without one', async () => {
    expect(await tree('b1')).toMatchObject({
      status: 200,
      datas: [
        { cids: '12', title: 'Plats', scids: [{ cids: '40', title: 'Grillades' }, { cids: '41', title: 'Sauces' }] },
        { cids: '13', title: 'Boissons', scids: [] },
      ],
    })
    expect(await tree('b3')).toMatchObject({ status: 200, datas: [] })
    // The id is bound as a query parameter, so this text is compared literally and matches no
    // business instead of listing them all.
    expect(await tree("b1' OR '1'='1")).toMatchObject({ status: 200, datas: [] })
  })

  it('adds a category and a sub-category under its own category only', async () => {
    const h = w.listHeaders('u2')
    // Parent 0 means top level. The new position is the number of siblings, here 2 after Plats (0)
    // and Boissons (1), so it is listed last; the surrounding spaces are stored as sent.
    expect(await w.call('categorie-produit/admin/create', h, { title: ' Desserts ', parent: '0', eid: 'b1' })).toMatchObject({ status: 200 })
    expect(await w.call('categorie-produit/admin/create', h, { title: 'Jus', parent: '13', eid: 'b1' })).toMatchObject({ status: 200 })
    expect(await w.call('categorie-produit/admin/create', h, { title: 'Jus', parent: '50', eid: 'b1' })).toMatchObject({ status: 400, msg: MSG_CATEGORY_UNKNOWN })
    // Category 40 belongs to b1 but is itself a sub-category, and the tree has two levels only.
    expect(await w.call('categorie-produit/admin/create', h, { title: 'Jus', parent: '40', eid: 'b1' })).toMatchObject({ status: 400 })
    const datas = (await tree('b1')).datas as { title: string; scids: { title: string }[] }[]
    expect(datas.map((c) => [c.title, c.scids.map((s) => s.title)])).toEqual([
      ['Plats', ['Grillades', 'Sauces']],
      ['Boissons', ['Jus']],
      [' Desserts ', []],
    ])
  })

  it('renames by letter case, refusing a differing uid copy and another business’s id', async () => {
    const h = w.listHeaders('u2')
    expect(await w.call('categorie/produit/mod', h, { uid: 'u2', cids: '12', title: 'PLATS', eid: 'b1' })).toMatchObject({ status: 200 })
    // The body's uid must repeat the one of the session; this is checked before the category is
    // looked up.
    expect(await w.call('categorie/produit/mod', h, { uid: 'u3', cids: '12', title: 'x', eid: 'b1' })).toMatchObject({ status: 400, msg: 'Session incohérente' })
    expect(await w.call('categorie/produit/mod', h, { uid: 'u2', cids: '50', title: 'Vol', eid: 'b1' })).toMatchObject({ status: 400, msg: MSG_CATEGORY_UNKNOWN })
    expect(((await tree('b1')).datas as { title: string }[])[0]!.title).toBe('PLATS')
  })

  // Every id of the list is resolved before anything is deleted, so 12,50 is refused as a whole
  // although 12 alone would be accepted. The unchanged count of two top-level categories confirms
  // that nothing went.
  it.each([
    ['a category in use', '13', 'Des produits utilisent cette catégorie'],
    ['an id of another business', '12,50', MSG_CATEGORY_UNKNOWN],
    ['a path in the list', '12,../40', MSG_CATEGORY_UNKNOWN],
  ])('refuses to delete %s (400)', async (_, cids, msg) => {
    expect(await w.call('categorie-produit/admin/del', w.listHeaders('u2'), { cids, eid: 'b1' })).toMatchObject({ status: 400, msg })
    expect((await tree('b1')).datas).toHaveLength(2)
  })

  it('deletes a category with its sub-categories', async () => {
    // Deleting 12 already removes 40 and 41 through their parent id; their own deletes then match
    // no row, which is harmless.
    expect(await w.call('categorie-produit/admin/del', w.listHeaders('u2'), { cids: '12,40,41', eid: 'b1' })).toMatchObject({ status: 200 })
    expect(((await tree('b1')).datas as { cids: string }[]).map((c) => c.cids)).toEqual(['13'])
  })

  it('refuses writes without a session (401) and from a non-administrator (400)', async () => {
    const { authorization: _, ...bare } = w.listHeaders('u2')
    expect(await w.call('categorie-produit/admin/create', bare, { title: 'Abc', parent: '0', eid: 'b1' })).toMatchObject({ status: 401 })
    // u3 has a session but no rights on b1, hence 400 with the administrator message rather than
    // the 401 of a missing session.
    expect(await w.call('categorie-produit/admin/create', w.listHeaders('u3'), { title: 'Abc', parent: '0', eid: 'b1' })).toMatchObject({ status: 400, msg: MSG_NOT_ADMIN })
    expect(await w.call('categorie-produit/admin/del', w.listHeaders('u3'), { cids: '13', eid: 'b1' })).toMatchObject({ status: 400, msg: MSG_NOT_ADMIN })
  })
})

const DAYS = ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim']
/**
 * Builds the form with all seven days, since the endpoint refuses a day whose Selected value is
 * neither 1 nor 0. With lun given as 08:00 and 18:00, lunSelected is 1 and both times are filled;
 * a day left out gets 0 and empty times.
 */
function hoursBody(kind: string, days: Record<string, [string, string]>): Record<string, string> {
  const body: Record<string, string> = { eid: 'b1', typeHoraireForm: kind }
  for (const d of DAYS) {
    const t = days[d]
    body[`${d}Selected`] = t ? '1' : '0'
    body[`${d}Start`] = t?.[0] ?? ''
    body[`${d}End`] = t?.[1] ?? ''
  }
  return body
}
/**
 * Reads the hours back through the page request, so the tests check what the editor will be preset
 * with, not the stored rows.
 */
const info = async () => (await w.call('entreprise/singleton/infonew', w.sessionHeaders('u2'), { eid: 'b1', lat: '0', long: '0', os: '' })).data as { horaires: { codeEtat: string; liste: Record<string, string>[] } }

describe('entreprise_horaires/admin/mgt', () => {
  it('keeps the kind and the days, so the next page read presets the editor', async () => {
    // Friday closes at 02:00, earlier than it opens: each time is checked for its format alone, so
    // hours running past midnight are accepted.
    const body = hoursBody('4', { lun: ['08:00', '18:00'], mar: ['09:00', '21:30'], ven: ['18:00', '02:00'] })
    expect(await w.call('entreprise_horaires/admin/mgt', w.sessionHeaders('u2'), body)).toMatchObject({ status: 200 })
    const { horaires } = await info()
    expect(horaires.codeEtat).toBe('4')
    expect(horaires.liste[0]).toMatchObject({ lun_ouverture: '08:00', lun_fermeture: '18:00', mar_fermeture: '21:30', ven_fermeture: '02:00', dim_ouverture: '' })
    expect(await w.call('entreprise_horaires/admin/mgt', w.sessionHeaders('u2'), hoursBody('3', {}))).toMatchObject({ status: 200 })
    expect((await info()).horaires.codeEtat).toBe('3')
  })

  // Kind 1 is not among the kinds the form may send, although the seed stores it for a page
  // without hours. The second case has a valid start of a time followed by other text, which the
  // fully anchored pattern rejects.
  it.each([
    ['an unknown kind', hoursBody('1', {}), 'u2', 400],
    ['a time that is not one', hoursBody('4', { lun: ["08:00'; --", '18:00'] }), 'u2', 400],
    ['a non-administrator', hoursBody('4', { lun: ['08:00', '18:00'] }), 'u3', 400],
  ])('refuses %s', async (_, body, uid, status) => {
    expect(await w.call('entreprise_horaires/admin/mgt', w.sessionHeaders(uid as 'u2'), body)).toMatchObject({ status })
  })
})

describe('the owner’s seed', () => {
  it('gives the demo owner custom hours on one page and a second page with nothing', async () => {
    // A fixed date keeps the seeded data independent of the day the test runs.
    const { app, ctx } = await seededServer(Date.UTC(2026, 0, 5))
    const kind = ctx.db.prepare('SELECT code FROM business_hours_kind WHERE eid = ?').pluck()
    expect([kind.get('2001'), kind.get(EMPTY_BUSINESS.eid)]).toEqual(['4', '1'])
    const doc = liveOf(ctx).get('entreprises/2001')
    // The live document goes through the client's own parser, which shows that the seeded hours
    // reach the app in a form it can read.
    expect(Horaires.fromFireBase(doc).liste[0]).toMatchObject({ lun_ouverture: '08:00', mar_fermeture: '21:30', ven_fermeture: '02:00', dim_ouverture: '' })
    await app.close()
  })
})
