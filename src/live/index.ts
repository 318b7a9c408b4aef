// Live documents: Firestore's modular API over the adapter chosen at start, and the
// auth, storage and messaging ports beside it.
export {
  Firestore,
  DocumentReference,
  CollectionReference,
  Query,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  doc,
  collection,
  query,
  where,
  orderBy,
  startAt,
  limit,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  deleteDoc,
  onSnapshot,
  type DocumentChange,
  type QueryConstraint,
  type SetOptions,
  type SnapshotObserver,
  type WhereFilterOp,
  type WriteData,
} from '@/live/firestore'
export type { Unsubscribe } from '@/live/backend'
export { LiveError, type LiveErrorCode } from '@/live/engine/errors'
export { Timestamp, Bytes, GeoPoint, RefValue, type DocumentData, type LiveValue } from '@/live/engine/values'
/** Whether two live values (documents' data included) are the same, as the store compares them. */
export { valuesEqual } from '@/live/engine/compare'
export type { IncomingPush, LiveAuth, LiveMessaging, LiveServices, LiveStorage, PushPermission } from '@/live/ports'
export {
  initLive,
  getLive,
  getFirestore,
  getLiveAuth,
  getLiveStorage,
  getLiveMessaging,
  type InitLiveOptions,
} from '@/live/init'
