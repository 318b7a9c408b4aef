// "Modifier un produit ou un service ": the form preset from the stored product. Its
// stored media stay unless removed (their names then travel in "tbd"); only new media are
// sent; a success closes the form with the changed product for the shop list.

import { makeAutoObservable, runInAction } from 'mobx'
import { appNavigator } from '@/nav/navigator'
import { confirmSend, descriptionCheck, passChecks, successDialog, type EditorCheck } from '@/features/editors/dialogs'
import { ALL_MODES, AVAILABILITY_OF_MODE, atPosition, DEVISES, IN_STOCK, NATURES, ProductForm, productFormDeps, TRANSFER_DATA_ERROR, TYPES_PRIX, type ProductFormDeps } from '@/features/editors/productForm'
import { showToast } from '@/core/notices'
import { requestStoragePermission } from '@/platform/saveImage'
import { ProduitLineNewItem, type ProduitNew } from '@/model/product'
import type { ActualUser } from '@/model/session'
import { sessionKeysOf } from '@/service/sessionValues'
import type { ProduitEditorProps } from './screenProps'
import { appSession, type Session } from '@/session/session'

export interface ModProduitDeps extends ProductFormDeps {
  pop(value?: unknown): Promise<unknown>
  /** Read, and asked for when not granted, before each pick. */
  permission(): Promise<unknown>
}

export const modProduitDeps = (): ModProduitDeps => ({ ...productFormDeps(), pop: (v) => appNavigator.pop(v), permission: requestStoragePermission })

/** The reply's changed product; none when the reply cannot be read or holds none. */
function changedProduct(body: unknown): ProduitNew | undefined {
  try {
    return ProduitLineNewItem.fromJson(body).data[0]
  } catch {
    return undefined
  }
}

export class ModProduitState {
  readonly form: ProductForm
  readonly product: ProduitNew
  /** The first category choice has run (it presets the stored sub-category). */
  subCategoryPresetDone = false

  constructor(
    props: ProduitEditorProps & { product: ProduitNew },
    private readonly deps: ModProduitDeps = modProduitDeps(),
    private readonly session: Session = appSession,
  ) {
    this.product = props.product
    this.form = new ProductForm(props.business, deps)
    this.form.beforePick = deps.permission
    this.preset(props.product)
    makeAutoObservable<this, 'deps' | 'session'>(this, { session: false, deps: false, form: false, user: false, product: false })
  }

  /** The signed-in user, as the session has it now (a profile edit shows at once). */
  get user(): ActualUser {
    return this.session.user
  }

  private preset(p: ProduitNew): void {
    const f = this.form
    f.loadStored(p.media)
    f.nom.load(p.nom ?? '')
    f.prix.load(p.prix ?? '')
    f.description.load(p.description ?? '')
    f.setPublished(p.published === '1')
    f.setDelivery(p.delivery === '1')
    f.selectedTypePrix = atPosition(TYPES_PRIX, p.type_prix)
    // The stored currency, where it is one of the table (EUR was saved as XOF otherwise).
    if (p.devise !== null && (DEVISES as readonly string[]).includes(p.devise)) f.chooseDevise(p.devise)
    f.selectedNature = atPosition(NATURES, p.nature_produit)
    const mode = atPosition(ALL_MODES, p.prise_interet)
    if (mode !== null) {
      // A stored mode the nature does not offer is not chosen; its availability options stay.
      f.availabilityOptions = AVAILABILITY_OF_MODE[mode] ?? []
      if (f.modesOffered.includes(mode)) f.selectedMode = mode
    }
    f.selectedAvailability = p.disponibilite !== null && f.availabilityOptions.includes(p.disponibilite) ? p.disponibilite : null
    if (f.selectedAvailability === IN_STOCK) f.quantite.load(p.disponibilite_qte ?? '')
  }

  /** After the first frame: the categories, then the stored category and sub-category chosen. */
  async start(): Promise<void> {
    const list = await this.form.loadCategories()
    if (!list) return
    const stored = list.datas.find((c) => c.title === this.product.categorie)
    if (stored) this.chooseCategorie(stored)
  }

  chooseCategorie(c: ProductForm['categories'][number]): void {
    this.form.chooseCategorie(c)
    if (this.subCategoryPresetDone) return
    this.subCategoryPresetDone = true
    const sub = c.scids.find((s) => s.title === this.product.souscategorie)
    if (sub) this.form.chooseSousCategorie(sub)
  }

  checks(): EditorCheck[] {
    const f = this.form
    return [
      f.natureCheck(),
      ...f.nameAndPriceChecks(),
      ...f.categoryChecks(),
      { fails: () => f.selectedAvailability === null, message: () => 'Veuillez préciser la disponibilité du produit.' },
      f.quantityCheck(),
      descriptionCheck(() => f.description.value, 'Votre description  doit contenir au moins 30 caratères. Vous en avez '),
    ]
  }

  /** "Modifier le produit". */
  async submit(): Promise<void> {
    const f = this.form
    if (f.upload.uploading) return
    if (!(await passChecks(this.checks()))) return
    if (!(await confirmSend('Confirmer la modification ?'))) return
    const outcome = await f.send('produit/admin/modproduitsnew', () => f.buildBody({ epid: this.product.epid ?? '' }, true), sessionKeysOf(this.user))
    if (outcome.kind === 'replied' && outcome.status === 200) {
      const changed = changedProduct(outcome.reply.body)
      if (!changed) {
        // A success without the product is no success: the shop would have nothing to show.
        runInAction(() => f.upload.close())
        showToast(TRANSFER_DATA_ERROR)
        return
      }
      await successDialog('Votre produit a été modifié avec succès.')
      await this.deps.pop(changed)
      return
    }
    ProductForm.failureToast(outcome)
  }
}
