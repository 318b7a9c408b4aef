/*
 * Shows the form that creates a product or service. AddProduit keeps one AddProduitState while
 * mounted, has it load the categories from an effect, and gives its ProductForm to the shared
 * ProductFormView, whose submission runs state.submit().
 */
import { useEffect, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { LEAVE_WITH_CHANGES, useLeaveQuestion } from '@/features/form/leave'
import { CategorySelect, NoCategoryBlock, ProductFormView, type ProductTexts } from '@/features/editors/productFormView'
import type { ProduitEditorProps } from './screenProps'
import { AddProduitState } from './produitAddState'

const TEXTS: ProductTexts = {
  publishedOn: 'Ce produit sera visible dans la boutique.',
  publishedOff: 'Ce produit ne sera pas visible dans la boutique.',
  typePrixTitle: 'Choisissez le type de prix :',
  sousCategorieTitle: 'Choisissez la sous-catégorie du produit/service :',
  descriptionHint: ' Ajoutez la description du produit ici …',
  button: 'Créer le produit',
  labelWhileInvalid: true,
  redLabels: true,
  sousCategorieAlways: false,
  fadeIn: true,
}

/** "Ajoutez un produit ou un service ": pops with the creation's reply text. */
export const AddProduit = observer(function AddProduit(props: ProduitEditorProps) {
  // Built once per mount: a later change of props does not reach the state.
  const [state] = useState(() => new AddProduitState(props))
  useEffect(() => state.start(), [state])
  useLeaveQuestion(state.form, LEAVE_WITH_CHANGES)
  const form = state.form
  // The invitation leads to createCategories(), which loads the categories again once the category
  // editor is done, so this area can switch to the selector without the form being reopened.
  const categoryArea = (
    <div className="ed-section">
      {form.noCategorie ? (
        <>
          <p className="ed-title">Choisissez la catégorie du produit/service :</p>
          <NoCategoryBlock onOpen={() => void state.createCategories()} />
        </>
      ) : (
        <CategorySelect form={form} onChoose={(c) => form.chooseCategorie(c)} />
      )}
    </div>
  )
  return (
    <AppPage padded={false} contentClass="ed-content" header={<AppHeader title="Ajoutez un produit ou un service " color="" />}>
      <ProductFormView form={form} texts={TEXTS} categoryArea={categoryArea} onSubmit={() => void state.submit()} />
    </AppPage>
  )
})
