/*
 * Drives the business page's routes and the rules of its live documents through a world built from
 * the calls fixture. The route tests send a body with chosen headers, then check the reply and,
 * for writes, the database rows or the live document too. The rules tests sign users in to the
 * live store and run tables of reads and writes, comparing the outcome code of each. Those tables
 * run in order, since later cases act on records that earlier ones stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc } from '@/live/firestore'
import { liveOf } from '../../live/index.ts'
import { liveSignIn, writeCode } from '../../testing/liveSignIn.ts'
import { callsWorld, type CallsUid as Who } from '../../testing/callsFixture.ts'
import { PLAIN_HEADERS } from '../../testing/testSupport.ts'
import { testWorld } from '../../testing/testWorld.ts'

const w = testWorld(callsWorld)

const listHeaders = (who: Who) => ({ ...PLAIN_HEADERS, authorization: w.token[who], uid: who, accept: 'text/*' })
const pids = (reply: Record<string, unknown>) => (reply.datas as { pid: string }[]).map((p) => p.pid)

/** Twelve more shown reviews of b1, one a minute before p1's neighbours, and one taken down. */
function moreReviews(): void {
  // Every row goes to b1 as a review by u3, so ids differ only in time and in whether they are
  // shown.
  const post = w.ctx.db.prepare("INSERT INTO posts (pid, typepost, eid, uid, note, published, created_at) VALUES (?, '1', 'b1', 'u3', '7', ?, ?)")
  const t = Date.now()
  // r0 lies one minute ahead and r11 twelve, so the highest number is the newest and must come
  // first.
  for (let i = 0; i < 12; i++) post.run(`r${i}`, '1', t + (i + 1) * 60_000)
  // Twenty minutes ahead makes this the newest row, so it would head page 0 if the published
  // filter were dropped.
  post.run('hidden', '0', t + 20 * 60_000)
}

/**
 * The body has no typePost, so the route takes its reviews branch, which asks for a session but
 * not for an administrator.
 */
const reviewsBody = (pagger: unknown, eid = 'b1') => ({
  pagger, long: '11', lat: '12', psid: 58, eid, categorie_id: '', sous_categorie_id: '', search: '', sub_group: '', admin: 'yes',
})

describe('post/avis/getv2eid', () => {
  it('pages the shown reviews of the business ten at a time, newest first', async () => {
    moreReviews()
    // Thirteen reviews are shown, the twelve added here and the fixture's p1: ten on page 0 and
    // three on page 1. Page 2 lies past the end and answers an empty list, not an error.
    const first = await w.call('post/avis/getv2eid', listHeaders('u3'), reviewsBody(0))
    expect(first).toMatchObject({ status: 200 })
    expect(pids(first)).toEqual(['r11', 'r10', 'r9', 'r8', 'r7', 'r6', 'r5', 'r4', 'r3', 'r2'])
    expect(pids(await w.call('post/avis/getv2eid', listHeaders('u3'), reviewsBody(1)))).toEqual(['r1', 'r0', 'p1'])
    expect(pids(await w.call('post/avis/getv2eid', listHeaders('u3'), reviewsBody(2)))).toEqual([])
  })

  // Headers come as functions so that the token is read when a case runs, not when the table is
  // built during collection.
  it.each([
    ['an unknown business', () => listHeaders('u1'), reviewsBody(0, 'b9'), { status: 500, msg: 'Entreprise introuvable' }],
    ['a page that is not a whole number', () => listHeaders('u1'), reviewsBody('x'), { status: 400 }],
    ['no session', () => ({ ...PLAIN_HEADERS }), reviewsBody(0), { status: 401 }],
  ])('answers %s', async (_what, headers, body, want) => {
    expect(await w.call('post/avis/getv2eid', headers(), body)).toMatchObject(want)
  })
})

