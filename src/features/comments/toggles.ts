// The optimistic toggles of the comments and reactions screens, in one place: the like of a
// comment or reply and the follow of a user. Each changes what is shown at once, sends its
// request, and puts things back when the answer is anything but "OK". A record whose
// request is on its way takes no second tap, so a counter cannot drift; counters never go
// below zero. The screens say what the outcome means (snack bars, sounds).

import { observable, runInAction } from 'mobx'
import type { ItemComment, SubItemComment } from '@/model/comment'
import type { Datas } from '@/model/reactions'
import type { ActualUser } from '@/model/session'
import { setUserFollowRecord } from '@/mirror/userFollowRecords'
import { likeComment, likeSubComment, unLikeComment, unlikeSubComment } from '@/service/calls/comments'
import { followUser, unFollowUser } from '@/service/calls/reactions'
import type { ResultWord } from '@/service/statusReaction'
import type { SessionKeys } from '@/service/headers'
import { sessionKeysOf } from '@/service/sessionValues'

export type ToggleOutcome = 'ok' | 'failed' | 'ignored'

interface Steps {
  apply(): void
  request(): Promise<ResultWord | undefined>
  rollback(): void
}

/** The records whose request runs (observable, so their controls can show it). */
export class Toggles {
  readonly running = observable.set<object>()

  isRunning(key: object): boolean {
    return this.running.has(key)
  }

  async run(key: object, steps: Steps): Promise<ToggleOutcome> {
    if (this.running.has(key)) return 'ignored'
    runInAction(() => {
      this.running.add(key)
      steps.apply()
    })
    let word: ResultWord | undefined
    try {
      word = await steps.request()
    } finally {
      runInAction(() => {
        if (word !== 'OK') steps.rollback()
        this.running.delete(key)
      })
    }
    return word === 'OK' ? 'ok' : 'failed'
  }
}

/** A decimal counter moved by one (never below zero); answers the text and the move made. */
export function moved(count: string | null, by: 1 | -1): { text: string; applied: number } {
  const n = Number.parseInt(count ?? '0', 10)
  const from = Number.isNaN(n) ? 0 : n
  const to = Math.max(0, from + by)
  return { text: String(to), applied: to - from }
}

export interface LikeOutcome {
  /** What the tap asked for. */
  liking: boolean
  outcome: ToggleOutcome
}

/** The heart of a comment: like when "0", unlike otherwise. */
export async function toggleCommentLike(toggles: Toggles, s: SessionKeys, pid: string, c: ItemComment): Promise<LikeOutcome> {
  const liking = c.isCommented === '0'
  let applied = 0
  const outcome = await toggles.run(c, {
    apply: () => {
      const m = moved(c.nbrLikeComment, liking ? 1 : -1)
      applied = m.applied
      c.isCommented = liking ? '1' : '0'
      c.nbrLikeComment = m.text
    },
    request: () => (liking ? likeComment(s, pid, c.cid) : unLikeComment(s, c.cid)),
    rollback: () => {
      c.isCommented = liking ? '0' : '1'
      if (applied !== 0) c.nbrLikeComment = moved(c.nbrLikeComment, applied > 0 ? -1 : 1).text
    },
  })
  return { liking, outcome }
}

/** The heart of a reply. */
export async function toggleReplyLike(toggles: Toggles, s: SessionKeys, pid: string, c: ItemComment, r: SubItemComment): Promise<LikeOutcome> {
  const liking = r.isSubCommented === '0'
  let applied = 0
  const outcome = await toggles.run(r, {
    apply: () => {
      const m = moved(r.nbrLikeSubComment, liking ? 1 : -1)
      applied = m.applied
      r.isSubCommented = liking ? '1' : '0'
      r.nbrLikeSubComment = m.text
    },
    request: () => (liking ? likeSubComment(s, pid, c.cid, r.scid ?? '') : unlikeSubComment(s, r.scid ?? '')),
    rollback: () => {
      r.isSubCommented = liking ? '0' : '1'
      if (applied !== 0) r.nbrLikeSubComment = moved(r.nbrLikeSubComment, applied > 0 ? -1 : 1).text
    },
  })
  return { liking, outcome }
}

/**
 * Following a person of a list ("1" shown at once) or stopping ("0"). Once the service
 * took it, the follow record is written in full, so the user page and the mention search
 * know it too.
 */
export async function togglePersonFollow(toggles: Toggles, user: ActualUser, row: Datas, follow: boolean): Promise<ToggleOutcome> {
  const { uid, token } = sessionKeysOf(user)
  const outcome = await toggles.run(row, {
    apply: () => {
      row.userIsFollowed = follow ? '1' : '0'
    },
    request: () => (follow ? followUser(uid, token, row.uid ?? '') : unFollowUser(uid, token, row.uid ?? '')),
    rollback: () => {
      row.userIsFollowed = follow ? '0' : '1'
    },
  })
  if (outcome === 'ok') {
    void setUserFollowRecord(
      user,
      { uid: row.uid, name: row.userName, nom: row.userNom, prenom: row.userPrenom, picture: row.userPicture },
      follow ? 1 : 0,
    )
  }
  return outcome
}
