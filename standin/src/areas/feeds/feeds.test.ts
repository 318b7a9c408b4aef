/*
 * Checks the two home feeds and the promotion list by calling the operations and parsing the
 * replies with the client's own models. Before each test, a group adds posts whose second argument
 * sets their age: a larger number is newer. Posts that must be left out are mostly given recent
 * times, so a broken filter would show them near the top of the first page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Data, PostTimeLine, TimeLinerStream } from '@/model/post'
import { liveOf } from '../../live/index.ts'
import { feedBody, homeWorld, promoBody } from '../../testing/homeFixture.ts'
import { testWorld } from '../../testing/testWorld.ts'

const w = testWorld(homeWorld)

/** The pids of one feed page, read as the home screen reads them. */
async function feedPage(body: Record<string, unknown>, uid: 'u1' | 'u2' | 'u3' = 'u1'): Promise<string[]> {
  // The status is asserted here, so tests that expect a refusal call the operation directly.
  const reply = await w.call('post/avis/getv2light', w.listHeaders(uid), body)
  expect(reply.status).toBe(200)
  return TimeLinerStream.fromJson(reply).datas.map((d) => d.pid ?? '')
}

/**
 * ',3' adds publications to the reviews that are always listed; welcome posts, kind 5, stay out.
 * Fields in more override these.
 */
const favourites = (pagger: number, more: Record<string, unknown> = {}) => feedBody(pagger, { sub_group: 'mycrushes', typePostIn: ',3', ...more })

describe('post/avis/getv2light, the public feed', () => {
  beforeEach(() => {
    // 23 posts of the viewer's country, newest last added, and what the public feed leaves out.
    for (let i = 0; i < 23; i++) w.addPost(`p${i}`, i * 1000, { eid: i % 2 === 0 ? 'b1' : 'b2', uid: i % 3 === 0 ? 'u3' : 'u4' })
    // Times 50 and 60 fall between p0 at 0 and p1 at 1000, which puts both extra kinds near the
    // end of the last page.
    w.addPost('welcome', 50, { typepost: '5', eid: 'b2', uid: 'u3' })
    w.addPost('news', 60, { typepost: '3', eid: 'b1', uid: 'u2' })
    // At 90 000 this is newer than p22 at 22 000, so it would lead the feed if the country filter
    // failed.
    w.addPost('abroad', 90_000, { eid: 'b3' })
    w.addPost('promo', 90_000, { typepost: '4', eid: 'b1', uid: 'u2' })
    w.addPost('hidden', 90_000, { published: '0' })
    // Shared by u2, so it belongs in the feed of u2 and not in that of u1.
    w.addPost('share', 90_000, { shareOf: 'p3', uid: 'u2' })
  })

  it('pages the country posts newest first, each with its live document, and ends on an empty page', async () => {
    const pages = [await feedPage(feedBody(0)), await feedPage(feedBody(1)), await feedPage(feedBody(2)), await feedPage(feedBody(3))]
    // The 23 reviews, the publication and the welcome post make 25: two full pages, five left
    // over, then nothing.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0])
    const all = pages.flat()
    expect(all.slice(0, 3)).toEqual(['p22', 'p21', 'p20'])
    expect(all.slice(-3)).toEqual(['news', 'welcome', 'p0'])
    // 25 distinct pids show that no post is repeated from one page to the next.
    expect(new Set(all).size).toBe(25)
    for (const left of ['abroad', 'promo', 'hidden', 'share']) expect(all).not.toContain(left)
    const live = liveOf(w.ctx)
    // The feed answers ids alone, so each listed post must have a live document for the client to
    // open.
    for (const pid of all) expect(Data.fromFireBase(live.get(`posts/${pid}`)).pid).toBe(pid)
    expect(await feedPage(feedBody(40))).toEqual([])
  })

  // Odd posts belong to b2, as does the welcome post; even ones belong to b1, as does the
  // publication. The text matches p1 and p10 to p19, eleven posts.
  it.each([
    ['a category', { categorie_id: '2' }, (i: number) => i % 2 === 1, ['welcome']],
    ['a sub-category', { sous_categorie_id: '101' }, (i: number) => i % 2 === 0, ['news']],
    ['a text', { search: 'Publication p1' }, (i: number) => String(i).startsWith('1'), []],
  ])('narrows to %s', async (_, filter, keeps, more) => {
    // Four pages hold up to 40 posts, more than any of these filters keeps. Both sides are sorted
    // because order is checked by the paging test.
    const pids: string[] = []
    for (let page = 0; page < 4; page++) pids.push(...(await feedPage(feedBody(page, filter))))
    const expected = [...Array.from({ length: 23 }, (_v, i) => i).filter(keeps).map((i) => `p${i}`), ...more]
    expect(pids.toSorted()).toEqual(expected.toSorted())
  })

  it("holds the viewer's own shares, and no one else's", async () => {
    expect((await feedPage(feedBody(0), 'u2'))[0]).toBe('share')
    expect(await feedPage(feedBody(0), 'u1')).not.toContain('share')
  })

  it('lists no other country without a country filter, and every country without psid', async () => {
    expect(await feedPage(feedBody(0, { psid: '61' }))).toEqual(['abroad'])
    // An empty psid lifts the country condition, so the newest post of any country comes first.
    expect((await feedPage(feedBody(0, { psid: '' }))).slice(0, 1)).toEqual(['abroad'])
  })

  it('refuses a request without its session (401) and a page that is no index (400)', async () => {
    const { authorization: _, ...noToken } = w.listHeaders('u1')
    expect(await w.call('post/avis/getv2light', noToken, feedBody(0))).toMatchObject({ status: 401 })
    // The token of u1 sent under the uid of u2 must be refused, not just a missing token.
    expect(await w.call('post/avis/getv2light', { ...w.listHeaders('u1'), uid: 'u2' }, feedBody(0))).toMatchObject({ status: 401 })
    for (const pagger of [-1, 'deux', 1.5, null]) {
      const reply = await w.call('post/avis/getv2light', w.listHeaders('u1'), feedBody(0, { pagger }))
      expect([reply.status, reply.datas]).toEqual([400, undefined])
    }
  })
})

