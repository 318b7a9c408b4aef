// The signed-in user, in one place. The login, the start-up's restore and the social
// sign-ins start the session with the user they hand to the home screen; the profile
// editor and a business creation replace that user with its edited record; the log-out
// clears it. Screens and cards act for `session.user`, observed (a view through `useViewer`,
// a state class through the session it is built with; no screen takes the user as a prop),
// so an edit shows at once wherever the user is drawn. After a log-out, `user` still
// answers the user who left, so a screen still closing, or an answer arriving late, never
// meets a missing user; nothing signed in reads it then (`signedIn` is false, `userNew` null).

import { action, computed, makeObservable, observableRef, observableShallow, reaction } from 'mobx'
import { viewerChanged } from '@/core/viewerChange'
import type { ActualUser, Privileges } from '@/model/session'

/** Asked for the signed-in user while no one is signed in. */
export class SignedOutError extends Error {
  constructor() {
    super('No signed-in user')
    this.name = 'SignedOutError'
  }
}

const uidOf = (user: ActualUser | null): string | null => user?.data.current_user.uid ?? null

/** A service that lives as long as a session: started by each sign-in, stopped by the log-out. */
export interface SessionService {
  /** Another start for the same user must not start it twice. */
  start(user: ActualUser): void
  stop(): void
}

export class Session {
  /** `userNew`: the current session user; null while no one is signed in. */
  userNew: ActualUser | null = null
  private readonly connected: ActualUser[] = []
  /** The latest user signed in, kept past the log-out for the screens still closing. */
  private last: ActualUser | null = null
  private readonly services: SessionService[] = []

  constructor(user: ActualUser | null = null) {
    this.userNew = user
    this.last = user
    makeObservable<Session, 'connected' | 'last'>(this, {
      userNew: observableRef,
      connected: observableShallow,
      last: observableRef,
      uid: computed,
      loggedIn: action,
      start: action,
      replace: action,
      clear: action,
    })
  }

  /** The user every screen acts for (after a log-out, the one who left). Asking before any sign-in is a fault. */
  get user(): ActualUser {
    const user = this.userNew ?? this.last
    if (user === null) throw new SignedOutError()
    return user
  }

  /** `userConnected`: what the latest e-mail login received, as its only item (empty before one, and after a log-out). */
  get userConnected(): readonly ActualUser[] {
    return this.connected
  }

  get signedIn(): boolean {
    return this.userNew !== null
  }

  /** The viewer's uid; null while signed out. The viewer's stores start afresh when it changes. */
  get uid(): string | null {
    return uidOf(this.userNew)
  }

  /** The e-mail login's reply: the one session it received becomes `userConnected`. */
  loggedIn(user: ActualUser): void {
    this.connected.splice(0, this.connected.length, user)
  }

  /** A sign-in handed `user` to the home screen; the session's services start for him. */
  start(user: ActualUser): void {
    if (this.userNew !== null && uidOf(user) !== this.uid) this.stopServices()
    this.userNew = user
    this.last = user
    for (const service of this.services) service.start(user)
  }

  /** Runs `service` with every session from now on (at once if one is running); answers its removal. */
  attach(service: SessionService): () => void {
    this.services.push(service)
    if (this.userNew !== null) service.start(this.userNew)
    return () => {
      const i = this.services.indexOf(service)
      if (i < 0) return
      this.services.splice(i, 1)
      service.stop()
    }
  }

  /** The same user's edited record (profile edit, new administered pages). Another user's record is refused. */
  replace(user: ActualUser): void {
    if (this.userNew === null || uidOf(user) !== this.uid) throw new Error('Only the signed-in user can be replaced by an edit of the same user')
    this.userNew = user
    this.last = user
  }

  clear(): void {
    this.stopServices()
    this.userNew = null
    this.connected.splice(0, this.connected.length)
  }

  private stopServices(): void {
    for (const service of this.services) service.stop()
  }
}

/** A copy of the user's record with another list of administered businesses; the record itself stays as read. */
export function withAdministered(user: ActualUser, plg: Privileges[]): ActualUser {
  const data = Object.assign(Object.create(Object.getPrototypeOf(user.data) as object) as ActualUser['data'], user.data, { plg })
  return Object.assign(Object.create(Object.getPrototypeOf(user) as object) as ActualUser, user, { data })
}

/** The app's session: set by the sign-in screens, read by every signed-in screen. */
export const appSession = new Session()

// Another viewer, or none: the stores kept for the former one start afresh.
reaction(
  () => appSession.uid,
  () => viewerChanged(),
)
