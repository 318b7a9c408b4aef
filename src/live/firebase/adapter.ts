/*
 * Connects the app's live services to a Firebase project. parseFirebaseConfig turns a JSON setting
 * into options, and connectFirebase loads the SDK modules, takes or creates the app, and returns
 * database, auth, storage and messaging ports built on it. FirebaseBackend does the database part:
 * paths and query specs go out as SDK references and constraints, snapshots come back as
 * StoredDoc, and SDK failures come back as LiveError. Messaging comes either from the web SDK or
 * from the native shell.
 */
import type { FirebaseApp, FirebaseOptions } from 'firebase/app'
import type * as FirestoreSdk from 'firebase/firestore'
import type { LiveBackend, Unsubscribe } from '@/live/backend'
import { LiveError, toLiveError } from '@/live/engine/errors'
import type { QuerySpec, StoredDoc } from '@/live/engine/query'
import type { LiveMap } from '@/live/engine/values'
import { fromSdkMap, toSdkMap, toSdkValue, type Sdk } from '@/live/firebase/values'
import { Firestore } from '@/live/firestore'
import type { IncomingPush, LiveAuth, LiveMessaging, LiveServices, LiveStorage, PushPermission } from '@/live/ports'
import { createNativeMessaging } from '@/live/nativeMessaging'
import { isNativeShell } from '@/platform/os'

/** The same calls mapped onto the Firebase SDK, for a real project. */
export class FirebaseBackend implements LiveBackend {
  constructor(
    private readonly sdk: Sdk,
    private readonly db: FirestoreSdk.Firestore,
  ) {}

  private ref(path: string): FirestoreSdk.DocumentReference {
    return this.sdk.doc(this.db, path)
  }

  /**
   * data() is undefined for a missing document, which becomes null here; callers rely on null to
   * mean "does not exist".
   */
  private stored(s: FirestoreSdk.DocumentSnapshot): StoredDoc | null {
    const data = s.data()
    return data ? { path: s.ref.path, id: s.id, data: fromSdkMap(this.sdk, data) } : null
  }

  /**
   * Translates the plain spec one constraint at a time. Filter and cursor values pass through
   * toSdkValue, since the SDK expects its own Timestamp, Bytes, GeoPoint and reference classes.
   */
  private query(q: QuerySpec): FirestoreSdk.Query {
    const { sdk, db } = this
    const constraints: FirestoreSdk.QueryConstraint[] = [
      ...q.filters.map((f) => sdk.where(f.field, f.op, toSdkValue(sdk, db, f.value))),
      ...q.orderBy.map((o) => sdk.orderBy(o.field, o.dir)),
    ]
    // Cursor values are matched by position to the orderings, so startAt has to come after the
    // orderBy constraints.
    if (q.startAt) constraints.push(sdk.startAt(...q.startAt.map((v) => toSdkValue(sdk, db, v))))
    if (q.limit !== undefined) constraints.push(sdk.limit(q.limit))
    return sdk.query(sdk.collection(db, q.collection), ...constraints)
  }

  private docs(s: FirestoreSdk.QuerySnapshot): StoredDoc[] {
    // Documents in a query snapshot exist, so stored() does not return null for them.
    return s.docs.map((d) => this.stored(d)!)
  }

  async getDoc(path: string): Promise<StoredDoc | null> {
    try {
      // The await inside the try matters: returning the bare promise would let a rejection pass
      // the catch without becoming a LiveError.
      return this.stored(await this.sdk.getDoc(this.ref(path)))
    } catch (e) {
      throw toLiveError(e)
    }
  }

  async getDocs(q: QuerySpec): Promise<StoredDoc[]> {
    try {
      return this.docs(await this.sdk.getDocs(this.query(q)))
    } catch (e) {
      throw toLiveError(e)
    }
  }

  async setDoc(path: string, data: LiveMap, merge: boolean): Promise<void> {
    try {
      // With merge false the SDK replaces the whole document; with true it folds the given fields
      // into the existing one.
      await this.sdk.setDoc(this.ref(path), toSdkMap(this.sdk, this.db, data), { merge })
    } catch (e) {
      throw toLiveError(e)
    }
  }

  async updateDoc(path: string, data: LiveMap): Promise<void> {
    try {
      // Top-level keys go through unchanged, so the SDK reads a dotted key such as "who.uid" as a
      // path into a map.
      await this.sdk.updateDoc(this.ref(path), toSdkMap(this.sdk, this.db, data))
    } catch (e) {
      throw toLiveError(e)
    }
  }

  async deleteDoc(path: string): Promise<void> {
    try {
      await this.sdk.deleteDoc(this.ref(path))
    } catch (e) {
      throw toLiveError(e)
    }
  }

  listenDoc(path: string, next: (doc: StoredDoc | null) => void, error: (e: LiveError) => void): Unsubscribe {
    // A missing document reaches next as null rather than as an error. The returned function is
    // the SDK's own unsubscribe.
    return this.sdk.onSnapshot(
      this.ref(path),
      (s) => next(this.stored(s)),
      (e) => error(toLiveError(e)),
    )
  }

  listenQuery(q: QuerySpec, next: (docs: StoredDoc[]) => void, error: (e: LiveError) => void): Unsubscribe {
    // Each SDK snapshot is passed on as the full list of documents; working out what changed is
    // left to the caller.
    return this.sdk.onSnapshot(
      this.query(q),
      (s) => next(this.docs(s)),
      (e) => error(toLiveError(e)),
    )
  }
}

export interface FirebaseLiveConfig {
  options: FirebaseOptions
  /** Web push certificate key for the messaging token, when the project has one. */
  vapidKey?: string
}

