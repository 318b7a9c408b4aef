import { debugPrint } from '@/core/debug'
import { setDoc } from '@/live'
import { businessGalleryRef, businessRef } from '@/live/collections/businesses'
import { businessDocument, businessGalleryDocument } from '@/mirror/businessDocument'
import { fireAndForget } from '@/mirror/write'
import type { SingleEid } from '@/model/business'

/**
 * Writes the business document whole, then its gallery documents one after another in list
 * order. A business document that cannot be built or written is printed and the gallery is
 * still written; a failed gallery write stops the rest. Never fails.
 */
export function setEidFireBase(business: SingleEid): Promise<void> {
  return fireAndForget('setEidFireBase', async () => {
    try {
      await setDoc(businessRef(business.id), businessDocument(business))
    } catch (e) {
      debugPrint('setEidFireBase business document failed', e)
    }
    for (const item of business.galeries) {
      await setDoc(businessGalleryRef(business.id, item.fid), businessGalleryDocument(item))
    }
  })
}

