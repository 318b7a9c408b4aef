// The invitation page: a card over the opener's screen with a ready-made invitation text
// that the user may edit and hand to the platform's share sheet. It sends nothing itself.

import { useEffect, useRef, useState, type MouseEvent, type ReactElement } from 'react'
import { IonButton, IonIcon } from '@ionic/react'
import { arrowBack, send } from 'ionicons/icons'
import { makeAutoObservable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { showSnackBar } from '@/core/notices'
import { shareText } from '@/platform/shareSheet'
import { vertDoux, vertDouxText } from '@/widgets/colors'
import { PortalModal, type PortalModalHandle } from '@/widgets/PortalModal'
import '@/features/admin/pushbtlreco.css'

/** What "Retour" closes the page with; the veil and the back action close it with nothing. */
export const PREPARE_PUSH_EXIT = 'exit'

const TEXT_COPIED = 'Le texte a été copié dans le press papier !'

export type PreparePushResult = typeof PREPARE_PUSH_EXIT | undefined

export class PreparePushState {
  /** The text being edited; empty until the page has first been drawn. */
  text = ''

  constructor(
    readonly invitationText: string,
    readonly title: string,
  ) {
    makeAutoObservable(this)
  }

  /** Once the first frame is drawn, the field takes the invitation text. */
  initState(): void {
    this.text = this.invitationText
  }

  setText(text: string): void {
    this.text = text
  }

  /**
   * "Envoyer": the share sheet gets the field's text as edited, with an empty subject; the page
   * stays. A browser without a share sheet copies the text, and says so.
   */
  async envoyer(): Promise<void> {
    if ((await shareText(this.text, { subject: '' })) === 'copied') showSnackBar(TEXT_COPIED, { durationMs: 3000, floating: true })
  }
}

export interface PreparePushProps {
  invitationText: string
  title: string
  /** Closes the page with its result. */
  close(result: PreparePushResult): void
}

export const PreparePush = observer(function PreparePush({ invitationText, title, close }: PreparePushProps) {
  const [state] = useState(() => new PreparePushState(invitationText, title))
  useEffect(() => {
    // The field is drawn empty first, then filled.
    const frame = requestAnimationFrame(() => state.initState())
    return () => cancelAnimationFrame(frame)
  }, [state])

  const onVeil = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) close(undefined)
  }

  return (
    <div className="prepare-push" onClick={onVeil}>
      <div className="prepare-push-dialog" role="dialog" aria-label={state.title}>
        <img className="prepare-push-logo" src="/assets/logo.svg" alt="Dravelin" />
        <div className="prepare-push-card" style={{ borderColor: vertDoux() }}>
          <h2 className="prepare-push-title">{state.title}</h2>
          <textarea
            className="prepare-push-field"
            rows={15}
            enterKeyHint="done"
            placeholder=" Ajoutez votre commentaire …"
            aria-label={state.title}
            value={state.text}
            onChange={(e) => state.setText(e.target.value)}
          />
          <div className="prepare-push-buttons">
            <IonButton
              fill="outline"
              className="prepare-push-back"
              style={{ '--color': vertDouxText, '--border-color': vertDoux(), '--background': '#ffffff' }}
              onClick={() => close(PREPARE_PUSH_EXIT)}
            >
              <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
              Retour
            </IonButton>
            <IonButton
              className="prepare-push-send"
              style={{ '--color': '#ffffff', '--background': vertDouxText }}
              onClick={() => void state.envoyer()}
            >
              <IonIcon slot="start" icon={send} aria-hidden="true" />
              Envoyer
            </IonButton>
          </div>
        </div>
      </div>
    </div>
  )
})

interface Opened {
  id: number
  invitationText: string
  title: string
  resolve(result: PreparePushResult): void
}

function PreparePushModal({ opened, onClosed }: { opened: Opened; onClosed(): void }) {
  const modal = useRef<PortalModalHandle>(null)
  const result = useRef<PreparePushResult>(undefined)
  return (
    <PortalModal
      ref={modal}
      isOpen
      className="prepare-push-modal"
      backdropDismiss
      label={opened.title}
      onDidDismiss={() => {
        opened.resolve(result.current)
        onClosed()
      }}
    >
      <PreparePush
        invitationText={opened.invitationText}
        title={opened.title}
        close={(r) => {
          result.current = r
          void modal.current?.dismiss(r)
        }}
      />
    </PortalModal>
  )
}

export interface PreparePushOpener {
  /** Shows the page over the current screen; resolves with "exit" after "Retour", else with nothing. */
  open(invitationText: string, title: string): Promise<PreparePushResult>
  /** Render this where the opener is drawn; it holds the open pages. */
  host: ReactElement
}

/** Opens the invitation page; each call opens its own page, as each tap does. */
export function usePreparePush(): PreparePushOpener {
  const [pages, setPages] = useState<Opened[]>([])
  const nextId = useRef(1)
  const open = (invitationText: string, title: string) =>
    new Promise<PreparePushResult>((resolve) => {
      const id = nextId.current++
      setPages((list) => [...list, { id, invitationText, title, resolve }])
    })
  const host = (
    <>
      {pages.map((p) => (
        <PreparePushModal key={p.id} opened={p} onClosed={() => setPages((list) => list.filter((x) => x.id !== p.id))} />
      ))}
    </>
  )
  return { open, host }
}
