import type { Db } from '../../db.ts'
import { FILES_ROOT, putFile } from '../files/files.ts'
import { CATEGORIES } from '../../seed/data.ts'
import { logoSvg, productSvg, SVG_TYPE } from '../../seed/pictures.ts'
import { Prng } from '../../seed/prng.ts'
import { insertPost } from '../posts/postRows.ts'
import { insertProduct, insertProductMedia } from '../editors/productRows.ts'
import { insertUser } from '../users/userRows.ts'
import { insertBusiness, insertBusinessAdmin, saveBusinessHours, weekHours } from '../business/businessRows.ts'
import { DAY_MS } from '../../units.ts'

// Enough businesses for the search to page in every sort order (some without a logo, some
// without a position), and one review of each note from "0" to "10".

const SEED = 20240620

type Place = [name: string, scid: string, quartier: string, position: [number, number] | null, logo: boolean]

export const SEARCH_BUSINESSES: Place[] = [
  ['Restaurant Le Fromager', '101', 'Plateau', [5.3221, -4.0192], true],
  ['Maquis La Paillote', '102', 'Marcory', [5.3011, -3.9874], false],
  ['Pâtisserie Sucre Vanille', '103', 'Cocody', [5.3551, -3.9812], true],
  ['Fast-food Rapido', '104', 'Adjamé', null, true],
  ['Café des Arts', '105', 'Plateau', [5.3249, -4.0166], false],
  ['Coiffure Élégance', '201', 'Riviera', [5.3642, -3.9531], true],
  ['Institut Peau Douce', '202', 'Cocody', null, false],
  ['Barbier du Coin', '204', 'Treichville', [5.2917, -4.0071], true],
  ['Supermarché Bon Prix', '301', 'Yopougon', [5.3371, -4.0752], true],
  ['Boutique Mode Kente', '302', 'Adjamé', [5.3573, -4.0217], false],
  ['Électro Maison', '303', 'Koumassi', null, true],
  ['Pressing Blanc Net', '401', 'Marcory', [5.3032, -3.9921], true],
  ['Banque Horizon', '402', 'Plateau', [5.3205, -4.0201], false],
  ['Télécom Express', '403', 'Cocody', [5.3491, -3.9902], true],
  ['Transport Lagune Express', '404', 'Port-Bouët', [5.2561, -3.9263], true],
  ['Pharmacie Les Lauriers', '501', 'Riviera', [5.3681, -3.9598], false],
  ['Optique Vision Claire', '503', 'Plateau', null, true],
  ['Salle Forme Active', '602', 'Deux-Plateaux', [5.3712, -3.9987], true],
  ['Station Azur Carburant', '702', 'Koumassi', [5.2978, -3.9502], false],
  ['Location Auto Soleil', '703', 'Marcory', [5.3004, -3.9815], true],
]

const NOTE_TEXTS = [
  'Très déçu, rien ne va.',
  "Accueil froid et service lent, je n'y retournerai pas.",
  'Commande oubliée, personne pour répondre.',
  'Pas terrible, beaucoup d’attente.',
  'Bof, des progrès à faire sur la propreté.',
  'Correct sans plus.',
  'Bon rapport qualité-prix.',
  'Équipe souriante et efficace.',
  'Très bonne adresse, je recommande.',
  'Excellent, rien à redire.',
  'Parfait du début à la fin, bravo à toute l’équipe !',
]

/** The account that runs the directory's businesses. */
const SEARCH_OWNER = '1990'

export function seedSearch(db: Db, now: number): void {
  const rnd = new Prng(SEED)
  const hours = weekHours((d) => (d === 'dim' ? undefined : d === 'sam' ? ['09:00', '18:00'] : ['08:00', '19:00']))
  // One owner of their own: a seeded user who ran one of these pages (with no post yet) would
  // meet the customers' prompt on his home screen, and the other screens' tests would change.
  insertUser(
    db,
    { uid: SEARCH_OWNER, name: 'Annuaire D.', nom: 'Diarra', prenom: 'Annuaire', email: 'annuaire@exemple.test', created_at: now - 400 * DAY_MS },
    { ifAbsent: true },
  )
  const product = (epid: string, eid: string, nom: string, description: string, short_description: string, prix: string, delivery: string, created_at: number) =>
    insertProduct(db, {
      epid, eid, nom, description, short_description, prix, devise: 'XOF', disponibilite: 'En Stock', disponibilite_qte: '5', prise_interet: '1',
      nature_produit: '1', delivery, created_at,
    })
  let epid = ((db.prepare('SELECT MAX(CAST(epid AS INTEGER)) FROM products').pluck().get() as number | null) ?? 0) + 1
  const eids: string[] = []
  SEARCH_BUSINESSES.forEach(([name, scid, quartier, position, hasLogo], i) => {
    const eid = String(3001 + i)
    const cid = CATEGORIES.find((c) => c.subs.some(([s]) => s === scid))?.cid ?? null
    const logo = hasLogo ? `${FILES_ROOT}/logos/logo-${eid}.svg` : ''
    if (hasLogo) putFile(db, logo, SVG_TYPE, logoSvg(name, rnd))
    insertBusiness(db, {
      eid, nom_entreprise: name, description: `${name}, à ${quartier}.`, logo, cid, scid, id_ville: 'Abidjan', id_quartier: quartier,
      latitude: position ? position[0].toFixed(6) : '', longitude: position ? position[1].toFixed(6) : '', psid: '58', created_at: now - (90 + i) * DAY_MS,
    })
    saveBusinessHours(db, eid, hours)
    insertBusinessAdmin(db, { eid, uid: SEARCH_OWNER, created_at: now - 90 * DAY_MS })
    // One product with its picture (the page's shop gallery shows it), every other one a second without.
    const withPicture = String(epid++)
    const url = `${FILES_ROOT}/products/product-${withPicture}.svg`
    putFile(db, url, SVG_TYPE, productSvg(`Offre ${name}`, false, rnd))
    product(withPicture, eid, `Offre ${name}`, `La formule phare de ${name}.`, 'Formule', String(2000 + i * 500), i % 2 === 0 ? '1' : '0', now - i * DAY_MS)
    insertProductMedia(db, { epid: withPicture, position: 0, url, mediatype: 'image', width: 800, height: 800 })
    if (i % 2 === 0) product(String(epid++), eid, `Carte cadeau ${name}`, 'À offrir.', 'Bon cadeau', '5000', '0', now - i * DAY_MS)
    eids.push(eid)
  })
  const first = (db.prepare('SELECT MAX(CAST(pid AS INTEGER)) FROM posts').pluck().get() as number | null) ?? 0
  NOTE_TEXTS.forEach((text, note) => {
    const eid = eids[note % eids.length]!
    const name = SEARCH_BUSINESSES[note % eids.length]![0]
    // Older than the rest of the demo posts, by an author of their own: the feeds, counts
    // and pages the other screens show stay as they were.
    insertPost(db, {
      pid: String(first + 1 + note), typepost: '1', eid, uid: SEARCH_OWNER, title: name, description: text, note: String(note), created_at: now - (400 + note) * DAY_MS,
    })
  })
}
