// `HomeChatUserState`: the user's own inbox and that of every business he administers, one
// live list each, merged into one list source, newest conversation first.

import { computed, makeObservable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { businessByEidQuery, firstData, inboxWindowQuery, isBusinessParty, userByUidQuery } from '@/live/collections'
import { LiveList } from '@/service/liveList'
import type { ListSource, LoadResult } from '@/service/listSource'
import type { ActualUser } from '@/model/session'
import type { ChatProps } from './screenProps'
import { UserChat } from './userChat'
import { appSession, type Session } from '@/session/session'

/** Far more conversations than an inbox holds: the inbox has no paging. */
const INBOX_WINDOW = 1000

interface Inbox {
  owner: string
  label: string | undefined
  list: LiveList<UserChat>
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export class HomeChatUserState implements ListSource<UserChat> {
  /** One window holds the whole inbox: nothing more to load. */
  readonly ended = true

  readonly inboxes: Inbox[]

  constructor(
    /** Hides the row whose peer it names. */
    readonly inboxId: string,
    private readonly session: Session = appSession,
  ) {
    const user = session.user
    const own = user.data.current_user.uid ?? ''
    const owners: { owner: string; label: string | undefined }[] = [
      ...user.data.plg.map((p) => ({ owner: `e${p.eid ?? ''}`, label: ` Message Business : ${p.title ?? ''}  ` })),
      { owner: own, label: undefined },
    ]
    this.inboxes = owners
      .filter((o) => o.owner !== '' && o.owner !== 'e')
      .map(({ owner, label }) => ({
        owner,
        label,
        list: new LiveList<UserChat>({
          query: (size) => inboxWindowQuery(owner, size),
          read: (doc) => UserChat.fromDocument(doc.id, doc.data(), owner, label),
          keyOf: (row) => this.keyOf(row),
          pageSize: INBOX_WINDOW,
        }),
      }))
    makeObservable(this, { rows: computed, answered: computed, loading: computed, failed: computed })
  }

  /** The signed-in user, as the session has it now (a profile edit shows at once). */
  get user(): ActualUser {
    return this.session.user
  }

  /** Opens each inbox once; answers how to close them. */
  start(): () => void {
    for (const i of this.inboxes) void i.list.loadNext()
    return () => {
      for (const i of this.inboxes) i.list.stop()
    }
  }

  /** An inbox has answered (or failed): the spinner gives way. */
  get answered(): boolean {
    return this.inboxes.length === 0 || this.inboxes.some((i) => i.list.loaded || i.list.failed)
  }

  get loaded(): boolean {
    return this.answered
  }

  get loading(): boolean {
    return this.inboxes.some((i) => i.list.loading)
  }

  get failed(): boolean {
    return this.inboxes.some((i) => i.list.failed)
  }

  keyOf(row: UserChat): string {
    return `${row.ownId}-${row.id}`
  }

  loadNext(): Promise<LoadResult> {
    return Promise.resolve('skipped')
  }

  /** Asks the inboxes that failed again. */
  async retry(): Promise<LoadResult> {
    const results = await Promise.all(this.inboxes.filter((i) => i.list.failed).map((i) => i.list.retry()))
    return results.includes('failed') ? 'failed' : 'loaded'
  }

  /** Every inbox's rows, the newest conversation first; the row about the inbox itself left out. */
  get rows(): UserChat[] {
    const all = this.inboxes.flatMap((i) => i.list.rows).filter((r) => r.id !== this.inboxId)
    // Times are 13-digit texts, so text order is time order; a row without one goes last.
    return all.toSorted((a, b) => (a.lastDateMessage === b.lastDateMessage ? 0 : a.lastDateMessage < b.lastDateMessage ? 1 : -1))
  }

  /** The conversation of a row, with the peer's push token from its own document ("" without one). */
  async chatOf(row: UserChat): Promise<ChatProps> {
    let token = ''
    try {
      const business = isBusinessParty(row.id)
      const d = await firstData(business ? businessByEidQuery(row.id.slice(1)) : userByUidQuery(row.id))
      token = text(business ? d?.token : d?.firebase_token)
    } catch (e) {
      debugPrint('inbox peer token', e)
    }
    return { peerId: row.id, peerName: row.nickname, ownId: row.ownId, peerPhotoUrl: row.photoUrl, peerPushToken: token }
  }
}
