// Following a business from its page: the viewer's follow and the business's follower count
// as the viewer store of followed businesses holds them (fed here by the live follow record
// and the live count of followers), the tap that follows or stops following, and the record
// written once the service took it. The store's one toggle holds what a tap shows until the
// live record says the same (or the request fails) and ignores taps in between, so the
// button never flips back and no second request goes out for the same act. The service
// calls and the record writer are those the post cards use, and every card of the business
// shows the follow at once.

import { makeObservable, observable, runInAction } from 'mobx'
import { businessFollowersQuery, businessFollowQuery } from '@/live/collections'
import { watchCount } from '@/mirror/activityCounts'
import { setBusinessFollowRecord } from '@/mirror/activityRecords'
import type { ActualUser } from '@/model/session'
import { followEid, unFollowEid } from '@/service/calls/postActions'
import { sessionKeysOf } from '@/service/sessionValues'
import type { ResultWord } from '@/service/statusReaction'
import { appSession, type Session } from '@/session/session'
import { watchLiveOn } from '@/stores/liveFlags'
import { businessFollows } from '@/stores/viewer'

export interface BusinessFollowDeps {
  follow(uid: string, token: string, eid: string): Promise<ResultWord | undefined>
  unfollow(uid: string, token: string, eid: string): Promise<ResultWord | undefined>
  writeRecord(user: ActualUser, eid: string, status: 0 | 1): Promise<void>
  /** A snack bar of the page. */
  tell(text: string): void
  /** The unfollow question; true for "Oui". */
  confirm(question: string): Promise<boolean>
}

export type FollowOutcome = 'followed' | 'unfollowed' | 'failed' | 'kept' | 'ignored'

export class BusinessFollow {
  /** The unfollow question is open: a second tap cannot ask it twice. */
  asking = false

  constructor(
    readonly eid: string,
    private readonly deps: BusinessFollowDeps,
    private readonly session: Session = appSession,
  ) {
    makeObservable(this, { asking: observable })
  }

  /** Opens the live follow record and the live count of followers; answers how to close them. */
  start(): () => void {
    const uid = this.session.user.data.current_user.uid ?? ''
    const stopState = watchLiveOn(businessFollows, this.eid, () => businessFollowQuery(this.eid, uid))
    const stopCount = watchCount(
      () => businessFollowersQuery(this.eid),
      (n) => this.countArrived(n),
    )
    return () => {
      stopState()
      stopCount()
      // Nothing tells the page any more that the record agrees.
      businessFollows.release(this.eid)
    }
  }

  /** The live count of followers: the service's count from now on (not taken while a tap is held). */
  countArrived(count: number | undefined): void {
    if (count !== undefined) businessFollows.seed(this.eid, { count })
  }

  /** Whether the viewer follows the business; undefined until the store knows. */
  get following(): boolean | undefined {
    return businessFollows.get(this.eid)?.on
  }

  /** Followers at status 1 (with the viewer's tap meanwhile); undefined until known. */
  get count(): number | undefined {
    return businessFollows.get(this.eid)?.count
  }

  get busy(): boolean {
    return this.asking || businessFollows.busy(this.eid)
  }

  /**
   * A tap on the button. `name` is the business's name for the messages; `recordCount` the
   * follower count the page read with the record, used until the live count is there.
   */
  async tap(name: string, recordCount: string): Promise<FollowOutcome> {
    const following = this.following
    if (this.busy || following === undefined) return 'ignored'
    const count = this.count ?? (/^\d+$/.test(recordCount) ? Number(recordCount) : undefined)
    if (following) {
      this.asking = true
      const yes = await this.deps.confirm(`Ne plus suivre ${name}?`)
      runInAction(() => (this.asking = false))
      if (!yes) return 'kept'
    }
    const user = this.session.user
    const { uid, token } = sessionKeysOf(user)
    const done = await businessFollows.toggle(
      this.eid,
      { on: following, ...(count === undefined ? {} : { count }) },
      async (follow) => (await (follow ? this.deps.follow : this.deps.unfollow)(uid, token, this.eid)) === 'OK',
      { holdUntilLive: true },
    )
    if (done === null) return 'ignored'
    if (!done.taken) {
      this.deps.tell(done.on ? 'Echec ' : "Impossible d'exécuter laction !")
      return 'failed'
    }
    void this.deps.writeRecord(user, this.eid, done.on ? 1 : 0)
    this.deps.tell(done.on ? `Vous suivez désomais ${name} !` : `Vous ne suivez plus ${name} !`)
    return done.on ? 'followed' : 'unfollowed'
  }
}

/** The service calls and the record writer the cards use; messages and the question are the page's. */
export function businessFollowDeps(tell: (text: string) => void, confirm: (question: string) => Promise<boolean>): BusinessFollowDeps {
  return { follow: followEid, unfollow: unFollowEid, writeRecord: setBusinessFollowRecord, tell, confirm }
}
