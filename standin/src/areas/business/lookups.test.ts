/*
 * Exercises the look-up of one business page and the product list of the shops against the calls
 * fixture. Besides values, it checks the order of the reply's keys, which the client's readers
 * depend on. The tests lean on b1 having a runner, hours, a review and the product e1, and on b2
 * having no runner, hours or reviews; other rows are inserted where needed.
 */
import { describe, expect, it } from 'vitest'
import { callsWorld } from '../../testing/callsFixture.ts'
import { testWorld } from '../../testing/testWorld.ts'

const w = testWorld(callsWorld)

const listHeaders = (uid: 'u1' | 'u2' | 'u3') => ({ authorization: w.token[uid], uid, 'Content-Type': 'application/json', accept: 'text/*' })
/**
 * With an empty epid this asks for the shops' list. "0" and "" switch a filter off, but psid "58"
 * stays on, so a business must carry it for its products to appear.
 */
const productLookUp = (epid: string, more: Record<string, unknown> = {}) => ({
  cids: '0', scids: '0', distance: '0', title: '0', pagger: 0, psid: '58', long: '', lat: '', epid, ...more,
})

describe('entreprise/singleton/infonew', () => {
  it('answers the whole business page, keys in reading order, as the viewer sees it', async () => {
    // This one row feeds two values of the reply: the viewer's own follow flag and the follower
    // count.
    w.ctx.db.prepare("INSERT INTO business_follows (eid, uid, created_at) VALUES ('b1', 'u3', 1)").run()
    const reply = await w.call('entreprise/singleton/infonew', w.headers('u3'), { eid: 'b1', lat: '0', long: '0', os: '' })
    expect(reply).toMatchObject({ status: 200, isError: false, method: 'infonew' })
    const data = reply.data as Record<string, unknown>
    // toMatchObject ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(data)).toEqual([
      'nom_entreprise', 'eidIsFollowed', 'psid', 'id', 'logo', 'banniere', 'description', 'site_web', 'sous_categorie', 'categorie',
      'id_ville', 'id_quartier', 'mobile', 'mobile1', 'email', 'fixe', 'nombre_avis', 'moyenne_avis', 'nombre_abonnees', 'long', 'lat',
      'horaires', 'galeries', 'token', 'isAdmin',
    ])
    // isAdmin is "1" although u3 does not run b1: it says that somebody runs the page, not that
    // the viewer does.
    expect(data).toMatchObject({
      nom_entreprise: 'Chez Tantie', eidIsFollowed: '1', psid: '58', id: 'b1', categorie: 'Restauration', sous_categorie: 'Maquis',
      mobile1: '', nombre_avis: '1', moyenne_avis: '8', nombre_abonnees: '1', long: '-4.0267', lat: '5.3364', isAdmin: '1',
    })
    expect(data.logo).toMatch(/^http:\/\/127\.0\.0\.1.*\/sites\/default\/files\/logos\/b1\.svg$/)
    // A closed day keeps its key with empty text, as Sunday does here.
    expect(data.horaires).toMatchObject({ codeEtat: '4', liste: [{ lun_ouverture: '08:00', lun_fermeture: '18:00', dim_ouverture: '' }] })
    // Post pictures come before shop pictures. The shop picture's fid is built from its row id, so
    // only its being text is checked.
    expect(data.galeries).toEqual([
      { categories: 'avis', url: expect.stringMatching(/posts\/a\.jpg$/), fid: 'f1', pid: 'p1' },
      { categories: 'shop', url: expect.stringMatching(/products\/e1\.svg$/), fid: expect.any(String), pid: '' },
    ])
  })

  it('shows another viewer that he does not follow, and a page no one runs as out of chat reach', async () => {
    const b1 = await w.call('entreprise/singleton/infonew', w.headers('u1'), { eid: 'b1' })
    const b2 = await w.call('entreprise/singleton/infonew', w.headers('u1'), { eid: 'b2' })
    // The zero count relies on the follow inserted in the test above being gone, so each test
    // needs a fresh world.
    expect(b1.data).toMatchObject({ eidIsFollowed: '0', nombre_abonnees: '0' })
    // Without a row of hours the list is empty, not a week of closed days.
    expect(b2.data).toMatchObject({ isAdmin: '0', moyenne_avis: '0', nombre_avis: '0', horaires: { etat: '', codeEtat: '', liste: [] } })
  })

  it('answers 400 for an unknown business and 401 without a session', async () => {
    expect(await w.call('entreprise/singleton/infonew', w.headers('u1'), { eid: 'b9' })).toMatchObject({ status: 400 })
    expect(await w.call('entreprise/singleton/infonew', { 'Content-Type': 'application/json' }, { eid: 'b1' })).toMatchObject({ status: 401 })
  })
})

