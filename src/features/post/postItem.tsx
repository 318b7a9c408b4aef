// `PostItem`: the card of a post record read from the service, in a list the opener shows
// (a business's posts and promotions, a user's reviews, the single post view, the owners'
// management lists). Its mode only decides the owner's counters ("adminpromo",
// "adminpost") and is handed on to the screens it opens.

import { useState } from 'react'
import { observer } from 'mobx-react-lite'
import type { LatLng } from '@/format/distance'
import type { Data } from '@/model/post'
import { CardBoundary } from '@/features/post/cardBoundary'
import { PostCard } from '@/features/post/postCard'
import { PostItemState } from '@/features/post/postItemState'

export interface PostItemProps {
  post: Data
  /** The list the opener shows, which holds the post. */
  posts: readonly Data[]
  /** The post's index in `posts`. */
  index: number
  mode: string
  position?: LatLng | null
}

const REST = { live: false } as const

export const PostItem = observer(function PostItem(props: PostItemProps) {
  const [state] = useState(() => new PostItemState({ ...props, position: props.position }))
  // Drawn again with the opener's latest values; the state keeps its panels and fields.
  state.setValues({ ...props, position: props.position })
  return (
    <CardBoundary pid={props.post.pid ?? ''}>
      <PostCard state={state} binding={REST} />
    </CardBoundary>
  )
})
