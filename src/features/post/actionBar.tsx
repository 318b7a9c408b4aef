// The foot of a post card (`itemBasDePost`): the counters (people engaged, likes, comments,
// alerts) over the actions (like, share, comment, alert), drawn from the viewer stores, so
// every card of the post shows the same. The service card counts as the service does; the
// live card counts likes and comments from the activity records and takes the viewer's heart
// from the viewer's own like record, all kept live (into the stores) while the bar is shown.

import { useEffect } from 'react'
import { observer } from 'mobx-react-lite'
import { myLikeQuery, postCommentsQuery, postLikesQuery } from '@/live/collections/activity'
import type { Data } from '@/model/post'
import { NetworkImage } from '@/widgets/networkImage'
import { CommentaireFait, CommentaireVide, HeartFull, HeartVide, IconeAlerte, IconeAlertyes } from '@/widgets/timelineIcons/icons'
import { watchLiveCount, watchLiveOn } from '@/stores/liveFlags'
import { postAlerts, postComments, postLikes, recordComments } from '@/stores/viewer'
import { alertsText, commentsText, countText, likesText } from '@/features/post/counters'
import type { PostItemFireBaseState } from '@/features/post/postItemFireBaseState'
import type { PostItemState } from '@/features/post/postItemState'
import { SharePicture } from '@/features/post/sharePicture'

function countedDocs(n: number, singular: string, plural: string): string {
  return `${n}${n === 1 ? singular : plural}`
}

/** The engaged people: two faces and "+" the others, when more than three. */
function EngagedStack({ post, onOpen }: { post: Data; onOpen: () => void }) {
  const engaged = post.number_engaged ?? 0
  if (engaged <= 3) return null
  const more = engaged - 2
  return (
    <button type="button" className="dv-engaged" onClick={onOpen} aria-label={`${engaged} personnes ont réagi`}>
      <NetworkImage src={post.engage_pic1} width={30} height={30} round alt="" />
      <span className="dv-engaged-second">
        <NetworkImage src={post.engage_pic2} width={30} height={30} round alt="" />
      </span>
      <span className="dv-engaged-more" style={{ paddingLeft: more > 9 ? 0 : 2 }}>{`+${more}`}</span>
    </button>
  )
}

interface CounterTexts {
  likes: string
  comments: string
  alerts: string
}

function CountersRow({ state, post, texts }: { state: PostItemState; post: Data; texts: CounterTexts }) {
  const engaged = (post.number_engaged ?? 0) > 3
  return (
    <div className="dv-counters">
      <div className="dv-divider" />
      <div className="dv-counters-row">
        <EngagedStack post={post} onOpen={() => state.openReactions()} />
        {/* The gaps are margins: a card mounts during a scroll, every element counts. */}
        <button type="button" className="dv-count dv-count-likes" onClick={() => state.openReactions()} style={{ marginLeft: engaged ? '9%' : 22 }}>
          {texts.likes}
        </button>
        <button type="button" className="dv-count dv-count-comments" onClick={() => state.openComments()}>
          {texts.comments}
        </button>
        <span className="dv-count dv-count-alerts">{texts.alerts}</span>
      </div>
    </div>
  )
}

function ActionsRow({ state, post }: { state: PostItemState; post: Data }) {
  const liked = state.likedByViewer(post)
  const commented = postComments.isOn(post.pid ?? '', recordComments(post))
  const alerted = state.alertedByViewer(post)
  return (
    <div className="dv-actions">
      <button type="button" className="dv-action" onClick={() => void state.toggleLike()} aria-label="J'aime" aria-pressed={liked}>
        {liked ? <HeartFull /> : <HeartVide />}
      </button>
      <button type="button" className="dv-action" onClick={() => state.openSheet('share')} aria-label="Partager">
        <SharePicture />
      </button>
      <button type="button" className="dv-action" onClick={() => state.openComments()} aria-label="Commenter">
        {commented ? <CommentaireFait /> : <CommentaireVide />}
      </button>
      <span className="dv-action-space" />
      <button type="button" className="dv-action" onClick={() => void state.toggleAlert()} aria-label="Signaler" aria-pressed={alerted}>
        {alerted ? <IconeAlerte /> : <IconeAlertyes />}
      </button>
    </div>
  )
}

function BarRows({ state, post, texts }: { state: PostItemState; post: Data; texts: CounterTexts }) {
  return (
    <div className="dv-bar">
      <CountersRow state={state} post={post} texts={texts} />
      <ActionsRow state={state} post={post} />
    </div>
  )
}

const alertsOf = (post: Data): string => alertsText(countText(postAlerts, post.pid ?? '', post.nombreNotification))

/** The bar of the card for a service record: every counter as the service counts it. */
export const ActionBar = observer(function ActionBar({ state, post }: { state: PostItemState; post: Data }) {
  const pid = post.pid ?? ''
  const texts = {
    likes: likesText(countText(postLikes, state.likeId, post.like)),
    comments: commentsText(countText(postComments, pid, post.nombreCommentaire)),
    alerts: alertsOf(post),
  }
  return <BarRows state={state} post={post} texts={texts} />
})

/**
 * The bar of the live card. Likes and the heart are asked by the card's pid value, the
 * comments by the record's own pid; a count that has not come, or reads none, shows the
 * record's own like count and "0 Commentaire".
 */
export const LiveActionBar = observer(function LiveActionBar({ state, post, pid }: { state: PostItemFireBaseState; post: Data; pid: string }) {
  const uid = state.viewerUid
  const recordPid = post.pid ?? ''
  useEffect(() => watchLiveCount(postLikes, pid, () => postLikesQuery(pid)), [pid])
  useEffect(() => watchLiveCount(postComments, recordPid, () => postCommentsQuery(recordPid)), [recordPid])
  useEffect(() => watchLiveOn(postLikes, pid, () => myLikeQuery(pid, uid)), [pid, uid])
  const likes = postLikes.get(pid)?.live ?? 0
  const comments = postComments.get(recordPid)?.live ?? 0
  const texts = {
    likes: likes > 0 ? countedDocs(likes, " J'aime", " J'aimes") : likesText(countText(postLikes, pid, post.like)),
    comments: comments > 0 ? countedDocs(comments, ' Commentaire', ' Commentaires') : '0 Commentaire',
    alerts: alertsOf(post),
  }
  return <BarRows state={state} post={post} texts={texts} />
})
