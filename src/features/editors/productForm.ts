// The state both product editors share: the fixed tables, the choices and how one choice
// changes the others, the typed fields with their marks, the business's categories, the
// media (stored ones kept or removed, new ones picked), the body and the upload.

import { makeAutoObservable, runInAction } from 'mobx'
import { Field, rule } from '@/features/form/field'
import { MediaList, type MediaListDeps, mediaListDeps } from '@/features/media/mediaList'
import { tilesOf, type MediaTile } from '@/features/media/mediaTiles'
import { succeeded, uploadReaction, UploadTask, type UploadOperation, type UploadOutcome } from '@/features/media/upload'
import { productBody, type ProductItem, type UploadBody } from '@/features/media/uploadBody'
import type { EidLine } from '@/model/business'
import type { Media } from '@/model/product'
import type { CategoriesProduitItem, ListeCategoriesProduit, SousCategoriesProduitItem } from '@/model/reference'
import type { JsonBody } from '@/service/callService'
import { platformMeasure, type MediaMeasure } from '@/service/uploadBodies'
import type { SessionKeys } from '@/service/headers'
import { asyncConfirmDialog } from '@/widgets/connectivityDialog'
import { productCategories, type CategoriesOutcome } from '@/features/editors/categories'
import type { EditorCheck } from '@/features/editors/dialogs'

export const DEVISES = ['XOF', 'EUR', 'USD'] as const
export const TYPES_PRIX = ['Prix fixe', 'A partir de', 'Négociable'] as const
export const NATURES = ['Produit physique', 'Service ou prestation'] as const
export const ALL_MODES = ['Achat Direct', 'Réservation', 'Précommande', 'Rendez-vous'] as const

const MODES_OF_NATURE: Record<string, readonly string[]> = {
  'Service ou prestation': ['Réservation', 'Rendez-vous'],
  'Produit physique': ['Achat Direct', 'Précommande', 'Rendez-vous'],
}

export const AVAILABILITY_OF_MODE: Record<string, readonly string[]> = {
  'Achat Direct': ['En Stock', 'Epuisé', 'Sur commande'],
  Réservation: ['Disponible', 'Indisponible'],
  Précommande: ['En Stock', 'Epuisé'],
  'Rendez-vous': ['Disponible', 'Indisponible'],
}

export const IN_STOCK = 'En Stock'
export { TRANSFER_DATA_ERROR } from '@/service/outcomes'

/** The 1-based position of `value` in `table` as text, "0" when it is not there. */
export const positionOf = (table: readonly string[], value: string | null): string => String(value === null ? 0 : table.indexOf(value) + 1)

/** The entry at a stored 1-based position; none for a code outside the table. */
export function atPosition<T extends string>(table: readonly T[], code: string | null): T | null {
  const n = Number(code)
  return Number.isInteger(n) && n >= 1 && n <= table.length ? table[n - 1]! : null
}

export interface StoredMedium {
  url: string
  kind: 'picture' | 'video'
}

export type FocusName = 'nom' | 'prix' | 'quantite'

export interface ProductFormDeps {
  categories(eid: string): Promise<CategoriesOutcome>
  connectivity(error: string): Promise<unknown>
  media: MediaListDeps
  upload: UploadTask
  measure: MediaMeasure
}

export const productFormDeps = (): ProductFormDeps => ({ categories: productCategories, connectivity: asyncConfirmDialog, media: mediaListDeps, upload: new UploadTask(), measure: platformMeasure })

export class ProductForm {
  readonly eid: string
  readonly nom = new Field('', [rule('', (v: string) => v.length < 2)])
  readonly prix = new Field('', [rule('', (v: string) => v.length < 2)])
  readonly quantite = new Field('', [rule('', (v: string) => v.length < 1)])
  readonly description = new Field('')
  publishedOn = true
  deliveryOn = false
  selectedDevise: string = 'XOF'
  selectedTypePrix: string | null = null
  selectedNature: string | null = null
  selectedMode: string | null = null
  availabilityOptions: readonly string[] = []
  selectedAvailability: string | null = null
  categories: readonly CategoriesProduitItem[] = []
  /** A category list has been read (possibly empty). */
  categoriesLoaded = false
  selectedCategorie: CategoriesProduitItem | null = null
  selectedSousCategorie: SousCategoriesProduitItem | null = null
  categorieChosen = false
  availabilityMissing = false
  modeMissing = false
  /** Stored media still shown, in their order. */
  stored: readonly StoredMedium[] = []
  /** Addresses of the stored media removed, in the order of removal. */
  removed: readonly string[] = []
  readonly media: MediaList
  readonly upload: UploadTask
  /** Asked before the picker opens (the modification reads the storage permission). */
  beforePick: (() => Promise<unknown>) | undefined = undefined
  /** Where "Ok" of a check puts the cursor back; the view registers each field. */
  readonly focusers: Partial<Record<FocusName, () => void>> = {}

