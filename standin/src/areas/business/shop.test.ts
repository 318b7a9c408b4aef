/*
 * Drives the product search endpoint with a signed-in session and parses each reply with the
 * client's model. Every test starts from the same added products, whose created_at values fix the
 * expected order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ProduitLineNew } from '@/model/product'
import { homeWorld } from '../../testing/homeFixture.ts'
import { testWorld } from '../../testing/testWorld.ts'

const w = testWorld(homeWorld)
beforeEach(() => {
  const product = w.ctx.db.prepare("INSERT INTO products (epid, eid, nom, description, published, created_at) VALUES (?, ?, ?, ?, ?, ?)")
  // A higher i is newer, so g11 leads and g0 comes last; all twelve are newer than the massages.
  for (let i = 0; i < 12; i++) product.run(`g${i}`, 'b1', `Garba ${i}`, 'Thon frit', '1', 100 + i)
  product.run('s1', 'b2', 'Massage relaxant', 'Une heure de détente', '1', 50)
  product.run('s2', 'b3', 'Massage du dos', 'À Dakar', '1', 40)
  // Unpublished but newer than s1, so it would head the massage results if the published filter
  // were dropped.
  product.run('gone', 'b2', 'Massage retiré', '', '0', 60)
})

const search = (libelle: string, pagger: string, categorie_id = '', sous_categorie_id = '') => ({
  libelle, pagger, long: '', lat: '', categorie_id, sous_categorie_id, ps: 'ps',
})

async function products(body: Record<string, unknown>) {
  const reply = await w.call('produits/getAllNew', w.sessionHeaders('u1'), body)
  expect(reply.status).toBe(200)
  return ProduitLineNew.fromJson(reply)
}

describe('produits/getAllNew', () => {
  it('pages the products matching the query newest first, then an empty page', async () => {
    const first = await products(search('garba', '0'))
    expect(first.datas).toHaveLength(10)
    expect(first.datas.map((p) => p.epid)).toEqual(['g11', 'g10', 'g9', 'g8', 'g7', 'g6', 'g5', 'g4', 'g3', 'g2'])
    expect([first.catList, first.sousCatList]).toEqual(['1', '101'])
    // Pages count from zero and hold ten, so page 1 starts at offset 10 and gets the last two of
    // twelve hits.
    expect((await products(search('garba', '1'))).datas.map((p) => p.epid)).toEqual(['g1', 'g0'])
    expect((await products(search('garba', '2'))).datas).toEqual([])
  })

  // Each row gives a title, the request, the first epids expected, then the category and
  // sub-category ids. The ids follow the order of the hits: s1 brings 2 before s2 brings 1.
  it.each([
    ['every country and the business categories of every hit', search('massage', '0'), ['s1', 's2'], '2,1', '201,102'],
    ['one category', search('massage', '0', '2'), ['s1'], '2', '201'],
    ['two categories as the chips join them', search('massage', '0', '2 , 1'), ['s1', 's2'], '2,1', '201,102'],
    ['a sub-category', search('', '0', '', '102'), ['s2'], '1', '102'],
    ['a business name', search('tantie', '0'), ['g11'], '1', '101'],
  ])('finds %s', async (_, body, epids, catList, sousCatList) => {
    const page = await products(body)
    // Only the start of the page is compared, so the business name row can name g11 alone although
    // more products of that business match.
    expect(page.datas.map((p) => p.epid).slice(0, epids.length)).toEqual(epids)
    expect([page.catList, page.sousCatList]).toEqual([catList, sousCatList])
  })

  it('takes wildcards literally, and refuses a request without its session (401)', async () => {
    // Unescaped, a lone % would match every shown product.
    expect((await products(search('%', '0'))).datas).toEqual([])
    const { authorization: _, ...noToken } = w.sessionHeaders('u1')
    // Calls the endpoint directly because the products helper insists on status 200.
    expect(await w.call('produits/getAllNew', noToken, search('garba', '0'))).toMatchObject({ status: 401 })
  })
})
