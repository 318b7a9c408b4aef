/*
 * Draws the inbox and opens a conversation from it. One HomeChatUserState per mounted screen holds
 * the live lists. The observer components read its `answered` and `rows`, redraw when these
 * change, and so pass from spinner to empty text or list. The same state goes down to the rows,
 * because a tap has to ask it for the chat's props before the Chat screen can open.
 */
import { useEffect, useState } from 'react'
import { IonIcon } from '@ionic/react'
import { basket, camera, personCircle, videocam } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { openScreen } from '@/nav/screens'
import { readTimestampChat } from '@/format/relativeTime'
import { ListView } from '@/widgets/list/listView'
import { NetworkImage } from '@/widgets/networkImage'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { HomeChatUserState } from './homeChatUserState'
import type { HomeChatUserProps } from './screenProps'
import type { UserChat } from './userChat'
import './homeChatUser.css'

export type { HomeChatUserProps }

/** The inbox: the user's conversations and those of each business he runs. */
export const HomeChatUser = observer(function HomeChatUser({ uid }: HomeChatUserProps) {
  // The lazy initialiser builds the state once per mount, so redrawing keeps the same live lists.
  const [state] = useState(() => new HomeChatUserState(uid))
  // start() opens the lists and returns the function that stops them, which React runs as the
  // cleanup on unmount.
  useEffect(() => state.start(), [state])
  return (
    <AppPage padded={false} contentClass="hc-content" header={<AppHeader color="" title={<strong className="hc-title">Messages</strong>} />}>
      <InboxList state={state} />
    </AppPage>
  )
})

const InboxList = observer(function InboxList({ state }: { state: HomeChatUserState }) {
  // True once one inbox has loaded or failed, so a slow business inbox does not hold back the
  // others; its rows join when they come.
  if (!state.answered) {
    return (
      <div className="hc-center" role="progressbar" aria-label="Chargement des conversations">
        <WaitingIndicator spec={{ shape: 'circularProgress', color: '#203152', size: 36, lineWidth: 4 }} />
      </div>
    )
  }
  // Tested after `answered`, otherwise the empty text would show while the first reply is still
  // awaited.
  if (state.rows.length === 0) {
    return (
      <div className="hc-center">
        <strong className="hc-empty">Aucune conversation</strong>
      </div>
    )
  }
  return (
    <div className="hc-page">
      <ListView className="hc-list" label="Conversations" rowSize={80} source={state} onEnd={false} render={(row) => <InboxRow state={state} row={row} />} />
    </div>
  )
})

function LastMessage({ row }: { row: UserChat }) {
  // Types are compared as text because UserChat turns a stored number 1 into '1'.
  switch (row.lastMessageType) {
    case '1':
      return (
        <span className="hc-last">
          <IonIcon icon={camera} aria-hidden="true" /> Photo
        </span>
      )
    case '3':
      return (
        <span className="hc-last">
          <IonIcon icon={basket} aria-hidden="true" /> Article de la boutique
        </span>
      )
    case '4':
      return (
        <span className="hc-last">
          <IonIcon icon={videocam} aria-hidden="true" /> Vidéo
        </span>
      )
    // Any other type, the '' of a missing key included, shows the stored message text as it is.
    default:
      return <span className="hc-last hc-last-text">{row.lastMessage}</span>
  }
}

function InboxRow({ state, row }: { state: HomeChatUserState; row: UserChat }) {
  // The counter is text: '0' and '' (no counter stored) give no badge, '3' gives a badge reading
  // 3.
  const unread = row.countUnreadMessage !== '0' && row.countUnreadMessage !== ''
  return (
    <button
      type="button"
      className="hc-row"
      data-peer={row.id}
      data-owner={row.ownId}
      onClick={() => {
        // The screen opens after the token lookup ends. chatOf catches a failed lookup and gives
        // an empty token, so the chat opens then too.
        void state.chatOf(row).then((props) => openScreen('Chat', props))
      }}
    >
      {row.businessLabel !== undefined && <span className="hc-business">{row.businessLabel}</span>}
      <span className="hc-entry">
        {row.photoUrl !== '' ? (
          <span className="hc-avatar">
            <NetworkImage src={row.photoUrl} width={50} height={50} round alt="" />
          </span>
        ) : (
          <IonIcon icon={personCircle} className="hc-avatar-none" aria-hidden="true" />
        )}
        <span className="hc-col">
          <span className="hc-line">
            <span className="hc-name">{row.nickname}</span>
            <span className="hc-time">{readTimestampChat(row.lastDateMessage)}</span>
          </span>
          <span className="hc-line hc-line-2">
            <LastMessage row={row} />
            {unread && (
              <span className="hc-badge" aria-label={`${row.countUnreadMessage} non lus`}>
                {row.countUnreadMessage}
              </span>
            )}
          </span>
          <span className="hc-sep" />
        </span>
      </span>
    </button>
  )
}
