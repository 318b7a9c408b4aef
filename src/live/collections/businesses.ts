// `entreprises`: the mirror document of each business (by eid) and its gallery.

import { getFirestore } from '@/live/init'
import { collection, doc, query, where, type CollectionReference, type DocumentReference, type Query } from '@/live/firestore'
import { docId } from '@/live/collections/ids'

export const BUSINESSES = 'entreprises'
export const BUSINESS_GALLERIES = 'galleries'

export function businessPath(eid: string | null): string {
  return `${BUSINESSES}/${docId(eid, 'business id')}`
}

export function businessGalleryPath(eid: string | null, fid: string | null): string {
  return `${businessPath(eid)}/${BUSINESS_GALLERIES}/${docId(fid, 'file id')}`
}

export const businessRef = (eid: string | null): DocumentReference => doc(getFirestore(), businessPath(eid))
export const businessGalleryRef = (eid: string | null, fid: string | null): DocumentReference => doc(getFirestore(), businessGalleryPath(eid, fid))

/** The pictures of a business. */
export const businessGallery = (eid: string | null): CollectionReference => collection(getFirestore(), `${businessPath(eid)}/${BUSINESS_GALLERIES}`)

/** The business's document found by its `eid` key. */
export const businessByEidQuery = (eid: string): Query => query(collection(getFirestore(), BUSINESSES), where('eid', '==', eid))
