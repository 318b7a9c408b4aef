import { getCasa } from '@/features/admin/invitationEntries'
import { OptionSheet } from '@/features/admin/optionSheet'
import { useViewer } from '@/session/useViewer'
import { SHEET_TITLE } from './adminShopState'

/**
 * "Choisissez une option ": an invitation button per business the user administers. A tap
 * closes the sheet; its buttons stay mounted, as they hold the invitation pages they open.
 */
export function InvitationSheet({ open, onClose }: { open: boolean; onClose(): void }) {
  const user = useViewer()
  return (
    <OptionSheet title={SHEET_TITLE} open={open} onClose={onClose} keepEntries>
      {getCasa(user, onClose)}
    </OptionSheet>
  )
}
