// What the business gallery and the user gallery share: the picture shown and its counter,
// a swipe reported before it shows, the save and the review of the picture's post.

import { action, computed, makeObservable, observable } from 'mobx'
import { sessionKeysOf } from '@/service/sessionValues'
import type { Session } from '@/session/session'
import type { ResultWord } from '@/service/statusReaction'
import { PictureSaving, startPage } from '@/features/post/pictureSaving'
import { ReviewLookup, type GalleryDeps } from '@/features/post/reviewLookup'

export interface GalleryPicture {
  fid?: string | null
  pid: string | null
  url?: string | null
}

/** Where a swipe is reported: the business (`'0'` for a user's gallery), the opener and the gallery's category. */
export interface GalleryReport {
  eid: string
  openedFrom: string
  category: string
}

export class GalleryViewing<T extends GalleryPicture> {
  currentIndex: number
  readonly saver: PictureSaving
  readonly lookup: ReviewLookup

  constructor(
    readonly items: T[],
    startIndex: number,
    private readonly report: GalleryReport,
    protected readonly deps: GalleryDeps,
    protected readonly session: Session,
  ) {
    this.currentIndex = startPage(startIndex, items.length)
    this.saver = new PictureSaving(deps.saving)
    this.lookup = new ReviewLookup(session, [], deps.lookup)
    makeObservable(this, { currentIndex: observable, shown: computed, counter: computed, pageChanged: action })
  }

  get shown(): T | undefined {
    return this.items[this.currentIndex]
  }

  get counter(): string {
    return `${this.currentIndex + 1}/${this.items.length}`
  }

  /** A swipe or a wrap showed another picture: reported, then shown. The opening one is not reported. */
  pageChanged(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.items.length) return
    const { uid, token } = sessionKeysOf(this.session.user)
    const { eid, openedFrom, category } = this.report
    void this.deps.reporter.logPhoto(uid, token, eid, '0', this.items[index]!.fid ?? '', openedFrom, category)
    this.currentIndex = index
  }

  save(): Promise<unknown> {
    return this.saver.save(this.shown?.url)
  }

  openReview(): Promise<ResultWord | undefined> {
    const pid = this.shown?.pid
    return pid ? this.lookup.searchAvis(pid) : Promise.resolve(undefined)
  }
}
