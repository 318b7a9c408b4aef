import type { StandinContext } from '../../context.ts'
import { DEMO_BUSINESS } from '../business/seed.ts'
import { Prng } from '../../seed/prng.ts'
import { insertSuggestion } from './suggestionRows.ts'
import { DAY_MS, HOUR_MS } from '../../units.ts'

// The suggestion box of the demo user's business: enough for two pages of ten besides what
// the activity seed put there, anonymous and not, each with what its author did not like.
// Written after the rest of the seed, so the other seeded data stays as it was.

const SEED = 20240620
export const DEMO_SUGGESTIONS = 14

const LIKED = [
  "L'accueil chaleureux et le cadre au bord de l'eau.",
  'Les grillades bien assaisonnées et servies chaudes.',
  'Le jus de bissap maison, frais et pas trop sucré.',
  'La propreté de la salle et des toilettes.',
]
const DISLIKED = [
  "L'attente un peu longue le samedi soir.",
  'La musique trop forte pour discuter.',
  'Le parking difficile à trouver la nuit.',
  null,
]
const SUGGESTED = [
  'Proposer la réservation en ligne pour les groupes.',
  'Ajouter des plats végétariens à la carte du midi.',
  'Afficher les prix sur le menu de la terrasse.',
  'Un petit coin ombragé pour les enfants serait apprécié.',
]

export function seedSuggestions(ctx: StandinContext, now: number): void {
  const { db } = ctx
  const rnd = new Prng(SEED)
  const users = db.prepare("SELECT uid FROM users WHERE uid <> '1001' ORDER BY CAST(uid AS INTEGER) LIMIT 12").pluck().all() as string[]
  if (users.length === 0) return
  const max = db.prepare('SELECT MAX(CAST(id AS INTEGER)) FROM suggestions').pluck().get() as number | null
  let id = Math.max(max ?? 0, 9000)
  db.transaction(() => {
    for (let i = 0; i < DEMO_SUGGESTIONS; i++) {
      const at = now - (i * 19 + 2) * HOUR_MS
      // The visit is some days before the suggestion, at the visitor's midnight (UTC here).
      const visit = Math.floor((at - rnd.int(1, 6) * DAY_MS) / DAY_MS) * (DAY_MS / 1000)
      insertSuggestion(db, {
        id: String(++id), eid: DEMO_BUSINESS, uid: users[i % users.length]!, dateofvisit: String(visit), whatyoulike: LIKED[i % 4]!,
        whatyounotlike: DISLIKED[(i + 1) % 4] ?? null, suggestions: SUGGESTED[i % 4]!, anonyme: i % 3 === 0 ? '1' : '0', read_at: i > 6 ? at + HOUR_MS : null, created_at: at,
      })
    }
  })()
}
