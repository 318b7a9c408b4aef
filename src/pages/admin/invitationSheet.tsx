import type { ActualUser } from '@/model/session'
import { getCasa } from '@/features/admin/invitationEntries'
import { OptionSheet } from '@/features/admin/optionSheet'
import { SHEET_TITLE } from './adminShopState'

/**
 * "Choisissez une option ": an invitation button per business the user administers. A tap
 * closes the sheet; its buttons stay mounted, as they hold the invitation pages they open.
 */
export function InvitationSheet({ user, open, onClose }: { user: ActualUser; open: boolean; onClose(): void }) {
  return (
    <OptionSheet title={SHEET_TITLE} open={open} onClose={onClose} keepEntries>
      {getCasa(user, onClose)}
    </OptionSheet>
  )
}
