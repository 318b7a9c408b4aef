// The look-up of the review a gallery picture belongs to ("voir l'avis "), which both
// galleries share, and what the galleries are given.

import { makeAutoObservable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { showToast } from '@/core/notices'
import { openScreen, type ScreenProps } from '@/nav/screens'
import { PostTimeLine, type Data } from '@/model/post'
import { callService, type JsonBody, type ServiceOutcome } from '@/service/callService'
import { logPhoto } from '@/service/calls/statistics'
import { sessionKeysOf } from '@/service/sessionValues'
import { REVIEWS_TRANSMISSION_ERROR } from '@/service/outcomes'
import { reactionCase, statusReaction, type ResultWord } from '@/service/statusReaction'
import type { Session } from '@/session/session'
import { seedPosts } from '@/stores/viewer'
import { defaultSavingDeps, type PhotoReporter, type PictureSavingDeps } from '@/features/post/pictureSaving'

type PostViewProps = ScreenProps['PostView']

const REVIEW_NOT_FOUND_TEXT = 'Avis introuvable'

/** The body of the look-up of one post by its id, keys in the service's order. */
export function postByIdBody(pid: string): JsonBody {
  return { psid: '58', pagger: '0', long: '', lat: '', ps: 'ps', pid_unq: pid }
}

/** A gallery picture that belongs to a post. */
export function hasPid(item: { pid: string | null } | undefined): boolean {
  return item !== undefined && item.pid !== null && item.pid !== ''
}

export interface ReviewLookupDeps {
  call: typeof callService
  openPost(props: PostViewProps): void
}

export function defaultLookupDeps(): ReviewLookupDeps {
  return {
    call: callService,
    openPost: (props) => {
      openScreen('PostView', props).catch((e: unknown) => debugPrint('PostView failed to open', e))
    },
  }
}

/**
 * "voir l'avis ": fetches the post of a picture and shows it on its own screen. The
 * spinner stops on every outcome; an answer without a post says so.
 */
export class ReviewLookup {
  searching = false

  constructor(
    /** Whose look-up it is: the session's current user. */
    private readonly session: Session,
    /** Handed to the single post view; nothing fills it. */
    readonly posts: Data[],
    private readonly deps: ReviewLookupDeps = defaultLookupDeps(),
  ) {
    makeAutoObservable<ReviewLookup, 'session' | 'deps'>(this, { session: false, deps: false, posts: false })
  }

  /** "OK" once the post is shown, "NOK" after a refusal or when there is no such post; nothing for another status. */
  async searchAvis(pid: string): Promise<ResultWord | undefined> {
    this.searching = true
    let outcome: ServiceOutcome
    try {
      outcome = await this.deps.call('post/avis/getv2', { session: sessionKeysOf(this.session.user), body: postByIdBody(pid) })
    } catch (error) {
      outcome = { ok: false, error, aborted: false }
    } finally {
      this.done()
    }
    if (outcome.ok && reactionCase(outcome) === 'ok') {
      let post: Data | undefined
      try {
        post = PostTimeLine.fromJson(outcome.body).datas[0]
      } catch (e) {
        debugPrint('post/avis/getv2 unreadable', e)
        showToast(REVIEWS_TRANSMISSION_ERROR)
        return undefined
      }
      if (!post) {
        showToast(REVIEW_NOT_FOUND_TEXT)
        return 'NOK'
      }
      // The post's likes, alerts and follow as the service now tells them, on every card of it.
      seedPosts([post])
      this.deps.openPost({ post, posts: this.posts })
      return 'OK'
    }
    // 405 and the other statuses show nothing, as the full form has it.
    return statusReaction(outcome, 'full', { exception: REVIEWS_TRANSMISSION_ERROR })
  }

  private done(): void {
    this.searching = false
  }
}

export interface GalleryDeps {
  saving: PictureSavingDeps
  reporter: PhotoReporter
  lookup: ReviewLookupDeps
}

export function defaultGalleryDeps(): GalleryDeps {
  return { saving: defaultSavingDeps(), reporter: { logPhoto }, lookup: defaultLookupDeps() }
}
