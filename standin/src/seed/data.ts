/*
 * Holds the fixed demo content as plain tables, with no logic of its own: countries, categories,
 * shop items, businesses, users, sign-ins and post texts. The tables refer to one another by
 * string ids. A business points to a country by psid and to a sub-category by scid, a category id
 * is the key of both product tables, and a demo account names a user and the businesses it
 * administers. The ids are typed as plain strings, so the compiler does not notice a broken link.
 * The bench seed takes its country, its excluded business and its post texts from here.
 */
import type { FlagDesign } from './pictures.ts'
import type { CountryRow } from '../areas/reference/referenceRows.ts'

// Demo content. Every business and person here is invented.

/** The demo user, the demo country (Côte d'Ivoire) and the support business. */
export const DEMO_UID = '1001'
/**
 * Must match a psid in COUNTRIES and in BUSINESSES. The bench seed counts only posts of businesses
 * in this country and picks its shops there: 2001, 2003, 2004, 2006, 2008 and 2010 in the list
 * below. A country with no business but the support one would leave it nothing to pick from.
 */
export const HOME_COUNTRY = '58'
/**
 * The bench seed keeps this business out of its shops, so it gets none of the generated posts. The
 * activity seed excludes the same business through a literal '8809' in its SQL, so a new id has to
 * be changed there and in the first row of BUSINESSES too.
 */
export const SUPPORT_EID = '8809'

/**
 * The picked fields take their types from the country table's row type, so renaming one of those
 * columns fails to compile here instead of leaving the seed behind. The two fields in the body are
 * added on top of the picked ones.
 */
export interface CountrySeed extends Pick<CountryRow, 'psid' | 'code' | 'libelle' | 'pref' | 'en' | 'sms' | 'cur'> {
  /**
   * The currency's name in French, for reading only: it does not identify the currency. "Franc
   * CFA" stands beside XOF for Senegal and XAF for Cameroon, so compare cur instead.
   */
  curLabel: string
  /**
   * A description to draw from, not a picture: a band direction, the band colours in order, and an
   * optional mark. Côte d'Ivoire is 'v' with orange, white and green. A colour repeated side by
   * side makes a wider band, as with Rwanda's two blues out of four entries, which form the upper
   * half of its flag.
   */
  flag: FlagDesign
}

/**
 * These colours must stay above COUNTRIES: its rows read them while the module loads, and a const
 * read before its declaration throws. Changing one recolours every flag that names it. A flag
 * needing another shade writes its own hex value in its row, as Gabon does for its blue.
 */
const G = '#009E60'
const Y = '#FCD116'
const R = '#CE1126'
const W = '#FFFFFF'
/**
 * Only France uses this blue; the other blues differ in shade and are written out in their own
 * rows.
 */
const B = '#002395'
/**
 * Shared by Côte d'Ivoire and Niger, where it colours both the first band and the disc.
 */
const O = '#F77F00'

