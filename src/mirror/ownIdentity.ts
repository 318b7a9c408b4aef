// After a profile edit the service took, the live documents that name the signed-in user
// (his user document, his chat profile) say what he is now called and show his new picture.

import { doc, getFirestore, setDoc } from '@/live'
import { chatProfilePath } from '@/live/collections/chatProfiles'
import { userPath } from '@/live/collections/userDocuments'
import { fireAndForget } from '@/mirror/write'
import type { ActualUser } from '@/model/session'

/** Merged, so nothing else of either document changes. Never fails. */
export function setOwnIdentity(session: ActualUser): Promise<void> {
  return fireAndForget('setOwnIdentity', async () => {
    const cu = session.data.current_user
    const picture = session.data.user_picture ?? ''
    const db = getFirestore()
    await Promise.all([
      setDoc(doc(db, userPath(cu.uid)), { uid: cu.uid, name: cu.name, nom: cu.nom, prenom: cu.prenom, userPicture: picture }, { merge: true }),
      setDoc(doc(db, chatProfilePath(cu.uid)), { id: cu.uid, nickname: cu.name, photoUrl: picture }, { merge: true }),
    ])
  })
}
