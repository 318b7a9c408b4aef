// The photo gallery of a user: as the business gallery, with the user's name in the title,
// the counter on every picture and the storage permission asked once, when it opens.

import { makeAutoObservable } from 'mobx'
import type { GalleryViewUserProps } from './screenProps'
import type { GalleryItemUser, SingleUid } from '@/model/user'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'
import type { ResultWord } from '@/service/statusReaction'
import { PictureSaving, startPage } from '@/features/post/pictureSaving'
import { defaultGalleryDeps, hasPid, ReviewLookup, type GalleryDeps } from '@/features/post/reviewLookup'

export const USER_GALLERY_CATEGORY = 'gallery_photo_user'

/** A name part the service left out arrives as the text "null". */
function present(part: string | null): part is string {
  return part !== null && part !== '' && part !== 'null'
}

/** `prenom` and `nom`, or `name` alone when there is no `prenom`. */
function galleryUserName(page: SingleUid): string {
  if (!present(page.prenom)) return page.name ?? ''
  return present(page.nom) ? `${page.prenom} ${page.nom}` : page.prenom
}

export class GalleryViewUserState {
  currentIndex: number
  readonly items: GalleryItemUser[]
  readonly saver: PictureSaving
  readonly lookup: ReviewLookup

  constructor(
    private readonly props: GalleryViewUserProps,
    private readonly deps: GalleryDeps = defaultGalleryDeps(),
    private readonly session: Session = appSession,
  ) {
    this.items = props.page.galleries ?? []
    this.currentIndex = startPage(props.startIndex, this.items.length)
    this.saver = new PictureSaving(deps.saving)
    this.lookup = new ReviewLookup(session, [], deps.lookup)
    makeAutoObservable<GalleryViewUserState, 'props' | 'deps' | 'session'>(this, { props: false, deps: false, session: false, items: false, saver: false, lookup: false })
  }

  /** When the screen opens: the storage permission, once. */
  initState(): void {
    this.saver.requestPermission()
  }

  get title(): string {
    return `Gallerie de ${galleryUserName(this.props.page)}`
  }

  get shown(): GalleryItemUser | undefined {
    return this.items[this.currentIndex]
  }

  get counter(): string {
    return `${this.currentIndex + 1}/${this.items.length}`
  }

  /** Only a picture of a post has a review to show. */
  get offersReview(): boolean {
    return hasPid(this.shown)
  }

  pageChanged(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.items.length) return
    const { uid, token } = sessionKeysOf(this.session.user)
    void this.deps.reporter.logPhoto(uid, token, '0', '0', this.items[index]!.fid ?? '', this.props.openedFrom, USER_GALLERY_CATEGORY)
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
