// The country and dialling-prefix menus of the sign-up screens: each entry is the country's
// flag, 20 wide, and its name (or its prefix). Empty and inactive until the list arrives.

import { useId, useState } from 'react'
import { IonIcon } from '@ionic/react'
import { caretDown } from 'ionicons/icons'
import { settings } from '@/core/settings'
import type { Pays } from '@/model/reference'
import { NetworkImage } from '@/widgets/networkImage'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { vertDoux } from '@/widgets/colors'

/** The flag picture's address on the product web domain. */
export const flagAddress = (flag: string | null) => `${settings.webDomain}/flags/${flag ?? ''}`

const ring = () => <WaitingIndicator spec={{ shape: 'circularProgress', color: vertDoux(), lineWidth: 1 }} />

function Entry({ pays, text }: { pays: Pays; text: string }) {
  return (
    <span className="signup-entry">
      <NetworkImage src={flagAddress(pays.flag)} width={20} height={14} alt="" placeholder={ring} />
      <span> {text}</span>
    </span>
  )
}

export interface CountryDropdownProps {
  label: string
  entries: readonly Pays[]
  value: Pays | undefined
  onChange(pays: Pays): void
  /** The entry's text: the name, or the dialling prefix. */
  show?: (pays: Pays) => string
}

export function CountryDropdown({ label, entries, value, onChange, show = (p) => p.libelle }: CountryDropdownProps) {
  const [open, setOpen] = useState(false)
  const list = useId()
  const empty = entries.length === 0
  return (
    <div className="signup-dropdown">
      <button
        type="button"
        className="signup-dropdown-button"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={list}
        disabled={empty}
        onClick={() => setOpen(!open)}
      >
        {value ? <Entry pays={value} text={show(value)} /> : <span className="signup-entry" />}
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      {open && (
        <ul id={list} role="listbox" aria-label={label} className="signup-dropdown-list">
          {entries.map((p, i) => (
            <li
              key={`${p.pid ?? ''}-${i}`}
              role="option"
              aria-selected={p === value}
              tabIndex={0}
              onClick={() => {
                setOpen(false)
                onChange(p)
              }}
              onKeyDown={(e) => {
                if (e.key !== 'Enter' && e.key !== ' ') return
                e.preventDefault()
                setOpen(false)
                onChange(p)
              }}
            >
              <Entry pays={p} text={show(p)} />
            </li>
          ))}
        </ul>
      )}
    </div>
  )
}
