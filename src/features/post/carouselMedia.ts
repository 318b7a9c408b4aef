// The media a card has shown, one position per distinct address, and the page each post's
// carousel stands on. Positions are registered once and never removed, so a card state
// that shows another post keeps the heights it computed before.

import { observable, runInAction } from 'mobx'
import { getMediaType } from '@/format/mediaType'
import { getHeight, type ScreenSize } from '@/format/pictureBox'
import { MEDIA_SUFFIXES, type Data } from '@/model/post'

export type MediaKind = 'image' | 'video'

/** One page of a post's carousel. */
export interface MediaPage {
  /** Position of the medium in the card's lists. */
  position: number
  /** The post's slot (0 for `picto` … 8 for `picto8`). */
  slot: number
  /** Index among the post's non-empty media addresses, as the picture viewer counts its pages. */
  viewerIndex: number
}

export interface PostMedia {
  /** The pid's position in `carouselPids`. */
  p: number
  pages: MediaPage[]
  /** The tallest page plus 25. */
  height: number
}

type MediaFields = Pick<Data, 'pid'> & { [K in `picto${(typeof MEDIA_SUFFIXES)[number]}`]: string } & {
  [K in `width${(typeof MEDIA_SUFFIXES)[number]}`]: number | null
} & { [K in `height${(typeof MEDIA_SUFFIXES)[number]}`]: number | null }

// Reading the window's size can make the browser lay the page out; cards ask for it while
// they draw, so it is read once and again only after the window changes size.
let knownSize: ScreenSize | undefined
let watchingSize = false

export function screenSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 390, height: 844 }
  if (!watchingSize) {
    watchingSize = true
    window.addEventListener('resize', () => (knownSize = undefined), { passive: true })
  }
  knownSize ??= { width: window.innerWidth, height: window.innerHeight }
  return knownSize
}

export class CarouselMedia {
  readonly mediaUrls: string[] = []
  readonly mediaKinds: MediaKind[] = []
  readonly mediaHeights: number[] = []
  // Observed by the drawing: set only by the swipes and the video controls, so that
  // registering media while drawing changes nothing a drawing depends on.
  /** The video row's slider of each medium, 0 to 1 of its length (0 when registered). */
  readonly videoPositions = observable.map<number, number>()
  /** Whether each medium's video plays (false when registered). */
  readonly videoPlaying = observable.map<number, boolean>()
  readonly carouselPids: string[] = []
  /** The page each post's carousel shows, by the pid's position (0 when registered). */
  readonly carouselPages = observable.map<number, number>()

  constructor(private readonly screen: () => ScreenSize = screenSize) {}

  /** Appends one position to every list. */
  addLineArray(url: string): void {
    this.mediaUrls.push(url)
    this.mediaKinds.push(getMediaType(url))
    this.mediaHeights.push(0)
  }

  /** The address's position, registering it (with its display height) the first time. */
  addMedia(url: string, width: number, height: number | null): number {
    const known = this.mediaUrls.indexOf(url)
    if (known >= 0) return known
    this.addLineArray(url)
    const k = this.mediaUrls.length - 1
    this.mediaHeights[k] = width <= 0 ? 0 : getHeight(this.screen(), height ?? 0, width)
    return k
  }

  /**
   * The pages of a post: slots with an address and a width, in slot order. A slot with an
   * address but no width is left out (its picture size is unknown).
   */
  mediaOf(post: MediaFields): PostMedia {
    const pid = post.pid ?? ''
    let p = this.carouselPids.indexOf(pid)
    if (p < 0) {
      this.carouselPids.push(pid)
      p = this.carouselPids.length - 1
    }
    const pages: MediaPage[] = []
    let viewerIndex = 0
    MEDIA_SUFFIXES.forEach((s, slot) => {
      const url = post[`picto${s}`]
      if (url === '') return
      const width = post[`width${s}`]
      if (width !== null) pages.push({ position: this.addMedia(url, width, post[`height${s}`]), slot, viewerIndex })
      viewerIndex++
    })
    const height = pages.length === 0 ? 0 : Math.max(...pages.map((pg) => this.mediaHeights[pg.position] ?? 0)) + 25
    return { p, pages, height }
  }

  pageOf(p: number): number {
    return this.carouselPages.get(p) ?? 0
  }

  setPage(p: number, page: number): void {
    runInAction(() => this.carouselPages.set(p, page))
  }

  isPlaying(k: number): boolean {
    return this.videoPlaying.get(k) ?? false
  }

  positionOf(k: number): number {
    return this.videoPositions.get(k) ?? 0
  }

  setVideo(k: number, playing: boolean, position?: number): void {
    runInAction(() => {
      this.videoPlaying.set(k, playing)
      if (position !== undefined) this.videoPositions.set(k, position)
    })
  }
}
