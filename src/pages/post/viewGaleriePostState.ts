// The picture viewer of one post: its pages, the page shown and the photo-view report of
// each page change.

import { makeAutoObservable } from 'mobx'
import type { GalleryViewPostProps } from './screenProps'
import {
  defaultSavingDeps,
  PictureSaving,
  postPictures,
  startPage,
  type PhotoReporter,
  type PictureSavingDeps,
  type PostPicture,
} from '@/features/post/pictureSaving'
import type { SaveImageOutcome } from '@/platform/saveImage'
import { logPhoto } from '@/service/calls/statistics'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'

/** The origin and category the post viewer reports its pages under. */
export const POST_VIEWER_ORIGIN = 'timelineZoom'
export const POST_VIEWER_CATEGORY = 'gallery_photo_user'

export class GalleryViewPostState {
  currentIndex: number
  readonly pictures: PostPicture[]
  readonly saver: PictureSaving

  constructor(
    private readonly props: GalleryViewPostProps,
    saving: PictureSavingDeps = defaultSavingDeps(),
    private readonly reporter: PhotoReporter = { logPhoto },
    private readonly session: Session = appSession,
  ) {
    this.pictures = postPictures(props.post)
    this.currentIndex = startPage(props.startIndex, this.pictures.length)
    this.saver = new PictureSaving(saving)
    makeAutoObservable<GalleryViewPostState, 'props' | 'reporter' | 'session'>(this, { props: false, reporter: false, session: false, pictures: false, saver: false })
  }

  get shown(): PostPicture | undefined {
    return this.pictures[this.currentIndex]
  }

  /** A swipe or a wrap showed another page: reported, then shown. The opening page is not reported. */
  pageChanged(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.pictures.length) return
    const { uid, token } = sessionKeysOf(this.session.user)
    const { post } = this.props
    void this.reporter.logPhoto(uid, token, post.eid.eid ?? '', post.pid ?? '', this.pictures[index]!.fid, POST_VIEWER_ORIGIN, POST_VIEWER_CATEGORY)
    this.currentIndex = index
  }

  save(): Promise<SaveImageOutcome> {
    this.saver.requestPermission()
    return this.saver.save(this.shown?.url)
  }
}
