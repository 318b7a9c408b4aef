// The owner's iOS-style option sheets ("Choisissez une option "), drawn inside the page that
// opens them: a screen pushed from an entry covers the sheet, which is still there on return.

import type { ReactNode } from 'react'
import { useBackLayer } from '@/nav/navigator'
import '@/features/admin/optionSheet.css'

export interface OptionSheetProps {
  title: string
  open: boolean
  /** "Annuler", a tap beside the sheet, the back key. */
  onClose(): void
  children: ReactNode
  /** Closed, the entries stay mounted out of sight: the pages they opened stay open. */
  keepEntries?: boolean
}

export function OptionSheet({ title, open, onClose, children, keepEntries = false }: OptionSheetProps) {
  useBackLayer(open, onClose)
  if (!open && !keepEntries) return null
  return (
    <div className="opt-sheet-veil" hidden={!open} onClick={onClose}>
      <div className="opt-sheet" role="dialog" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <div className="opt-sheet-group">
          <p className="opt-sheet-title">{title}</p>
          {children}
        </div>
        <button type="button" className="opt-sheet-cancel" onClick={onClose}>
          Annuler
        </button>
      </div>
    </div>
  )
}

/** One entry of a sheet. */
export function OptionEntry({ text, onTap }: { text: string; onTap(): void }) {
  return (
    <button type="button" className="opt-sheet-entry" onClick={onTap}>
      {text}
    </button>
  )
}
