/*
 * Adds businesses, then products, then posts to tables that already hold the base demo records.
 * Each stage reads what the one before it wrote: the shops are listed after the new businesses are
 * in, and posts are planned from those shops. One generator with a fixed seed is passed through
 * all stages, so adding, removing or reordering a draw changes the data that follows it. New
 * product, category, post and media ids continue from the highest number stored, and times are
 * counted back from the caller's clock.
 */
import type { Db } from '../db.ts'
import { FILES_ROOT, putFile } from '../areas/files/files.ts'
import { type BusinessSeed, CATEGORIES, DEMO_UID, HOME_COUNTRY, PRODUCT_CATEGORIES, PRODUCTS, type ProductSeed, SUPPORT_EID } from './data.ts'
import { productSvg, sceneSvg, SVG_TYPE } from './pictures.ts'
import { Prng } from './prng.ts'
import { phone, putBusinessPictures, slug } from './demoParts.ts'
import { insertPost, insertPostMedia } from '../areas/posts/postRows.ts'
import { insertProduct, insertProductCategory, insertProductMedia } from '../areas/editors/productRows.ts'
import { insertBusiness, insertBusinessAdmin, saveBusinessHours, weekHours } from '../areas/business/businessRows.ts'
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../units.ts'

// Enough demo content for the lists to page: a few more businesses in Côte d'Ivoire (so every
// category has a page there), more products in every shop, and close to three hundred more
// posts (reviews, publications, promotions, welcome posts) over the last two months. Runs before
// the activity and the live documents are seeded, so those cover these rows too.

const SEED = 20240603

/**
 * Together with one welcome post for each of the 4 added businesses this gives 190 + 40 + 9 × 6 +
 * 4 = 288 posts.
 */
export const SCALE = { reviews: 190, publications: 40, promotionsPerKind: 9 } as const

/** More places in Abidjan; each is run by a demo user other than the two sign-in accounts. */
export const MORE_BUSINESSES: (BusinessSeed & { owner: string })[] = [
  { eid: '2013', name: 'Hôtel Azur Lagune', scid: '601', psid: HOME_COUNTRY, ville: 'Abidjan', quartier: 'Plateau', lat: 5.3201, lng: -4.0213, owner: '1004', description: 'Chambres confortables et restaurant avec vue sur la lagune.' },
  { eid: '2014', name: "Ciné Étoile d'Ébène", scid: '603', psid: HOME_COUNTRY, ville: 'Abidjan', quartier: 'Cocody', lat: 5.3482, lng: -3.9911, owner: '1009', description: 'Films récents, avant-premières et séances pour les enfants.' },
  { eid: '2015', name: 'Clinique Les Manguiers', scid: '502', psid: HOME_COUNTRY, ville: 'Abidjan', quartier: 'Deux-Plateaux', lat: 5.3703, lng: -3.9952, owner: '1007', description: 'Consultations, analyses et urgences 24 h sur 24.' },
  { eid: '2016', name: 'Maquis Chez Tantie Brou', scid: '102', psid: HOME_COUNTRY, ville: 'Abidjan', quartier: 'Yopougon', lat: 5.3398, lng: -4.0804, owner: '1005', description: 'Garba, alloco et poisson braisé dans une ambiance conviviale.' },
]

/**
 * Arguments are positional and all strings, so a swapped pair still compiles where the types allow
 * it. The last one, nature, matters later: '1' gets a drawn stock state, while '2' is listed as
 * 'Disponible' and changes how the picture is drawn.
 */
const p = (nom: string, short: string, description: string, prix: string, typePrix: ProductSeed['typePrix'], nature: ProductSeed['nature']): ProductSeed => ({
  nom, short, description, prix, typePrix, nature,
})

