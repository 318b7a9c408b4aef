// Browser tests only (test builds): a page of post cards for a signed-in user, each either
// bound to the post's record from the service or to its live document, as the screens
// that show them would hand them over. The live store is signed in with the session's
// custom token first, and the session starts with its user.

import { useEffect, useState } from 'react'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import type { LatLng } from '@/format/distance'
import { doc, getDoc, getFirestore, getLiveAuth } from '@/live'
import { postPath } from '@/mirror/postDocument'
import { Data, PostTimeLine } from '@/model/post'
import { ActualUser } from '@/model/session'
import { callService } from '@/service/callService'
import { sessionKeysOf } from '@/service/sessionValues'
import { PostItem } from '@/features/post/postItem'
import { PostItemFireBase } from '@/features/post/postItemFireBase'
import { appSession } from '@/session/session'
import { seedPosts } from '@/stores/viewer'

export interface CardRequest {
  pid: string
  /** Bound to the live document (else to the service's record). */
  live?: boolean
  mode?: string
}

/** `session`: the decoded reply of a log-in. */
export interface CardsRequest {
  session: unknown
  cards: CardRequest[]
  position?: LatLng
}

interface Shown {
  request: CardRequest
  post: Data | null
}

async function servicePost(user: ActualUser, pid: string): Promise<Data | null> {
  const body = { psid: user.data.current_user.pays.psid ?? '', pagger: '0', long: '', lat: '', ps: 'ps', pid_unq: pid }
  const outcome = await callService('post/avis/getv2', { session: sessionKeysOf(user), body })
  return outcome.ok ? (PostTimeLine.fromJson(outcome.body).datas[0] ?? null) : null
}

async function livePost(pid: string): Promise<Data | null> {
  const snap = await getDoc(doc(getFirestore(), postPath(pid)))
  return snap.exists() ? Data.fromFireBase(snap.data()) : null
}

function CardsPage({ user, request }: { user: ActualUser; request: CardsRequest }) {
  const [shown, setShown] = useState<Shown[]>(() => request.cards.map((r) => ({ request: r, post: null })))
  useEffect(() => {
    let gone = false
    void Promise.all(request.cards.map(async (r) => ({ request: r, post: await (r.live ? livePost(r.pid) : servicePost(user, r.pid)) }))).then((all) => {
      if (gone) return
      seedPosts(all.filter((s) => !s.request.live && s.post).map((s) => s.post as Data))
      setShown(all)
    })
    return () => {
      gone = true
    }
  }, [user, request])
  const restPosts = shown.filter((s) => !s.request.live && s.post).map((s) => s.post as Data)
  return (
    <AppPage header={<AppHeader title="Publications" />} padded={false}>
      {shown.map(({ request: r, post }, i) =>
        r.live ? (
          <PostItemFireBase key={`live-${r.pid}-${i}`} post={post} mode={r.mode ?? 'public'} position={request.position} pid={r.pid} />
        ) : post ? (
          <PostItem key={`rest-${r.pid}-${i}`} post={post} posts={restPosts} index={restPosts.indexOf(post)} mode={r.mode ?? 'public'} position={request.position} />
        ) : null,
      )}
    </AppPage>
  )
}

export async function openCardsForTest(request: CardsRequest): Promise<unknown> {
  const user = ActualUser.fromJson(request.session)
  await getLiveAuth().signInWithCustomToken(user.data.current_user.tfb)
  appSession.start(user)
  return appNavigator.push(CardsPage, { user, request })
}