  constructor(
    readonly business: EidLine,
    readonly deps: ProductFormDeps = productFormDeps(),
  ) {
    this.eid = business.data.id ?? ''
    this.media = new MediaList({}, deps.media)
    this.upload = deps.upload
    makeAutoObservable<this, 'deps'>(this, { deps: false, business: false, eid: false, nom: false, prix: false, quantite: false, description: false, media: false, upload: false, focusers: false, beforePick: false })
  }

  get modesOffered(): readonly string[] {
    return this.selectedNature === null ? ALL_MODES : (MODES_OF_NATURE[this.selectedNature] ?? ALL_MODES)
  }

  /** Typed text, or media added or removed, not saved yet. */
  get dirty(): boolean {
    return [this.nom, this.prix, this.quantite, this.description].some((f) => f.dirty) || this.removed.length > 0 || this.media.items.length > 0
  }

  get noCategorie(): boolean {
    return this.categories.length === 0
  }

  get sousCategorieItems(): readonly SousCategoriesProduitItem[] {
    return this.selectedCategorie?.scids ?? []
  }

  get quantityShown(): boolean {
    return this.selectedAvailability === IN_STOCK
  }

  get quantiteValid(): boolean {
    return this.quantite.passes
  }

  setFocuser(name: FocusName, focus: () => void): void {
    this.focusers[name] = focus
  }

  // ---- choices ----

  chooseNature(nature: string): void {
    this.selectedNature = nature
    if (this.selectedMode !== null && !this.modesOffered.includes(this.selectedMode)) this.selectedMode = null
    if (this.selectedAvailability !== null && !this.availabilityOptions.includes(this.selectedAvailability)) this.selectedAvailability = null
  }

  /** Also the mode already chosen: its options come again and the availability is cleared. */
  chooseMode(mode: string): void {
    this.availabilityOptions = AVAILABILITY_OF_MODE[mode] ?? []
    this.selectedAvailability = null
    this.selectedMode = mode
  }

  chooseAvailability(value: string): void {
    this.selectedAvailability = value
  }

  chooseTypePrix(value: string): void {
    this.selectedTypePrix = value
  }

  chooseDevise(value: string): void {
    this.selectedDevise = value
  }

  setPublished(on: boolean): void {
    this.publishedOn = on
  }

  setDelivery(on: boolean): void {
    this.deliveryOn = on
  }

  /** Digits only: any other character typed is dropped. */
  typePrix(text: string): void {
    this.prix.set(text.replace(/\D/g, ''))
  }

  typeQuantite(text: string): void {
    this.quantite.set(text.replace(/\D/g, ''))
  }

  chooseCategorie(c: CategoriesProduitItem): void {
    this.selectedCategorie = c
    this.categorieChosen = true
    this.selectedSousCategorie = null
  }

  chooseSousCategorie(s: SousCategoriesProduitItem): void {
    this.selectedSousCategorie = s
  }

  // ---- categories ----

  /** Reads the categories; a status other than 200 changes nothing, a failure asks about the connection. */
  async loadCategories(): Promise<ListeCategoriesProduit | undefined> {
    const outcome = await this.deps.categories(this.eid)
    if (outcome.kind === 'failed') {
      void this.deps.connectivity(outcome.error)
      return undefined
    }
    if (outcome.kind === 'ignored') return undefined
    runInAction(() => {
      this.categories = outcome.list.datas
      this.categoriesLoaded = true
      const id = this.selectedCategorie?.cids
      this.selectedCategorie = id === undefined ? null : (outcome.list.datas.find((c) => c.cids === id) ?? null)
    })
    return outcome.list
  }

  // ---- media ----

