// The photo gallery of a business.

import { makeAutoObservable } from 'mobx'
import type { GalleryViewProps } from './screenProps'
import type { GalleryItem } from '@/model/business'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'
import type { ResultWord } from '@/service/statusReaction'
import { PictureSaving, startPage } from '@/features/post/pictureSaving'
import { defaultGalleryDeps, hasPid, ReviewLookup, type GalleryDeps } from '@/features/post/reviewLookup'

export const BUSINESS_GALLERY_CATEGORY = 'gallery_photo_entity'

export class GalleryViewState {
  currentIndex: number
  readonly items: GalleryItem[]
  readonly saver: PictureSaving
  readonly lookup: ReviewLookup

  constructor(
    private readonly props: GalleryViewProps,
    private readonly deps: GalleryDeps = defaultGalleryDeps(),
    private readonly session: Session = appSession,
  ) {
    this.items = props.business.data.galeries
    this.currentIndex = startPage(props.startIndex, this.items.length)
    this.saver = new PictureSaving(deps.saving)
    this.lookup = new ReviewLookup(session, [], deps.lookup)
    makeAutoObservable<GalleryViewState, 'props' | 'deps' | 'session'>(this, { props: false, deps: false, session: false, items: false, saver: false, lookup: false })
  }

  get title(): string {
    return `Gallerie : ${this.props.businessName}`
  }

  get shown(): GalleryItem | undefined {
    return this.items[this.currentIndex]
  }

  get counter(): string {
    return `${this.currentIndex + 1}/${this.items.length}`
  }

  /** The counter row belongs to pictures of a post. */
  get showsInfoRow(): boolean {
    return hasPid(this.shown)
  }

  /** Shop pictures have no review to show. */
  get offersReview(): boolean {
    return hasPid(this.shown) && this.shown?.categories !== 'shop'
  }

  /** A swipe or a wrap showed another picture: reported, then shown. The opening one is not reported. */
  pageChanged(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.items.length) return
    const { uid, token } = sessionKeysOf(this.session.user)
    void this.deps.reporter.logPhoto(uid, token, this.props.eid, '0', this.items[index]!.fid ?? '', this.props.openedFrom, BUSINESS_GALLERY_CATEGORY)
    this.currentIndex = index
  }

  save(): Promise<unknown> {
    this.saver.requestPermission()
    return this.saver.save(this.shown?.url)
  }

  openReview(): Promise<ResultWord | undefined> {
    const pid = this.shown?.pid
    return pid ? this.lookup.searchAvis(pid) : Promise.resolve(undefined)
  }
}
