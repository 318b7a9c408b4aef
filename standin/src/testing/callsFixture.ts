// A small world for the tests of the shared calls: three users, a business run by the
// second, a review of it by the first (and one taken down), a product of its shop.
// Built on an empty database, so the tests do not move with the demo data.

import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.ts'
import type { StandinContext, StandinSettings } from '../context.ts'
import { issueSession } from '../http/session.ts'
import { insertProduct, insertProductMedia } from '../areas/editors/productRows.ts'
import { insertPost, insertPostMedia } from '../areas/posts/postRows.ts'
import { insertCategory, insertCountry, insertSubCategory } from '../areas/reference/referenceRows.ts'
import { insertUser } from '../areas/users/userRows.ts'
import { insertBusiness, insertBusinessAdmin, saveBusinessHours } from '../areas/business/businessRows.ts'

export type CallsUid = 'u1' | 'u2' | 'u3'

export interface CallsWorld {
  app: FastifyInstance
  ctx: StandinContext
  /** Session tokens of u1, u2, u3. */
  token: Record<CallsUid, string>
  /** Session headers ("Authorization") of a user. */
  headers(uid: CallsUid): Record<string, string>
  /** POSTs (or PUTs) a JSON body and answers the reply envelope. */
  call(path: string, headers: Record<string, string>, body: unknown, method?: 'POST' | 'PUT'): Promise<Record<string, unknown>>
}

export async function callsWorld(settings: Partial<StandinSettings> = {}): Promise<CallsWorld> {
  const { app, ctx } = await buildServer({ dbPath: ':memory:', seed: false, settings })
  const now = Date.now()
  const db = ctx.db
  insertCountry(db, {
    psid: '58', code: 'CI', libelle: "Côte d'Ivoire", pref: '225', en: 'Ivory Coast', sms: '1', cur_label: 'Franc CFA', cur: 'XOF', flag: 'ci.svg', position: 0,
  })
  insertCategory(db, { cid: '1', title: 'Restauration', position: 0 })
  insertSubCategory(db, { scid: '101', cid: '1', title: 'Maquis', position: 0 })
  for (const [uid, name] of [['u1', 'Awa Koné'], ['u2', 'Yao Kouassi'], ['u3', 'Mariam Traoré']] as const) insertUser(db, { uid, name, psid: '58', created_at: now })
  insertBusiness(db, {
    eid: 'b1', nom_entreprise: 'Chez Tantie', logo: '/sites/default/files/logos/b1.svg', cid: '1', scid: '101', id_ville: 'Abidjan', latitude: '5.3364',
    longitude: '-4.0267', psid: '58', created_at: now,
  })
  insertBusiness(db, { eid: 'b2', nom_entreprise: 'Garage du Nord', psid: '58', latitude: '9.4580', longitude: '-5.6296', created_at: now })
  insertBusinessAdmin(db, { eid: 'b1', uid: 'u2', created_at: now })
  saveBusinessHours(db, 'b1', { lun_ouverture: '08:00', lun_fermeture: '18:00' })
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
