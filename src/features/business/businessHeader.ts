// The business page's header: its live counters (published reviews, the gallery) kept in the
// records store's business, the media of reviews published from the page counted until the
// gallery holds them, and the carousel's position.

import { makeAutoObservable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { mediaOf } from '@/features/review/published'
import { businessGallery, businessPostsQuery, watchQuery, type Unsubscribe } from '@/live/collections'
import { watchCount } from '@/mirror/activityCounts'
import { GalleryItem } from '@/model/business'
import type { Data } from '@/model/post'
import { businesses, withChange } from '@/stores/records'

export class BusinessHeader {
  carouselIndex = 0
  /** Published posts of the business, live; undefined until known. */
  reviewCount: number | undefined = undefined
  /** The gallery documents, live; undefined until they arrive (and after a failed read). */
  liveGallery: GalleryItem[] | undefined = undefined
  /** The media of reviews published from this page: counted until the gallery holds them. */
  publishedMedia: GalleryItem[] = []

  constructor(private readonly eid: string) {
    makeAutoObservable<BusinessHeader, 'eid'>(this, { eid: false })
  }

  /** The gallery as the page shows it: the live documents, then the media of a review just published here. */
  get galleryItems(): GalleryItem[] | undefined {
    const live = this.liveGallery
    if (!live) return undefined
    const known = new Set(live.map((g) => g.fid))
    const added = this.publishedMedia.filter((g) => !known.has(g.fid))
    return added.length ? [...live, ...added] : live
  }

  /** The live queries of the counters; answers how to stop them. */
  startLive(): Unsubscribe[] {
    const stops = [
      watchCount(
        () => businessPostsQuery(this.eid),
        (n) => this.reviewCountArrived(n),
      ),
    ]
    try {
      stops.push(
        watchQuery(
          businessGallery(this.eid),
          (snap) => {
            let items: GalleryItem[] | undefined
            try {
              items = snap.docs.map((d) => GalleryItem.fromFireBase(d.data()))
            } catch (e) {
              debugPrint('gallery documents', e)
            }
            this.galleryArrived(items)
          },
          () => this.galleryArrived(undefined),
        ),
      )
    } catch (e) {
      debugPrint('gallery listener', e)
    }
    return stops
  }

  reviewCountArrived(n: number | undefined): void {
    this.reviewCount = n
    const record = businesses.get(this.eid)
    if (n !== undefined && record && record.nombre_avis !== String(n)) businesses.put(this.eid, withChange(record, { nombre_avis: String(n) }))
  }

  galleryArrived(items: GalleryItem[] | undefined): void {
    this.liveGallery = items
    const record = businesses.get(this.eid)
    if (items && record) businesses.put(this.eid, withChange(record, { galeries: items }))
  }

  /** The media of a review just published from the page. */
  reviewPublished(post: Data): void {
    const media = mediaOf(post).map((m) => GalleryItem.fromJson({ categories: 'Avis', url: m.url, fid: m.fid, pid: post.pid ?? '' }))
    this.publishedMedia = [...this.publishedMedia, ...media]
  }

  carouselMoved(index: number): void {
    this.carouselIndex = index
  }
}
