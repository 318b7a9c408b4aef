/*
 * Shows one post as a card under the title "Avis" and asks for the device position once the screen
 * is up.
 */
import { useEffect, useState } from 'react'
import { observer } from 'mobx-react-lite'
import type { PostViewProps } from './screenProps'
import { PostItem } from '@/features/post/postItem'
import { ViewerPage } from '@/features/post/viewerPage'
import { PostViewState, type PostViewDeps } from './viewPostState'
import '@/features/post/viewers.css'

export type { PostViewProps }

/** One post on a screen of its own, drawn by its card. */
export const PostView = observer(function PostView({ post, posts, deps }: PostViewProps & { deps?: PostViewDeps }) {
  const [state] = useState(() => new PostViewState(deps))
  // The card is drawn first and the request starts afterwards, so a slow or refused position never
  // delays the post.
  useEffect(() => {
    void state.initState()
  }, [state])
  return (
    <ViewerPage title="Avis">
      <div className="postview-column">
        <PostItem post={post} posts={posts} index={0} mode="viewpost" position={state.position} />
      </div>
    </ViewerPage>
  )
})
