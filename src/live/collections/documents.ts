// What screens do with the references and queries of the collection modules: read the
// first document of a query, every document of it, one document, follow a query, set a
// document whole.

import type { Unsubscribe } from '@/live/backend'
import type { LiveError } from '@/live/engine/errors'
import type { DocumentData } from '@/live/engine/values'
import { getDoc, getDocs, onSnapshot, setDoc, type DocumentReference, type Query, type QuerySnapshot, type WriteData } from '@/live/firestore'

/** The fields of the first document a query answers, or undefined when it answers none. */
export async function firstData(q: Query): Promise<DocumentData | undefined> {
  const snap = await getDocs(q)
  return snap.docs[0]?.data()
}

/** The fields of every document a query answers, in its order. */
export async function allData(q: Query): Promise<DocumentData[]> {
  const snap = await getDocs(q)
  return snap.docs.map((d) => d.data())
}

/** The fields of one document, or undefined when it is not there. */
export async function dataOf(ref: DocumentReference): Promise<DocumentData | undefined> {
  return (await getDoc(ref)).data()
}

/** Follows a query: every answer, then an error that ends the listener. */
export function watchQuery(q: Query, next: (snap: QuerySnapshot) => void, error: (e: LiveError) => void): Unsubscribe {
  return onSnapshot(q, next, error)
}

/** Sets the document whole. */
export function setDocument(ref: DocumentReference, data: WriteData): Promise<void> {
  return setDoc(ref, data)
}
