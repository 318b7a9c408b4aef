import { doc, getFirestore, setDoc } from '@/live'
import { mediaPath, sessionUserFields, userDocument, userGalleryDocument, userGalleryPath, userPath } from '@/mirror/userDocument'
import { fireAndForget, issue } from '@/mirror/write'
import type { ActualUser } from '@/model/session'
import type { SingleUid } from '@/model/user'

// The push-token registration and the user-data load both write the user document, in no
// fixed order. The device token registered last is remembered per user document, so a whole
// rewrite from older user data is followed by it and the token is never lost.
const deviceTokens = new Map<string, string>()

/** Forgets the remembered device tokens (tests; a log-out). */
export function forgetDeviceTokens(): void {
  deviceTokens.clear()
}

/**
 * Writes the user document whole, then each gallery item in list order: its gallery
 * document, waited for, then its medias copy, not waited for. Never fails: a failure is
 * printed and stops the sequence.
 */
export function setUserFireBase(user: SingleUid): Promise<void> {
  return fireAndForget('setUserFireBase', async () => {
    const db = getFirestore()
    const path = userPath(user.uid)
    const whole = setDoc(doc(db, path), userDocument(user))
    const token = deviceTokens.get(path)
    // Issued right behind the whole write, so it lands after it.
    if (token !== undefined) issue('setUserFireBase device token', setDoc(doc(db, path), { firebase_token: token }, { merge: true }))
    await whole
    const galleries = user.galleries
    if (!galleries) throw new Error(`User ${user.uid} came without a gallery list`)
    for (const item of galleries) {
      const g = userGalleryDocument(item)
      await setDoc(doc(db, userGalleryPath(user.uid, item.fid)), g)
      issue('setUserFireBase medias', setDoc(doc(db, mediaPath(user.uid, item)), g))
    }
  })
}

/**
 * Folds the session's identity and the device push token into the user document (merged,
 * so it is created when missing, and no counter is touched). Never fails.
 */
export function setUserFireBaseAct(session: ActualUser, pushToken: string): Promise<void> {
  return fireAndForget('setUserFireBaseAct', async () => {
    const fields = sessionUserFields(session, pushToken)
    const path = userPath(fields.uid)
    deviceTokens.set(path, pushToken)
    await setDoc(doc(getFirestore(), path), { ...fields }, { merge: true })
  })
}