/** Shop items every business of a kind adds (by category id). */
const MORE_PRODUCTS: Record<string, ProductSeed[]> = {
  '1': [
    p('Attiéké poisson grillé', 'Portion copieuse', 'Poisson du jour grillé, attiéké et sauce tomate pimentée.', '4000', '1', '1'),
    p('Alloco sauce piment', 'Banane plantain frite', 'Alloco bien doré servi avec une sauce piment maison.', '1500', '1', '1'),
    p('Garba complet', 'Thon frit et attiéké', 'Le classique du midi, oignons et piment à volonté.', '1000', '1', '1'),
    p('Jus de gingembre', 'Bouteille de 33 cl', 'Gingembre frais pressé, citron et une pointe de menthe.', '1000', '1', '1'),
    p('Buffet du dimanche', 'De 12 h à 16 h', 'Entrées, grillades et desserts à volonté pour toute la famille.', '12000', '2', '2'),
  ],
  '2': [
    p('Manucure', 'Pose de vernis comprise', 'Soin des ongles, limage et vernis au choix.', '5000', '1', '2'),
    p('Coupe homme', 'Avec finitions', 'Coupe aux ciseaux ou à la tondeuse, contours nets.', '3000', '1', '2'),
    p('Massage relaxant', 'Une heure', 'Massage aux huiles chaudes pour dénouer les tensions.', '20000', '2', '2'),
    p('Shampoing au karité', 'Flacon de 250 ml', 'Nourrit et démêle les cheveux secs.', '4500', '1', '1'),
    p('Forfait mariée', 'Essai compris', 'Coiffure, maquillage et soin du visage le jour J.', '60000', '3', '2'),
  ],
  '3': [
    p('Robe en pagne', 'Tailles 36 à 46', 'Robe longue cousue dans un pagne aux couleurs vives.', '22000', '1', '1'),
    p('Sac en raphia', 'Fait main', 'Grand cabas tressé, anses en cuir.', '9500', '1', '1'),
    p('Sandales en cuir', 'Pointures 36 à 45', 'Sandales cousues main, semelle souple.', '12000', '1', '1'),
    p('Lot de cahiers', '5 cahiers de 96 pages', 'Cahiers grands carreaux pour la rentrée.', '3500', '1', '1'),
    p('Carte cadeau', 'Valable un an', 'Le montant de votre choix à offrir.', '10000', '3', '1'),
  ],
  '4': [
    p('Repassage au kilo', 'Prêt le lendemain', 'Linge repassé et plié, emballé sous film.', '2000', '2', '2'),
    p("Retouche d'ourlet", 'En 48 h', 'Ourlet de pantalon ou de jupe, à la machine ou à la main.', '1500', '1', '2'),
    p('Recharge internet 5 Go', 'Valable 30 jours', 'Forfait internet mobile, activation immédiate.', '3000', '1', '1'),
    p('Course en ville', 'Dans la commune', 'Livraison de plis et de colis en moins de deux heures.', '2500', '2', '2'),
    p('Nettoyage de rideaux', 'Au mètre', 'Lavage délicat et repassage des rideaux et voilages.', '4000', '2', '2'),
  ],
  '5': [
    p('Consultation générale', 'Sans rendez-vous le matin', 'Examen par un médecin généraliste.', '10000', '1', '2'),
    p('Test de glycémie', 'Résultat immédiat', 'Mesure du taux de sucre et conseils.', '2000', '1', '2'),
    p('Lunettes de lecture', 'Plusieurs corrections', 'Montures légères, étui fourni.', '15000', '1', '1'),
    p('Trousse de premiers secours', 'Pour la maison', 'Pansements, compresses, désinfectant et ciseaux.', '12500', '1', '1'),
    p('Lait infantile', 'Boîte de 800 g', 'Lait premier âge, de 0 à 6 mois.', '7500', '1', '1'),
  ],
  '6': [
    p('Séance de cinéma', 'Tarif plein', 'Une place pour le film de votre choix.', '3000', '1', '2'),
    p('Pass famille', 'Deux adultes, deux enfants', 'Quatre entrées et deux boissons offertes.', '10000', '2', '2'),
    p('Cours de zumba', 'Une heure', 'Cours collectif tous niveaux, le soir en semaine.', '2500', '1', '2'),
    p('Nuit en suite', 'Petit-déjeuner compris', 'Suite avec salon et terrasse privée.', '85000', '2', '2'),
    p('Brunch du samedi', 'De 10 h à 14 h', 'Viennoiseries, fruits frais, œufs et jus pressés.', '15000', '1', '1'),
  ],
  '7': [
    p('Lavage complet', 'Intérieur et extérieur', 'Lavage à la main, aspiration et lustrage.', '5000', '1', '2'),
    p('Diagnostic électronique', 'Toutes marques', 'Lecture des codes défaut et rapport écrit.', '15000', '2', '2'),
    p('Batterie 12 V', 'Garantie un an', 'Batterie 60 Ah, pose et contrôle de charge compris.', '55000', '1', '1'),
    p('Location citadine', 'À la journée', 'Petite voiture climatisée, kilométrage limité.', '25000', '3', '2'),
    p('Plaquettes de frein', 'Jeu avant', 'Plaquettes de qualité origine, pose en option.', '18000', '1', '1'),
  ],
}

