/*
 * Shows the form that modifies a stored product. ModProduit decides whether there is a product to
 * edit; Editor then keeps one ModProduitState, which presets the shared ProductForm, and start()
 * adds the stored category once the list is loaded. Category choices go through the state instead
 * of straight to the form, because the first one also selects the stored sub-category.
 */
import { useEffect, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { ComingSoon } from '@/nav/ComingSoon'
import { CategorySelect, ProductFormView, type ProductTexts } from '@/features/editors/productFormView'
import { LEAVE_WITH_CHANGES, useLeaveQuestion } from '@/features/form/leave'
import type { ProduitNew } from '@/model/product'
import type { ProduitEditorProps } from './screenProps'
import { ModProduitState } from './produitModState'

const TEXTS: ProductTexts = {
  publishedOn: 'Ce produit sera visible dans le store .',
  publishedOff: 'Ce produit ne sera visible dans le store.',
  typePrixTitle: 'Type de prix :',
  sousCategorieTitle: 'Choisissez la sous-catégorie du produit/service : Sous catégories :',
  descriptionHint: ' Ajoutez votre commentaire …',
  button: 'Modifier le produit',
  labelWhileInvalid: false,
  redLabels: false,
  sousCategorieAlways: true,
  fadeIn: false,
}

/**
 * Separate from ModProduit so that its hooks run only when a product exists, without standing
 * behind a conditional return.
 */
const Editor = observer(function Editor(props: ProduitEditorProps & { product: ProduitNew }) {
  const [state] = useState(() => new ModProduitState(props))
  // start() returns a promise; void discards it, since an effect may return only a cleanup
  // function or nothing.
  useEffect(() => void state.start(), [state])
  useLeaveQuestion(state.form, LEAVE_WITH_CHANGES)
  return (
    <AppPage padded={false} contentClass="ed-content" header={<AppHeader title="Modifier un produit ou un service " color="" />}>
      <ProductFormView
        form={state.form}
        texts={TEXTS}
        categoryArea={<CategorySelect form={state.form} onChoose={(c) => state.chooseCategorie(c)} />}
        onSubmit={() => void state.submit()}
      />
    </AppPage>
  )
})

/** "Modifier un produit ou un service ": pops with the changed product. */
export function ModProduit(props: ProduitEditorProps) {
  const { product } = props
  // Opened without a product there is nothing to modify.
  if (!product) return <ComingSoon screen="ModProduit" />
  // Passing product again after the spread gives Editor the value already checked, as its props
  // require one.
  return <Editor {...props} product={product} />
}
