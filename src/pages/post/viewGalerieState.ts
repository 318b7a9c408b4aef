// The photo gallery of a business.

import { computed, makeObservable } from 'mobx'
import type { GalleryViewProps } from './screenProps'
import type { GalleryItem } from '@/model/business'
import { appSession, type Session } from '@/session/session'
import { GalleryViewing } from '@/features/post/galleryViewing'
import { defaultGalleryDeps, hasPid, type GalleryDeps } from '@/features/post/reviewLookup'

export const BUSINESS_GALLERY_CATEGORY = 'gallery_photo_entity'

export class GalleryViewState extends GalleryViewing<GalleryItem> {
  constructor(
    private readonly props: GalleryViewProps,
    deps: GalleryDeps = defaultGalleryDeps(),
    session: Session = appSession,
  ) {
    super(props.business.data.galeries, props.startIndex, { eid: props.eid, openedFrom: props.openedFrom, category: BUSINESS_GALLERY_CATEGORY }, deps, session)
    makeObservable<GalleryViewState, 'props'>(this, { props: false, title: computed, showsInfoRow: computed, offersReview: computed })
  }

  get title(): string {
    return `Gallerie : ${this.props.businessName}`
  }

  /** The counter row belongs to pictures of a post. */
  get showsInfoRow(): boolean {
    return hasPid(this.shown)
  }

  /** Shop pictures have no review to show. */
  get offersReview(): boolean {
    return hasPid(this.shown) && this.shown?.categories !== 'shop'
  }

  /** The storage permission is asked at each save. */
  override save(): Promise<unknown> {
    this.saver.requestPermission()
    return super.save()
  }
}
