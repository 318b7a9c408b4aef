import type { StandinContext } from '../../context.ts'
import { DEMO_ACCOUNTS } from '../../seed/data.ts'
import { insertPost } from '../posts/postRows.ts'

// Pages for the business forms and the claim, added after the rest of the seed:
// - two pages of a demo account of their own (the others' tests count the demo user's pages):
//   one whose category and sub-category are list titles, one whose category is none of them
//   (no category recorded);
// - a page run by someone else whose contacts sit at the claim channels' limits;
// - that account creates the pages of the browser tests (a new page has no post, and the home
//   screen then asks its runner to invite customers, which the other tests' users must not meet);
//   its own two pages carry one publication each, months back, for the same reason.

export const EDITABLE_BUSINESS = { eid: '2111', name: 'Boutique Kita Couleurs', owner: '1012' } as const
export const UNLISTED_CATEGORY_BUSINESS = { eid: '2112', name: 'Comptoir Sans Rayon', owner: '1012' } as const
export const THRESHOLD_BUSINESS = { eid: '2113', name: 'Kiosque des Limites', owner: '1007', email: ' a ', mobile: '123', mobile1: '456', fixe: '1234' } as const

export const CREATOR = { uid: '1012', prenom: 'Koné', nom: 'Bakary', email: 'createur@dravelin.test' } as const
/** Runs nothing until the browser tests create a page with it. */
export const NEWCOMER = { uid: '1013', prenom: 'Adjoua', nom: 'Yapi', email: 'nouveau@dravelin.test' } as const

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
    // The demo password's salted hash, from a demo account (hashing again costs a scrypt run).
    const hash = db.prepare('SELECT password_hash FROM accounts WHERE email = ?').pluck().get(DEMO_ACCOUNTS[0]!.email) as string | undefined
    for (const a of [CREATOR, NEWCOMER]) {
      db.prepare(
        `INSERT INTO users (uid, name, nom, prenom, email, date_naissance, genre, contact, psid, picture, created_at)
         VALUES (?, ?, ?, ?, ?, '12-05-1990', '0', ?, '58', '', ?)`,
      ).run(a.uid, `${a.prenom} ${a.nom}`, a.nom, a.prenom, a.email, `070000${a.uid}`, at)
      if (hash) db.prepare('INSERT INTO accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)').run(a.uid, a.email, hash, now)
    }
    const e = EDITABLE_BUSINESS
    page.run(e.eid, e.name, 'Pagnes tissés, kita et accessoires faits main à Cocody.', 'https://www.kita-couleurs.example', '3', '302', 'Cocody',
      '5.348000', '-3.990000', '0701020304', '', 'contact@kita-couleurs.example', '', at)
    const u = UNLISTED_CATEGORY_BUSINESS
    page.run(u.eid, u.name, 'Un comptoir de quartier dont le rayon reste à préciser.', '', null, null, 'Adjamé', '', '', '0705060708', '', '', '', at)
    const t = THRESHOLD_BUSINESS
    page.run(t.eid, t.name, 'Journaux, recharges et petite épicerie.', '', '3', '301', 'Treichville', '', '', t.mobile, t.mobile1, t.email, t.fixe, at)
    for (const b of [e, u, t]) {
      // After the owners' first pages, so their page lists keep their order.
      admin.run(b.eid, b.owner, now)
      hours.run(b.eid)
    }
    insertPost(db, { pid: `59${e.eid}`, typepost: '3', eid: e.eid, uid: e.owner, description: 'Nouveaux pagnes arrivés cette semaine.', created_at: at })
    insertPost(db, { pid: `59${u.eid}`, typepost: '3', eid: u.eid, uid: u.owner, description: 'Ouvert tous les jours de 7 h à 21 h.', created_at: at })
  })()
}
