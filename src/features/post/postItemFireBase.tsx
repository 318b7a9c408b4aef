// `PostItemFireBase`: the card of a post read from its live mirror document, as the home
// feeds ("public") and the head of the comments screen ("commentaire") show it. Its
// counters, heart and follow state follow the live records while it is shown.

import { useMemo, useState } from 'react'
import { observer } from 'mobx-react-lite'
import type { LatLng } from '@/format/distance'
import type { Data } from '@/model/post'
import { CardBoundary } from '@/features/post/cardBoundary'
import { PostCard } from '@/features/post/postCard'
import { PostItemFireBaseState } from '@/features/post/postItemFireBaseState'

export interface PostItemFireBaseProps {
  /** Absent while the post's document has not been read. */
  post: Data | null | undefined
  mode: string
  position?: LatLng | null
  /** The post the card stands for: its likes and the viewer's heart are asked by this id. */
  pid: string
}

/** Holds the state once there is a post to hold. */
function LiveCard({ post, mode, position, pid }: PostItemFireBaseProps & { post: Data }) {
  const values = { post, posts: [post], mode, position, index: 0 }
  const [state] = useState(() => new PostItemFireBaseState(values, pid))
  state.setValues(values, pid)
  // The same binding while the pid stays, so a redraw of the list leaves the card alone.
  const binding = useMemo(() => ({ live: true, pid }) as const, [pid])
  return <PostCard state={state} binding={binding} />
}

export const PostItemFireBase = observer(function PostItemFireBase(props: PostItemFireBaseProps) {
  const { post } = props
  if (!post) return <span className="dv-card-loading" aria-label="Chargement de la publication" />
  return (
    <CardBoundary pid={props.pid}>
      <LiveCard {...props} post={post} />
    </CardBoundary>
  )
})