describe('post/produit/eidnew', () => {
  // "0" in cids and scids means no category filter; with a real category id the route answers an
  // empty shop.
  const shopBody = (eid = 'b1') => ({ cids: '0', scids: '0', title: '0', pagger: 0, psid: 58, eid })
  beforeEach(() => {
    // The product that is not on sale is what tells the two viewers apart: without it, both would
    // get the same list.
    w.ctx.db
      .prepare("INSERT INTO products (epid, eid, nom, published, created_at) VALUES ('e2', 'b1', 'Hors vente', '0', ?)")
      .run(Date.now())
  })

  it('answers the whole shop, with what is not on sale for its administrators only', async () => {
    const reader = await w.call('post/produit/eidnew', listHeaders('u1'), shopBody())
    expect(reader).toMatchObject({ status: 200, catList: '', sousCatList: '' })
    expect((reader.datas as { epid: string }[]).map((p) => p.epid)).toEqual(['e1'])
    // u2 administers b1, so e2 comes too, with published "0". Sorting the pairs makes the check
    // hold whatever order the shop returns.
    const owner = await w.call('post/produit/eidnew', listHeaders('u2'), shopBody())
    expect((owner.datas as { epid: string; published: string }[]).map((p) => [p.epid, p.published]).toSorted()).toEqual([['e1', '1'], ['e2', '0']])
  })

  // The list routes put this failure in a 500 reply, whereas updating the logo answers 400 for the
  // same unknown business.
  it('answers 500 with a message for an unknown business', async () => {
    expect(await w.call('post/produit/eidnew', listHeaders('u1'), shopBody('b9'))).toMatchObject({ status: 500, msg: 'Entreprise introuvable' })
  })
})

describe('produit/admin/delproduitsnew', () => {
  const sessionHeaders = (who: Who) => ({ ...PLAIN_HEADERS, uid: who, authorization: w.token[who] })
  const exists = (epid: string) => w.ctx.db.prepare('SELECT 1 FROM products WHERE epid = ?').get(epid) !== undefined

  // Only the last case may delete. The others stop at different steps: the administrator check,
  // the product look-up and the session check.
  it.each([
    ['a reader of the business', 'u1', 'e1', 400, true],
    ['an unknown product', 'u2', 'e9', 400, true],
    ['no session', null, 'e1', 401, true],
    ['an administrator of the product’s business', 'u2', 'e1', 200, false],
  ] as const)('%s → %s', async (_who, who, epid, status, stays) => {
    const headers = who === null ? { ...PLAIN_HEADERS } : sessionHeaders(who)
    expect(await w.call('produit/admin/delproduitsnew', headers, { epid })).toMatchObject({ status })
    // The check is on e1 even when the request names e9, so a refused delete must leave the known
    // product alone.
    expect(exists('e1')).toBe(stays)
    // The route removes media and product in one transaction, so no media row may be left for the
    // deleted epid.
    if (!stays) expect(w.ctx.db.prepare("SELECT COUNT(*) FROM product_media WHERE epid = 'e1'").pluck().get()).toBe(0)
  })
})

describe('entreprise/updatelogo', () => {
  const trailing = (who: Who) => ({ ...PLAIN_HEADERS, uid: who, authorization: w.token[who] })
  // The leading bytes and some filler are enough to pass as each type; neither buffer is a
  // drawable picture.
  const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(40, 7)])
  const JPEG = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(40, 9)])
  const logoOf = () => w.ctx.db.prepare("SELECT logo FROM businesses WHERE eid = 'b1'").pluck().get() as string

  // Each refusal comes from a different check. The reader fails as no administrator and b9 as
  // unknown, both before the picture is looked at. The GIF and the SVG decode well but are of the
  // wrong type, and the data: prefix is not strict Base64. The last picture is 5,242,924 bytes, or
  // 6,990,568 characters of Base64, over the 6,990,508 allowed, so it is refused before decoding.
  it.each([
    ['a reader of the business', 'u1', { picture: PNG.toString('base64'), eid: 'b1' }],
    ['an unknown business', 'u2', { picture: PNG.toString('base64'), eid: 'b9' }],
    ['a GIF', 'u2', { picture: Buffer.from('GIF89a0000000000').toString('base64'), eid: 'b1' }],
    ['an SVG', 'u2', { picture: Buffer.from('<svg onload="alert(1)"/>').toString('base64'), eid: 'b1' }],
    ['text that is not Base64', 'u2', { picture: 'data:image/png;base64,AAAA', eid: 'b1' }],
    ['a picture over the limit', 'u2', { picture: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]).toString('base64'), eid: 'b1' }],
  ] as const)('refuses %s (400) and keeps the logo', async (_what, who, body) => {
    const before = logoOf()
    expect(await w.call('entreprise/updatelogo', trailing(who), body)).toMatchObject({ status: 400 })
    expect(logoOf()).toBe(before)
  })

  // The filler of the last case brings it to exactly 5,242,880 bytes, whose Base64 is 6,990,508
  // characters: the limit itself is still accepted.
  it.each([
    ['PNG', PNG, /\.png$/],
    ['JPEG', JPEG, /\.jpg$/],
    ['900 KB PNG', Buffer.concat([PNG, Buffer.alloc(900_000, 3)]), /\.png$/],
    ['JPEG of the largest size it promises', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 - JPEG.length, 5)]), /\.jpg$/],
  ])('takes a %s from an administrator under a name of its own, and the page document names it', async (_kind, bytes, ext) => {
    // The route updates the page document only if it exists, so one is stored first. Its name
    // field is there to show that the update leaves other fields as they were.
    liveOf(w.ctx).set('entreprises/b1', { eid: 'b1', logo: '/sites/default/files/logos/b1.svg', nomEntreprise: 'Chez Tantie' })
    expect(await w.call('entreprise/updatelogo', trailing('u2'), { picture: bytes.toString('base64'), eid: 'b1' })).toMatchObject({ status: 200 })
    const logo = logoOf()
    // Sixteen characters before the dot rule out the old name b1.svg, so the upload cannot have
    // kept the earlier path.
    expect(logo).toMatch(/^\/sites\/default\/files\/logos\/[A-Za-z0-9_-]{16}\./)
    expect(logo).toMatch(ext)
    // equals(), not toEqual: a deep compare of 5 MB takes half a minute.
    expect(Buffer.from(w.ctx.db.prepare('SELECT bytes FROM files WHERE path = ?').pluck().get(logo) as Buffer).equals(bytes)).toBe(true)
    // The document holds the same site path as the database column, not a full address.
    expect(liveOf(w.ctx).get('entreprises/b1')).toMatchObject({ logo, nomEntreprise: 'Chez Tantie' })
  })
})