/** French-speaking countries first; 58 is the country the lists ask for by default. */
export const COUNTRIES: CountrySeed[] = [
  { psid: '58', code: 'CI', libelle: "Côte d'Ivoire", pref: '+225', en: 'Ivory Coast', sms: 'YES', curLabel: 'Franc CFA', cur: 'XOF', flag: { dir: 'v', colours: [O, W, G] } },
  { psid: '61', code: 'SN', libelle: 'Sénégal', pref: '+221', en: 'Senegal', sms: 'YES', curLabel: 'Franc CFA', cur: 'XOF', flag: { dir: 'v', colours: [G, Y, R], mark: { kind: 'star', colour: G } } },
  { psid: '33', code: 'CM', libelle: 'Cameroun', pref: '+237', en: 'Cameroon', sms: 'NO', curLabel: 'Franc CFA', cur: 'XAF', flag: { dir: 'v', colours: [G, R, Y], mark: { kind: 'star', colour: Y } } },
  { psid: '45', code: 'ML', libelle: 'Mali', pref: '+223', en: 'Mali', sms: 'NO', curLabel: 'Franc CFA', cur: 'XOF', flag: { dir: 'v', colours: [G, Y, R] } },
  { psid: '22', code: 'BF', libelle: 'Burkina Faso', pref: '+226', en: 'Burkina Faso', sms: 'NO', curLabel: 'Franc CFA', cur: 'XOF', flag: { dir: 'h', colours: [R, G], mark: { kind: 'star', colour: Y } } },
  { psid: '18', code: 'BJ', libelle: 'Bénin', pref: '+229', en: 'Benin', sms: 'NO', curLabel: 'Franc CFA', cur: 'XOF', flag: { dir: 'h', colours: [Y, R], mark: { kind: 'disc', colour: G } } },
  { psid: '70', code: 'TG', libelle: 'Togo', pref: '+228', en: 'Togo', sms: 'NO', curLabel: 'Franc CFA', cur: 'XOF', flag: { dir: 'h', colours: [G, Y, G, Y, G], mark: { kind: 'star', colour: W } } },
  { psid: '52', code: 'NE', libelle: 'Niger', pref: '+227', en: 'Niger', sms: 'NO', curLabel: 'Franc CFA', cur: 'XOF', flag: { dir: 'h', colours: [O, W, G], mark: { kind: 'disc', colour: O } } },
  { psid: '40', code: 'GN', libelle: 'Guinée', pref: '+224', en: 'Guinea', sms: 'NO', curLabel: 'Franc guinéen', cur: 'GNF', flag: { dir: 'v', colours: [R, Y, G] } },
  { psid: '38', code: 'GA', libelle: 'Gabon', pref: '+241', en: 'Gabon', sms: 'NO', curLabel: 'Franc CFA', cur: 'XAF', flag: { dir: 'h', colours: [G, Y, '#3A75C4'] } },
  { psid: '35', code: 'CG', libelle: 'Congo', pref: '+242', en: 'Republic of the Congo', sms: 'NO', curLabel: 'Franc CFA', cur: 'XAF', flag: { dir: 'v', colours: [G, Y, R] } },
  { psid: '36', code: 'CD', libelle: 'République démocratique du Congo', pref: '+243', en: 'DR Congo', sms: 'NO', curLabel: 'Franc congolais', cur: 'CDF', flag: { dir: 'h', colours: ['#007FFF', R, '#007FFF'], mark: { kind: 'star', colour: Y } } },
  { psid: '34', code: 'TD', libelle: 'Tchad', pref: '+235', en: 'Chad', sms: 'NO', curLabel: 'Franc CFA', cur: 'XAF', flag: { dir: 'v', colours: ['#002664', Y, R] } },
  { psid: '44', code: 'MG', libelle: 'Madagascar', pref: '+261', en: 'Madagascar', sms: 'NO', curLabel: 'Ariary', cur: 'MGA', flag: { dir: 'h', colours: [R, '#007E3A'] } },
  { psid: '64', code: 'RW', libelle: 'Rwanda', pref: '+250', en: 'Rwanda', sms: 'NO', curLabel: 'Franc rwandais', cur: 'RWF', flag: { dir: 'h', colours: ['#00A1DE', '#00A1DE', Y, '#20603D'] } },
  { psid: '75', code: 'FR', libelle: 'France', pref: '+33', en: 'France', sms: 'NO', curLabel: 'Euro', cur: 'EUR', flag: { dir: 'v', colours: [B, W, '#ED2939'] } },
  { psid: '17', code: 'BE', libelle: 'Belgique', pref: '+32', en: 'Belgium', sms: 'NO', curLabel: 'Euro', cur: 'EUR', flag: { dir: 'v', colours: ['#000000', '#FDDA24', '#EF3340'] } },
  { psid: '41', code: 'CH', libelle: 'Suisse', pref: '+41', en: 'Switzerland', sms: 'NO', curLabel: 'Franc suisse', cur: 'CHF', flag: { dir: 'h', colours: ['#DA291C'], mark: { kind: 'cross', colour: W } } },
  { psid: '43', code: 'LU', libelle: 'Luxembourg', pref: '+352', en: 'Luxembourg', sms: 'NO', curLabel: 'Euro', cur: 'EUR', flag: { dir: 'h', colours: ['#EF3340', W, '#00A3E0'] } },
  { psid: '30', code: 'CA', libelle: 'Canada', pref: '+1', en: 'Canada', sms: 'NO', curLabel: 'Dollar canadien', cur: 'CAD', flag: { dir: 'v', colours: ['#D80621', W, W, '#D80621'], mark: { kind: 'star', colour: '#D80621' } } },
  { psid: '42', code: 'HT', libelle: 'Haïti', pref: '+509', en: 'Haiti', sms: 'NO', curLabel: 'Gourde', cur: 'HTG', flag: { dir: 'h', colours: ['#00209F', '#D21034'] } },
  { psid: '69', code: 'TN', libelle: 'Tunisie', pref: '+216', en: 'Tunisia', sms: 'NO', curLabel: 'Dinar tunisien', cur: 'TND', flag: { dir: 'h', colours: ['#E70013'], mark: { kind: 'disc', colour: W } } },
  { psid: '47', code: 'MA', libelle: 'Maroc', pref: '+212', en: 'Morocco', sms: 'NO', curLabel: 'Dirham', cur: 'MAD', flag: { dir: 'h', colours: ['#C1272D'], mark: { kind: 'star', colour: '#006233' } } },
  { psid: '12', code: 'DZ', libelle: 'Algérie', pref: '+213', en: 'Algeria', sms: 'NO', curLabel: 'Dinar algérien', cur: 'DZD', flag: { dir: 'v', colours: ['#006233', W], mark: { kind: 'star', colour: '#D21034' } } },
]