describe('post/avis/getv2light, the favourites feed', () => {
  beforeEach(() => {
    w.addPost('r-b2', 1000, { eid: 'b2', uid: 'u4' })
    w.addPost('news-b2', 2000, { typepost: '3', eid: 'b2', uid: 'u3' })
    w.addPost('welcome-b2', 3000, { typepost: '5', eid: 'b2', uid: 'u3' })
    w.addPost('r-u3-abroad', 4000, { eid: 'b3', uid: 'u3' })
    w.addPost('news-u3', 5000, { typepost: '3', eid: 'b1', uid: 'u3' })
    w.addPost('gone', 6000, { eid: 'b1', uid: 'u4', published: '0' })
    w.addPost('share-u3', 7000, { shareOf: 'r-b2', eid: 'b2', uid: 'u3' })
    // The share itself is published but the post it shows is not, and that is enough to keep it
    // out.
    w.addPost('share-gone', 8000, { shareOf: 'gone', eid: 'b1', uid: 'u3' })
    w.addPost('r-b1', 9000, { eid: 'b1', uid: 'u4' })
  })

  it('is empty until the user follows someone, then lists what the followed business posts', async () => {
    expect(await feedPage(favourites(0))).toEqual([])
    const follow = await w.call(
      'followers_ese/add_follower',
      { 'Content-Type': 'application/json' },
      { uid: 'u1', authorization: w.listHeaders('u1').authorization, followed_eid: 'b2', latitude: '0', longitude: '0', os: '' },
    )
    expect(follow.status).toBe(200)
    // Following a business brings its own posts of the requested kinds. welcome-b2 is of a kind
    // not asked for, and share-u3 is a share, which this route leaves out even on b2.
    expect(await feedPage(favourites(0))).toEqual(['news-b2', 'r-b2'])
    expect(await feedPage(favourites(1))).toEqual([])
  })

  it("lists a followed person's reviews and shares, in any country, and no share of a withdrawn post", async () => {
    w.ctx.db.prepare("INSERT INTO user_follows (follower_uid, followed_uid, created_at) VALUES ('u1', 'u3', 0)").run()
    // Following a person brings reviews and shares, so news-u3 is absent as a publication. No
    // country applies here, which is why r-u3-abroad is listed.
    expect(await feedPage(favourites(0))).toEqual(['share-u3', 'r-u3-abroad'])
    // The favourites are the user's own: another user sees his.
    expect(await feedPage(favourites(0), 'u2')).toEqual([])
  })

  it("holds the viewer's own shares, whoever he follows, and none of a withdrawn post", async () => {
    // u3 follows no one, so this result comes from the rule that viewers see their own shares.
    expect(await feedPage(favourites(0), 'u3')).toEqual(['share-u3'])
  })
})

