// The inbox badge: one live query per inbox of the user (his own, and "e" + eid of each
// business he administers) for conversations with unread messages. The queries follow the
// session user's `plg` for the session's life (a business page created meanwhile gets its
// own); each answer sets its inbox's flag and the badge word.

import { action, compareStructural, makeObservable, observable, reaction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { unreadEntriesQuery, watchQuery, type Unsubscribe } from '@/live/collections'
import type { ActualUser } from '@/model/session'

/** The inbox ids watched, own inbox first, then the administered businesses in `plg` order. */
export function inboxIdsOf(user: ActualUser): string[] {
  const own = user.data.current_user.uid ?? ''
  return [own, ...user.data.plg.map((p) => `e${p.eid ?? ''}`)]
}

export class InboxBadge {
  /** The inboxes in the order first seen, and whether each holds unread messages. */
  readonly ids: string[] = []
  readonly unread: boolean[] = []
  /** The last word of the inbox badge ("red" or "blue"); null before the first. */
  badge: string | null = null
  private stopWatching: (() => void) | null = null

  constructor() {
    makeObservable(this, { ids: observable, unread: observable, badge: observable, setInboxFlag: action, stop: action })
  }

  /** The word of the inbox button: "red" while any watched inbox holds unread messages. */
  getStatusMessages(): 'red' | 'blue' {
    return this.unread.some((f) => f) ? 'red' : 'blue'
  }

  /** Registers an inbox when first seen and sets its flag. */
  setInboxFlag(id: string, unread: boolean, announce = true): void {
    let i = this.ids.indexOf(id)
    if (i < 0) {
      this.ids.push(id)
      this.unread.push(false)
      i = this.ids.length - 1
    }
    this.unread[i] = unread
    if (announce) this.badge = this.getStatusMessages()
  }

  /** Starts the watchers (once); they are rebuilt whenever the user's inboxes change. */
  start(currentUser: () => ActualUser): void {
    if (this.stopWatching) return
    const live = new Map<string, Unsubscribe>()
    const follow = (ids: string[]) => {
      for (const [id, stop] of live) {
        if (ids.includes(id)) continue
        // No longer an inbox of the user: nothing of it counts.
        stop()
        live.delete(id)
        this.setInboxFlag(id, false)
      }
      for (const id of ids) {
        if (live.has(id)) continue
        this.setInboxFlag(id, false, false)
        try {
          live.set(
            id,
            watchQuery(
              unreadEntriesQuery(id),
              (snap) => this.setInboxFlag(id, snap.size > 0),
              () => this.setInboxFlag(id, false),
            ),
          )
        } catch (error) {
          // An id that names no inbox: nothing of it counts.
          debugPrint('inbox badge', id, error)
          this.setInboxFlag(id, false)
        }
      }
    }
    const stopFollowing = reaction(() => inboxIdsOf(currentUser()), follow, { fireImmediately: true, equals: compareStructural })
    this.stopWatching = () => {
      stopFollowing()
      for (const stop of live.values()) stop()
      live.clear()
    }
  }

  /** Stops the watchers and forgets the flags (the log-out). */
  stop(): void {
    this.stopWatching?.()
    this.stopWatching = null
    this.ids.splice(0)
    this.unread.splice(0)
    this.badge = null
  }
}