/**
 * A two-level tree. A business stores only the sub-category id, so its category is found by
 * looking for the entry whose subs contain that id.
 */
export interface CategorySeed {
  /**
   * Here cid and scid are category and sub-category ids. In the activity seed the same two names
   * are the ids of a comment and of a reply, so the values must not be mixed.
   */
  cid: string
  title: string
  /**
   * The tuple labels exist for the reader only; the values are read by position. Both are strings,
   * so a swapped id and title would still compile.
   */
  subs: [scid: string, title: string][]
}

/**
 * Each sub-category id starts with its category's id: '405' sits under '4'. Ids 1 to 7 are also
 * the keys of PRODUCT_CATEGORIES and PRODUCTS, so a new category needs an entry in both, or a
 * look-up by its id gives undefined.
 */
export const CATEGORIES: CategorySeed[] = [
  { cid: '1', title: 'Restauration', subs: [['101', 'Restaurant'], ['102', 'Maquis'], ['103', 'Pâtisserie'], ['104', 'Fast-food'], ['105', 'Café']] },
  { cid: '2', title: 'Beauté et bien-être', subs: [['201', 'Salon de coiffure'], ['202', 'Institut de beauté'], ['203', 'Spa'], ['204', 'Barbier']] },
  { cid: '3', title: 'Commerce', subs: [['301', 'Supermarché'], ['302', 'Boutique de vêtements'], ['303', 'Électroménager'], ['304', 'Librairie']] },
  { cid: '4', title: 'Services', subs: [['401', 'Pressing'], ['402', 'Banque'], ['403', 'Télécommunications'], ['404', 'Transport'], ['405', 'Assistance']] },
  { cid: '5', title: 'Santé', subs: [['501', 'Pharmacie'], ['502', 'Clinique'], ['503', 'Opticien']] },
  { cid: '6', title: 'Hôtellerie et loisirs', subs: [['601', 'Hôtel'], ['602', 'Salle de sport'], ['603', 'Cinéma']] },
  { cid: '7', title: 'Automobile', subs: [['701', 'Garage'], ['702', 'Station-service'], ['703', 'Location de voitures']] },
]

/** Product categories a business of each kind defines for its shop (with sub-categories). */
export const PRODUCT_CATEGORIES: Record<string, [string, string[]][]> = {
  '1': [['Plats', ['Grillades', 'Plats en sauce']], ['Boissons', ['Jus naturels', 'Boissons chaudes']], ['Desserts', []]],
  '2': [['Soins', ['Visage', 'Corps']], ['Coiffure', ['Tresses', 'Coupes']]],
  '3': [['Articles', ['Nouveautés', 'Promotions']], ['Accessoires', []]],
  '4': [['Prestations', ['Standard', 'Express']]],
  '5': [['Parapharmacie', ['Hygiène', 'Bébé']], ['Conseils', []]],
  '6': [['Séjours', ['Chambres', 'Suites']], ['Abonnements', []]],
  '7': [['Entretien', ['Vidange', 'Pneus']], ['Pièces', []]],
}

/**
 * Items belong to a category, not to one business. Businesses 2001 (scid '101') and 2002 (scid
 * '103') both fall under category '1' and so have the same three items to draw on; the wording has
 * to suit any shop of that kind.
 */
export interface ProductSeed {
  nom: string
  short: string
  description: string
  /**
   * Digits only, with no separator or currency. Convert before comparing: as text, '4500' sorts
   * after '25000'.
   */
  prix: string
  /**
   * A text code, not a number: the literal union rejects 1 and any code beyond '3' at compile
   * time.
   */
  typePrix: '1' | '2' | '3'
  nature: '1' | '2'
}