describe('post/avis/getpromo', () => {
  // Returns the raw reply as well, and parses a page only on 200, so refusals can be examined too.
  const promotions = async (body: Record<string, unknown>, uid: 'u1' | 'u2' = 'u1') => {
    const reply = await w.call('post/avis/getpromo', w.listHeaders(uid), body)
    return { reply, page: reply.status === 200 ? PostTimeLine.fromJson(reply) : undefined }
  }
  const pidsOf = (page: PostTimeLine | undefined) => page?.datas.map((d) => d.pid) ?? []

  beforeEach(() => {
    // promo0 to promo7 belong to b1 and promo8 to promo11 to b2; only promo11 has a picture.
    for (let i = 0; i < 12; i++) w.addPost(`promo${i}`, i * 1000, { typepost: '4', eid: i < 8 ? 'b1' : 'b2', uid: i < 8 ? 'u2' : 'u3', picture: i === 11 })
    w.addPost('promo-abroad', 20_000, { typepost: '4', eid: 'b3', uid: 'u4' })
    w.addPost('review', 30_000)
  })

  it('pages the country promotions newest first as whole posts the client reads, then an empty page', async () => {
    const first = await promotions(promoBody(0))
    // The page opens with four promotions of b2 and goes on with six of b1, so the ids of b2 come
    // first and each appears once.
    expect(first.reply).toMatchObject({ status: 200, catList: '2,1', sousCatList: '201,101' })
    expect(pidsOf(first.page)).toEqual(['promo11', 'promo10', 'promo9', 'promo8', 'promo7', 'promo6', 'promo5', 'promo4', 'promo3', 'promo2'])
    expect(first.page!.datas.length).toBe(10)
    expect(first.page!.datas[0]).toMatchObject({ typepost: '4', typepromo: '1', title: 'Spa Lagune', picto: '/sites/default/files/posts/promo11.svg' })
    expect(pidsOf((await promotions(promoBody(1))).page)).toEqual(['promo1', 'promo0'])
    expect(await promotions(promoBody(2))).toMatchObject({ reply: { status: 200, datas: [] } })
  })

  it("carries the viewer's own flags", async () => {
    const like = await w.call('like/add', { 'Content-Type': 'application/json', uid: 'u1', Authorization: w.listHeaders('u1').authorization }, { pid: 'promo11' })
    expect(like.status).toBe(200)
    // The follow is on b2, the business of promo11, which is the first post read below.
    w.ctx.db.prepare("INSERT INTO business_follows (eid, uid, created_at) VALUES ('b2', 'u1', 0)").run()
    const [mine] = (await promotions(promoBody(0))).page!.datas
    expect([mine!.likeByMyself, mine!.isFollowEid, mine!.eid.isAdmin]).toEqual(['1', 'Yes', '0'])
    const [owners] = (await promotions(promoBody(0), 'u2')).page!.datas
    expect([owners!.likeByMyself, owners!.isFollowEid]).toEqual(['0', 'No'])
  })

  it('answers a top refresh with the promotions newer than the one it names', async () => {
    // The comparison is strict: promo9 itself is left out, and naming the newest gives an empty
    // page. A review is no promotion, so naming one falls back to the ordinary first page of ten.
    expect(pidsOf((await promotions(promoBody('0', { pid: 'promo9' }))).page)).toEqual(['promo11', 'promo10'])
    expect(pidsOf((await promotions(promoBody('0', { pid: 'promo11' }))).page)).toEqual([])
    expect(pidsOf((await promotions(promoBody('0', { pid: 'review' }))).page)).toHaveLength(10)
  })

  // The second case sends country 58 with a business of another country; a given eid makes the
  // country condition drop out.
  it.each([
    ['a category', { categorie_id: '2' }, ['promo11', 'promo10', 'promo9', 'promo8']],
    ['a business page, whatever the country sent', { psid: 58, pid: undefined, eid: 'b3' }, ['promo-abroad']],
  ])('narrows to %s', async (_, more, expected) => {
    expect(pidsOf((await promotions(promoBody(0, more))).page)).toEqual(expected)
  })

  it("answers the owner's list to the business's administrators only", async () => {
    const owners = promoBody(0, { psid: '58', pid: undefined, eid: 'b2', admin: 'yes' })
    const refused = (await promotions(owners, 'u1')).reply
    expect([refused.status, refused.datas]).toEqual([400, undefined])
    // The same body is sent again after this row is added, so the administrator right alone
    // accounts for the change from 400 to a list.
    w.ctx.db.prepare("INSERT INTO business_admins (eid, uid, created_at) VALUES ('b2', 'u1', 0)").run()
    expect(pidsOf((await promotions(owners, 'u1')).page)).toEqual(['promo11', 'promo10', 'promo9', 'promo8'])
  })
})
