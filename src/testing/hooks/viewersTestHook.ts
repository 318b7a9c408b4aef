// Browser tests only (test builds): opens a viewer of this folder for a signed-in user,
// with the records the screens that open it would hand over, fetched from the stand-in.

import { appNavigator } from '@/nav/navigator'
import { PostTimeLine, type Data } from '@/model/post'
import { ActualUser } from '@/model/session'
import { SingleUid } from '@/model/user'
import { callService } from '@/service/callService'
import { getDataEidLine } from '@/service/calls/lookups'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession } from '@/session/session'
import { GalleryView } from '@/pages/post/viewGalerie'
import { GalleryViewPost } from '@/pages/post/viewGaleriePost'
import { GalleryViewUser } from '@/pages/post/viewGalerieUser'
import { postByIdBody } from '@/features/post/reviewLookup'
import { PostView } from '@/pages/post/viewPost'
import { seedPosts } from '@/stores/viewer'

/** What to open; `session` is the decoded reply of a log-in. */
export type ViewerRequest =
  | { screen: 'GalleryViewPost'; session: unknown; pid: string; startIndex?: number }
  | { screen: 'PostView'; session: unknown; pid: string }
  | { screen: 'GalleryView'; session: unknown; eid: string; startIndex?: number }
  /** `page`: a user page record in its REST form. */
  | { screen: 'GalleryViewUser'; session: unknown; page: unknown; startIndex?: number }

async function postById(user: ActualUser, pid: string): Promise<Data> {
  const outcome = await callService('post/avis/getv2', { session: sessionKeysOf(user), body: postByIdBody(pid) })
  if (!outcome.ok) throw new Error(`post ${pid} could not be fetched`)
  const post = PostTimeLine.fromJson(outcome.body).datas[0]
  if (!post) throw new Error(`no post ${pid}`)
  return post
}

export async function openViewerForTest(request: ViewerRequest): Promise<unknown> {
  const user = ActualUser.fromJson(request.session)
  // Signed in, as the sign-in screens leave the user before any viewer opens.
  appSession.start(user)
  switch (request.screen) {
    case 'GalleryViewPost': {
      const post = await postById(user, request.pid)
      return appNavigator.push(GalleryViewPost, { post, startIndex: request.startIndex ?? 0, origin: 'timelineZoom' })
    }
    case 'PostView': {
      const post = await postById(user, request.pid)
      seedPosts([post])
      return appNavigator.push(PostView, { post, posts: [] })
    }
    case 'GalleryView': {
      const { uid, token } = sessionKeysOf(user)
      const business = await getDataEidLine(uid, token, request.eid)
      if (!business) throw new Error(`no business ${request.eid}`)
      const name = business.data.nom_entreprise ?? ''
      return appNavigator.push(GalleryView, { businessName: name, eid: request.eid, openedFrom: 'reco', business, startIndex: request.startIndex ?? 0 })
    }
    case 'GalleryViewUser':
      return appNavigator.push(GalleryViewUser, { page: SingleUid.fromJson(request.page), startIndex: request.startIndex ?? 0, openedFrom: '' })
  }
}
