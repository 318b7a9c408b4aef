// A dropdown menu: a button showing the chosen entry with its arrow at the end, and the
// entries as a list box under it. Empty and inactive until it has entries.

import { useId, useState, type ReactNode } from 'react'
import { IonIcon } from '@ionic/react'
import { caretDown } from 'ionicons/icons'
import '@/features/form/views/dropdown.css'

export interface DropdownProps<T> {
  /** The name of the button and of its list. */
  label: string
  entries: readonly T[]
  value: T | undefined
  onChange(entry: T): void
  /** What an entry shows, in the list and on the button once chosen. */
  render(entry: T): ReactNode
  keyOf?(entry: T, index: number): string
}

export function Dropdown<T>({ label, entries, value, onChange, render, keyOf = (_, i) => String(i) }: DropdownProps<T>) {
  const [open, setOpen] = useState(false)
  const list = useId()
  const choose = (entry: T) => {
    setOpen(false)
    onChange(entry)
  }
  return (
    <div className="form-dropdown">
      <button
        type="button"
        className="form-dropdown-button"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={list}
        disabled={entries.length === 0}
        onClick={() => setOpen(!open)}
      >
        <span className="form-dropdown-value">{value !== undefined && render(value)}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      {open && (
        <ul id={list} role="listbox" aria-label={label} className="form-dropdown-list">
          {entries.map((entry, i) => (
            <li
              key={keyOf(entry, i)}
              role="option"
              aria-selected={entry === value}
              tabIndex={0}
              onClick={() => choose(entry)}
              onKeyDown={(e) => {
                if (e.key !== 'Enter' && e.key !== ' ') return
                e.preventDefault()
                choose(entry)
              }}
            >
              {render(entry)}
            </li>
          ))}
        </ul>
      )}
    </div>
  )
}
