/*
 * Drives the product, publication and promotion routes through a test world and reads the replies
 * with the client's own models, so a reply the client could not parse fails here too. The body
 * builders give a valid request that each case spoils in one place. Refusals are checked twice, by
 * the status and by counting rows, because a request must be turned down before anything is
 * stored. The last test leaves the shared world aside and starts a seeded server of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { postPath } from '@/mirror/postDocument'
import { ProduitLineNewItem } from '@/model/product'
import { PostTimeLine } from '@/model/post'
import { liveOf } from '../../live/index.ts'
import { homeWorld, type HomeUid } from '../../testing/homeFixture.ts'
import { testWorld } from '../../testing/testWorld.ts'
import { MSG_BAD_MEDIA } from '../files/sentMedium.ts'
import { MSG_CATEGORY_UNKNOWN } from './productRows.ts'
import { MSG_SESSION_REFUSED } from '../../http/session.ts'

// A 1×1 PNG, and text that is no picture.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/**
 * Encoded properly, so the refusal comes from the content and not from broken Base64.
 */
const TEXT = Buffer.from('not a picture at all').toString('base64')

const w = testWorld(homeWorld)
beforeEach(() => {
  // Two businesses are needed: c1 and its sub-category c1s belong to b1, c2 belongs to b2, so a
  // case can name a category that exists but is not the product's own.
  w.addProductCategories([
    ['c1', 'b1', null, 'Plats', 0],
    ['c1s', 'b1', 'c1', 'Grillades', 0],
    ['c2', 'b2', null, 'Soins', 0],
  ])
})

/**
 * A body the create route accepts as it stands. The overrides are spread last, so a case replaces
 * just the fields it is about.
 */
function productBody(more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    eid: 'b1', nomproduit: 'Poulet braisé', shortdescription: '', prix: '4500', devise: 'EUR', availabilitytype: 'En Stock',
    description: 'Poulet braisé au feu de bois, servi avec attiéké.', cids: 'c1', scids: 'c1s', media: '', media2: '', media3: '',
    published: '1', delivery_or_home: '0', nature: '1', actions: '1', stock_qte: '12', type_prix: '1', nbImages: '0', ...more,
  }
}

const owner = () => w.sessionHeaders('u2')

// Stands for the owner's token in bodies written before the world starts.
const TOKEN = '<owner token>'
/**
 * The tables of it.each are evaluated while tests are collected, before a session exists, so the
 * real token is put in at call time. Only the exact placeholder is replaced: a body with "forged"
 * keeps it and is refused.
 */
const withToken = (body: Record<string, unknown>) => (body.authorization === TOKEN ? { ...body, authorization: owner().authorization } : body)

/**
 * Checks the status before parsing, so a failed set-up shows the service's reply and not a parsing
 * error.
 */
async function create(more: Record<string, unknown> = {}) {
  const reply = await w.call('produit/admin/createnew', owner(), productBody(more))
  expect(reply).toMatchObject({ status: 200 })
  return ProduitLineNewItem.fromJson(reply).data[0]!
}

