// The owner's invitation sheet: one entry per business the session user administers.

import type { ReactElement } from 'react'
import type { ActualUser } from '@/model/session'
import { MyShareButton } from '@/features/admin/MyShareButton'

/**
 * The entries of the invitation action sheet, in the order of the user's administered
 * businesses; the button inside each entry acts, the entry itself does not. `chosen` runs
 * on a tap, before the invitation is prepared.
 */
export function getCasa(user: ActualUser, chosen?: () => void): ReactElement[] {
  return user.data.plg.map((business, i) => (
    <div key={`${business.eid ?? ''}-${i}`} className="dv-sheet-entry" style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
      <MyShareButton label={business.title} eid={business.eid} chosen={chosen} />
    </div>
  ))
}