// Reviews are a sentence of a tone and a detail of the same tone; the tone gives the rating.
const TONES: { notes: number[]; openings: string[]; details: string[] }[] = [
  {
    notes: [8, 9, 10],
    openings: [
      'Très belle découverte !', 'Toujours aussi satisfait.', 'Une adresse à retenir.', 'Service impeccable du début à la fin.',
      'Je recommande sans hésiter.', 'Excellente expérience ce week-end.', 'Rien à redire, tout était parfait.',
      'Personnel souriant et professionnel.',
    ],
    details: [
      'Les conseils étaient précis et utiles.', 'Le rapport qualité-prix est vraiment bon.', "On sent que l'équipe aime son métier.",
      "L'attente a été très courte.", 'Tout était propre et bien rangé.', "J'y retournerai avec ma famille.",
    ],
  },
  {
    notes: [5, 6, 7],
    openings: ["Expérience correcte dans l'ensemble.", 'Pas mal, mais peut mieux faire.', 'Avis partagé cette fois-ci.', 'Bien, sans plus.'],
    details: [
      "L'attente était un peu longue à l'heure de pointe.", 'Les prix ont augmenté depuis ma dernière visite.',
      'Le parking reste difficile à trouver.', "L'accueil variait selon les personnes.",
    ],
  },
  {
    notes: [2, 3, 4],
    openings: ['Déçu par ma visite.', 'Expérience décevante.', 'Pas à la hauteur de sa réputation.'],
    details: [
      'La commande est arrivée froide et incomplète.', "Personne n'a su répondre à mes questions.", "Le rendez-vous n'a pas été respecté.",
    ],
  },
]

/**
 * Drawn with repetition: 40 publications share these 12 texts, so the same sentence appears under
 * several businesses.
 */
const PUBLICATIONS = [
  'Nouvelle carte disponible dès cette semaine, venez la découvrir !',
  'Nous serons exceptionnellement fermés lundi pour inventaire.',
  'Merci pour vos nombreux avis, ils nous aident à progresser.',
  'Notre équipe vous accueille désormais dès 7 h 30.',
  'Découvrez en photos notre espace rénové.',
  'Les réservations pour les fêtes sont ouvertes.',
  'Nous recrutons : envoyez-nous votre candidature.',
  'Paiement par mobile money désormais accepté.',
  'Retrouvez-nous samedi au marché artisanal du quartier.',
  'Un grand merci à nos clients fidèles pour cette belle année.',
  'Nouveaux arrivages cette semaine, quantités limitées.',
  'Atelier découverte gratuit samedi prochain, inscrivez-vous !',
]

