// The people a comment may mention and the names its mentions show: the screen's commenters
// (each registered once), the people the user follows whose names match the typed query, and
// the users whose names a loaded text mentions, each looked up once in the users' documents.

import { makeAutoObservable, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { collectMentions, suggestionShown } from '@/features/comments/mentions'
import { allData, firstData, followedByNameQuery, userByUidQuery } from '@/live/collections'
import { docReader } from '@/model/reader'
import { UsersList } from '@/model/user'

export class MentionLookup {
  commenters: UsersList[] = []
  knownUsers: UsersList[] = []
  mentionCandidates: UsersList[] = []
  knownUids: string[] = []
  mentionedUids: string[] = []

  private disposed = false
  private readonly lookups = new Set<string>()

  /** `uid` is the signed-in user's, read at each search. */
  constructor(private readonly uid: () => string) {
    makeAutoObservable<MentionLookup, 'uid' | 'disposed' | 'lookups'>(this, {
      uid: false,
      disposed: false,
      lookups: false,
      getDataFB: false,
      getNameNew: false,
    })
  }

  dispose(): void {
    this.disposed = true
  }

  /** Registers an author once, as a mention candidate and as a known name. */
  register(uid: string | null, name: string | null, picture: string | null): void {
    if (!uid || this.knownUids.includes(uid)) return
    this.knownUids.push(uid)
    this.commenters.push(UsersList.fromData(uid, name, picture, ''))
    this.knownUsers.push(UsersList.fromData(uid, name, picture, ''))
  }

  /** Collects the uids a text mentions. */
  updateUser(text: string | null): void {
    this.mentionedUids.push(...collectMentions(text))
  }

  /** Looks up the names of the users the loaded texts mention. */
  updateUserFinal(): void {
    for (const uid of this.mentionedUids) void this.getNameNew(uid)
  }

  getName(uid: string): string {
    return this.knownUsers.find((u) => u.uid === uid)?.name ?? ''
  }

  /** The known name of a uid, or undefined while its document is looked up (once). */
  async getNameNew(uid: string): Promise<string | undefined> {
    const known = this.knownUsers.find((u) => u.uid === uid)
    if (known) return known.name ?? ''
    if (this.lookups.has(uid)) return undefined
    this.lookups.add(uid)
    try {
      const d = await firstData(userByUidQuery(uid))
      if (!d || this.disposed) return undefined
      const r = docReader(d)
      const name = r.toText('name')
      const picture = r.toText('userPicture')
      runInAction(() => {
        if (this.knownUsers.some((u) => u.uid === uid)) return
        this.knownUsers.push(UsersList.fromData(uid, name, picture, ''))
        if (!this.knownUids.includes(uid)) {
          this.knownUids.push(uid)
          this.commenters.push(UsersList.fromData(uid, name, picture, ''))
        }
      })
    } catch (e) {
      debugPrint('user look-up', uid, e)
    } finally {
      this.lookups.delete(uid)
    }
    return undefined
  }

  inListcheckUid(uid: string | null): boolean {
    return this.mentionCandidates.some((u) => u.uid === uid)
  }

  /** An open mention query: the commenters are the candidates, then the followed people found join them. */
  search(query: string): void {
    this.mentionCandidates = []
    for (const u of this.commenters) {
      if (!this.inListcheckUid(u.uid)) this.mentionCandidates.push(u)
      if (u.uid && !this.knownUids.includes(u.uid)) {
        this.knownUsers.push(u)
        this.knownUids.push(u.uid)
      }
    }
    void this.getDataFB(query.length >= 2 ? query.slice(1) : '')
  }

  /** The candidates the suggestion area shows for the query. */
  shown(query: string): UsersList[] {
    return this.mentionCandidates.filter((u) => suggestionShown(u, query))
  }

  /** The people the user follows whose names sort at or after the query; found ones join the candidates. */
  async getDataFB(text: string): Promise<void> {
    try {
      const docs = await allData(followedByNameQuery(this.uid(), text))
      if (this.disposed || docs.length === 0) return
      const found: UsersList[] = []
      for (const d of docs) {
        try {
          const r = docReader(d)
          const uid = r.text('followedUid')
          const name = r.text('followedname')
          const picture = r.text('followedPicture')
          r.drop('followednom', 'text')
          r.drop('followedprenom', 'text')
          found.push(UsersList.fromData(uid, name, picture, 'Yes'))
        } catch (e) {
          debugPrint('follow record unreadable', d.id, e)
        }
      }
      runInAction(() => {
        for (const u of found) {
          if (!this.inListcheckUid(u.uid)) this.mentionCandidates.push(u)
          if (u.uid && !this.knownUids.includes(u.uid)) {
            this.knownUsers.push(u)
            this.knownUids.push(u.uid)
          }
        }
        this.knownUsers = this.knownUsers.toSorted((a, b) => ((a.name ?? '') < (b.name ?? '') ? -1 : (a.name ?? '') > (b.name ?? '') ? 1 : 0))
      })
    } catch (e) {
      debugPrint('mention search', e)
    }
  }
}
