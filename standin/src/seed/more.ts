import type { StandinContext } from '../context.ts'
import { seedActivity } from './activity.ts'
import { mirrorAll } from './mirrors.ts'

/**
 * Grows a freshly seeded database: the activity around the posts (likes, comments and
 * replies, follows, shares, notifications, suggestions), then every live document the
 * service keeps for what the tables hold.
 */
export function seedMore(ctx: StandinContext, opts: { now?: number } = {}): void {
  const now = opts.now ?? Date.now()
  ctx.db.transaction(() => {
    seedActivity(ctx.db, now)
    mirrorAll(ctx, now)
  })()
}
