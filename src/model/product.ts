// Shop products: one product with its pictures and videos and its business, a page of
// products, and the reply of a single-product request, creation or edit.

import { dropEnvelope, type Fields } from '@/model/envelope'
import { Eid } from '@/model/post'
import { reader } from '@/model/reader'

/** One picture or video of a product. */
export class Media {
  private constructor(
    public media: string | null,
    public mediatype: string | null,
  ) {}

  static fromJson(json: unknown): Media {
    const r = reader(json)
    const media = r.text('media')
    r.drop('title', 'text')
    r.drop('created', 'text')
    r.drop('height', 'text')
    r.drop('width', 'text')
    const mediatype = r.text('mediatype')
    return new Media(media, mediatype)
  }
}

/** One product of a business shop. */
export class ProduitNew {
  epid!: string | null
  categorie!: string | null
  souscategorie!: string | null
  nom!: string | null
  description!: string | null
  prix!: string | null
  /** "1" on sale, "0" otherwise. */
  published!: string | null
  devise!: string | null
  disponibilite!: string | null
  disponibilite_qte!: string | null
  short_description!: string | null
  /** Purchase mode, "1" to "4". */
  prise_interet!: string | null
  /** "1" physical product, "2" service. */
  nature_produit!: string | null
  /** "1" or "0". */
  delivery!: string | null
  /** "1" to "3". */
  type_prix!: string | null
  eid!: string | null
  /** Epoch milliseconds as decimal text, set by the shop tab when the card comes into view. */
  viewStartTime!: string
  views!: string
  ese!: Eid
  media!: Media[]

  private constructor(f: Fields<ProduitNew>) {
    Object.assign(this, f)
  }

  static fromJson(json: unknown): ProduitNew {
    const r = reader(json)
    const epid = r.text('epid')
    const categorie = r.text('categorie')
    const souscategorie = r.text('souscategorie')
    r.drop('id_ville', 'text')
    r.drop('id_quartier', 'text')
    const nom = r.text('nom')
    const description = r.text('description')
    r.drop('created', 'text')
    const prix = r.text('prix')
    r.drop('company_name', 'text')
    const published = r.text('published')
    const devise = r.text('devise')
    const disponibilite = r.text('disponibilite')
    const disponibilite_qte = r.text('disponibilite_qte')
    const short_description = r.text('short_description')
    const media = ProduitNew.parseData(r)
    const prise_interet = r.text('prise_interet')
    const nature_produit = r.text('nature_produit')
    const delivery = r.text('delivery')
    const type_prix = r.text('type_prix')
    const eid = r.text('eid')
    const ese = r.object('ese', Eid.fromJson)
    const views = r.toText('views')
    return new ProduitNew({
      epid, categorie, souscategorie, nom, description, prix, published, devise, disponibilite, disponibilite_qte,
      short_description, prise_interet, nature_produit, delivery, type_prix, eid, viewStartTime: '', views, ese, media,
    })
  }

  /** The product's media, in the order received. */
  static parseData(json: unknown): Media[] {
    return reader(json).list('media', Media.fromJson)
  }
}

/** A page of products. */
export class ProduitLineNew {
  private constructor(
    public catList: string | null,
    public sousCatList: string | null,
    public datas: ProduitNew[],
  ) {}

  static fromJson(json: unknown): ProduitLineNew {
    const r = reader(json)
    dropEnvelope(r)
    const datas = ProduitLineNew.parseData(r)
    const catList = r.text('catList')
    const sousCatList = r.text('sousCatList')
    return new ProduitLineNew(catList, sousCatList, datas)
  }

  static parseData(json: unknown): ProduitNew[] {
    return reader(json).list('datas', ProduitNew.fromJson)
  }
}

/** The reply of one product; its first element is the product. */
export class ProduitLineNewItem {
  private constructor(public data: ProduitNew[]) {}

  static fromJson(json: unknown): ProduitLineNewItem {
    const r = reader(json)
    dropEnvelope(r)
    return new ProduitLineNewItem(ProduitLineNewItem.parseData(r))
  }

  static parseData(json: unknown): ProduitNew[] {
    return reader(json).list('data', ProduitNew.fromJson)
  }
}

export const isProduitNew = (value: unknown): value is ProduitNew => value instanceof ProduitNew
