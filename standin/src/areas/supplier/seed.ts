import type { StandinContext } from '../../context.ts'
import { mirrorBusiness } from '../../seed/mirrors.ts'

// Pages for the business forms and the claim, added after the rest of the seed:
// - two pages of the demo user: one whose category and sub-category are list titles, one
//   whose category is none of them (no category recorded);
// - a page run by someone else whose contacts sit at the claim channels' limits.

export const EDITABLE_BUSINESS = { eid: '2111', name: 'Boutique Kita Couleurs', owner: '1001' } as const
export const UNLISTED_CATEGORY_BUSINESS = { eid: '2112', name: 'Comptoir Sans Rayon', owner: '1001' } as const
export const THRESHOLD_BUSINESS = { eid: '2113', name: 'Kiosque des Limites', owner: '1007', email: ' a ', mobile: '123', mobile1: '456', fixe: '1234' } as const

const DAY = 24 * 60 * 60_000

export function seedSupplier(ctx: StandinContext, now: number): void {
  const { db } = ctx
  const at = now - 90 * DAY
  const page = db.prepare(
    `INSERT INTO businesses (eid, nom_entreprise, description, site_web, cid, scid, id_ville, id_quartier, latitude, longitude,
       mobile, mobile1, email, fixe, psid, created_at) VALUES (?, ?, ?, ?, ?, ?, 'Abidjan', ?, ?, ?, ?, ?, ?, ?, '58', ?)`,
  )
  const admin = db.prepare('INSERT INTO business_admins (eid, uid, created_at) VALUES (?, ?, ?)')
  const hours = db.prepare('INSERT INTO business_hours (eid) VALUES (?)')
  db.transaction(() => {
    const e = EDITABLE_BUSINESS
    page.run(e.eid, e.name, 'Pagnes tissés, kita et accessoires faits main à Cocody.', 'https://www.kita-couleurs.example', '3', '302', 'Cocody',
      '5.348000', '-3.990000', '0701020304', '', 'contact@kita-couleurs.example', '', at)
    const u = UNLISTED_CATEGORY_BUSINESS
    page.run(u.eid, u.name, 'Un comptoir de quartier dont le rayon reste à préciser.', '', null, null, 'Adjamé', '', '', '0705060708', '', '', '', at)
    const t = THRESHOLD_BUSINESS
    page.run(t.eid, t.name, 'Journaux, recharges et petite épicerie.', '', '3', '301', 'Treichville', '', '', t.mobile, t.mobile1, t.email, t.fixe, at)
    for (const b of [e, u, t]) {
      admin.run(b.eid, b.owner, at)
      hours.run(b.eid)
    }
  })()
  for (const b of [EDITABLE_BUSINESS, UNLISTED_CATEGORY_BUSINESS, THRESHOLD_BUSINESS]) mirrorBusiness(ctx, b.eid)
}