/** A few shop items per kind of business (by category id). */
export const PRODUCTS: Record<string, ProductSeed[]> = {
  '1': [
    { nom: 'Poulet braisé', short: 'Servi avec attiéké', description: 'Demi-poulet mariné aux épices, braisé au feu de bois.', prix: '4500', typePrix: '1', nature: '1' },
    { nom: 'Jus de bissap', short: 'Bouteille de 50 cl', description: "Infusion d'hibiscus maison, peu sucrée.", prix: '1000', typePrix: '1', nature: '1' },
    { nom: 'Plateau traiteur', short: 'Pour vos évènements', description: 'Assortiment de bouchées salées et sucrées sur commande.', prix: '25000', typePrix: '2', nature: '2' },
  ],
  '2': [
    { nom: 'Soin du visage', short: '45 minutes', description: 'Nettoyage, gommage doux et masque hydratant.', prix: '15000', typePrix: '1', nature: '2' },
    { nom: 'Tresses africaines', short: 'Selon la longueur', description: 'Nattes, vanilles ou tresses collées, mèches comprises.', prix: '10000', typePrix: '2', nature: '2' },
  ],
  '3': [
    { nom: 'Chemise en wax', short: 'Coupe ajustée', description: 'Chemise en coton imprimé, tailles S à XXL.', prix: '18000', typePrix: '1', nature: '1' },
    { nom: 'Panier de saison', short: 'Fruits et légumes', description: 'Un panier de produits frais choisis le matin même.', prix: '7500', typePrix: '3', nature: '1' },
  ],
  '4': [
    { nom: 'Nettoyage de costume', short: 'Prêt en 24 h', description: 'Nettoyage à sec et repassage soigné.', prix: '3500', typePrix: '1', nature: '2' },
    { nom: 'Forfait express', short: 'Le jour même', description: 'Dépôt avant 10 h, retrait à partir de 17 h.', prix: '5000', typePrix: '2', nature: '2' },
  ],
  '5': [
    { nom: 'Crème solaire SPF 50', short: 'Tube de 100 ml', description: 'Protection haute pour toute la famille.', prix: '8500', typePrix: '1', nature: '1' },
    { nom: 'Bilan tension', short: 'Sans rendez-vous', description: 'Mesure de la tension et conseils par un pharmacien.', prix: '1000', typePrix: '1', nature: '2' },
  ],
  '6': [
    { nom: 'Chambre double', short: 'Petit-déjeuner inclus', description: 'Chambre climatisée avec vue sur le jardin.', prix: '45000', typePrix: '2', nature: '2' },
    { nom: 'Abonnement mensuel', short: 'Accès illimité', description: 'Salle de musculation et cours collectifs.', prix: '20000', typePrix: '3', nature: '2' },
  ],
  '7': [
    { nom: 'Vidange complète', short: 'Huile et filtre', description: "Vidange moteur, remplacement du filtre et contrôle des niveaux.", prix: '30000', typePrix: '2', nature: '2' },
    { nom: 'Pneu 15 pouces', short: "À l'unité", description: 'Pneu toutes saisons, pose comprise.', prix: '42000', typePrix: '3', nature: '1' },
  ],
}

/**
 * No administrator is named here. That link is held from the other side, in the administers lists
 * of DEMO_ACCOUNTS, which cover 2001 and 2010.
 */
export interface BusinessSeed {
  eid: string
  name: string
  /**
   * Must be a sub-category id from CATEGORIES. It also settles the shop's products: '203' is found
   * under category '2', which leads to the "Soins" and "Coiffure" product categories and to the
   * face care and braiding items.
   */
  scid: string
  /**
   * Must be a psid from COUNTRIES. Businesses outside HOME_COUNTRY, such as 2002 with '61', get no
   * bench posts and do not count towards the number asked for.
   */
  psid: string
  ville: string
  quartier: string
  /**
   * Decimal degrees, positive to the north. Latitude and longitude are both plain numbers, so
   * swapping them compiles and moves the shop elsewhere.
   */
  lat: number
  /**
   * Negative west of Greenwich: Abidjan is near -4, while Lomé (1.2228) and Yaoundé (11.5095) lie
   * to the east.
   */
  lng: number
  description: string
}