/** Reads the JSON of the firebaseConfig setting; an optional "vapidKey" rides along. */
export function parseFirebaseConfig(json: string): FirebaseLiveConfig {
  let raw: unknown
  // A parse failure is rethrown as invalid-argument, so bad configuration arrives as the same
  // error class as the checks below.
  try {
    raw = JSON.parse(json)
  } catch {
    throw new LiveError('invalid-argument', 'The Firebase configuration is not JSON')
  }
  // null and arrays also have typeof "object", so they need their own tests.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new LiveError('invalid-argument', 'The Firebase configuration must be an object')
  }
  // vapidKey is taken out here because it belongs to messaging; the rest becomes the app options.
  const { vapidKey, ...options } = raw as Record<string, unknown>
  if (typeof options.projectId !== 'string' || typeof options.apiKey !== 'string') {
    throw new LiveError('invalid-argument', 'The Firebase configuration needs apiKey and projectId')
  }
  // A vapidKey that is not a string is dropped, leaving the property absent rather than undefined.
  return { options: options as FirebaseOptions, ...(typeof vapidKey === 'string' ? { vapidKey } : {}) }
}

/**
 * Copies an SDK payload into the port's own shape. data is a map even when the payload has none,
 * while messageId and notification stay absent if they were not sent.
 */
function toIncoming(p: { messageId?: string; data?: Record<string, string>; notification?: IncomingPush['notification'] }): IncomingPush {
  const out: IncomingPush = { data: { ...p.data } }
  if (p.messageId !== undefined) out.messageId = p.messageId
  if (p.notification) out.notification = { ...p.notification }
  return out
}

/** The web SDK's messaging: a browser with a service worker; opened notifications stay with the worker. */
async function webMessaging(app: FirebaseApp, config: FirebaseLiveConfig): Promise<LiveMessaging> {
  const messagingSdk = await import('firebase/messaging')
  // Messaging needs browser facilities that some environments lack; ask only when used.
  let messaging: Promise<ReturnType<typeof messagingSdk.getMessaging> | null> | null = null
  // Keeps the promise, not its result, so callers arriving together share one support check. A
  // "not supported" answer is kept too, as null.
  const getMessaging = () =>
    (messaging ??= messagingSdk.isSupported().then((ok) => (ok ? messagingSdk.getMessaging(app) : null)))
  return {
    async getToken() {
      const m = await getMessaging()
      if (!m) throw new LiveError('unimplemented', 'Push messaging is not supported here')
      return messagingSdk.getToken(m, config.vapidKey ? { vapidKey: config.vapidKey } : undefined)
    },
    onMessage(handler) {
      let stop: Unsubscribe | null = null
      let cancelled = false
      // Setup is asynchronous, so the caller can unsubscribe before there is an SDK listener to
      // stop. The cancelled flag then prevents registration; once registered, stop ends it.
      // Without support the handler is never attached.
      void getMessaging().then((m) => {
        if (m && !cancelled) stop = messagingSdk.onMessage(m, (p) => handler(toIncoming(p)))
      })
      return () => {
        cancelled = true
        stop?.()
      }
    },
    // The web SDK hands opened notifications to its service worker, not to the page.
    onMessageOpened: () => () => {},
    async requestPermission(): Promise<PushPermission> {
      // Where the environment has no Notification object there is nobody to ask, so the answer is
      // "denied" instead of an exception.
      const n = (globalThis as { Notification?: { requestPermission(): Promise<PushPermission> } }).Notification
      return n ? n.requestPermission() : 'denied'
    },
  }
}

/**
 * Loads the SDK (only now, so builds without a project never fetch it) and wires every
 * port. Inside the shells, messaging goes through their push plugin instead of the SDK.
 */
export async function connectFirebase(config: FirebaseLiveConfig): Promise<LiveServices> {
  // The four modules load in parallel, and one failed load rejects the whole connection.
  const [appSdk, firestoreSdk, authSdk, storageSdk] = await Promise.all([
    import('firebase/app'),
    import('firebase/firestore'),
    import('firebase/auth'),
    import('firebase/storage'),
  ])
  // Reuses the first app already initialised in this page; config.options apply only when there is
  // none.
  const app = appSdk.getApps()[0] ?? appSdk.initializeApp(config.options)
  const fsdb = firestoreSdk.getFirestore(app)
  const auth = authSdk.getAuth(app)
  const storage = storageSdk.getStorage(app)

  const liveAuth: LiveAuth = {
    async signInWithCustomToken(token) {
      try {
        return (await authSdk.signInWithCustomToken(auth, token)).user.uid
      } catch (e) {
        throw toLiveError(e)
      }
    },
    currentUid: () => auth.currentUser?.uid ?? null,
    // Resolves to null when nobody is signed in, matching currentUid.
    idToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
    signOut: () => authSdk.signOut(auth),
  }
  const liveStorage: LiveStorage = {
    async uploadBytes(path, bytes, contentType) {
      // Without a contentType no metadata is passed at all.
      await storageSdk.uploadBytes(storageSdk.ref(storage, path), bytes, contentType ? { contentType } : undefined)
    },
    getDownloadURL: (path) => storageSdk.getDownloadURL(storageSdk.ref(storage, path)),
  }
  // Inside a native shell webMessaging is not called, so firebase/messaging is not loaded there.
  const liveMessaging = isNativeShell() ? createNativeMessaging() : await webMessaging(app, config)
  return {
    kind: 'firebase',
    db: new Firestore(new FirebaseBackend(firestoreSdk, fsdb)),
    auth: liveAuth,
    storage: liveStorage,
    messaging: liveMessaging,
    // Nothing is torn down: the app stays initialised, and a later connectFirebase finds it
    // through getApps().
    close: () => {},
  }
}
