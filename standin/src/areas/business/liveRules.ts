import type { LiveRule, WriteCall } from '../../live/rules.ts'
import { anyone } from '../../live/rules.ts'

/** Its administrators, and the user who created the page (who need not run it). */
function mirrorsBusiness(c: WriteCall): boolean {
  const eid = c.params.eid!
  return c.actor.administers(eid) || (c.actor.createdBusiness?.(eid) ?? false)
}

export const BUSINESS_LIVE_RULES: readonly LiveRule[] = [
  // The business page's mirror: its administrators write it, and its creator.
  { path: 'entreprises/{eid}', read: anyone, write: mirrorsBusiness },
  { path: 'entreprises/{eid}/galleries/{fid}', read: anyone, write: mirrorsBusiness },
]
