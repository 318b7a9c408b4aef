// "Ajoutez un produit ou un service ": the creation form. Its checks run in their order,
// the first failing one alone is told; "Oui" sends the product with every picked medium,
// and a success closes the form with the reply's text for the shop list.

import { makeAutoObservable } from 'mobx'
import { appNavigator } from '@/nav/navigator'
import { openScreen } from '@/nav/screens'
import { confirmSend, descriptionCheck, passChecks, successDialog, type EditorCheck } from '@/features/editors/dialogs'
import { ProductForm, productFormDeps, type ProductFormDeps } from '@/features/editors/productForm'
import type { ActualUser } from '@/model/session'
import { sessionKeysOf } from '@/service/sessionValues'
import type { ProduitEditorProps } from './screenProps'
import { appSession, type Session } from '@/session/session'

export interface AddProduitDeps extends ProductFormDeps {
  pop(value?: unknown): Promise<unknown>
  openCategories(props: ProduitEditorProps): Promise<unknown>
}

export const addProduitDeps = (): AddProduitDeps => ({
  ...productFormDeps(),
  pop: (v) => appNavigator.pop(v),
  openCategories: (props) => openScreen('MgtProductCategories', { business: props.business }),
})

export class AddProduitState {
  readonly form: ProductForm

  constructor(
    props: ProduitEditorProps,
    private readonly deps: AddProduitDeps = addProduitDeps(),
    private readonly session: Session = appSession,
  ) {
    this.form = new ProductForm(props.business, deps)
    makeAutoObservable<this, 'deps' | 'session'>(this, { session: false, deps: false, form: false, user: false })
  }

  /** The signed-in user, as the session has it now (a profile edit shows at once). */
  get user(): ActualUser {
    return this.session.user
  }

  /** After the first frame. */
  start(): void {
    void this.form.loadCategories()
  }

  /** The invitation block: the category editor, then the categories again. */
  async createCategories(): Promise<void> {
    await this.deps.openCategories({ business: this.form.business })
    await this.form.loadCategories()
  }

  checks(): EditorCheck[] {
    const f = this.form
    return [
      f.natureCheck(),
      ...f.nameAndPriceChecks(),
      { fails: () => f.selectedTypePrix === null, message: () => 'Veuillez préciser le type de tarif svp.', focus: () => f.focusers.prix?.() },
      ...f.categoryChecks(),
      { fails: () => f.selectedAvailability === null, message: () => 'Veuillez préciser la disponibilité du produit.', mark: (failed) => f.setAvailabilityMissing(failed) },
      f.quantityCheck(),
      { fails: () => false, message: () => '', mark: () => f.setModeMissing(f.selectedMode === null) },
      descriptionCheck(() => f.description.value, 'Votre description doit contenir au moins 30 caratères. Vous en avez '),
    ]
  }

  /** "Créer le produit". */
  async submit(): Promise<void> {
    if (this.form.upload.uploading) return
    if (!(await passChecks(this.checks()))) return
    if (!(await confirmSend("Confimer l'ajout ?"))) return
    const outcome = await this.form.send('produit/admin/createnew', () => this.form.buildBody(), sessionKeysOf(this.user))
    if (outcome.kind === 'replied' && outcome.status === 200) {
      await successDialog('Votre produit a été crée avec succès.')
      await this.deps.pop(JSON.stringify(outcome.reply.body))
      return
    }
    ProductForm.failureToast(outcome)
  }
}