  get tiles(): MediaTile[] {
    const stored: MediaTile[] = this.stored.map((m) => ({ key: `s:${m.url}`, kind: m.kind, src: m.url, stored: true }))
    return [...stored, ...tilesOf(this.media.items)]
  }

  async pick(): Promise<void> {
    await this.beforePick?.().catch(() => undefined)
    await this.media.pick()
  }

  /** The tile at `index` goes: a stored one is remembered for "tbd", a new one is simply dropped. */
  removeAt(index: number): void {
    const s = this.stored[index]
    if (s) {
      this.removed = [...this.removed, s.url]
      this.stored = this.stored.filter((_, i) => i !== index)
      return
    }
    this.media.remove(index - this.stored.length)
  }

  loadStored(media: readonly Media[]): void {
    this.stored = media.map((m) => ({ url: m.media ?? '', kind: m.mediatype === 'video' ? 'video' : 'picture' }))
  }

  // ---- submission ----

  /** The checks both editors start with: the nature first (a product without one was sent as a service). */
  natureCheck(): EditorCheck {
    return { fails: () => this.selectedNature === null, message: () => 'Veuillez préciser la nature du produit.' }
  }

  nameAndPriceChecks(): EditorCheck[] {
    return [
      { fails: () => this.nom.value.trim() === '', message: () => 'Veuillez préciser le nom du produit.', focus: () => this.focusers.nom?.() },
      { fails: () => this.prix.value.trim() === '', message: () => 'Veuillez préciser le prix du produit.', focus: () => this.focusers.prix?.() },
    ]
  }

  categoryChecks(): EditorCheck[] {
    return [
      { fails: () => this.selectedCategorie === null, message: () => 'Veuillez préciser la catégorie du produit.' },
      { fails: () => this.selectedSousCategorie === null && this.sousCategorieItems.length > 0, message: () => 'Veuillez préciser la sous catégorie du produit.' },
    ]
  }

  quantityCheck(): EditorCheck {
    return {
      fails: () => this.selectedAvailability === IN_STOCK && !this.quantiteValid,
      message: () => 'Veuillez préciser la quantité disponible du produit.',
      focus: () => this.focusers.quantite?.(),
    }
  }

  setAvailabilityMissing(on: boolean): void {
    this.availabilityMissing = on
  }

  setModeMissing(on: boolean): void {
    this.modeMissing = on
  }

  /** The form keys after the product id, in the service's order. */
  formKeys(): Record<string, string> {
    return {
      eid: this.eid,
      nomproduit: this.nom.value,
      shortdescription: '',
      prix: this.prix.value,
      devise: this.selectedDevise,
      availabilitytype: this.selectedAvailability ?? '',
      description: this.description.value,
      cids: this.selectedCategorie?.cids ?? '',
      scids: this.selectedSousCategorie?.cids ?? '0',
      media: '',
      media2: '',
      media3: '',
      published: this.publishedOn ? '1' : '0',
      delivery_or_home: this.deliveryOn ? '1' : '0',
      nature: this.selectedNature === 'Produit physique' ? '1' : '2',
      actions: positionOf(ALL_MODES, this.selectedMode),
      // A quantity typed under "En Stock" means nothing once another availability is chosen.
      stock_qte: this.selectedAvailability === IN_STOCK && this.quantiteValid ? this.quantite.value : '0',
      type_prix: positionOf(TYPES_PRIX, this.selectedTypePrix),
    }
  }

  /** The body: `lead` (the product id of an edit), the form keys, then the media keys. */
  buildBody(lead: JsonBody = {}, edit = false): Promise<UploadBody> {
    const items: ProductItem[] = [...this.stored.map((s) => ({ kind: 'remote' as const, url: s.url })), ...this.media.items]
    return productBody({ ...lead, ...this.formKeys() }, items, edit ? { removed: this.removed } : undefined, this.deps.measure)
  }

  /** Sends the body; the overlay stays up on a 200 reply (the success dialog closes the form). */
  send(operation: UploadOperation, body: () => Promise<UploadBody>, session: SessionKeys): Promise<UploadOutcome> {
    return this.upload.run(operation, body, { session, keepShown: succeeded })
  }

  /** A reply other than a success: the overlay is already down; the toast tells which. */
  static failureToast(outcome: UploadOutcome): void {
    uploadReaction(outcome, 'dataTransfer')
  }
}
