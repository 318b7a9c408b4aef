// A small world for the tests of the shared calls: three users, a business run by the
// second, a review of it by the first (and one taken down), a product of its shop.
// Built on an empty database, so the tests do not move with the demo data.

import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.ts'
import type { StandinContext, StandinSettings } from '../context.ts'
import { issueSession } from '../http/session.ts'
import { insertProduct, insertProductMedia } from '../areas/editors/productRows.ts'
import { insertPost, insertPostMedia } from '../areas/posts/postRows.ts'

export const PLAIN_HEADERS: Record<string, string> = {
  'Content-Type': 'application/json',
  'accept-language': '',
  origine: '',
  cookie: '',
  'postman-token': '',
  'cache-control': '',
  accept: '',
}

export interface CallsWorld {
  app: FastifyInstance
  ctx: StandinContext
  /** Session tokens of u1, u2, u3. */
  token: Record<'u1' | 'u2' | 'u3', string>
  /** Session headers ("Authorization") of a user. */
  headers(uid: 'u1' | 'u2' | 'u3'): Record<string, string>
  /** POSTs (or PUTs) a JSON body and answers the reply envelope. */
  call(path: string, headers: Record<string, string>, body: unknown, method?: 'POST' | 'PUT'): Promise<Record<string, unknown>>
}

export async function callsWorld(settings: Partial<StandinSettings> = {}): Promise<CallsWorld> {
  const { app, ctx } = await buildServer({ dbPath: ':memory:', seed: false, settings })
  const now = Date.now()
  const db = ctx.db
  db.prepare("INSERT INTO countries (psid, code, libelle, pref, en, sms, cur_label, cur, flag, position) VALUES ('58', 'CI', 'Côte d''Ivoire', '225', 'Ivory Coast', '1', 'Franc CFA', 'XOF', 'ci.svg', 0)").run()
  db.prepare("INSERT INTO categories (cid, title, position) VALUES ('1', 'Restauration', 0)").run()
  db.prepare("INSERT INTO sub_categories (scid, cid, title, position) VALUES ('101', '1', 'Maquis', 0)").run()
  const user = db.prepare("INSERT INTO users (uid, name, psid, created_at) VALUES (?, ?, '58', ?)")
  for (const [uid, name] of [['u1', 'Awa Koné'], ['u2', 'Yao Kouassi'], ['u3', 'Mariam Traoré']]) user.run(uid, name, now)
  db.prepare(
    `INSERT INTO businesses (eid, nom_entreprise, logo, cid, scid, id_ville, latitude, longitude, mobile1, psid, created_at)
     VALUES ('b1', 'Chez Tantie', '/sites/default/files/logos/b1.svg', '1', '101', 'Abidjan', '5.3364', '-4.0267', '', '58', ?)`,
  ).run(now)
  db.prepare(
    `INSERT INTO businesses (eid, nom_entreprise, psid, latitude, longitude, created_at) VALUES ('b2', 'Garage du Nord', '58', '9.4580', '-5.6296', ?)`,
  ).run(now)
  db.prepare("INSERT INTO business_admins (eid, uid, created_at) VALUES ('b1', 'u2', ?)").run(now)
  db.prepare("INSERT INTO business_hours (eid, lun_ouverture, lun_fermeture) VALUES ('b1', '08:00', '18:00')").run()
  insertPost(db, { pid: 'p1', typepost: '1', eid: 'b1', uid: 'u1', note: '8', created_at: now - 2000 })
  insertPost(db, { pid: 'p2', typepost: '1', eid: 'b1', uid: 'u3', note: '5', published: '0', created_at: now - 1000 })
  insertPost(db, { pid: 'p3', typepost: '3', eid: 'b1', uid: 'u2', created_at: now })
  insertPostMedia(db, { fid: 'f1', pid: 'p1', slot: 0, url: '/sites/default/files/posts/a.jpg', mediatype: 'image', width: 800, height: 600 })
  insertProduct(db, { epid: 'e1', eid: 'b1', nom: 'Attiéké poisson', prix: '2500', devise: 'XOF', nature_produit: '1', type_prix: '1', views: 3, created_at: now })
  insertProductMedia(db, { epid: 'e1', position: 0, url: '/sites/default/files/products/e1.svg', mediatype: 'image', width: 800, height: 800 })

  const token = { u1: issueSession(ctx, 'u1').token, u2: issueSession(ctx, 'u2').token, u3: issueSession(ctx, 'u3').token }
  return {
    app,
    ctx,
    token,
    headers: (uid) => ({ 'Content-Type': 'application/json', uid, Authorization: token[uid] }),
    async call(path, headers, body, method = 'POST') {
      const res = await app.inject({ method, url: `/services/${path}`, headers, payload: JSON.stringify(body) })
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}`)
      return res.json() as Record<string, unknown>
    },
  }
}