describe('produit/admin/createnew and modproduitsnew', () => {
  it('creates a product with its media in order and changes it: a stored medium removed, one added, EUR kept', async () => {
    const made = await create({ picture1: PNG, width1: '1', height1: '1', picture2: PNG, width2: '1', height2: '1', nbImages: '2' })
    expect(made).toMatchObject({ nom: 'Poulet braisé', devise: 'EUR', categorie: 'Plats', souscategorie: 'Grillades', disponibilite_qte: '12' })
    expect(made.media).toHaveLength(2)
    // The reply carries addresses, while tbd takes bare file names, so the part after the last
    // slash is cut out.
    const [first, second] = made.media.map((m) => m.media!.slice(m.media!.lastIndexOf('/') + 1))
    // New files are numbered from picture1 again, whatever is already stored, and nbImagesD must
    // equal the number of names in tbd. The stored media hold positions 0 and 1; the first is
    // deleted, the highest left is 1, and the new file gets 2. That is why the kept medium comes
    // first in the changed product.
    const reply = await w.call('produit/admin/modproduitsnew', owner(), {
      epid: made.epid, ...productBody({ nomproduit: 'Poulet DG', tbd: first, nbImagesD: '1', picture1: PNG, width1: '1', height1: '1', nbImages: '1' }),
    })
    expect(reply).toMatchObject({ status: 200 })
    const changed = ProduitLineNewItem.fromJson(reply).data[0]!
    expect(changed).toMatchObject({ epid: made.epid, nom: 'Poulet DG', devise: 'EUR' })
    const names = changed.media.map((m) => m.media!.slice(m.media!.lastIndexOf('/') + 1))
    expect(names).toHaveLength(2)
    expect(names[0]).toBe(second)
    expect(names).not.toContain(first)
  })

  // The second column is either a user whose session headers are made at run time or the headers
  // themselves. The id list is bound as one value, so it matches no category. In the last row
  // picture1 is read, then picture2 is missing although nbImages says 2.
  it.each([
    ['no session', {}, productBody(), 401, undefined],
    ['a non-administrator', 'u1', productBody(), 400, undefined],
    ['a body uid other than the headers', 'u2', productBody({ uid: 'u1' }), 401, MSG_SESSION_REFUSED],
    ["another business's category", 'u2', productBody({ cids: 'c2', scids: '0' }), 400, MSG_CATEGORY_UNKNOWN],
    ['a sub-category of another category', 'u2', productBody({ cids: 'c1', scids: 'c2' }), 400, MSG_CATEGORY_UNKNOWN],
    ['an id list in place of one id', 'u2', productBody({ cids: "c1' OR '1'='1", scids: '0' }), 400, MSG_CATEGORY_UNKNOWN],
    ['a medium that is not a picture', 'u2', productBody({ picture1: TEXT, nbImages: '1' }), 400, MSG_BAD_MEDIA],
    ['fewer media than nbImages says', 'u2', productBody({ picture1: PNG, nbImages: '2' }), 400, MSG_BAD_MEDIA],
  ] as const)('refuses %s', async (_, who, body, status, msg) => {
    const headers = typeof who === 'string' ? w.sessionHeaders(who as HomeUid) : who
    const reply = await w.call('produit/admin/createnew', headers, body)
    expect(reply.status).toBe(status)
    if (msg) expect(reply.msg).toBe(msg)
    expect(w.ctx.db.prepare('SELECT COUNT(*) FROM products').pluck().get()).toBe(0)
  })

  // The first two names fail on the slash alone. The third is a plain, existing name and gets as
  // far as the search, which looks only among the media of the product being changed.
  it.each([
    ['a path', '../x.jpg'],
    ['a name with a slash', 'a/b.jpg'],
    ["another product's medium", 'OTHER'],
  ])('refuses to remove %s and keeps the media', async (_, name) => {
    const made = await create({ picture1: PNG, nbImages: '1' })
    const other = await create({ picture1: PNG, nbImages: '1' })
    const otherName = other.media[0]!.media!.split('/').pop()!
    const reply = await w.call('produit/admin/modproduitsnew', owner(), { epid: made.epid, ...productBody({ tbd: name === 'OTHER' ? otherName : name, nbImagesD: '1' }) })
    expect(reply).toMatchObject({ status: 400, msg: "Ce fichier n'appartient pas au produit" })
    // One medium for each of the two products: neither the target nor the other has lost its file.
    expect(w.ctx.db.prepare('SELECT COUNT(*) FROM product_media').pluck().get()).toBe(2)
  })

  it("refuses a product of another business, even to the other's administrator", async () => {
    const made = await create()
    // The body names b2 and b2's own category, but the product is looked up by epid and eid
    // together, and this one is stored under b1.
    const reply = await w.call('produit/admin/modproduitsnew', w.sessionHeaders('u3'), { epid: made.epid, ...productBody({ eid: 'b2', cids: 'c2', scids: '0' }) })
    expect(reply.status).toBe(400)
  })
})

/**
 * The description counts 44 characters once trimmed, above the minimum of 30 that is measured
 * without the outer spaces.
 */
const publication = (more: Record<string, unknown> = {}) => ({
  uid: 'u2', authorization: TOKEN, psid: '58', title: 'post entreprise',
  description: '  Nouvelle carte du soir, venez la découvrir !  ', note: '5', Eid: 'b1', type_post: '3', uid_last_update: 'u2', long: '', lat: '', typePost: '3', ...more,
})

/**
 * The handler wants "4" in both typePost and type_post, a typePromo from 1 to 6, and an expiry
 * made of digits only.
 */
const promotion = (more: Record<string, unknown> = {}) => ({
  uid: 'u2', authorization: TOKEN, psid: '58', title: 'Soirée grillades', description: 'Deux brochettes achetées, la troisième est offerte.',
  promotioncontent: '', note: '0', Eid: 'b1', typePost: '4', type_post: '4', typePromo: '4', promoinfo1: '2', promoinfo2: '1', uid_last_update: 'u2',
  date_expiration: '1767222000', origine: '', long: '', lat: '', ...more,
})