/** The support business of the app ("8809") comes first; the others are demo shops. */
export const BUSINESSES: BusinessSeed[] = [
  { eid: '8809', name: 'Dravelin Assistance', scid: '405', psid: '58', ville: 'Abidjan', quartier: 'Plateau', lat: 5.3236, lng: -4.0189, description: "L'équipe Dravelin répond à vos questions sur l'application." },
  { eid: '2001', name: 'Saveurs de la Lagune', scid: '101', psid: '58', ville: 'Abidjan', quartier: 'Cocody', lat: 5.3599, lng: -3.9869, description: 'Cuisine ivoirienne et grillades face à la lagune.' },
  { eid: '2002', name: 'Pâtisserie Douce Mangue', scid: '103', psid: '61', ville: 'Dakar', quartier: 'Plateau', lat: 14.6708, lng: -17.4381, description: 'Gâteaux, viennoiseries et douceurs aux fruits de saison.' },
  { eid: '2003', name: 'Salon Belle Tresse', scid: '201', psid: '58', ville: 'Abidjan', quartier: 'Marcory', lat: 5.3025, lng: -3.9907, description: 'Tresses, coupes et soins capillaires pour toute la famille.' },
  { eid: '2004', name: 'Vert Tropical Spa', scid: '203', psid: '58', ville: 'Abidjan', quartier: 'Riviera', lat: 5.3665, lng: -3.9572, description: 'Massages, hammam et soins du corps dans un jardin tropical.' },
  { eid: '2005', name: 'Marché Frais Kanaga', scid: '301', psid: '45', ville: 'Bamako', quartier: 'Hamdallaye', lat: 12.6392, lng: -8.0286, description: 'Produits frais, épicerie fine et livraison à domicile.' },
  { eid: '2006', name: 'Atelier Wax et Lin', scid: '302', psid: '58', ville: 'Abidjan', quartier: 'Treichville', lat: 5.2931, lng: -4.0083, description: 'Prêt-à-porter et sur-mesure en tissus africains.' },
  { eid: '2007', name: 'Pressing Net Éclat', scid: '401', psid: '33', ville: 'Yaoundé', quartier: 'Bastos', lat: 3.8952, lng: 11.5095, description: 'Nettoyage à sec, blanchisserie et retouches.' },
  { eid: '2008', name: 'Pharmacie du Baobab Vert', scid: '501', psid: '58', ville: 'Abidjan', quartier: 'Yopougon', lat: 5.3364, lng: -4.0726, description: 'Pharmacie de garde, parapharmacie et conseils santé.' },
  { eid: '2009', name: 'Hôtel Les Palmes Bleues', scid: '601', psid: '70', ville: 'Lomé', quartier: 'Bè', lat: 6.1319, lng: 1.2228, description: 'Hôtel de charme à deux pas de la plage.' },
  { eid: '2010', name: 'Garage Mécano Plus', scid: '701', psid: '58', ville: 'Abidjan', quartier: 'Koumassi', lat: 5.2961, lng: -3.9489, description: 'Entretien, diagnostic et réparation toutes marques.' },
  { eid: '2011', name: 'Librairie La Plume Curieuse', scid: '304', psid: '18', ville: 'Cotonou', quartier: 'Cadjèhoun', lat: 6.3654, lng: 2.3912, description: 'Romans, manuels scolaires et coin lecture pour enfants.' },
  { eid: '2012', name: 'Gym Énergie Verte', scid: '602', psid: '61', ville: 'Dakar', quartier: 'Almadies', lat: 14.7437, lng: -17.5133, description: 'Musculation, cardio et cours collectifs tous les jours.' },
]

/**
 * A profile without any sign-in data. Of the ten users below, only 1001 and 1002 have an entry in
 * DEMO_ACCOUNTS; the others serve as authors, followers and commenters.
 */
export interface UserSeed {
  uid: string
  prenom: string
  nom: string
  genre: '0' | '1'
  /**
   * Independent of where the businesses are: users 1007 ('22') and 1010 ('40') live in countries
   * that have no demo business.
   */
  psid: string
  /**
   * Day, month, year: '14-03-1992' is 14 March 1992 and '02-11-1988' is 2 November. This order
   * neither sorts as text nor parses reliably with Date.
   */
  birth: string
}

/**
 * The activity seed draws from the users table with a fixed random seed, so adding or removing a
 * user changes who follows, likes and comments throughout the demo. It needs at least three users:
 * a mention leaves out both the comment's writer and the post's author, which with these ten
 * leaves eight to choose from.
 */