describe('post/produit/all', () => {
  it('looks up one product by its epid, with its media (sizes as text) and its business', async () => {
    // Both lists hold category ids of the businesses found, not the product's own categories.
    const reply = await w.call('post/produit/all', listHeaders('u1'), productLookUp('e1'))
    expect(reply).toMatchObject({ status: 200, catList: '1', sousCatList: '101' })
    const [product] = reply.datas as Record<string, unknown>[]
    expect(Object.keys(product!)).toEqual([
      'epid', 'categorie', 'souscategorie', 'id_ville', 'id_quartier', 'nom', 'description', 'created', 'prix', 'company_name',
      'published', 'devise', 'disponibilite', 'disponibilite_qte', 'short_description', 'media', 'prise_interet', 'nature_produit',
      'delivery', 'type_prix', 'eid', 'ese', 'views',
    ])
    expect(product).toMatchObject({
      epid: 'e1', nom: 'Attiéké poisson', eid: 'b1', views: '3', company_name: 'Chez Tantie',
      media: [{ mediatype: 'image', width: '800', height: '800' }],
      ese: { nom_entreprise: 'Chez Tantie', eid: 'b1', categorie: 'Restauration', isAdmin: '1', token: '' },
    })
  })

  it('answers an empty page for an unknown or withdrawn product', async () => {
    // A withdrawn product must look the same as one that never existed: status 200 and no rows.
    w.ctx.db.prepare("INSERT INTO products (epid, eid, nom, published, created_at) VALUES ('e2', 'b1', 'Retiré', '0', 1)").run()
    for (const epid of ['e9', 'e2']) {
      expect(await w.call('post/produit/all', listHeaders('u1'), productLookUp(epid))).toMatchObject({ status: 200, datas: [] })
    }
  })

  it('pages the shops newest first and filters by category, name and radius', async () => {
    const add = w.ctx.db.prepare("INSERT INTO products (epid, eid, nom, created_at) VALUES (?, ?, ?, ?)")
    // Creation times of 10 to 19 ms after the epoch make g9 the newest of these and leave all ten
    // older than e1.
    for (let i = 0; i < 10; i++) add.run(`g${i}`, 'b2', `Vidange ${i}`, 10 + i)
    const page = async (more: Record<string, unknown>) =>
      ((await w.call('post/produit/all', listHeaders('u1'), productLookUp('', more))).datas as { epid: string }[]).map((p) => p.epid)

    // Eleven products match: e1 and g9 down to g1 fill page 0, which leaves g0 alone on page 1.
    expect(await page({ pagger: 0 })).toEqual(['e1', ...Array.from({ length: 9 }, (_, i) => `g${9 - i}`)])
    expect(await page({ pagger: 1 })).toEqual(['g0'])
    // The category is that of the business, so b2's products drop out whatever their own category.
    expect(await page({ cids: '1' })).toEqual(['e1'])
    expect(await page({ title: 'Vidange 3' })).toEqual(['g3'])
    // From Abidjan, 20 km reaches the first business and not the one in the north.
    expect(await page({ distance: '20', lat: '5.35', long: '-4.01' })).toEqual(['e1'])
  })

  it('answers 400 for a page index that is not a whole number, and 401 without a session', async () => {
    // -1 arrives as a number, so it is the range check that refuses it, not the digits test for
    // text.
    expect(await w.call('post/produit/all', listHeaders('u1'), productLookUp('', { pagger: -1 }))).toMatchObject({ status: 400 })
    expect(await w.call('post/produit/all', { 'Content-Type': 'application/json' }, productLookUp('e1'))).toMatchObject({ status: 401 })
  })
})
