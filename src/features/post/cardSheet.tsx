// The card's action sheets: iOS-style, titled "Choisissez une option ", with "Annuler" as
// their cancel button. Each action answers whether the sheet closes after it; the sheet is
// open while the card's state names it.

import { useEffect, useRef } from 'react'
import { observer } from 'mobx-react-lite'
import { debugPrint } from '@/core/debug'
import { presentActionSheet } from '@/widgets/overlays'
import { SHEET_TITLE, type PostItemState, type SheetKind } from '@/features/post/postItemState'

export interface SheetAction {
  text: string
  icon?: string
  /** Answers true when the sheet closes. */
  run(): boolean | Promise<boolean>
}

/** The actions of each sheet a card offers now; a sheet not offered is not shown (or closes). */
export type CardSheetActions = Partial<Record<SheetKind, readonly SheetAction[]>>

/** The card's sheets, one observer for all: a card mounts during a scroll, and each observer costs. */
export const CardSheets = observer(function CardSheets({ state, sheets }: { state: PostItemState; sheets: CardSheetActions }) {
  const kind = state.sheet
  const open = kind !== null && sheets[kind] !== undefined ? kind : null
  // The actions of the latest drawing answer the taps of the sheet already shown.
  const latest = useRef(sheets)
  useEffect(() => {
    latest.current = sheets
  })
  useEffect(() => {
    if (open === null) return
    const left = new AbortController()
    presentActionSheet(
      {
        mode: 'ios',
        header: SHEET_TITLE,
        buttons: [
          ...(latest.current[open] ?? []).map((a, i) => ({
            text: a.text,
            icon: a.icon,
            handler: async () => {
              const closes = await (latest.current[open]?.[i] ?? a).run()
              if (closes && state.sheet === open) state.closeSheet()
              return closes
            },
          })),
          { text: 'Annuler', role: 'cancel', data: 'Annuler' },
        ],
      },
      left.signal,
    )
      .then((role) => {
        // Only the user's own dismissal ("Annuler", beside the sheet, the back key) closes it here;
        // the card closes it itself after an action, and a sheet drawn anew must not be closed by the old one.
        if (!left.signal.aborted && (role === 'cancel' || role === 'backdrop') && state.sheet === open) state.closeSheet()
      })
      .catch((e: unknown) => debugPrint('card sheet', e))
    return () => left.abort()
  }, [open, state])
  return null
})
