// The floating banner of a push message received in the foreground, over the home screen.

import { observer } from 'mobx-react-lite'
import { openScreen } from '@/nav/screens'
import type { ActualUser } from '@/model/session'
import { playLocalAssetLikePost } from '@/platform/sounds'
import { followUser } from '@/service/calls/reactions'
import { sessionKeysOf } from '@/service/sessionValues'
import { userFollows } from '@/stores/viewer'
import { useViewer } from '@/session/useViewer'
import { showSnackBar } from '@/core/notices'
import type { PushBanner, PushBanners } from './pushReception'
import { NetworkImage } from '@/widgets/networkImage'
import './pushReception.css'

/** "Le suivre " of a follow banner; the banner itself stays as it is. */
export async function followFromBanner(banner: PushBanner, user: ActualUser): Promise<void> {
  // The session keys are read at the tap, from the user the banner was last rendered with.
  const s = sessionKeysOf(user)
  const word = await followUser(s.uid, s.token, banner.uid)
  // Any word other than "OK" counts as a failure: no sound, no change to the follow store, just
  // the short message.
  if (word === 'OK') {
    void playLocalAssetLikePost()
    // Recorded only once the service has agreed, so a refused follow never marks the sender as
    // followed.
    userFollows.confirmed(banner.uid, true)
    showSnackBar(`Vous suivez désomais ${banner.nom} !`)
  } else {
    showSnackBar('Echec ')
  }
}

function Banner({ banner }: { banner: PushBanner }) {
  // The viewer is taken here and passed on, because followFromBanner is a plain function and
  // cannot call a hook.
  const user = useViewer()
  const follow = banner.kind === 'followUser'
  let right
  // Only "0" gives the button. "1" shows the label, and so does a message without the key, which
  // buildPushBanner turns into "".
  if (follow) {
    right =
      banner.followAsWell === '0' ? (
        <button type="button" className="dv-push-follow" onClick={() => void followFromBanner(banner, user)}>
          Le suivre{' '}
        </button>
      ) : (
        <span className="dv-push-follow followed"> Vous le suivez déjà. </span>
      )
  } else {
    // An empty picture is falsy and gets the placeholder, so a like without a post picture still
    // has its box on the right.
    right = (
      <div className="dv-push-picture">
        {banner.picture ? <NetworkImage src={banner.picture} width={50} height={50} alt="" /> : <div className="dv-push-nopicture" />}
      </div>
    )
  }
  // The follow state is not kept in the card: after a successful tap the button stays until the
  // banner's six seconds are over.
  return (
    <div className="dv-push-card" role="status">
      <button
        type="button"
        className={banner.kind === 'commentPost' ? 'dv-push-avatar comment' : 'dv-push-avatar'}
        aria-label={banner.nom}
        onClick={() => void openScreen('Users', { uid: banner.uid, openedFrom: 'notification' })}
      >
        <NetworkImage src={banner.userPicture} width={50} height={50} round alt="" />
      </button>
      <p className={follow ? 'dv-push-text follow' : 'dv-push-text'}>
        <b>{banner.nom}</b>
        <span>{banner.actionText}</span>
        <b className="dv-push-now"> à l'instant </b>
      </p>
      {right}
    </div>
  )
}

/** Shows the current banner of `banners`; the home screen places it once over its tabs. */
export const PushBannerHost = observer(function PushBannerHost({ banners }: { banners: PushBanners }) {
  // Reading `current` inside the observer is what drives the display: when PushBanners drops the
  // head of its queue, this renders again with the next banner, or with nothing once the queue is
  // empty.
  const b = banners.current
  if (!b) return null
  return (
    <div className="dv-push-banner">
      <Banner banner={b} />
    </div>
  )
})