/** Per promotion kind: its two values, drawn, and what the business says of it. */
const PROMOTION_KINDS: Record<string, { values: (rnd: Prng) => [string, string]; texts: string[] }> = {
  '1': { values: (rnd) => [String(rnd.pick([10, 15, 20, 25, 30, 40, 50])), ''], texts: ['Remise sur toute la boutique.', 'Soldes de fin de mois.', 'Prix réduits sur nos meilleures ventes.'] },
  '2': { values: (rnd) => [String(rnd.pick([1000, 2000, 2500, 5000])), ''], texts: ['Bon de réduction sur votre prochain achat.', 'Un bon à utiliser en caisse.', 'Réduction immédiate dès 15 000 F.'] },
  '3': { values: () => ['', ''], texts: ['Livraison offerte toute la semaine.', 'Livraison gratuite dans la commune.', 'Nous livrons gratuitement vos commandes.'] },
  '4': { values: (rnd) => [String(rnd.int(2, 4)), '1'], texts: ['Achetez-en plusieurs, repartez avec un offert.', 'Offre multipack en magasin.', 'Le lot malin du moment.'] },
  '5': { values: (rnd) => [String(rnd.pick([10000, 15000, 25000])), String(rnd.pick([1500, 2500, 5000]))], texts: ['Un cadeau pour tout achat.', 'Cadeau de fidélité en caisse.', 'Une surprise vous attend.'] },
  '6': { values: (rnd) => [rnd.pick(['Une boisson offerte pour tout menu', 'Le deuxième article à moitié prix', 'Une séance découverte offerte']), ''], texts: ['Offre spéciale du moment.', 'Offre réservée aux abonnés.', 'Profitez-en vite !'] },
}

/**
 * A post decided in memory before it has an id, so that all plans can be sorted by time first. The
 * picture count and caption are not columns of the post; addPosts turns them into files and media
 * rows.
 */
interface PostPlan {
  typepost: '1' | '3' | '4' | '5'
  eid: string
  title: string
  uid: string
  description: string
  note: string
  /**
   * Milliseconds, unlike the expiry inside promo.
   */
  created: number
  pictures: number
  caption: string
  /**
   * Set only for typepost '4'. The expiry is in whole seconds.
   */
  promo?: [kind: string, info1: string, info2: string, expiry: number]
}

/**
 * One row of the shopsOf query, whose column aliases must match these names because the result is
 * only cast to this type.
 */
interface Shop {
  eid: string
  name: string
  cid: string
  scid: string
  subTitle: string
  psid: string
  owner: string
}

/**
 * Expects a query that yields a single maximum. On an empty table that maximum is null, so
 * numbering starts at 1. Callers cast the ids to integers in SQL because text order would put
 * '999' above '1000', and they call this once and then count up in memory.
 */
function nextId(db: Db, sql: string): number {
  return ((db.prepare(sql).pluck().get() as number | null) ?? 0) + 1
}

/**
 * Writes each added business with its pictures, opening hours, admin and product categories. The
 * pictures come first because the business row stores what putBusinessPictures returns.
 */
function addBusinesses(db: Db, rnd: Prng, now: number): void {
  // One counter runs through all businesses, parents and children alike.
  let pcid = nextId(db, 'SELECT MAX(CAST(pcid AS INTEGER)) FROM product_categories')
  for (const b of MORE_BUSINESSES) {
    // The main category is derived from the subcategory. The assertion holds as long as every scid
    // in MORE_BUSINESSES is listed under some entry of CATEGORIES.
    const cid = CATEGORIES.find((c) => c.subs.some(([s]) => s === b.scid))!.cid
    const { logo, banner } = putBusinessPictures(db, b.eid, b.name, rnd)
    const site = slug(b.name)
    // At least 60 days back, while reviews, publications and promotions reach at most 60 days
    // back, so none of them predates the business. The admin row and later the welcome post take
    // the same time.
    const created = now - rnd.int(60, 200) * DAY_MS
    insertBusiness(db, {
      eid: b.eid, nom_entreprise: b.name, description: b.description, logo, banniere: banner, site_web: `https://www.${site}.example`, cid,
      scid: b.scid, id_ville: b.ville, id_quartier: b.quartier, latitude: b.lat.toFixed(6), longitude: b.lng.toFixed(6), mobile: phone(rnd),
      mobile1: rnd.chance(0.5) ? phone(rnd) : '', email: `contact@${site}.example`, psid: b.psid, created_at: created,
    })
    const opens = rnd.pick(['07:00', '08:00', '10:00'])
    const closes = rnd.pick(['19:00', '22:00', '23:30'])
    // The callback ignores any argument, so one drawn pair of hours applies throughout. The pair
    // is drawn beforehand to keep it to two draws per business.
    saveBusinessHours(db, b.eid, weekHours(() => [opens, closes]))
    insertBusinessAdmin(db, { eid: b.eid, uid: b.owner, created_at: created })
    ;(PRODUCT_CATEGORIES[cid] ?? []).forEach(([title, subs], i) => {
      // The parent's id is fixed before its children take theirs. Starting at 500, a parent with
      // two children uses 500, 501 and 502, and the next parent gets 503.
      const id = String(pcid++)
      // A null parent marks a top-level category, which is how addProducts finds it.
      insertProductCategory(db, { pcid: id, eid: b.eid, parent_pcid: null, title, position: i })
      subs.forEach((s, j) => insertProductCategory(db, { pcid: String(pcid++), eid: b.eid, parent_pcid: id, title: s, position: j }))
    })
  }
}

