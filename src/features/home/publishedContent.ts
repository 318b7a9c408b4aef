// What the home screen does with the results of the add-content forms: a published review
// is mirrored and put at the head of the public feed; a created business page replaces the
// user's administered pages and opens.

import { debugPrint } from '@/core/debug'
import { openScreen } from '@/nav/screens'
import { takePublishedReview } from '@/features/review/published'
import { OutPutSupplier } from '@/model/business'
import { readPostDocument } from './feeds'
import { withAdministered } from '@/session/session'
import type { HomeScreen } from '@/features/home/homeScreen'

/** The review form answered with its publication's reply text. */
export async function afterPublication(state: HomeScreen, replyText: string): Promise<void> {
  const post = takePublishedReview(replyText)
  if (!post) return
  const pid = post.pid ?? ''
  // The list goes back to its top at once; the card comes when its document is read back.
  const feed = state.feeds.publicFeed
  feed.scrollToTop()
  const read = await readPostDocument(pid)
  if (read) feed.putFirst({ pid: read.pid ?? pid, post: read, viewStartTime: null, viewEndTime: null })
}

/** The business form answered with the service's reply to the creation. */
export function afterBusinessCreation(state: HomeScreen, replyText: string): void {
  let out: OutPutSupplier
  try {
    out = OutPutSupplier.fromJson(JSON.parse(replyText))
  } catch (error) {
    debugPrint('creation reply', error)
    return
  }
  if (out.status !== 200) return
  const user = withAdministered(state.user, out.plg)
  state.session.replace(user)
  for (const p of out.plg) {
    if (p.eid !== null && p.eid === out.data.id) {
      void openScreen('Entity', { businessName: out.data.nom_entreprise ?? '', eid: p.eid, pid: '0', openedFrom: 'creation', initialTab: '' })
    }
  }
}
