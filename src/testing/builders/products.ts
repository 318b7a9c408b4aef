// A product of "Maquis Le Baobab".

import type { ProduitJson } from '@/testing/wire'
import { aPostBusiness } from '@/testing/builders/posts'

/**
 * Both media addresses append a path with its own leading slash, so this prefix must stay without
 * a trailing one.
 */
const FILES = 'https://api.dravelin.example/sites/default/files'

/** "Poisson braisé" (epid "310"), with a picture and a video. */
export function aProduct(over: Partial<ProduitJson> = {}): ProduitJson {
  // `eid` and `ese` are set separately: overriding one leaves the other on its default, so a
  // product of another business needs both. A `media` override replaces the picture and the video
  // together. `views` is a number, while `disponibilite_qte` is text.
  return {
    epid: '310',
    categorie: 'Plats',
    souscategorie: 'Grillades',
    id_ville: 'Abidjan',
    id_quartier: 'Cocody',
    nom: 'Poisson braisé',
    description: 'Carpe braisée, attiéké et piment frais.',
    created: '2024-04-02 10:00:00',
    prix: '6500',
    company_name: 'Maquis Le Baobab',
    published: '1',
    devise: 'FCFA',
    disponibilite: 'En Stock',
    disponibilite_qte: '12',
    short_description: 'Carpe braisée, attiéké',
    media: [
      { media: `${FILES}/produits/310-1.jpg`, title: '', created: '2024-04-02 10:00:00', height: '800', width: '800', mediatype: 'image' },
      { media: `${FILES}/produits/310-2.mp4`, title: '', created: '2024-04-02 10:00:00', height: '720', width: '1280', mediatype: 'video' },
    ],
    prise_interet: '1',
    nature_produit: '1',
    delivery: '1',
    type_prix: '1',
    eid: '7',
    ese: aPostBusiness(),
    views: 12,
    ...over,
  }
}
