// A small world for the tests of the home screen's lists: two countries, two categories,
// three businesses (two in the viewer's country), four users, and posts added by each test.
// Built on an empty database, so the tests do not move with the demo data.

import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.ts'
import type { StandinContext } from '../context.ts'
import { mirrorPost } from '../seed/mirrors.ts'
import { issueSession } from '../http/session.ts'
import { insertPost, insertPostMedia } from '../areas/posts/postRows.ts'
import { insertCategory, insertCountry, insertSubCategory } from '../areas/reference/referenceRows.ts'
import { insertUser } from '../areas/users/userRows.ts'
import { insertBusiness, insertBusinessAdmin } from '../areas/business/businessRows.ts'
import { insertProductCategory } from '../areas/editors/productRows.ts'

export type HomeUid = 'u1' | 'u2' | 'u3' | 'u4'

/**
 * What a test may set on a post. addPost fills each gap: type '1', business b1, author u1,
 * published '1', no shared post and no picture.
 */
export interface PostSeed {
  typepost?: '1' | '3' | '4' | '5'
  eid?: string
  uid?: HomeUid
  description?: string
  published?: '0' | '1'
  shareOf?: string
  picture?: boolean
}

/**
 * Whoever builds a world owns its app and must close it; testWorld does so after each test, or
 * after the last one with `once`.
 */
export interface HomeWorld {
  app: FastifyInstance
  ctx: StandinContext
  /** The client's `listHeaders` for a user. */
  listHeaders(uid: HomeUid): Record<string, string>
  /** The client's `sessionHeaders` ("authorization" spelling) for a user. */
  sessionHeaders(uid: HomeUid): Record<string, string>
  /** Adds a post, `at` milliseconds after the world's start, with its live document. */
  addPost(pid: string, at: number, seed?: PostSeed): void
  /** Adds shop categories: [pcid, eid, parent pcid or null, title, position]. */
  addProductCategories(rows: [pcid: string, eid: string, parent: string | null, title: string, position: number][]): void
  call(path: string, headers: Record<string, string>, body: unknown, method?: 'POST' | 'GET'): Promise<Record<string, unknown>>
}

const EMPTY_HEADERS = { 'accept-language': '', origine: '', cookie: '', 'postman-token': '', 'cache-control': '' }

