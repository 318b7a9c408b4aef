// The card's action sheets: iOS-style, titled "Choisissez une option ", with "Annuler" as
// their cancel button. Each action answers whether the sheet closes after it; the sheet is
// open while the card's state names it.

import { IonActionSheet } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { SHEET_TITLE, type PostItemState, type SheetKind } from '@/pages/post/postItemState'

export interface SheetAction {
  text: string
  icon?: string
  /** Answers true when the sheet closes. */
  run(): boolean | Promise<boolean>
}

export const CardSheet = observer(function CardSheet({ state, kind, actions }: { state: PostItemState; kind: SheetKind; actions: readonly SheetAction[] }) {
  if (state.sheet !== kind) return null
  return (
    <IonActionSheet
      isOpen
      mode="ios"
      header={SHEET_TITLE}
      buttons={[
        ...actions.map((a) => ({
          text: a.text,
          icon: a.icon,
          handler: async () => {
            const closes = await a.run()
            if (closes && state.sheet === kind) state.closeSheet()
            return closes
          },
        })),
        { text: 'Annuler', role: 'cancel', data: 'Annuler' },
      ]}
      onDidDismiss={(e) => {
        // Only the user's own dismissal ("Annuler", beside the sheet, the back key) closes it here;
        // the card closes it itself after an action, and a sheet drawn anew must not be closed by the old one.
        const role = e.detail.role
        if ((role === 'cancel' || role === 'backdrop') && state.sheet === kind) state.closeSheet()
      }}
    />
  )
})