/**
 * Lists every business except the support one, with its first admin as owner; admins with the same
 * time are ordered by uid. The ordering by eid matters beyond looks: later picks are by index, so
 * another row order would give other data from the same seed. The inner join leaves out a business
 * whose subcategory does not exist.
 */
function shopsOf(db: Db): Shop[] {
  return db
    .prepare(
      `SELECT b.eid, b.nom_entreprise AS name, b.cid, b.scid, s.title AS subTitle, b.psid,
              (SELECT uid FROM business_admins a WHERE a.eid = b.eid ORDER BY a.created_at, a.uid LIMIT 1) AS owner
         FROM businesses b JOIN sub_categories s ON s.scid = b.scid
        WHERE b.eid <> ? ORDER BY b.eid`,
    )
    .all(SUPPORT_EID) as Shop[]
}

/** The extra items of each shop's kind, and the kind's base items for the shops added here. */
function addProducts(db: Db, rnd: Prng, now: number, shops: Shop[]): void {
  // Top-level categories of a business in display order, each with its first subcategory, or null
  // when it has none.
  const categoriesOf = db.prepare(
    `SELECT c.pcid, (SELECT s.pcid FROM product_categories s WHERE s.parent_pcid = c.pcid ORDER BY s.position LIMIT 1) AS sub
       FROM product_categories c WHERE c.eid = ? AND c.parent_pcid IS NULL ORDER BY c.position`,
  )
  const currency = db.prepare('SELECT cur FROM countries WHERE psid = ?').pluck()
  // Only these shops also receive the base items of their kind; the others get just the extra
  // ones.
  const added = new Set(MORE_BUSINESSES.map((b) => b.eid))
  let epid = nextId(db, 'SELECT MAX(CAST(epid AS INTEGER)) FROM products')
  for (const shop of shops) {
    const categories = categoriesOf.all(shop.eid) as { pcid: string; sub: string | null }[]
    // A category id missing from either table counts as an empty list, so such a shop gets fewer
    // products or none.
    const items = [...(added.has(shop.eid) ? (PRODUCTS[shop.cid] ?? []) : []), ...(MORE_PRODUCTS[shop.cid] ?? [])]
    items.forEach((item, i) => {
      const id = String(epid++)
      // Items are dealt out to the categories in turn: with 3 categories, items 0 to 4 land in 0,
      // 1, 2, 0, 1. Without categories the index is 0, the lookup gives undefined, and both
      // category ids are stored as null.
      const cat = categories[i % Math.max(categories.length, 1)]
      // A draw happens only for nature '1', so changing an item's nature also shifts the draws
      // after it. Only 'En Stock' leads to a quantity, from 3 to 60; the other states store '0'.
      const inStock = item.nature === '1' ? rnd.pick(['En Stock', 'Sur commande', 'Epuisé']) : 'Disponible'
      const url = `${FILES_ROOT}/products/product-${id}.svg`
      // The generator goes into the picture too, so this call has to stay at its place in the
      // sequence.
      putFile(db, url, SVG_TYPE, productSvg(item.nom, item.nature === '2', rnd))
      insertProduct(db, {
        epid: id, eid: shop.eid, pcid: cat?.pcid ?? null, pscid: cat?.sub ?? null, nom: item.nom, description: item.description,
        short_description: item.short, prix: item.prix, devise: (currency.get(shop.psid) as string | undefined) ?? 'XOF', disponibilite: inStock,
        disponibilite_qte: inStock === 'En Stock' ? String(rnd.int(3, 60)) : '0', prise_interet: String(rnd.int(1, 4)), nature_produit: item.nature,
        delivery: rnd.chance(0.5) ? '1' : '0', type_prix: item.typePrix, views: rnd.int(0, 250), created_at: now - rnd.int(1, 60) * DAY_MS,
      })
      insertProductMedia(db, { epid: id, position: 0, url, mediatype: 'image', width: 800, height: 800 })
    })
  }
}