export async function homeWorld(): Promise<HomeWorld> {
  const { app, ctx } = await buildServer({ dbPath: ':memory:', seed: false })
  const { db } = ctx
  // A fixed start keeps creation times independent of the clock: a post added at 5000 gets start +
  // 5000, so the offsets alone decide which post is newer.
  const start = Date.UTC(2025, 0, 1)
  const country = { pref: '', en: '', sms: '', cur_label: '', cur: 'XOF', flag: '', position: 0 }
  insertCountry(db, { ...country, psid: '58', code: 'CI', libelle: "Côte d'Ivoire" })
  insertCountry(db, { ...country, psid: '61', code: 'SN', libelle: 'Sénégal' })
  insertCategory(db, { cid: '1', title: 'Restauration', position: 0 })
  insertCategory(db, { cid: '2', title: 'Beauté', position: 1 })
  insertSubCategory(db, { scid: '101', cid: '1', title: 'Restaurant', position: 0 })
  insertSubCategory(db, { scid: '102', cid: '1', title: 'Maquis', position: 1 })
  insertSubCategory(db, { scid: '201', cid: '2', title: 'Spa', position: 0 })
  const people: [HomeUid, string, string, string, string][] = [
    ['u1', 'Awa Koné', 'Koné', 'Awa', '/sites/default/files/pictures/u1.svg'],
    ['u2', 'Yao Kouassi', 'Kouassi', 'Yao', ''],
    ['u3', 'Mariam Traoré', 'Traoré', 'Mariam', ''],
    ['u4', 'Fatou Ndiaye', 'Ndiaye', 'Fatou', ''],
  ]
  for (const [uid, name, nom, prenom, picture] of people) insertUser(db, { uid, name, nom, prenom, psid: '58', picture, created_at: start })
  // The psid column splits the businesses: b1 and b2 in 58, b3 in 61. u2, u3 and u4 run one each,
  // which leaves u1 running none.
  const businesses: [eid: string, name: string, cid: string, scid: string, psid: string, lat: string, lng: string, admin: HomeUid][] = [
    ['b1', 'Chez Tantie', '1', '101', '58', '5.3364', '-4.0267', 'u2'],
    ['b2', 'Spa Lagune', '2', '201', '58', '5.3600', '-3.9900', 'u3'],
    ['b3', 'Maquis Dakarois', '1', '102', '61', '14.6708', '-17.4381', 'u4'],
  ]
  for (const [eid, name, cid, scid, psid, latitude, longitude, admin] of businesses) {
    insertBusiness(db, { eid, nom_entreprise: name, cid, scid, psid, latitude, longitude, created_at: start })
    insertBusinessAdmin(db, { eid, uid: admin, created_at: start })
  }

  // One session per user, opened once the users are in the table. Both header builders read these,
  // so a user's list and session calls carry the same token.
  const tokens: Record<HomeUid, string> = {
    u1: issueSession(ctx, 'u1').token,
    u2: issueSession(ctx, 'u2').token,
    u3: issueSession(ctx, 'u3').token,
    u4: issueSession(ctx, 'u4').token,
  }
  // pluck makes get answer the bare name instead of a row object.
  const businessName = db.prepare('SELECT nom_entreprise FROM businesses WHERE eid = ?').pluck()

  return {
    app,
    ctx,
    listHeaders: (uid) => ({ authorization: tokens[uid], uid, 'Content-Type': 'application/json', ...EMPTY_HEADERS, accept: 'text/*' }),
    sessionHeaders: (uid) => ({ 'Content-Type': 'application/json', uid, authorization: tokens[uid], ...EMPTY_HEADERS, accept: '' }),
    addPost(pid, at, seed = {}) {
      const typepost = seed.typepost ?? '1'
      const eid = seed.eid ?? 'b1'
      // The title is the business's name, so eid must be a business already inserted; for another,
      // get answers undefined and the cast hides it. Only type '4' carries a promotion type and an
      // expiry, written in whole seconds as text: 1735689600 + 86400 gives '1735776000', one day
      // after the start.
      insertPost(db, {
        pid,
        typepost,
        eid,
        uid: seed.uid ?? 'u1',
        title: businessName.get(eid) as string,
        description: seed.description ?? `Publication ${pid}`,
        published: seed.published ?? '1',
        share_of: seed.shareOf ?? null,
        types_promo: typepost === '4' ? '1' : '',
        date_expiration: typepost === '4' ? String(Math.floor(start / 1000) + 86_400) : '',
        created_at: start + at,
      })
      if (seed.picture) insertPostMedia(db, { fid: `f-${pid}`, pid, slot: 0, url: `/sites/default/files/posts/${pid}.svg`, mediatype: 'image', width: 800, height: 600 })
      // Comes last because it is given only the pid: the post and its picture must already be in
      // the tables for the live document to include them.
      mirrorPost(ctx, pid)
    },
    addProductCategories(rows) {
      for (const [pcid, eid, parent_pcid, title, position] of rows) insertProductCategory(db, { pcid, eid, parent_pcid, title, position })
    },
    async call(path, headers, body, method = 'POST') {
      // A GET drops the headers and body it was given; a POST sends both, the body as JSON text.
      // inject hands the request to the app without opening a port.
      const res = await app.inject(
        method === 'GET' ? { method, url: `/services/${path}` } : { method, url: `/services/${path}`, headers, payload: JSON.stringify(body) },
      )
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}`)
      return res.json() as Record<string, unknown>
    },
  }
}

/** The body of a feed page as the home screen sends it (public column unless told). */
export function feedBody(pagger: number, more: Record<string, unknown> = {}): Record<string, unknown> {
  // `more` is spread last and wins over the defaults: feedBody(0, { psid: '61' }) asks for the
  // other country with the rest unchanged.
  return {
    pagger, long: '11', lat: '12', psid: '58', categorie_id: '', sous_categorie_id: '', search: '', sub_group: '', direction: 'down', pid: '',
    typePostIn: ',3,5', ...more,
  }
}

/** The body of the home promotions tab. */
export function promoBody(pagger: number | string, more: Record<string, unknown> = {}): Record<string, unknown> {
  // Unlike a feed page, this names one type in typePost rather than a list in typePostIn, and
  // sends no direction. `more` wins here too.
  return {
    pagger, long: '11', lat: '12', psid: '58', pid: '', categorie_id: '', sous_categorie_id: '', search: '', sub_group: '', typePost: '3', ...more,
  }
}
