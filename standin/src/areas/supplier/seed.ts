import type { StandinContext } from '../../context.ts'
import { DEMO_ACCOUNTS } from '../../seed/data.ts'
import { insertPost } from '../posts/postRows.ts'
import { insertUser } from '../users/userRows.ts'
import { addAccount } from '../account/accounts.ts'
import { insertBusiness, insertBusinessAdmin, saveBusinessHours, type BusinessRow } from '../business/businessRows.ts'
import { DAY_MS } from '../../units.ts'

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


export function seedSupplier(ctx: StandinContext, now: number): void {
  const { db } = ctx
  const at = now - 90 * DAY_MS
  const page = (row: Omit<BusinessRow, 'id_ville' | 'psid' | 'created_at'>) => insertBusiness(db, { ...row, id_ville: 'Abidjan', psid: '58', created_at: at })
  db.transaction(() => {
    // The demo password's salted hash, from a demo account (hashing again costs a scrypt run).
    const hash = db.prepare('SELECT password_hash FROM accounts WHERE email = ?').pluck().get(DEMO_ACCOUNTS[0]!.email) as string | undefined
    for (const a of [CREATOR, NEWCOMER]) {
      insertUser(db, {
        uid: a.uid, name: `${a.prenom} ${a.nom}`, nom: a.nom, prenom: a.prenom, email: a.email, date_naissance: '12-05-1990', genre: '0',
        contact: `070000${a.uid}`, psid: '58', created_at: at,
      })
      if (hash) addAccount(db, a.uid, a.email, hash, now)
    }
    const e = EDITABLE_BUSINESS
    page({
      eid: e.eid, nom_entreprise: e.name, description: 'Pagnes tissés, kita et accessoires faits main à Cocody.', site_web: 'https://www.kita-couleurs.example',
      cid: '3', scid: '302', id_quartier: 'Cocody', latitude: '5.348000', longitude: '-3.990000', mobile: '0701020304', email: 'contact@kita-couleurs.example',
    })
    const u = UNLISTED_CATEGORY_BUSINESS
    page({ eid: u.eid, nom_entreprise: u.name, description: 'Un comptoir de quartier dont le rayon reste à préciser.', id_quartier: 'Adjamé', mobile: '0705060708' })
    const t = THRESHOLD_BUSINESS
    page({
      eid: t.eid, nom_entreprise: t.name, description: 'Journaux, recharges et petite épicerie.', cid: '3', scid: '301', id_quartier: 'Treichville',
      mobile: t.mobile, mobile1: t.mobile1, email: t.email, fixe: t.fixe,
    })
    for (const b of [e, u, t]) {
      // After the owners' first pages, so their page lists keep their order.
      insertBusinessAdmin(db, { eid: b.eid, uid: b.owner, created_at: now })
      saveBusinessHours(db, b.eid, {})
    }
    insertPost(db, { pid: `59${e.eid}`, typepost: '3', eid: e.eid, uid: e.owner, description: 'Nouveaux pagnes arrivés cette semaine.', created_at: at })
    insertPost(db, { pid: `59${u.eid}`, typepost: '3', eid: u.eid, uid: u.owner, description: 'Ouvert tous les jours de 7 h à 21 h.', created_at: at })
  })()
}
