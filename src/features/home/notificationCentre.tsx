// The notification centre's tab body (`notificationPage`): the loading bar, then one row
// per notification in a virtualised list. Rows wholly in view are reported read; a pull
// at the top asks the newest page again; the end of the list asks the next page.

import { type ReactNode } from 'react'
import { IonSpinner } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { readTimestampNotif } from '@/format/relativeTime'
import type { Notification } from '@/model/notification'
import { payloadOf, type NotificationCentreState } from './notificationCentreState'
import { ListView } from '@/widgets/list/listView'
import { whollyInViewport } from '@/widgets/list/inView'
import { buildPulsePlaceholder, NetworkImage } from '@/widgets/networkImage'
import './notificationCentre.css'

/**
 * Keyed by eventType. The spaces separate the text from the bold name and time around it. A kind
 * missing here shows no text between them.
 */
const ACTION_TEXT: Record<string, string> = {
  '1': ' à aimé votre post. ',
  '2': ' vous suis désormais. ',
  '3': ' à commenté votre post. ',
  '4': ' à partagé votre post. ',
  '8': ' vous a mentionné dans un commentaire.',
}

/**
 * A date that cannot be read gives an empty time instead of an exception, which would otherwise
 * break the rendering of the list.
 */
function relativeTime(created: string): string {
  try {
    return readTimestampNotif(created)
  } catch {
    return ''
  }
}

type Tap = (() => unknown) | undefined

const Row = observer(function Row({ n, state }: { n: Notification; state: NotificationCentreState }) {
  const p = payloadOf(n)
  // A notification without a payload still yields an element, so every list position has something
  // to draw.
  if (!p) return <div className="dv-notif-none" />
  const kind = n.eventType
  // Compared as a string: '0' is truthy in JavaScript, so a plain truth test would get this wrong.
  const unread = n.read_event === '0'
  const avatar = () => state.openPerson(n, true)
  let onText: Tap
  let onRight: Tap
  // Chooses what a tap on the text and on the picture does. For '3' the text opens the comments
  // and the picture opens the post. For '4' the text has no action, and for '2' the right side is
  // the follow control, so onRight stays unset. The default covers '8' and any unlisted kind.
  switch (kind) {
    case '1':
      onText = onRight = () => state.openPost(n, true)
      break
    case '2':
      onText = () => state.openPerson(n, false)
      break
    case '3':
      onText = () => state.openComments(n)
      onRight = () => state.openPost(n, true)
      break
    case '4':
      onRight = () => state.openPost(n, false)
      break
    default:
      onText = onRight = () => state.openComments(n)
  }
  let right: ReactNode
  // Tested before the busy check, so a follow row keeps its button or label and never shows the
  // placeholder.
  if (kind === '2') {
    right =
      !state.followsBack(n) ? (
        <button type="button" className="dv-notif-follow" onClick={() => void state.followBack(n)}>
          Le suivre{' '}
        </button>
      ) : (
        <span className="dv-notif-follow followed"> Vous le suivez déjà. </span>
      )
  } else if (state.notificationRowBusy.has(n)) {
    // While the row is busy the placeholder replaces the picture button, so it cannot be pressed
    // again; the avatar and the text remain tappable.
    right = <div className="dv-notif-busy">{buildPulsePlaceholder()}</div>
  } else {
    // Not every payload has a picture_post field, hence the test with "in". Without a picture the
    // button stays, around an empty box, and still opens its target.
    const picture = 'picture_post' in p ? p.picture_post : ''
    right = (
      <button type="button" className="dv-notif-post" aria-label="Voir la publication" onClick={() => void onRight?.()}>
        {picture === '' ? <div className="dv-notif-nopicture" /> : <NetworkImage src={picture} width={50} height={50} alt="" />}
      </button>
    )
  }
  return (
    <div className="dv-notif-row" data-unread={unread ? 'true' : 'false'}>
      <button type="button" className={unread ? 'dv-notif-avatar unread' : 'dv-notif-avatar'} aria-label={p.name} onClick={() => void avatar()}>
        <NetworkImage src={p.user_picture} width={50} height={50} round alt="" />
      </button>
      <button type="button" className={kind === '2' ? 'dv-notif-text follow' : 'dv-notif-text'} onClick={() => void onText?.()}>
        <b>{p.name}</b>
        <span>{ACTION_TEXT[kind]}</span>
        <b className="dv-notif-time">{relativeTime(n.created)}</b>
      </button>
      {right}
    </div>
  )
})

const NotificationList = observer(function NotificationList({ state }: { state: NotificationCentreState }) {
  // Rows are keyed by notification id. One without an id falls back to its position, such as
  // row-4, so its key changes if entries are inserted above it.
  return (
    <ListView
      className="dv-notif-list"
      testId="notification-list"
      source={state.list}
      keyOf={(n, i) => n.notification_id ?? `row-${i}`}
      render={(n) => <Row n={n} state={state} />}
      onEnd={() => state.loadNextPage()}
      endWhen="scrolled"
      inView={{ rule: whollyInViewport, onChange: (rows) => state.setRowsInView(rows) }}
      active={state.shown}
      onPull={() => void state.pull()}
    />
  )
})

/** The notification centre (`notificationPage`). */
export const NotificationCentre = observer(function NotificationCentre({ state }: { state: NotificationCentreState }) {
  // Stays null until a load has completed, so the "nothing" sentence cannot appear while the first
  // answer is pending. Once loaded, a null list counts as empty.
  let body: ReactNode = null
  if (state.notificationsLoaded) {
    body =
      (state.notificationList ?? []).length === 0 ? (
        <p className="dv-notif-empty">Aucune notification pour le moment !</p>
      ) : (
        <NotificationList state={state} />
      )
  }
  // The bar's element is always present and only changes height, from 0 to 50 while loading. The
  // body does not depend on the loading flag, so it can stay visible below the bar during a
  // reload.
  return (
    <div className="dv-notif">
      <div className="dv-notif-bar" style={{ height: state.notificationsLoading ? 50 : 0 }}>
        {state.notificationsLoading && <IonSpinner name="lines-small" aria-label="Chargement des notifications" />}
      </div>
      {body}
    </div>
  )
})
