/*
 * Turns typed rows into inserts for the three product tables. A product may leave out its optional
 * fields, which are filled from one table of defaults before the insert; media and categories have
 * none, so their callers give every field. Nothing is checked here: ownership of a category or a
 * medium has to be settled before the call.
 */
import type { Db } from '../../db.ts'
import { insertRow, withDefaults } from '../../db/rows.ts'

// The one writer of product, product-media and product-category rows, for the routes and the seeds alike.

export const MSG_PRODUCT_UNKNOWN = 'Produit introuvable'
export const MSG_CATEGORY_UNKNOWN = "Cette catégorie n'appartient pas à l'entreprise"

export interface ProductRow {
  epid: string
  eid: string
  nom: string
  created_at: number
  pcid?: string | null
  pscid?: string | null
  description?: string
  short_description?: string
  prix?: string
  devise?: string
  published?: string
  disponibilite?: string
  disponibilite_qte?: string
  prise_interet?: string
  nature_produit?: string
  delivery?: string
  type_prix?: string
  views?: number
}

// The table's own defaults.
const PRODUCT_DEFAULTS: Required<Omit<ProductRow, 'epid' | 'eid' | 'nom' | 'created_at'>> = {
  pcid: null,
  pscid: null,
  description: '',
  short_description: '',
  prix: '',
  devise: '',
  published: '1',
  disponibilite: '',
  disponibilite_qte: '',
  prise_interet: '',
  nature_produit: '',
  delivery: '0',
  type_prix: '1',
  views: 0,
}

/**
 * Position orders the media of one product; the editor's route numbers them from 0 and continues
 * after the highest one stored.
 */
export interface ProductMediaRow {
  epid: string
  position: number
  url: string
  mediatype: string
  width: number | null
  height: number | null
}

/**
 * Taken from the keys of the defaults, whose type requires every optional field of ProductRow. A
 * new optional field therefore does not compile without a default, and with one it joins the
 * insert.
 */
const PRODUCT_COLUMNS = ['epid', 'eid', 'nom', 'created_at', ...Object.keys(PRODUCT_DEFAULTS)]
const MEDIA_COLUMNS = ['epid', 'position', 'url', 'mediatype', 'width', 'height']

export function insertProduct(db: Db, row: ProductRow): void {
  insertRow(db, 'products', PRODUCT_COLUMNS, withDefaults(PRODUCT_DEFAULTS, row))
}

export function insertProductMedia(db: Db, row: ProductMediaRow): void {
  insertRow(db, 'product_media', MEDIA_COLUMNS, { ...row })
}

export interface ProductCategoryRow {
  pcid: string
  eid: string
  /** The category a sub-category belongs to; null for a category. */
  parent_pcid: string | null
  title: string
  position: number
}

export function insertProductCategory(db: Db, row: ProductCategoryRow): void {
  insertRow(db, 'product_categories', ['pcid', 'eid', 'parent_pcid', 'title', 'position'], { ...row })
}
