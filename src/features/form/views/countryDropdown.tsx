// Countries in the form's dropdown: each entry is the country's flag, 20 wide, and its name
// (or its dialling prefix); and the chosen country's flag beside a boxed list.

import { settings } from '@/core/settings'
import type { Pays } from '@/model/reference'
import { NetworkImage } from '@/widgets/networkImage'
import { buildThinGreenProgressPlaceholder } from '@/widgets/pictureBuilders'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { vertDoux } from '@/widgets/colors'
import { Dropdown } from '@/features/form/views/dropdown'
import '@/features/form/views/dropdown.css'

/** The flag picture's address on the product web domain. */
export const flagAddress = (flag: string | null) => `${settings.webDomain}/flags/${flag ?? ''}`

const ring = () => <WaitingIndicator spec={{ shape: 'circularProgress', color: vertDoux(), lineWidth: 1 }} />

function Entry({ pays, text }: { pays: Pays; text: string }) {
  return (
    <span className="form-country-entry">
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
  return <Dropdown label={label} entries={entries} value={value} onChange={onChange} render={(p) => <Entry pays={p} text={show(p)} />} keyOf={(p, i) => `${p.pid ?? ''}-${i}`} />
}

/** The chosen country's flag; none for a country without one. */
export function CountryFlag({ pays }: { pays: Pays | undefined }) {
  if (!pays) return null
  return <NetworkImage src={pays.flag ? flagAddress(pays.flag) : null} width={20} height={14} alt="" placeholder={buildThinGreenProgressPlaceholder} className="form-country-flag" />
}
