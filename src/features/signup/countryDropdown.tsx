// The country and dialling-prefix menus of the sign-up screens: each entry is the country's
// flag, 20 wide, and its name (or its prefix). Empty and inactive until the list arrives.

import { settings } from '@/core/settings'
import type { Pays } from '@/model/reference'
import { NetworkImage } from '@/widgets/networkImage'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { vertDoux } from '@/widgets/colors'
import { Dropdown } from '@/features/form/views/dropdown'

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
  return <Dropdown label={label} entries={entries} value={value} onChange={onChange} render={(p) => <Entry pays={p} text={show(p)} />} keyOf={(p, i) => `${p.pid ?? ''}-${i}`} />
}
