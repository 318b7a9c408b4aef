// Reference lists that forms and filters offer for choice (countries, business and product
// categories, the full category tree), the search field's autocompletion words, and the
// shop filter built from them.

import { dropEnvelope } from '@/model/envelope'
import { reader } from '@/model/reader'

/** One country. */
export class Pays {
  private constructor(
    public pid: string | null,
    public libelle: string,
    /** Telephone prefix. */
    public pref: string | null,
    public SMS: string | null,
    /** Flag picture file name, appended to the service's flag path. */
    public flag: string | null,
  ) {}

  static fromJson(json: unknown): Pays {
    const r = reader(json)
    const pid = r.text('pid')
    r.drop('code', 'text')
    const libelle = r.toText('libelle')
    const pref = r.text('pref')
    r.drop('En', 'text')
    const SMS = r.text('SMS')
    r.drop('Cur_Label', 'text')
    r.drop('Cur', 'text')
    const flag = r.text('flag')
    return new Pays(pid, libelle, pref, SMS, flag)
  }
}

/** The country list reply: the countries, and a second list of the same kind (dialling prefixes). */
export class ListePays {
  private constructor(
    public datas: Pays[],
    public datasBis: Pays[],
  ) {}

  static fromJson(json: unknown): ListePays {
    const r = reader(json)
    dropEnvelope(r, { method: false })
    const datas = ListePays.parseData(r)
    const datasBis = ListePays.parseDataBis(r)
    return new ListePays(datas, datasBis)
  }

  static parseData(json: unknown): Pays[] {
    return reader(json).list('datas', Pays.fromJson)
  }

  static parseDataBis(json: unknown): Pays[] {
    return reader(json).list('datasBis', Pays.fromJson)
  }
}

/** A business category. */
export class Categories {
  private constructor(
    public cids: string | null,
    public title: string | null,
  ) {}

  static fromJson(json: unknown): Categories {
    const r = reader(json)
    const cids = r.text('cids')
    const title = r.text('title')
    return new Categories(cids, title)
  }
}

/** A sub-category of one business category. */
export class SousCategories {
  private constructor(
    public cids: string | null,
    public title: string | null,
  ) {}

  static fromJson(json: unknown): SousCategories {
    const r = reader(json)
    const cids = r.text('cids')
    const title = r.text('title')
    return new SousCategories(cids, title)
  }
}

export class ListeCategories {
  private constructor(public datas: Categories[]) {}

  static fromJson(json: unknown): ListeCategories {
    const r = reader(json)
    dropEnvelope(r, { method: false })
    return new ListeCategories(ListeCategories.parseData(r))
  }

  static parseData(json: unknown): Categories[] {
    return reader(json).list('datas', Categories.fromJson)
  }
}

export class ListeSousCategories {
  private constructor(public datas: SousCategories[]) {}

  static fromJson(json: unknown): ListeSousCategories {
    const r = reader(json)
    dropEnvelope(r, { method: false })
    return new ListeSousCategories(ListeSousCategories.parseData(r))
  }

  static parseData(json: unknown): SousCategories[] {
    return reader(json).list('datas', SousCategories.fromJson)
  }
}

/** A product sub-category of a business. */
export class SousCategoriesProduitItem {
  private constructor(
    public cids: string | null,
    public title: string | null,
  ) {}

  static fromJson(json: unknown): SousCategoriesProduitItem {
    const r = reader(json)
    const cids = r.text('cids')
    const title = r.text('title')
    return new SousCategoriesProduitItem(cids, title)
  }
}

/** A product category that one business has defined, with its sub-categories. */
export class CategoriesProduitItem {
  private constructor(
    public cids: string | null,
    public title: string | null,
    public scids: SousCategoriesProduitItem[],
  ) {}

  static fromJson(json: unknown): CategoriesProduitItem {
    const r = reader(json)
    const cids = r.text('cids')
    const title = r.text('title')
    const scids = CategoriesProduitItem.parseData(r)
    return new CategoriesProduitItem(cids, title, scids)
  }

  static parseData(json: unknown): SousCategoriesProduitItem[] {
    return reader(json).list('scids', SousCategoriesProduitItem.fromJson)
  }
}

export class ListeCategoriesProduit {
  private constructor(public datas: CategoriesProduitItem[]) {}

  static fromJson(json: unknown): ListeCategoriesProduit {
    const r = reader(json)
    dropEnvelope(r, { method: false })
    return new ListeCategoriesProduit(ListeCategoriesProduit.parseData(r))
  }

  static parseData(json: unknown): CategoriesProduitItem[] {
    return reader(json).list('datas', CategoriesProduitItem.fromJson)
  }

  /** No categories yet: the product-category screen's value before its first reply. */
  static empty(): ListeCategoriesProduit {
    return new ListeCategoriesProduit([])
  }
}

/** One category and sub-category pair of the full tree. */
export class CategoriesFull {
  private constructor(
    public categories_id: string | null,
    public categories: string | null,
    public sous_categories_id: string | null,
    public souscategories: string | null,
  ) {}

  static fromJson(json: unknown): CategoriesFull {
    const r = reader(json)
    const categories_id = r.text('categories_id')
    const categories = r.text('categories')
    const sous_categories_id = r.text('sous_categories_id')
    const souscategories = r.text('souscategories')
    return new CategoriesFull(categories_id, categories, sous_categories_id, souscategories)
  }
}

export class ListeFullCategories {
  private constructor(public datas: CategoriesFull[]) {}

  static fromJson(json: unknown): ListeFullCategories {
    const r = reader(json)
    dropEnvelope(r, { method: false })
    return new ListeFullCategories(ListeFullCategories.parseData(r))
  }

  static parseData(json: unknown): CategoriesFull[] {
    return reader(json).list('datas', CategoriesFull.fromJson)
  }
}

/** One autocompletion word. */
export class Libelle {
  private constructor(public l: string | null) {}

  static fromJson(json: unknown): Libelle {
    return new Libelle(reader(json).text('l'))
  }
}

/** The autocompletion reply: two lists of words. */
export class AutoSearch {
  private constructor(
    public datas: Libelle[],
    public suggestions: Libelle[],
  ) {}

  static fromJson(json: unknown): AutoSearch {
    const r = reader(json)
    dropEnvelope(r)
    const datas = AutoSearch.parseData(r)
    const suggestions = AutoSearch.parseDataSuggestion(r)
    return new AutoSearch(datas, suggestions)
  }

  static parseData(json: unknown): Libelle[] {
    return reader(json).list('datas', Libelle.fromJson)
  }

  static parseDataSuggestion(json: unknown): Libelle[] {
    return reader(json).list('suggestions', Libelle.fromJson)
  }

  /** No words yet: the search field's value before the first reply. */
  static empty(): AutoSearch {
    return new AutoSearch([], [])
  }
}

/**
 * The shop's product filter, and the result of the shop filter dialog. Created empty
 * (every field null) and filled by its users.
 */
export class FilterShop {
  /** Radius around the device in whole kilometres; −1 for no radius. */
  distance: number | null = null
  /** Chosen category names; the shop tab shows the first. */
  categoryNames: string[] | null = null
  /** Chosen category ids (`categories_id`); the shop request sends the first as `cids`. */
  categoryIdList: string[] | null = null
}

