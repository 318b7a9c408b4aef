/*
 * Runs the server on an in-memory database and reads its lists over the HTTP routes, signed in as
 * the first demo account. One server and one set of headers are built before the tests and shared
 * by them, so a row that one test writes stays for those after it. The list tests read page after
 * page until an empty one, parse the replies with the app's own model classes, and compare the
 * result with the live documents or with direct SQL on the same database.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NotificationGlobale } from '@/model/notification'
import { Data, PostTimeLine, TimeLinerStream } from '@/model/post'
import { ProduitLineNew } from '@/model/product'
import { ListeFullCategories } from '@/model/reference'
import { buildServer } from '../server.ts'
import type { StandinContext } from '../context.ts'
import { feedBody, promoBody } from '../testing/homeFixture.ts'
import { issueSession } from '../http/session.ts'
import { liveOf } from '../live/index.ts'
import { DEMO_ACCOUNTS } from './data.ts'

// The home screen's lists on the demo data, as the demo user sees them: long enough to page.

const DEMO = DEMO_ACCOUNTS[0]!.uid

let app: FastifyInstance
let ctx: StandinContext
let headers: Record<string, string>
beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ dbPath: ':memory:' }))
  // The session is issued straight on the context, without a sign-in request. Its token goes out
  // bare in the authorization header, beside the uid it was issued for.
  const { token } = issueSession(ctx, DEMO)
  headers = { authorization: token, uid: DEMO, 'Content-Type': 'application/json', accept: 'text/*' }
})
afterAll(async () => {
  await app.close()
})

/**
 * Sends the body as JSON through inject, which needs no open port. The status checked is the field
 * inside the JSON reply, not the HTTP status code, and a failure message names the path.
 */
async function call(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = (await app.inject({ method: 'POST', url: `/services/${path}`, headers, payload: JSON.stringify(body) })).json() as Record<string, unknown>
  expect(reply.status, path).toBe(200)
  return reply
}

/** Every page of a list until the first empty one. */
async function allPages<T>(read: (page: number) => Promise<T[]>): Promise<T[][]> {
  // The empty page that ends the list is kept as the last entry, so callers can flatten the result
  // without special handling.
  const pages: T[][] = []
  for (let page = 0; page < 100; page++) {
    const items = await read(page)
    pages.push(items)
    if (items.length === 0) return pages
  }
  // Reached when pages 0 to 99 all held items, which stops a route that ignores its page number
  // from looping for ever.
  throw new Error('no end to the list')
}

/**
 * Takes the extra filters first and returns a reader for one page, so the same call can be handed
 * to allPages or run directly for page 0. A post without a pid becomes an empty string.
 */
const feed = (more: Record<string, unknown>) => (page: number) =>
  call('post/avis/getv2light', feedBody(page, more)).then((r) => TimeLinerStream.fromJson(r).datas.map((d) => d.pid ?? ''))

