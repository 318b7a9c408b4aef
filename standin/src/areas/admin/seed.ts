import type { StandinContext } from '../../context.ts'
import { DEMO_ACCOUNTS } from '../../seed/data.ts'
import { insertPost } from '../posts/postRows.ts'
import { insertBusiness, insertBusinessAdmin, saveBusinessHours, saveHoursKind, weekHours, type WeekDay } from '../business/businessRows.ts'
import { DAY_MS } from '../../units.ts'

// What the owner's screens start from, added after the rest of the seed:
// - the demo owner's business keeps custom hours ("4"): Monday 08:00–18:00, Tuesday until
//   21:30, Friday from 18:00 to 02:00 the next morning, the other days closed;
// - the demo owner also administers a second page with nothing yet but the welcome post
//   every page gets: no logo, no hours (kind "1"), no category, no product.

export const DEMO_OWNER = DEMO_ACCOUNTS[0]!.uid
const OWNED_BUSINESS = '2001'
export const EMPTY_BUSINESS = { eid: '2201', name: 'Lagune Express', welcomePid: '593001' } as const

export const OWNED_HOURS: Readonly<Partial<Record<WeekDay, [string, string]>>> = {
  lun: ['08:00', '18:00'],
  mar: ['09:00', '21:30'],
  ven: ['18:00', '02:00'],
}

export function seedAdministration(ctx: StandinContext, now: number): void {
  const { db } = ctx
  db.transaction(() => {
    saveBusinessHours(db, OWNED_BUSINESS, weekHours((d) => OWNED_HOURS[d]))
    saveHoursKind(db, OWNED_BUSINESS, '4')
    insertBusiness(db, {
      eid: EMPTY_BUSINESS.eid, nom_entreprise: EMPTY_BUSINESS.name, description: 'Livraison de repas à Cocody.', cid: '1', scid: '101',
      id_ville: 'Abidjan', id_quartier: 'Cocody', psid: '58', created_at: now - 400 * DAY_MS,
    })
    insertBusinessAdmin(db, { eid: EMPTY_BUSINESS.eid, uid: DEMO_OWNER, created_at: now })
    saveHoursKind(db, EMPTY_BUSINESS.eid, '1')
    // Dated well back, so the feeds' first pages keep their cards.
    insertPost(db, {
      pid: EMPTY_BUSINESS.welcomePid, typepost: '5', eid: EMPTY_BUSINESS.eid, uid: DEMO_OWNER, title: EMPTY_BUSINESS.name,
      description: `Bienvenue sur l'espace de ${EMPTY_BUSINESS.name} sur Dravelin !`, created_at: now - 400 * DAY_MS,
    })
  })()
}
