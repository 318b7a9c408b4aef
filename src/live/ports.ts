import type { Unsubscribe } from '@/live/backend'
import type { Firestore } from '@/live/firestore'

/** Firebase Authentication as the screens use it: custom-token sign-in. */
export interface LiveAuth {
  /** Signs in with a custom token (the session's `tfb`) and answers the signed-in uid. */
  signInWithCustomToken(token: string): Promise<string>
  /** The signed-in uid, or null. */
  currentUid(): string | null
  /** A short-lived credential of the signed-in user (Firebase's ID token), or null when signed out. */
  idToken(): Promise<string | null>
  signOut(): Promise<void>
}

/** Cloud Storage: put bytes under a path, then ask for the file's download address. */
export interface LiveStorage {
  uploadBytes(path: string, bytes: Uint8Array, contentType?: string): Promise<void>
  getDownloadURL(path: string): Promise<string>
}

/** A push message as the device receives it. */
export interface IncomingPush {
  messageId?: string
  data: Record<string, string>
  /** Absent for data-only messages. */
  notification?: { title?: string; body?: string; image?: string }
}

export type PushPermission = 'granted' | 'denied' | 'default'

/** Cloud Messaging on the device: its token, and the two message streams. */
export interface LiveMessaging {
  getToken(): Promise<string>
  /** Messages received while the program is in the foreground. */
  onMessage(handler: (message: IncomingPush) => void): Unsubscribe
  /** Messages whose tray notification the user opened. */
  onMessageOpened(handler: (message: IncomingPush) => void): Unsubscribe
  /** Asks to show alerts, badges and sounds (asked on iOS only by the screens). */
  requestPermission(): Promise<PushPermission>
}

/** Everything live/ offers, behind whichever adapter was chosen at start. */
export interface LiveServices {
  db: Firestore
  auth: LiveAuth
  storage: LiveStorage
  messaging: LiveMessaging
  /** Which adapter is underneath. */
  kind: 'memory' | 'standin' | 'firebase'
  close(): void
}
