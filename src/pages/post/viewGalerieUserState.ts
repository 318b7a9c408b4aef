// The photo gallery of a user: as the business gallery, with the user's name in the title,
// the counter on every picture and the storage permission asked once, when it opens.

import { computed, makeObservable } from 'mobx'
import type { GalleryViewUserProps } from './screenProps'
import type { GalleryItemUser, SingleUid } from '@/model/user'
import { appSession, type Session } from '@/session/session'
import { GalleryViewing } from '@/features/post/galleryViewing'
import { defaultGalleryDeps, hasPid, type GalleryDeps } from '@/features/post/reviewLookup'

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

export class GalleryViewUserState extends GalleryViewing<GalleryItemUser> {
  constructor(
    private readonly props: GalleryViewUserProps,
    deps: GalleryDeps = defaultGalleryDeps(),
    session: Session = appSession,
  ) {
    super(props.page.galleries ?? [], props.startIndex, { eid: '0', openedFrom: props.openedFrom, category: USER_GALLERY_CATEGORY }, deps, session)
    makeObservable<GalleryViewUserState, 'props'>(this, { props: false, title: computed, offersReview: computed })
  }

  /** When the screen opens: the storage permission, once. */
  initState(): void {
    this.saver.requestPermission()
  }

  get title(): string {
    return `Gallerie de ${galleryUserName(this.props.page)}`
  }

  /** Only a picture of a post has a review to show. */
  get offersReview(): boolean {
    return hasPid(this.shown)
  }
}
