// The services that live as long as a session: the live-store sign-in with the session's
// custom token and what follows it (the inbox badge, the stored version, the push-token
// registration), then the profile read and the reference lists. They start with the
// session and stop with the log-out; screens read them from their stores. The home screen
// plugs its own first loads into the start-up, so the requests go out in one order.

import { action, makeObservable, observable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { getLiveMessaging } from '@/live'
import { setChatProfile } from '@/live/collections'
import { setEidTokensFireBase } from '@/mirror/businessTokens'
import { setUserFireBaseAct } from '@/mirror/userMirror'
import type { ActualUser } from '@/model/session'
import { installedVersion } from '@/platform/appInfo'
import { secureStore, type SecureStore } from '@/platform/secureStore'
import { StoreKeys } from '@/platform/storeKeys'
import { updateFireBaseToken, updateFireBaseTokenAdmin } from '@/service/calls/pushToken'
import { sessionKeysOf } from '@/service/sessionValues'
import { LiveSignIn, SIGN_IN_TIMEOUT_MS } from '@/session/liveSignIn'
import { appSession, type Session, type SessionService } from '@/session/session'
import { HomeProfile } from '@/stores/homeProfile'
import { InboxBadge } from '@/stores/inboxBadge'
import { ReferenceLists } from '@/stores/referenceLists'

const now = (): string => String(Date.now())

/** The chat profile of the user, rewritten whole at every start. */
export function chatProfileDocument(user: ActualUser, pushToken: string, at: string = now()): Record<string, string | null> {
  const cu = user.data.current_user
  return {
    nickname: cu.name,
    lastlyOnline: at,
    photoUrl: user.data.user_picture,
    id: cu.uid,
    createdAt: at,
    chattingWith: null,
    pushToken,
    lastMessage: '',
    lastDateMessage: '',
  }
}

/** Registers the device's push token: stored first, then the service and the live store. */
export async function pushFCMtoken(user: ActualUser, store: SecureStore): Promise<void> {
  const { uid, token } = sessionKeysOf(user)
  let pushToken: string
  try {
    pushToken = await getLiveMessaging().getToken()
    await store.write(StoreKeys.pushToken, pushToken)
  } catch (error) {
    debugPrint('push token', error)
    return
  }
  void updateFireBaseToken(token, uid, pushToken)
  void updateFireBaseTokenAdmin(user, token, uid).then((tokens) => {
    if (tokens) return setEidTokensFireBase(tokens)
    return undefined
  })
  void setUserFireBaseAct(user, pushToken)
  void setChatProfile(uid, chatProfileDocument(user, pushToken)).catch((e: unknown) => debugPrint('users doc', e))
}

/** What the home screen plugs into the start-up; each step runs once per session. */
export interface HomeStartUp {
  /** Right after the live sign-in's continuation (push reception, share links). */
  signedIn(): void
  /** The first frame's loads before the profile read (the notification centre). */
  beforeProfile(): void
  /** The loads between the profile read and the search words (the three tabs). */
  afterProfile(): void
  /** Last (the device's position). */
  last(): void
}

export interface SignedInDeps {
  /** Where the stored version and the push token are kept (the device's store unless told). */
  store?: () => SecureStore
  timeoutMs?: number
}

export class SignedInServices implements SessionService {
  readonly liveSignIn = new LiveSignIn()
  readonly inbox = new InboxBadge()
  readonly profile = new HomeProfile()
  readonly lists = new ReferenceLists()
  version = ''
  buildNumber = ''
  storedVersion: string | null = null
  /** The start-up continuation has run: the home screen draws its frame. */
  frameDrawn = false
  private user: ActualUser | null = null
  private home: HomeStartUp | null = null
  /** Where the start-up stands: what of the home's steps is already due. */
  private reached: 'none' | 'signedIn' | 'loaders' = 'none'
  private readonly store: () => SecureStore
  private readonly timeoutMs: number

  constructor(
    deps: SignedInDeps = {},
    private readonly session: Session = appSession,
  ) {
    this.store = deps.store ?? (() => secureStore())
    this.timeoutMs = deps.timeoutMs ?? SIGN_IN_TIMEOUT_MS
    makeObservable<SignedInServices, 'setVersion' | 'setFrameDrawn'>(this, {
      version: observable,
      buildNumber: observable,
      storedVersion: observable,
      frameDrawn: observable,
      setVersion: action,
      setFrameDrawn: action,
      stop: action,
    })
  }

  get running(): boolean {
    return this.user !== null
  }

  /** Starts the live sign-in for `user`; another start of the same user only retries a failed sign-in. */
  start(user: ActualUser): void {
    if (this.user !== null) {
      if (this.liveSignIn.phase === 'failed') void this.retry()
      return
    }
    this.user = user
    void this.retry()
  }

  /** "Réessayer": signs the session's user in again. */
  async retry(): Promise<void> {
    const user = this.user
    if (user === null) return
    if (await this.liveSignIn.signIn(user, this.timeoutMs)) this.continueAfterSignIn(user)
  }

  /** The start-up continuation: runs once, when the live store signed the session's user in. */
  private continueAfterSignIn(user: ActualUser): void {
    if (this.user !== user) return
    this.inbox.start(() => this.session.user)
    const store = this.store()
    void store
      .read(StoreKeys.AppVersion)
      .then((stored) => {
        if (this.user !== user) return undefined
        this.setVersion({ storedVersion: stored ?? null })
        if (stored === undefined) return this.getInfo()
        this.setVersion({ version: stored })
        return undefined
      })
      .catch((e: unknown) => debugPrint('AppVersion', e))
    void pushFCMtoken(user, store)
    this.reached = 'signedIn'
    this.home?.signedIn()
    // The loaders go out before the home frame is drawn (a long first drawing), so their
    // replies are on their way meanwhile.
    this.startLoaders()
    this.setFrameDrawn(true)
  }

  private startLoaders(): void {
    this.reached = 'loaders'
    const user = this.session.user
    const s = sessionKeysOf(user)
    this.profile.readNames()
    this.home?.beforeProfile()
    void this.profile.getData(user, s.uid, s.token)
    this.home?.afterProfile()
    void this.lists.searchStack(s.uid, s.token)
    void this.lists.getListeFullCategories()
    this.home?.last()
  }

  /**
   * The home screen's steps, for as long as it is shown; those the start-up has already
   * passed run at once, in their order. Answers their removal.
   */
  attachHome(home: HomeStartUp): () => void {
    this.home = home
    if (this.reached !== 'none') home.signedIn()
    if (this.reached === 'loaders') {
      home.beforeProfile()
      home.afterProfile()
      home.last()
    }
    return () => {
      if (this.home === home) this.home = null
    }
  }

  async getInfo(): Promise<void> {
    const v = await installedVersion()
    debugPrint('installed version', v.version, v.build)
    this.setVersion({ version: v.version, buildNumber: v.build })
  }

  /** The log-out: every watcher and timer goes, and what the session read is forgotten. */
  stop(): void {
    this.user = null
    this.reached = 'none'
    this.frameDrawn = false
    this.liveSignIn.reset()
    this.inbox.stop()
    this.profile.clear()
    this.lists.clear()
    this.version = ''
    this.buildNumber = ''
    this.storedVersion = null
  }

  private setFrameDrawn(drawn: boolean): void {
    this.frameDrawn = drawn
  }

  private setVersion(v: Partial<Pick<SignedInServices, 'version' | 'buildNumber' | 'storedVersion'>>): void {
    Object.assign(this, v)
  }
}

/** The app's session services; the app attaches them to `appSession` at start. */
export const appServices = new SignedInServices()