export const USERS: UserSeed[] = [
  { uid: '1001', prenom: 'Awa', nom: 'Kouadio', genre: '1', psid: '58', birth: '14-03-1992' },
  { uid: '1002', prenom: 'Yannick', nom: 'Bamba', genre: '0', psid: '58', birth: '02-11-1988' },
  { uid: '1003', prenom: 'Mariam', nom: 'Sissoko', genre: '1', psid: '45', birth: '27-06-1995' },
  { uid: '1004', prenom: 'Koffi', nom: 'Amenan', genre: '0', psid: '58', birth: '09-01-1990' },
  { uid: '1005', prenom: 'Fatou', nom: 'Ndiaye', genre: '1', psid: '61', birth: '18-08-1993' },
  { uid: '1006', prenom: 'Jean-Marc', nom: 'Essomba', genre: '0', psid: '33', birth: '30-04-1985' },
  { uid: '1007', prenom: 'Aïcha', nom: 'Ouédraogo', genre: '1', psid: '22', birth: '11-12-1997' },
  { uid: '1008', prenom: 'Rodrigue', nom: 'Houngbo', genre: '0', psid: '18', birth: '05-05-1991' },
  { uid: '1009', prenom: 'Clarisse', nom: 'Tano', genre: '1', psid: '58', birth: '22-09-1989' },
  { uid: '1010', prenom: 'Sékou', nom: 'Camara', genre: '0', psid: '40', birth: '16-02-1994' },
]

/** Demo sign-ins: e-mail and password accounts, the first one administers a business. */
export const DEMO_PASSWORD = 'Dravelin-demo-2024'
/**
 * Each uid must exist in USERS and each administers entry in BUSINESSES. The field is a list, so
 * an account may hold several businesses or none; here 1001 has 2001 and 1002 has 2010.
 */
export const DEMO_ACCOUNTS: { uid: string; email: string; administers: string[] }[] = [
  { uid: '1001', email: 'demo@dravelin.test', administers: ['2001'] },
  { uid: '1002', email: 'ami@dravelin.test', administers: ['2010'] },
]

/**
 * Note and text stay in one row so that the rating agrees with the words. The bench seed picks a
 * whole row and stores its note as text. The ten notes add up to 75, so even picks average about
 * 7.5; repeating or dropping a row shifts that average and the later random draws.
 */
export const REVIEW_TEXTS: { note: number; text: string }[] = [
  { note: 10, text: 'Accueil chaleureux et service rapide, je recommande vivement !' },
  { note: 9, text: 'Très bonne expérience, le personnel est aux petits soins.' },
  { note: 8, text: 'Bon rapport qualité-prix, je reviendrai avec des amis.' },
  { note: 7, text: "Globalement satisfait, un peu d'attente à la caisse." },
  { note: 6, text: "Correct, mais l'endroit mériterait un coup de neuf." },
  { note: 5, text: 'Service moyen ce jour-là, à voir une prochaine fois.' },
  { note: 3, text: 'Commande arrivée en retard et incomplète, dommage.' },
  { note: 9, text: 'Propre, bien organisé et des conseils vraiment utiles.' },
  { note: 8, text: 'Ambiance agréable, prix raisonnables, parking facile.' },
  { note: 10, text: 'Le meilleur de la ville, bravo à toute l’équipe !' },
]

/**
 * Written in the business's own voice, because the bench seed posts them as the shop's owner with
 * the shop's name as title. They must fit any trade and carry no note: the post is stored with an
 * empty one. About three bench posts in ten use them, so 300 added posts repeat each text some 22
 * times.
 */
export const PUBLICATION_TEXTS: string[] = [
  'Nouveaux horaires : nous vous accueillons désormais aussi le dimanche matin.',
  "Merci à nos clients pour leur fidélité, l'aventure continue avec vous !",
  'Découvrez nos nouveautés de la saison, disponibles dès aujourd’hui.',
  'Notre équipe s’agrandit pour mieux vous servir.',
]

/** One promotion of each kind: [typepromo, promoinfo1, promoinfo2, description]. */
export const PROMOTIONS: [string, string, string, string][] = [
  ['1', '20', '', 'Remise sur tout le magasin cette semaine.'],
  ['2', '2000', '', 'Bon de réduction dès 10 000 F d’achat.'],
  ['3', '', '', 'Livraison offerte dans tout le quartier.'],
  ['4', '3', '1', 'Trois achetés, un offert.'],
  ['5', '15000', '2500', 'Cadeau de bienvenue pour les nouveaux clients.'],
  ['6', 'Une boisson offerte pour toute formule midi', '', 'Offre spéciale midi.'],
]
