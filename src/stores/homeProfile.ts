// The signed-in user's own page record, read once after the live sign-in: the drawer's
// counters and its followers' entry read it; it is mirrored to the live store.

import { action, makeObservable, observable, observableRef } from 'mobx'
import { debugPrint } from '@/core/debug'
import { setUserFireBase } from '@/mirror/userMirror'
import type { ActualUser } from '@/model/session'
import { ViewUserDetails } from '@/model/user'
import { callService, replyStatus } from '@/service/callService'

export class HomeProfile {
  /** The drawer shows the session's names once they are read. */
  namesRead = false
  details: ViewUserDetails | null = null
  /** The record arrived with status 200. */
  loaded = false

  constructor() {
    makeObservable<HomeProfile, 'take'>(this, {
      namesRead: observable,
      details: observableRef,
      loaded: observable,
      readNames: action,
      take: action,
      clear: action,
    })
  }

  readNames(): void {
    this.namesRead = true
  }

  /** `getData`: the user's record as the drawer counts it. */
  async getData(user: ActualUser, uid: string, token: string): Promise<'OK' | 'NOK' | undefined> {
    const outcome = await callService('user/usersfullinfos', {
      session: { uid, token },
      body: { uid_to_be_viewed: uid, psid: user.data.current_user.pays.psid ?? '', lat: '0', long: '0', os: '' },
    })
    if (!outcome.ok) return undefined
    try {
      const details = ViewUserDetails.fromJson(outcome.body)
      const ok = replyStatus(outcome) === 200
      this.take(details, ok)
      if (!ok) return 'NOK'
      const page = details.data.user_to_be_viewed
      if (page) void setUserFireBase(page)
      return 'OK'
    } catch (error) {
      debugPrint('usersfullinfos', error)
      return undefined
    }
  }

  clear(): void {
    this.namesRead = false
    this.details = null
    this.loaded = false
  }

  private take(details: ViewUserDetails, ok: boolean): void {
    this.details = details
    if (ok) this.loaded = true
  }
}
