import type { LiveRule } from '../../live/rules.ts'
import { anyone } from '../../live/rules.ts'

export const BUSINESS_LIVE_RULES: readonly LiveRule[] = [
  // The business page's mirror: its administrators write it.
  { path: 'entreprises/{eid}', read: anyone, write: (c) => c.actor.administers(c.params.eid!) },
  { path: 'entreprises/{eid}/galleries/{fid}', read: anyone, write: (c) => c.actor.administers(c.params.eid!) },
]
