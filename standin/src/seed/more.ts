import type { StandinContext } from '../context.ts'
import { seedActivity } from './activity.ts'
import { seedSearch } from '../areas/search/seed.ts'

/**
 * Grows a freshly seeded database: the activity around the posts (likes, comments and
 * replies, follows, shares, notifications, suggestions).
 */
export function seedMore(ctx: StandinContext, opts: { now?: number } = {}): void {
  const now = opts.now ?? Date.now()
  ctx.db.transaction(() => {
    seedActivity(ctx.db, now)
    // After the activity, so the directory's businesses and reviews leave the other demo
    // records as they were.
    seedSearch(ctx.db, now)
  })()
}
