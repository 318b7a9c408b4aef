// The live-store sign-in with the session's custom token. The home screen shows its loading
// state until it is "ready", and a retry once it "failed" (refused, another user, or no
// answer in time); the answer of an abandoned attempt is ignored.

import { action, makeObservable, observable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { getLiveAuth } from '@/live'
import type { ActualUser } from '@/model/session'

/** How long the live-store sign-in may take before the screen offers a retry. */
export const SIGN_IN_TIMEOUT_MS = 15_000

/** Where the live-store sign-in stands; the screen shows its loading state until "ready". */
export type SignInPhase = 'pending' | 'ready' | 'failed'

export class LiveSignIn {
  phase: SignInPhase = 'pending'
  private attempt = 0
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor() {
    makeObservable<LiveSignIn, 'set'>(this, { phase: observable, set: action, reset: action })
  }

  get signedIn(): boolean {
    return this.phase === 'ready'
  }

  /** Signs `user` in; answers true only for the attempt still current when it succeeded. */
  async signIn(user: ActualUser, timeoutMs = SIGN_IN_TIMEOUT_MS): Promise<boolean> {
    const attempt = ++this.attempt
    this.clearTimer()
    this.set('pending')
    let uid: string
    try {
      const signing = getLiveAuth().signInWithCustomToken(user.data.current_user.tfb)
      // A sign-in that loses the race to the time-out may still fail later: that is no crash.
      signing.catch((e: unknown) => debugPrint('late live sign-in failure', e))
      const late = new Promise<never>((_, reject) => {
        this.timer = setTimeout(() => reject(new Error('sign-in timed out')), timeoutMs)
      })
      uid = await Promise.race([signing, late])
    } catch (error) {
      debugPrint('live sign-in failed', error)
      if (this.attempt === attempt) this.fail()
      return false
    } finally {
      if (this.attempt === attempt) this.clearTimer()
    }
    if (this.attempt !== attempt || this.phase === 'ready') return false
    if (uid !== user.data.current_user.uid) {
      debugPrint('live sign-in answered another user')
      this.fail()
      return false
    }
    this.set('ready')
    return true
  }

  /** Forgets the sign-in: an answer still on its way is ignored. */
  reset(): void {
    this.attempt++
    this.clearTimer()
    this.phase = 'pending'
  }

  private fail(): void {
    this.set('failed')
  }

  private set(phase: SignInPhase): void {
    this.phase = phase
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