describe('live rules of the business page documents', () => {
  const signedIn = liveSignIn(() => w)
  const code = writeCode

  it('takes a follow record only from its follower, with the status of the follow the service holds', async () => {
    const u3 = await signedIn('u3')
    // The document id joins eid and uid, as in b1-u3, and the body repeats both; a case below
    // sends b2 under that id and is refused.
    const record = (status: number, eid = 'b1') => ({ eid, status, uid: 'u3', name: 'Mariam Traoré', timeEvent: '1' })
    // A record claiming a follow is refused until the service holds it, so the service call has to
    // come before the live write.
    expect(await code(setDoc(doc(u3, 'EseFollowers', 'b1-u3'), record(1)))).toBe('permission-denied')
    expect(await w.call('followers_ese/add_follower', PLAIN_HEADERS, { uid: 'u3', followed_eid: 'b1', authorization: w.token.u3 })).toMatchObject({ status: 200 })
    // The writes are functions so that they run one at a time in the loop. The second case stores
    // the record that the update and the delete after it aim at.
    const cases: [string, () => Promise<void>, string][] = [
      ['a record at 0 while following', () => setDoc(doc(u3, 'EseFollowers', 'b1-u3'), record(0)), 'permission-denied'],
      ['the record of the follow', () => setDoc(doc(u3, 'EseFollowers', 'b1-u3'), record(1)), 'ok'],
      ['a status in text', () => updateDoc(doc(u3, 'EseFollowers', 'b1-u3'), { status: '1' }), 'permission-denied'],
      ['another business in the keys', () => setDoc(doc(u3, 'EseFollowers', 'b1-u3'), record(1, 'b2')), 'permission-denied'],
      ["another follower's record", () => setDoc(doc(u3, 'EseFollowers', 'b1-u1'), { ...record(0), uid: 'u1' }), 'permission-denied'],
      ['deleting the record', () => deleteDoc(doc(u3, 'EseFollowers', 'b1-u3')), 'permission-denied'],
    ]
    // Pairing the outcome with the case's description makes a failed comparison name the case.
    for (const [what, write, want] of cases) expect([what, await code(write())]).toEqual([what, want])
    // Removing the follow turns the rule round: status 0, refused while following, is now the one
    // accepted.
    expect(await w.call('followers_ese/remove_follower_ese', PLAIN_HEADERS, { uid: 'u3', authorization: w.token.u3, eid: 'b1' })).toMatchObject({ status: 200 })
    expect(await code(updateDoc(doc(u3, 'EseFollowers', 'b1-u3'), { status: 0 }))).toBe('ok')
    // Once the service holds no follow, the record may go too.
    expect(await code(deleteDoc(doc(u3, 'EseFollowers', 'b1-u3')))).toBe('ok')
  })

  it("keeps a business's chat pushes and inbox to itself", async () => {
    // The token contains a double quote, so a comparison that altered quotes would refuse the
    // first case below.
    w.ctx.db.prepare("UPDATE businesses SET push_token = 'tok\"b1' WHERE eid = 'b1'").run()
    // u3 is a mere reader of b1 and u2 its administrator; both write the same documents with
    // different rights.
    const [u3, u2] = [await signedIn('u3'), await signedIn('u2')]
    // A business's chat id is its eid with an "e" in front, so b1 is eb1 and the unknown b9 is
    // eb9.
    const profile = (pushToken: string, photoUrl: string) => ({ nickname: 'Chez Tantie', userType: 'Business', id: 'eb1', pushToken, photoUrl })
    const logo = '/sites/default/files/logos/b1.svg'
    // An inbox entry sits at conversations/owner/owner/other party: eb1, eb1, u3 is u3's entry in
    // the business's inbox, and u3, u3, eb1 the reverse. Order matters here too, as the
    // administrator's update near the end needs the entry the reader wrote before it.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['a reader writes the profile as the page has it', () => setDoc(doc(u3, 'users', 'eb1'), profile('tok"b1', logo)), 'ok'],
      ['with the logo’s full address, as a product has it', () => setDoc(doc(u3, 'users', 'eb1'), profile('tok"b1', `http://127.0.0.1:9/${logo.slice(1)}`)), 'ok'],
      ['with his own push token', () => setDoc(doc(u3, 'users', 'eb1'), profile('mine', logo)), 'permission-denied'],
      ['changing only the token', () => updateDoc(doc(u3, 'users', 'eb1'), { pushToken: 'mine' }), 'permission-denied'],
      ['with another picture', () => setDoc(doc(u3, 'users', 'eb1'), profile('tok"b1', 'https://pirate.example/x.png')), 'permission-denied'],
      ['for a business the service does not know', () => setDoc(doc(u3, 'users', 'eb9'), profile('', '')), 'permission-denied'],
      ['deleting it', () => deleteDoc(doc(u3, 'users', 'eb1')), 'permission-denied'],
      ['the administrator writes it with a new token', () => setDoc(doc(u2, 'users', 'eb1'), profile('new-token', logo)), 'ok'],
      ['the administrator renames it', () => setDoc(doc(u2, 'users', 'eb1'), { ...profile('new-token', logo), nickname: 'Dravelin Assistance' }), 'permission-denied'],
      ['a reader writes his entry in the inbox', () => setDoc(doc(u3, 'conversations', 'eb1', 'eb1', 'u3'), { id: 'u3', nickname: 'Mariam Traoré', userType: 'Particulier' }), 'ok'],
      ['a reader writes his entry in the inbox as a business', () => setDoc(doc(u3, 'conversations', 'eb1', 'eb1', 'u3'), { id: 'u3', nickname: 'Mariam Traoré', userType: 'Business' }), 'permission-denied'],
      ["a reader writes another's entry", () => setDoc(doc(u3, 'conversations', 'eb1', 'eb1', 'u1'), { id: 'u1' }), 'permission-denied'],
      ['a reader reads his entry, before he updates it', () => getDoc(doc(u3, 'conversations', 'eb1', 'eb1', 'u3')), 'ok'],
      ["a reader reads another's entry", () => getDoc(doc(u3, 'conversations', 'eb1', 'eb1', 'u1')), 'permission-denied'],
      ["a reader lists the business's inbox", () => getDocs(collection(u3, 'conversations', 'eb1', 'eb1')), 'permission-denied'],
      ['the administrator answers in the inbox', () => updateDoc(doc(u2, 'conversations', 'eb1', 'eb1', 'u3'), { countUnreadMessage: 0 }), 'ok'],
      ['a reader writes his own inbox entry of the business', () => setDoc(doc(u3, 'conversations', 'u3', 'u3', 'eb1'), { id: 'eb1' }), 'ok'],
    ]
    // Reads go through the same helper as writes, giving "ok" or the refusal code.
    for (const [what, write, want] of cases) expect([what, await code(write())]).toEqual([what, want])
  })
})
