// The business "Maquis Le Baobab" (eid "7"): its page, its mirror document, a search hit.

import type { BusinessDoc, BusinessJson, EseJson, HorairesJson } from '@/testing/wire'

/**
 * The prefix ends without a slash, so each path below brings its own, as in
 * `${FILES}/logos/7.png`. The page, the mirror document and the search hit spell that logo address
 * alike, which keeps them comparable.
 */
const FILES = 'https://api.dravelin.example/sites/default/files'

/** Opening hours: open now, closed on Sundays. */
export function anOpeningHours(over: Partial<HorairesJson> = {}): HorairesJson {
  // `over` is spread last and only one level deep: a `liste` passed in replaces the whole week, so
  // a test changing one day must give the other days too. `etat` and `codeEtat` are fixed values,
  // not worked out from the hours or the clock; override them together to keep them consistent.
  return {
    etat: 'Ouvert maintenant',
    codeEtat: '2',
    liste: [
      {
        lun_ouverture: '08:00',
        mar_ouverture: '08:00',
        mer_ouverture: '08:00',
        jeu_ouverture: '08:00',
        ven_ouverture: '08:00',
        sam_ouverture: '10:00',
        dim_ouverture: '',
        lun_fermeture: '22:00',
        mar_fermeture: '22:00',
        mer_fermeture: '22:00',
        jeu_fermeture: '22:00',
        ven_fermeture: '23:30',
        sam_fermeture: '23:30',
        dim_fermeture: '',
      },
    ],
    ...over,
  }
}

/** The business page of "Maquis Le Baobab"; its counters arrive as numbers. */
export function aBusiness(over: Partial<BusinessJson> = {}): BusinessJson {
  // The hours come from a fresh `anOpeningHours()` call, so a test may alter one page's hours
  // without touching another's. To vary them, pass `horaires: anOpeningHours({ ... })`, since a
  // nested object in `over` is not merged with the default one.
  return {
    nom_entreprise: 'Maquis Le Baobab',
    eidIsFollowed: '0',
    psid: '58',
    id: '7',
    logo: `${FILES}/logos/7.png`,
    banniere: `${FILES}/bannieres/7.jpg`,
    description: 'Cuisine ivoirienne au feu de bois, terrasse ombragée.',
    site_web: 'https://lebaobab.example',
    sous_categorie: 'Maquis',
    categorie: 'Restauration',
    id_ville: 'Abidjan',
    id_quartier: 'Cocody',
    mobile: '+225 07 00 00 07',
    mobile1: '',
    email: 'contact@lebaobab.example',
    fixe: '+225 27 00 00 07',
    nombre_avis: 24,
    moyenne_avis: '7.5',
    nombre_abonnees: 130,
    long: -3.987,
    lat: 5.3599,
    horaires: anOpeningHours(),
    galeries: [
      { categories: 'avis', url: `${FILES}/posts/1042-0.jpg`, fid: '5501', pid: '1042' },
      { categories: 'promotion', url: `${FILES}/posts/1077-0.jpg`, fid: '5610', pid: '1077' },
    ],
    token: 'fcm-eid-7',
    isAdmin: '0',
    ...over,
  }
}

/** The mirror document of `aBusiness()`, as the mirror writer stores it. */
export function aBusinessDoc(over: Partial<BusinessDoc> = {}): BusinessDoc {
  // Written out by hand rather than derived from the page, so a default changed in one must be
  // changed in the other, and an override reaches only the record it is given to. The shape is
  // flat: `id` becomes `eid`, the single `liste` entry becomes keys such as `lunOuverture`, and
  // numbers become text (24 is '24', -3.987 is '-3.987').
  return {
    eid: '7',
    nomEntreprise: 'Maquis Le Baobab',
    eidIsFollowed: '0',
    logo: `${FILES}/logos/7.png`,
    banniere: `${FILES}/bannieres/7.jpg`,
    description: 'Cuisine ivoirienne au feu de bois, terrasse ombragée.',
    siteWeb: 'https://lebaobab.example',
    sousCategorie: 'Maquis',
    categorie: 'Restauration',
    idVille: 'Abidjan',
    idQuartier: 'Cocody',
    mobile: '+225 07 00 00 07',
    mobile1: '',
    email: 'contact@lebaobab.example',
    fixe: '+225 27 00 00 07',
    nombreAvis: '24',
    nombreAbonnees: '130',
    long: '-3.987',
    lat: '5.3599',
    etat: 'Ouvert maintenant',
    codeEtat: '2',
    lunOuverture: '08:00',
    marOuverture: '08:00',
    merOuverture: '08:00',
    jeuOuverture: '08:00',
    venOuverture: '08:00',
    samOuverture: '10:00',
    dimOuverture: '',
    lunFermeture: '22:00',
    marFermeture: '22:00',
    merFermeture: '22:00',
    jeuFermeture: '22:00',
    venFermeture: '23:30',
    samFermeture: '23:30',
    dimFermeture: '',
    psid: '58',
    moyenneAvis: '7.5',
    token: 'fcm-eid-7',
    isAdmin: '0',
    ...over,
  }
}

/** A search hit of the business; the service sends some values as numbers. */
export function aSearchHit(over: Partial<EseJson> = {}): EseJson {
  // Types differ from the page's: `eid` is the number 7 where the page has '7', and `moyenne` is
  // 7.5 where it has '7.5'. `long` is the text '-3.9870', equal to the page's -3.987 only once
  // read as a number.
  return {
    eid: 7,
    title: 'Maquis Le Baobab',
    logo: `${FILES}/logos/7.png`,
    categorie_id: '1',
    sous_categorie_id: '102',
    id_ville: 'Abidjan',
    id_quartier: 'Cocody',
    moyenne: 7.5,
    nombre_avis: 24,
    description: 'Cuisine ivoirienne au feu de bois, terrasse ombragée.',
    mobile: '+225 07 00 00 07',
    mobile1: '',
    fixe: '+225 27 00 00 07',
    email: 'contact@lebaobab.example',
    site_Web: 'https://lebaobab.example',
    long: '-3.9870',
    lat: '5.3599',
    horaires: anOpeningHours(),
    ...over,
  }
}
