// A review the form has just published: its post read from the reply text, and the
// documents written beside it, wherever the form was opened from (the home screen, a
// business page).

import { debugPrint } from '@/core/debug'
import { mediaRef, setDocument, userGalleryRef } from '@/live/collections'
import { setPostFireBase } from '@/mirror/postMirror'
import { MEDIA_SUFFIXES, PostTimeLine, type Data } from '@/model/post'

/** The two gallery documents of one picture of a new review; nothing waits for them. */
export function insertMediaFirebase(uid: string, pid: string, fid: string, url: string, eid: string, typePost: string): void {
  const g = { fid, url, catégories: 'Avis', pid, eid, uid, typePost }
  void setDocument(mediaRef(uid, pid, fid), g).catch((e: unknown) => debugPrint('medias', e))
  const ordered = { fid, url, catégories: 'Avis', pid, uid, eid, typePost }
  void setDocument(userGalleryRef(uid, fid), ordered).catch((e: unknown) => debugPrint('galleries', e))
}

/** The media of a post that carry a file id, in slot order. */
export function mediaOf(post: Data): { fid: string; url: string }[] {
  return MEDIA_SUFFIXES.flatMap((suffix) => {
    const fid = post[`fid${suffix}`]
    return fid ? [{ fid, url: post[`picto${suffix}`] }] : []
  })
}

/**
 * The post of the review form's reply, once its mirror and its media's gallery documents
 * are on their way; none when the reply cannot be read or holds no post.
 */
export function takePublishedReview(replyText: unknown): Data | undefined {
  if (typeof replyText !== 'string') return undefined
  let post: Data | undefined
  try {
    post = PostTimeLine.fromJson(JSON.parse(replyText)).datas[0]
  } catch (error) {
    debugPrint('publication reply', error)
    return undefined
  }
  if (!post) return undefined
  void setPostFireBase(post)
  const pid = post.pid ?? ''
  for (const m of mediaOf(post)) insertMediaFirebase(post.uid.uid ?? '', pid, m.fid, m.url, post.eid.eid ?? '', post.typepost ?? '')
  return post
}
