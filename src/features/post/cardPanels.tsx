// What opens under or inside a card: the business's right of reply with its button, the
// share panel, the editor of one's share message, and the business's reply panel. A tap
// on a panel's frame, beside its field and buttons, closes it (the text stays).

import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react'
import { IonButton, IonSpinner } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import type { Data } from '@/model/post'
import { NetworkImage } from '@/widgets/networkImage'
import { cardTime } from '@/features/post/cardTime'
import type { PostItemState } from '@/features/post/postItemState'

const HINT = ' Ajoutez votre commentaire …'

function onFrame(close: () => void) {
  return (e: MouseEvent) => {
    if (!(e.target as Element).closest('textarea, button, ion-button')) close()
  }
}

function BusinessLogo({ logo, name }: { logo: string | null; name: string }) {
  if (!logo) return <div className="dv-reply-logo empty" role="img" aria-label={`Logo de ${name}`} />
  return <NetworkImage src={logo} width={40} height={40} round alt={`Logo de ${name}`} />
}

/** `itemDroitDeReponse`: the business's reply, or the notice that it has not answered, and the owner's button. */
export const OwnerReplyBlock = observer(function OwnerReplyBlock({ state, post }: { state: PostItemState; post: Data }) {
  if (post.eid.eid === null) return null
  const name = post.eid.nom_entreprise ?? ''
  const admin = state.isAdmin(post)
  const toggle = () => state.toggleOwnerReplyEditor()
  if (post.reponseOwner) {
    return (
      <div className="dv-reply">
        <div className="dv-divider" />
        <div className="dv-reply-row">
          <BusinessLogo logo={post.eid.logo} name={name} />
          <div className="dv-reply-text">
            <strong>{`Droit de réponse - ${name}`}</strong>
            <span className="dv-reply-body">{post.reponseOwner}</span>
            <span className="dv-reply-time">{cardTime(post.reponseOwnertime)}</span>
          </div>
        </div>
        {admin && (
          <button type="button" className="dv-reply-button" onClick={toggle}>
            Modifier la réponse
          </button>
        )}
      </div>
    )
  }
  const notice = !admin && post.typepost !== '3'
  const button = admin && post.typepost !== '3' && post.typepost !== '4'
  return (
    <div className="dv-reply">
      {notice && (
        <div className="dv-reply-row dv-reply-notice">
          <BusinessLogo logo={post.eid.logo} name={name} />
          <span className="dv-ellipsis">{`${name} n'a pas encore réagi à cet avis.`}</span>
        </div>
      )}
      {button && (
        <button type="button" className="dv-reply-button" onClick={toggle}>
          Répondre à cet avis
        </button>
      )}
    </div>
  )
})

interface PanelProps {
  state: PostItemState
}

function PanelFrame({ state, close, children, label, intoView = false }: PanelProps & { close: () => void; children: ReactNode; label: string; intoView?: boolean }) {
  const user = state.user
  const frame = useRef<HTMLDivElement>(null)
  // A panel that opens under the action bar may start below the screen's edge. Its buttons
  // and picture take their size only after the first drawing: it follows them a moment.
  useEffect(() => {
    const el = frame.current
    if (!intoView || !el) return
    const bring = () => el.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' })
    bring()
    const grows = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(bring)
    grows?.observe(el)
    const settle = setTimeout(() => grows?.disconnect(), 1000)
    return () => {
      clearTimeout(settle)
      grows?.disconnect()
    }
  }, [intoView])
  return (
    // A tap on the frame itself closes the panel; the field and buttons inside stay usable.
    <div ref={frame} className="dv-panel" onClick={onFrame(close)} role="group" aria-label={label}>
      <div className="dv-panel-who">
        <NetworkImage src={user.data.user_picture} width={40} height={40} round alt="" />
        <span>{user.data.current_user.name}</span>
      </div>
      {children}
    </div>
  )
}

function Buttons({ cancel, confirm, confirmText, sending }: { cancel: () => void; confirm: () => void; confirmText: string; sending: boolean }) {
  return (
    <div className="dv-panel-buttons">
      <IonButton size="small" fill="outline" onClick={cancel}>
        Annuler
      </IonButton>
      {sending ? (
        <IonSpinner name="dots" className="dv-panel-spinner" aria-label="Envoi en cours" />
      ) : (
        <IonButton size="small" onClick={confirm}>
          {confirmText}
        </IonButton>
      )}
    </div>
  )
}

/** Shares the post into the user's followers' feeds with a message. */
export const SharePanel = observer(function SharePanel({ state }: PanelProps) {
  const close = () => state.toggleShareComposer()
  return (
    <PanelFrame state={state} close={close} label="Partager la publication">
      <textarea
        className="dv-panel-field"
        rows={3}
        placeholder={HINT}
        enterKeyHint="done"
        value={state.shareMessageField}
        onChange={(e) => state.setShareMessage(e.currentTarget.value)}
      />
      <Buttons cancel={close} confirm={() => void state.share()} confirmText="Partager" sending={state.shareSending} />
    </PanelFrame>
  )
})

/** The business answers the post. */
export const OwnerReplyPanel = observer(function OwnerReplyPanel({ state }: PanelProps) {
  const close = () => state.toggleOwnerReplyEditor()
  return (
    <PanelFrame state={state} close={close} label="Répondre à la publication" intoView>
      <textarea
        className="dv-panel-field"
        rows={3}
        placeholder=" Votre réaction ici …"
        enterKeyHint="done"
        value={state.ownerReplyField}
        onChange={(e) => state.setOwnerReply(e.currentTarget.value)}
      />
      <Buttons cancel={close} confirm={() => void state.reply()} confirmText="Répondre" sending={state.ownerReplySending} />
    </PanelFrame>
  )
})

/** In place of one's share message: its editor (no spinner: a second tap sends again). */
export const ShareEditor = observer(function ShareEditor({ state }: PanelProps) {
  const close = () => state.toggleShareEditor()
  return (
    <div className="dv-panel dv-share-editor" onClick={onFrame(close)} role="group" aria-label="Modifier le partage">
      <textarea
        className="dv-panel-field"
        rows={4}
        placeholder={HINT}
        enterKeyHint="enter"
        value={state.shareMessageField}
        onChange={(e) => state.setShareMessage(e.currentTarget.value)}
      />
      <div className="dv-panel-buttons">
        <IonButton size="small" fill="outline" onClick={close}>
          Annuler
        </IonButton>
        <IonButton size="small" onClick={() => void state.editShare()}>
          Modifier
        </IonButton>
      </div>
    </div>
  )
})
