// Following a business from its page: the user's live follow state and the business's live
// follower count, the tap that follows or stops following, and the record written once the
// service took it. What a tap shows holds until the live record says the same (or the
// request fails), and taps in between are ignored, so the button never flips back and no
// second request goes out for the same act. The service calls and the record writer are
// those the post cards use.

import { makeAutoObservable, runInAction } from 'mobx'
import { collection, getFirestore, query, where, type Query } from '@/live'
import { businessFollowQuery, watchCount } from '@/mirror/activityCounts'
import { BUSINESS_FOLLOWERS, setBusinessFollowRecord } from '@/mirror/activityRecords'
import type { ActualUser } from '@/model/session'
import { followEid, unFollowEid } from '@/service/calls/postActions'
import { sessionKeysOf } from '@/service/sessionValues'
import type { ResultWord } from '@/service/statusReaction'

export function businessFollowersQuery(eid: string): Query {
  return query(collection(getFirestore(), BUSINESS_FOLLOWERS), where('eid', '==', eid), where('status', '==', 1))
}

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

interface Pending {
  following: boolean
  count: number | undefined
  /** The service took the act; the live record is on its way. */
  taken: boolean
}

export class BusinessFollow {
  /** From the user's follow record; undefined until the store answers (and after a failed answer). */
  liveFollowing: boolean | undefined = undefined
  /** Followers at status 1; undefined until the store answers. */
  liveCount: number | undefined = undefined
  pending: Pending | null = null

  constructor(
    private readonly user: ActualUser,
    readonly eid: string,
    private readonly deps: BusinessFollowDeps,
  ) {
    makeAutoObservable<this, 'user' | 'deps'>(this, { user: false, deps: false, eid: false })
  }

  /** Opens both live queries; answers how to close them. */
  start(): () => void {
    const uid = this.user.data.current_user.uid ?? ''
    const stopState = watchCount(
      () => businessFollowQuery(this.eid, uid),
      (n) => this.stateArrived(n === undefined ? undefined : n > 0),
    )
    const stopCount = watchCount(
      () => businessFollowersQuery(this.eid),
      (n) => this.countArrived(n),
    )
    return () => {
      stopState()
      stopCount()
    }
  }

  get following(): boolean | undefined {
    return this.pending?.following ?? this.liveFollowing
  }

  get count(): number | undefined {
    return this.pending ? this.pending.count : this.liveCount
  }

  get busy(): boolean {
    return this.pending !== null
  }

  stateArrived(following: boolean | undefined): void {
    this.liveFollowing = following
    this.settle()
  }

  countArrived(count: number | undefined): void {
    this.liveCount = count
  }

  /** The tapped state goes once the service took it and the live record agrees. */
  private settle(): void {
    const p = this.pending
    if (p?.taken && this.liveFollowing === p.following) this.pending = null
  }

  /**
   * A tap on the button. `name` is the business's name for the messages; `recordCount` the
   * follower count the page read with the record, used until the live count is there.
   */
  async tap(name: string, recordCount: string): Promise<FollowOutcome> {
    if (this.pending || this.liveFollowing === undefined) return 'ignored'
    const follow = !this.liveFollowing
    const base = this.liveCount ?? (/^\d+$/.test(recordCount) ? Number(recordCount) : undefined)
    if (!follow) {
      // Marked before the question, so a second tap cannot ask twice.
      this.pending = { following: true, count: base, taken: false }
      const yes = await this.deps.confirm(`Ne plus suivre ${name}?`)
      if (!yes) {
        runInAction(() => (this.pending = null))
        return 'kept'
      }
    }
    runInAction(() => (this.pending = { following: follow, count: base === undefined ? undefined : Math.max(0, base + (follow ? 1 : -1)), taken: false }))
    const { uid, token } = sessionKeysOf(this.user)
    const word = await (follow ? this.deps.follow : this.deps.unfollow)(uid, token, this.eid)
    if (word !== 'OK') {
      runInAction(() => (this.pending = null))
      this.deps.tell(follow ? 'Echec ' : "Impossible d'exécuter laction !")
      return 'failed'
    }
    void this.deps.writeRecord(this.user, this.eid, follow ? 1 : 0)
    runInAction(() => {
      if (this.pending) this.pending.taken = true
      this.settle()
    })
    this.deps.tell(follow ? `Vous suivez désomais ${name} !` : `Vous ne suivez plus ${name} !`)
    return follow ? 'followed' : 'unfollowed'
  }
}

/** The service calls and the record writer the cards use; messages and the question are the page's. */
export function businessFollowDeps(tell: (text: string) => void, confirm: (question: string) => Promise<boolean>): BusinessFollowDeps {
  return { follow: followEid, unfollow: unFollowEid, writeRecord: setBusinessFollowRecord, tell, confirm }
}
