import { debugPrint } from '@/app/debug'
import { doc, getFirestore, setDoc } from '@/live'
import { businessDocument, businessGalleryDocument, businessGalleryPath, businessPath } from '@/mirror/businessDocument'
import { fireAndForget } from '@/mirror/write'
import type { SingleEid } from '@/model/business'

/**
 * Writes the business document whole, then its gallery documents one after another in list
 * order. A business document that cannot be built or written is printed and the gallery is
 * still written; a failed gallery write stops the rest. Never fails.
 */
export function setEidFireBase(business: SingleEid): Promise<void> {
  return fireAndForget('setEidFireBase', async () => {
    const db = getFirestore()
    try {
      await setDoc(doc(db, businessPath(business.id)), businessDocument(business))
    } catch (e) {
      debugPrint('setEidFireBase business document failed', e)
    }
    for (const item of business.galeries) {
      await setDoc(doc(db, businessGalleryPath(business.id, item.fid)), businessGalleryDocument(item))
    }
  })
}
