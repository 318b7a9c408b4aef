// The edit of a comment or reply on its activity record: the ten keys that an edit
// restates, in order, the rest of the record (ids, the reply-to keys, the creation time)
// left as the creation wrote it. An edit of a record that is not there changes nothing.

import { updateDoc } from '@/live'
import { activityRecordRef } from '@/live/collections/activity'
import { fireAndForget } from '@/mirror/write'
import { docId } from '@/live/collections/ids'
import type { ActualUser } from '@/model/session'

export type CommentSubType = '' | 'SubComment'

/** The ten keys of an edit, in order. */
export function commentEdit(user: ActualUser, pid: string, subType: CommentSubType, comment: string): Record<string, string | number> {
  const cu = user.data.current_user
  return {
    type: 'Comment', subType, comment, uid: docId(cu.uid, 'user id'), pid, status: 1,
    name: cu.name, nom: cu.nom, prenom: cu.prenom, userPicture: user.data.user_picture ?? '',
  }
}

export function updateCommentRecord(user: ActualUser, path: string, pid: string, subType: CommentSubType, comment: string): Promise<void> {
  return fireAndForget('updateCommentRecord', async () => {
    await updateDoc(activityRecordRef(path), commentEdit(user, pid, subType, comment))
  })
}