/**
 * Decides all posts without touching the database, then returns them oldest first. It needs shops
 * that already include the added businesses, and it draws nothing from the tables itself: users
 * and creation times are passed in.
 */
function planPosts(rnd: Prng, now: number, shops: Shop[], users: string[], businessCreated: Map<string, number>): PostPlan[] {
  // Must not be empty, since pick throws on an empty list. The added businesses are all in the
  // home country, which guarantees at least four entries.
  const home = shops.filter((s) => s.psid === HOME_COUNTRY)
  // Most of the content is in the demo users' country, so their feeds page for a while.
  const pickShop = () => (rnd.chance(0.85) ? rnd.pick(home) : rnd.pick(shops))
  // Counts back in minutes, from 30 up to the full number of days, so no post lies in the future.
  // For 60 days the range is 30 to 86,400 minutes.
  const within = (days: number) => now - rnd.int(30, days * 24 * 60) * MINUTE_MS
  const plans: PostPlan[] = []

  for (const b of MORE_BUSINESSES) {
    // Found because the shop list is read after the businesses are inserted.
    const shop = shops.find((s) => s.eid === b.eid)!
    // The welcome post shares the creation time of its business and is written in its owner's
    // name.
    plans.push({
      typepost: '5', eid: b.eid, title: b.name, uid: b.owner, note: '', pictures: 1, caption: b.name,
      description: `Bienvenue sur l'espace de ${b.name} sur Dravelin !`, created: businessCreated.get(shop.eid) ?? now,
    })
  }
  for (let i = 0; i < SCALE.reviews; i++) {
    // The shop is picked before the author because the choice of author depends on its owner. Of
    // the 190 rounds, 24 (0, 8, … 184) go to the demo user unless he owns the shop. In the other
    // rounds the author is any user but the owner, so the demo user can come up there as well.
    const shop = pickShop()
    // The demo user writes one review in eight, never of the page he runs.
    const author = i % 8 === 0 && shop.owner !== DEMO_UID ? DEMO_UID : rnd.pick(users.filter((u) => u !== shop.owner))
    // The second chance is drawn only when the first fails, which gives 65% good, 0.35 × 0.6 = 21%
    // middling and 14% bad reviews. Rating and text are then drawn from the same tone, so they
    // agree.
    const tone = TONES[rnd.chance(0.65) ? 0 : rnd.chance(0.6) ? 1 : 2]!
    plans.push({
      typepost: '1', eid: shop.eid, title: shop.name, uid: author, note: String(rnd.pick(tone.notes)),
      description: `${rnd.pick(tone.openings)} ${rnd.pick(tone.details)}`, created: within(60), pictures: rnd.int(0, 3), caption: shop.subTitle,
    })
  }
  // Signed by the shop's owner and always with one or two pictures, whereas a review may have
  // none.
  for (let i = 0; i < SCALE.publications; i++) {
    const shop = pickShop()
    plans.push({
      typepost: '3', eid: shop.eid, title: shop.name, uid: shop.owner, note: '', description: rnd.pick(PUBLICATIONS),
      created: within(45), pictures: rnd.int(1, 2), caption: shop.name,
    })
  }
  // Keys that look like integers are listed in ascending order, so the kinds run from '1' to '6'
  // however the table is written.
  for (const [kind, promotion] of Object.entries(PROMOTION_KINDS)) {
    for (let i = 0; i < SCALE.promotionsPerKind; i++) {
      const shop = pickShop()
      // The meaning of the two values depends on the kind; a slot that a kind does not use is an
      // empty string.
      const [info1, info2] = promotion.values(rnd)
      // A negative day count stays in the past even after the added hours: −1 day and 20 hours
      // ended 4 hours ago. So some promotions are already over, while 0 to 30 days give one still
      // running. The division turns milliseconds into seconds.
      const expiry = Math.floor((now + rnd.int(-5, 30) * DAY_MS + rnd.int(1, 20) * HOUR_MS) / 1000)
      plans.push({
        typepost: '4', eid: shop.eid, title: shop.name, uid: shop.owner, note: '', description: rnd.pick(promotion.texts),
        created: within(20), pictures: 1, caption: shop.name, promo: [kind, info1, info2, expiry],
      })
    }
  }
  // Sorting before ids are given makes a higher pid mean a later or equal creation time among
  // these posts. Plans with equal times keep the order in which they were made.
  return plans.toSorted((a, b) => a.created - b.created)
}