describe('publications and promotions', () => {
  it.each([
    ['post/multimedia/create', publication, '3'],
    ['post/promotion/create', promotion, '4'],
  ] as const)('%s answers the new post, writes its live document and lists it first', async (path, body, typepost) => {
    // Posts also read a "picture" without a number, which is slot 0; products start at picture1.
    const reply = await w.call(path, owner(), withToken(body({ picture: PNG, width: '1', height: '1' })))
    expect(reply).toMatchObject({ status: 200 })
    const post = PostTimeLine.fromJson(reply).datas[0]!
    expect(post.typepost).toBe(typepost)
    expect(liveOf(w.ctx).get(postPath(post.pid!))).toMatchObject({ pid: post.pid, typepost, eid: 'b1', published: '1', description: post.description })
    // Each kind has its own list route. The promotions request also sends typePost "3", and must
    // still return the promotion.
    const list = typepost === '3'
      ? await w.call('post/avis/getv2eid', w.listHeaders('u2'), { pagger: 0, long: '11', lat: '12', psid: 58, eid: 'b1', categorie_id: '', sous_categorie_id: '', search: '', sub_group: '', typePost: '3', admin: 'yes' })
      : await w.call('post/avis/getpromo', w.listHeaders('u2'), { pagger: 0, long: '11', lat: '12', psid: '58', eid: 'b1', categorie_id: '', sous_categorie_id: '', search: '', sub_group: '', typePost: '3', admin: 'yes' })
    expect(PostTimeLine.fromJson(list).datas.map((d) => d.pid)).toEqual([post.pid])
  })

  // A forged token, or a uid that differs from the headers' session, gives 401. The other rows
  // pass the session check and fail later with 400: a business u2 does not administer, a typePromo
  // outside the list, an expiry that is not a number.
  it.each([
    ['post/multimedia/create', publication({ authorization: 'forged' }), 401],
    ['post/multimedia/create', publication({ Eid: 'b2' }), 400],
    ['post/promotion/create', promotion({ uid: 'u1' }), 401],
    ['post/promotion/create', promotion({ typePromo: '9' }), 400],
    ['post/promotion/create', promotion({ date_expiration: 'demain' }), 400],
  ] as const)('%s refuses a wrong body (%#)', async (path, body, status) => {
    expect((await w.call(path, owner(), withToken(body))).status).toBe(status)
    // Counts only the two types these routes write, so posts of other types do not matter.
    expect(w.ctx.db.prepare("SELECT COUNT(*) FROM posts WHERE typepost IN ('3', '4')").pluck().get()).toBe(0)
  })

  it("keeps the publications list to the business's administrators and the reviews to the page's body", async () => {
    // Leaves out typePost on purpose: with "3" the route lists publications and refuses u1,
    // without it the list must not show the publication.
    const ask = { pagger: 0, long: '11', lat: '12', psid: 58, eid: 'b1', categorie_id: '', sous_categorie_id: '', search: '', sub_group: '', admin: 'yes' }
    expect((await w.call('post/avis/getv2eid', w.listHeaders('u1'), { ...ask, typePost: '3' })).status).toBe(400)
    await w.call('post/multimedia/create', owner(), withToken(publication()))
    expect(PostTimeLine.fromJson(await w.call('post/avis/getv2eid', w.listHeaders('u2'), ask)).datas).toEqual([])
  })
})

describe('the seed', () => {
  it("gives the demo owner's lists three pages of publications and of promotions, and an EUR product with a picture and a video", async () => {
    const { buildServer } = await import('../../server.ts')
    const { app, ctx } = await buildServer({ dbPath: ':memory:', seed: true })
    try {
      // Posts with share_of set are left out of the count.
      const count = (typepost: string) => ctx.db.prepare("SELECT COUNT(*) FROM posts WHERE eid = '2001' AND typepost = ? AND share_of IS NULL").pluck().get(typepost) as number
      expect(count('3')).toBeGreaterThan(20)
      expect(count('4')).toBeGreaterThan(20)
      // The currency is part of the query, so a product in another one would give an empty list;
      // ordering by position also fixes the picture before the video.
      const media = ctx.db.prepare("SELECT m.mediatype FROM product_media m JOIN products p ON p.epid = m.epid WHERE p.epid = ? AND p.devise = 'EUR' ORDER BY m.position").pluck().all('4961')
      expect(media).toEqual(['image', 'video'])
      const pid = ctx.db.prepare("SELECT pid FROM posts WHERE eid = '2001' AND typepost = '3' ORDER BY created_at DESC LIMIT 1").pluck().get() as string
      expect(liveOf(ctx).get(postPath(pid))).toMatchObject({ pid, typepost: '3', eid: '2001', published: '1' })
    } finally {
      // Closed in finally so that a failed expectation does not leave the second server open.
      await app.close()
    }
  })
})