describe('the demo data at scale', () => {
  it('gives the public feed over 200 posts of every kind but promotions, each with its live document', async () => {
    const pages = await allPages(feed({}))
    const pids = pages.flat()
    expect(pids.length).toBeGreaterThanOrEqual(200)
    // Equal sizes mean that no post turns up on two pages.
    expect(new Set(pids).size).toBe(pids.length)
    const live = liveOf(ctx)
    const posts = pids.map((pid) => Data.fromFireBase(live.get(`posts/${pid}`)))
    expect(new Set(posts.map((p) => p.typepost))).toEqual(new Set(['1', '3', '5']))
    // The expected order is newest first: the default sort compares the values as text, and the
    // reversal puts the largest at the front.
    expect(posts.map((p) => p.created)).toEqual(posts.map((p) => p.created).toSorted().toReversed())
  })

  it('has a page in the demo country for every category chip, and only that category on it', async () => {
    const tree = ListeFullCategories.fromJson((await app.inject({ method: 'GET', url: '/services/categoriefulldetails/get' })).json())
    const categories = new Map(tree.datas.map((c) => [c.categories_id ?? '', c.categories ?? '']))
    expect(categories.size).toBe(7)
    const live = liveOf(ctx)
    for (const [cid, title] of categories) {
      // Only page 0 is read here, so the category check covers the first page of each chip.
      const pids = await feed({ categorie_id: cid })(0)
      expect(pids.length, title).toBeGreaterThan(0)
      for (const pid of pids) expect(Data.fromFireBase(live.get(`posts/${pid}`)).eid.categorie, pid).toBe(title)
    }
  })

  it('adds the posts of a business to the favourites once the demo user follows it', async () => {
    const favourites = feed({ sub_group: 'mycrushes', typePostIn: ',3' })
    const before = (await allPages(favourites)).flat()
    expect(before.length).toBeGreaterThan(0)
    // Takes the lowest eid that the demo user does not follow yet, leaving out 8809, so that the
    // insert below adds a new follow.
    const eid = ctx.db
      .prepare("SELECT eid FROM businesses WHERE eid <> '8809' AND eid NOT IN (SELECT eid FROM business_follows WHERE uid = ?) ORDER BY eid")
      .pluck()
      .get(DEMO) as string
    const theirs = ctx.db.prepare("SELECT pid FROM posts WHERE eid = ? AND typepost IN ('1', '3') AND share_of IS NULL").pluck().all(eid) as string[]
    expect(theirs.length).toBeGreaterThan(0)
    ctx.db.prepare('INSERT INTO business_follows (eid, uid, created_at) VALUES (?, ?, ?)').run(eid, DEMO, Date.now())
    const after = (await allPages(favourites)).flat()
    // The set removes posts that were already among the favourites before the follow, and both
    // sides are sorted because order is not under test here.
    expect(after.toSorted()).toEqual([...new Set([...before, ...theirs])].toSorted())
  })

  it('pages some fifty promotions of the demo country, sixty in all', async () => {
    const pages = await allPages((page) => call('post/avis/getpromo', promoBody(page)).then((r) => PostTimeLine.fromJson(r).datas))
    const promotions = pages.flat()
    expect(promotions.length).toBeGreaterThanOrEqual(50)
    expect(new Set(promotions.map((p) => p.typepost))).toEqual(new Set(['4']))
    expect(new Set(promotions.map((p) => p.typepromo))).toEqual(new Set(['1', '2', '3', '4', '5', '6']))
    // The scale step plans 9 promotions for each of 6 kinds, 54 in all, so reaching 60 also
    // depends on promotions seeded elsewhere.
    expect(ctx.db.prepare("SELECT COUNT(*) FROM posts WHERE typepost = '4'").pluck().get()).toBeGreaterThanOrEqual(60)
  })

  it('fills the shop with over a hundred products, which its filter narrows by category and radius', async () => {
    expect(ctx.db.prepare("SELECT COUNT(*) FROM products WHERE published = '1'").pluck().get()).toBeGreaterThanOrEqual(100)
    // The filter is spread last and so overrides the defaults, while an empty filter asks for the
    // whole list that the narrowed ones are measured against.
    const shop = (filter: Record<string, unknown>) => (page: number) =>
      call('post/produit/all', { cids: '0', scids: '0', distance: '0', title: '0', pagger: page, psid: '58', long: '', lat: '', ...filter }).then(
        (r) => ProduitLineNew.fromJson(r).datas,
      )
    const all = (await allPages(shop({}))).flat()
    expect(all.length).toBeGreaterThanOrEqual(40)
    const restaurants = (await allPages(shop({ cids: '1' }))).flat()
    expect(restaurants.length).toBeGreaterThan(0)
    expect(restaurants.length).toBeLessThan(all.length)
    // The category is looked up in the businesses table for each product's eid, independently of
    // what the reply says.
    const inCategory = ctx.db.prepare('SELECT cid FROM businesses WHERE eid = ?').pluck()
    for (const p of restaurants) expect(inCategory.get(p.eid)).toBe('1')
    // Around Cocody, 4 km: Saveurs de la Lagune is in, Yopougon and Koumassi are not.
    const near = (await allPages(shop({ distance: '4', lat: '5.3599', long: '-3.9869' }))).flat()
    expect(near.length).toBeGreaterThan(0)
    expect(near.length).toBeLessThan(all.length)
    expect(new Set(near.map((p) => p.eid))).toContain('2001')
  })

  it('gives the demo user over fifty notifications, read and unread, page by page', async () => {
    const pages = await allPages((page) => call('user/get_user_notifications', { pagger: page }).then((r) => NotificationGlobale.fromJson(r).data))
    const all = pages.flat()
    expect(all.length).toBeGreaterThanOrEqual(50)
    expect(new Set(all.map((n) => n.read_event))).toEqual(new Set(['0', '1']))
    expect(new Set(all.map((n) => n.eventType))).toEqual(new Set(['1', '2', '3', '4', '8']))
  })
})
