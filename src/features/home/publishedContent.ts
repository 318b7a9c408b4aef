// What the home screen does with the results of the add-content forms: a published review
// is mirrored and put at the head of the public feed; a created business page replaces the
// user's administered pages and opens.

import { debugPrint } from '@/core/debug'
import { openScreen } from '@/nav/screens'
import { mediaRef, setDocument, userGalleryRef } from '@/live/collections'
import { setPostFireBase } from '@/mirror/postMirror'
import { OutPutSupplier } from '@/model/business'
import { MEDIA_SUFFIXES, PostTimeLine } from '@/model/post'
import { readPostDocument } from './feeds'
import { withAdministered } from '@/session/session'
import type { HomeScreen } from '@/features/home/homeScreen'

/** The two gallery documents of one picture of a new review; nothing waits for them. */
export function insertMediaFirebase(uid: string, pid: string, fid: string, url: string, eid: string, typePost: string): void {
  const g = { fid, url, catégories: 'Avis', pid, eid, uid, typePost }
  void setDocument(mediaRef(uid, pid, fid), g).catch((e: unknown) => debugPrint('medias', e))
  const ordered = { fid, url, catégories: 'Avis', pid, uid, eid, typePost }
  void setDocument(userGalleryRef(uid, fid), ordered).catch((e: unknown) => debugPrint('galleries', e))
}

/** The review form answered with its publication's reply text. */
export async function afterPublication(state: HomeScreen, replyText: string): Promise<void> {
  let post
  try {
    post = PostTimeLine.fromJson(JSON.parse(replyText)).datas[0]
  } catch (error) {
    debugPrint('publication reply', error)
    return
  }
  if (!post) return
  void setPostFireBase(post)
  const pid = post.pid ?? ''
  for (const suffix of MEDIA_SUFFIXES) {
    const fid = post[`fid${suffix}`]
    if (fid) insertMediaFirebase(post.uid.uid ?? '', pid, fid, post[`picto${suffix}`], post.eid.eid ?? '', post.typepost ?? '')
  }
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
      void openScreen('Entity', { user, businessName: out.data.nom_entreprise ?? '', eid: p.eid, pid: '0', openedFrom: 'creation', initialTab: '' })
    }
  }
}
