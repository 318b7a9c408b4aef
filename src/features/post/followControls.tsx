// The follow controls of a card: the chip of the business row ("Suivre" / "Favoris") and
// the button of a business's welcome post ("Suivre" / "Suivi "). The service card's chip
// shows its record; the live card's chip and every welcome button show the viewer's own
// follow record of the business, kept live, and nothing until the store has answered.

import { useEffect, useState } from 'react'
import { CardGlyph } from '@/features/post/cardGlyph'
import { add, checkmarkDone, remove } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { businessFollowQuery, watchCount } from '@/mirror/activityCounts'
import type { Data } from '@/model/post'
import type { PostItemState } from '@/features/post/postItemState'
import { watchRecord } from '@/features/post/recordChanges'

/**
 * Whether the user follows the business, from the user's follow record: undefined until
 * the store answers, and after a failed answer. Each answer also sets the card's record.
 */
export function useFollowsBusiness(eid: string, uid: string, state: PostItemState): boolean | undefined {
  const key = `${eid}-${uid}`
  const [answer, setAnswer] = useState<{ key: string; following: boolean | undefined }>({ key: '', following: undefined })
  useEffect(
    () =>
      watchCount(
        () => businessFollowQuery(eid, uid),
        (n) => {
          setAnswer({ key: `${eid}-${uid}`, following: n === undefined ? undefined : n > 0 })
          if (n !== undefined) state.followStateArrived(n > 0)
        },
      ),
    [eid, uid, state],
  )
  return answer.key === key ? answer.following : undefined
}

function Chip({ following, onTap }: { following: boolean; onTap: () => void }) {
  return (
    <button type="button" className="dv-follow-chip" onClick={onTap}>
      <CardGlyph icon={following ? checkmarkDone : add} />
      <span>{following ? 'Favoris' : 'Suivre'}</span>
    </button>
  )
}

/** The chip of the service card: "Suivre" only while the record says "No". */
export const FollowChip = observer(function FollowChip({ state, post }: { state: PostItemState; post: Data }) {
  watchRecord(state)
  return <Chip following={post.isFollowEid !== 'No'} onTap={() => void state.toggleFollow('chip')} />
})

/** The chip of the live card, drawn from the viewer's follow record. */
export function LiveFollowChip({ state, post, uid }: { state: PostItemState; post: Data; uid: string }) {
  const following = useFollowsBusiness(post.eid.eid ?? '', uid, state)
  if (following === undefined) return null
  return <Chip following={following} onTap={() => void state.toggleFollow('chip')} />
}

/** The welcome post's button, drawn from the viewer's follow record of the business. */
export function WelcomeFollowButton({ state, post, uid }: { state: PostItemState; post: Data; uid: string }) {
  const following = useFollowsBusiness(post.eid.eid ?? '', uid, state)
  if (following === undefined) return null
  return (
    <div className="dv-welcome-follow-row">
      <button type="button" className={following ? 'dv-welcome-follow on' : 'dv-welcome-follow'} onClick={() => void state.toggleFollow('welcome')}>
        <CardGlyph icon={following ? remove : add} />
        <span>{following ? 'Suivi ' : 'Suivre'}</span>
      </button>
    </div>
  )
}