/**
 * Writes the plans in the order given, taking ids from two counters, and creates the pictures of
 * each post along with it.
 */
function addPosts(db: Db, rnd: Prng, plans: PostPlan[]): void {
  let pid = nextId(db, 'SELECT MAX(CAST(pid AS INTEGER)) FROM posts')
  let fid = nextId(db, 'SELECT MAX(CAST(fid AS INTEGER)) FROM post_media')
  for (const plan of plans) {
    const id = String(pid++)
    // For anything but a promotion the optional chaining leaves the four promotion fields
    // undefined. The expiry is turned into text for its column.
    insertPost(db, {
      pid: id, typepost: plan.typepost, eid: plan.eid, uid: plan.uid, title: plan.title, description: plan.description, note: plan.note,
      types_promo: plan.promo?.[0], promoinfo1: plan.promo?.[1], promoinfo2: plan.promo?.[2], date_expiration: plan.promo ? String(plan.promo[3]) : undefined,
      views: rnd.int(0, 300), created_at: plan.created,
    })
    // Runs zero times for a review without pictures. Post id and slot together keep the file path
    // unique.
    for (let slot = 0; slot < plan.pictures; slot++) {
      // Three in ten pictures are square, the rest 4:3. The same size goes to the drawing and to
      // the media row, so the stored dimensions match the file.
      const [w, h] = rnd.chance(0.3) ? [1080, 1080] : [1080, 810]
      const url = `${FILES_ROOT}/posts/post-${id}-${slot}.svg`
      putFile(db, url, SVG_TYPE, sceneSvg(w, h, plan.caption, rnd))
      insertPostMedia(db, { fid: String(fid++), pid: id, slot, url, mediatype: 'image', width: w, height: h })
    }
  }
}

/** Grows the freshly seeded tables; call it once, inside a transaction, before the activity. */
export function seedScale(db: Db, now: number): void {
  // Created afresh on each call, so the result depends only on the existing rows and on now.
  const rnd = new Prng(SEED)
  addBusinesses(db, rnd, now)
  const shops = shopsOf(db)
  addProducts(db, rnd, now, shops)
  // The order is fixed because authors are picked by position in this list.
  const users = db.prepare('SELECT uid FROM users ORDER BY uid').pluck().all() as string[]
  const created = new Map(
    (db.prepare('SELECT eid, created_at FROM businesses').all() as { eid: string; created_at: number }[]).map((r) => [r.eid, r.created_at]),
  )
  // The argument is evaluated first: all posts are planned, with their draws, before addPosts
  // draws views and pictures.
  addPosts(db, rnd, planPosts(rnd, now, shops, users, created))
}
