import { useEffect, useRef, useState } from 'react'
import { IonAlert, IonToast } from '@ionic/react'
import { onDialog, onToast, type DialogNotice, type ToastNotice } from '@/app/notices'

const SHORT_MS = 2000
const LONG_MS = 3500

/** Renders the app's toasts (one at a time, in order) and dialogs. */
export function NoticeHost() {
  const [toasts, setToasts] = useState<ToastNotice[]>([])
  const [dialogs, setDialogs] = useState<DialogNotice[]>([])

  useEffect(() => {
    const offToast = onToast((t) => setToasts((q) => [...q, t]))
    const offDialog = onDialog((d) => setDialogs((q) => [...q, d]))
    return () => {
      offToast()
      offDialog()
    }
  }, [])

  const toast = toasts[0]
  const dialog = dialogs[0]
  const alertRef = useRef<HTMLIonAlertElement>(null)

  // The system back closes a dialog with no answer, even one that ignores taps beside it.
  useEffect(() => {
    if (!dialog) return
    const onBack = (ev: Event) => {
      ;(ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(150, () => {
        void alertRef.current?.dismiss(undefined, 'back')
      })
    }
    document.addEventListener('ionBackButton', onBack)
    return () => document.removeEventListener('ionBackButton', onBack)
  }, [dialog])
  return (
    <>
      {toast && (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.text}
          duration={toast.duration === 'long' ? LONG_MS : SHORT_MS}
          position="bottom"
          onDidDismiss={() => setToasts((q) => q.slice(1))}
        />
      )}
      {dialog && (
        <IonAlert
          key={dialog.id}
          ref={alertRef}
          isOpen
          header={dialog.title}
          message={dialog.message}
          backdropDismiss={dialog.backdropDismiss}
          buttons={dialog.buttons.map((b) => ({ text: b.text, role: b.value, handler: () => dialog.resolve(b.value) }))}
          onDidDismiss={(e) => {
            // A button already answered; a backdrop or back-button close answers nothing.
            const role = e.detail.role
            if (!dialog.buttons.some((b) => b.value === role)) dialog.resolve(undefined)
            setDialogs((q) => q.slice(1))
          }}
        />
      )}
    </>
  )
}
