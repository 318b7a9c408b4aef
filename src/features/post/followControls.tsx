// The follow controls of a card: the chip of the business row ("Suivre" / "Favoris") and
// the button of a business's welcome post ("Suivre" / "Suivi "), all drawn from the viewer
// store of followed businesses, so a follow shows at once on every card of the business.
// The service card's chip starts from its record; the live card's chip and every welcome
// button keep the viewer's own follow record live and show nothing until it has answered.

import { useEffect, useState } from 'react'
import { CardGlyph } from '@/features/post/cardGlyph'
import { add, checkmarkDone, remove } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { businessFollowQuery } from '@/live/collections/businessFollowers'
import type { Data } from '@/model/post'
import { watchLiveOn } from '@/stores/liveFlags'
import { businessFollows } from '@/stores/viewer'
import type { PostItemState } from '@/features/post/postItemState'

/**
 * Whether the user follows the business, once the user's follow record has answered:
 * undefined until then, and after a failed answer. Read inside an observer.
 */
export function useFollowsBusiness(eid: string, uid: string): boolean | undefined {
  const key = `${eid}-${uid}`
  const [answer, setAnswer] = useState<{ key: string; known: boolean }>({ key: '', known: false })
  useEffect(
    () => watchLiveOn(businessFollows, eid, () => businessFollowQuery(eid, uid), (on) => setAnswer({ key, known: on !== undefined })),
    [eid, uid, key],
  )
  return answer.key === key && answer.known ? businessFollows.isOn(eid, false) : undefined
}

function Chip({ following, onTap }: { following: boolean; onTap: () => void }) {
  return (
    <button type="button" className="dv-follow-chip" onClick={onTap}>
      <CardGlyph icon={following ? checkmarkDone : add} />
      <span>{following ? 'Favoris' : 'Suivre'}</span>
    </button>
  )
}

/** The chip of the service card: "Suivre" only while the business is not followed. */
export const FollowChip = observer(function FollowChip({ state, post }: { state: PostItemState; post: Data }) {
  return <Chip following={state.followsBusiness(post)} onTap={() => void state.toggleFollow()} />
})

/** The chip of the live card, once the viewer's follow record has answered. */
export const LiveFollowChip = observer(function LiveFollowChip({ state, post }: { state: PostItemState; post: Data }) {
  const following = useFollowsBusiness(post.eid.eid ?? '', state.viewerUid)
  if (following === undefined) return null
  return <Chip following={following} onTap={() => void state.toggleFollow()} />
})

/** The welcome post's button, once the viewer's follow record of the business has answered. */
export const WelcomeFollowButton = observer(function WelcomeFollowButton({ state, post }: { state: PostItemState; post: Data }) {
  const following = useFollowsBusiness(post.eid.eid ?? '', state.viewerUid)
  if (following === undefined) return null
  return (
    <div className="dv-welcome-follow-row">
      <button type="button" className={following ? 'dv-welcome-follow on' : 'dv-welcome-follow'} onClick={() => void state.toggleFollow()}>
        <CardGlyph icon={following ? remove : add} />
        <span>{following ? 'Suivi ' : 'Suivre'}</span>
      </button>
    </div>
  )
})
