import { setDoc, updateDoc } from '@/live'
import { postRef } from '@/live/collections/posts'
import { postDocument } from '@/mirror/postDocument'
import { fireAndForget } from '@/mirror/write'
import type { Data } from '@/model/post'

/** Writes the post's mirror document whole. Never fails; completes once the write is acknowledged. */
export function setPostFireBase(post: Data): Promise<void> {
  return fireAndForget('setPostFireBase', async () => {
    await setDoc(postRef(post.pid), postDocument(post))
  })
}

/**
 * Marks the post's mirror document unpublished ("0"): the update is issued during the call
 * and not waited for. A post never mirrored stays unmirrored.
 */
export function deletePostFireBase(post: Data): Promise<void> {
  void fireAndForget('deletePostFireBase', async () => {
    await updateDoc(postRef(post.pid), { published: '0' })
  })
  return Promise.resolve()
}
