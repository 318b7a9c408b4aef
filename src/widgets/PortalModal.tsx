import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react'
import { createPortal } from 'react-dom'
import { debugPrint } from '@/core/debug'
import { holdNoticesAbove, modalController, presentUntilClosed } from '@/widgets/overlays'

export interface PortalModalProps {
  isOpen: boolean
  className?: string
  backdropDismiss?: boolean
  /** The dialog's name for screen readers (its visible title). */
  label?: string
  /** A sheet at the foot of the screen: toasts and snack bars shown meanwhile sit above it. */
  noticesAbove?: boolean
  /** The modal has gone by itself (a tap beside it, the back key) or through `dismiss`. */
  onDidDismiss?(role: string | undefined, data: unknown): void
  children: ReactNode
}

export interface PortalModalHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

/**
 * An Ionic modal opened through its controller, whose content stays in this React tree (a
 * portal into the page the modal shows). The modal's code then loads with its first use,
 * not with the first screen, as the declarative modal component would have it.
 */
export const PortalModal = forwardRef<PortalModalHandle, PortalModalProps>(function PortalModal(
  { isOpen, className, backdropDismiss = true, label, noticesAbove = false, onDidDismiss, children },
  ref,
) {
  const [page] = useState(() => {
    const el = document.createElement('div')
    el.className = 'ion-page'
    return el
  })
  const modal = useRef<HTMLIonModalElement | null>(null)
  const dismissed = useRef(onDidDismiss)
  useEffect(() => {
    dismissed.current = onDidDismiss
  })
  useImperativeHandle(ref, () => ({ dismiss: (data, role) => modal.current?.dismiss(data, role) ?? Promise.resolve(false) }), [])

  useEffect(() => {
    if (!isOpen) return
    const left = new AbortController()
    void (async () => {
      const htmlAttributes = label === undefined ? undefined : { 'aria-label': label }
      const el = await (await modalController()).create({ component: page, cssClass: className, backdropDismiss, htmlAttributes })
      modal.current = el
      let forget = () => {}
      if (noticesAbove) {
        el.addEventListener('ionModalDidPresent', () => (forget = holdNoticesAbove(page)), { once: true })
        el.addEventListener('ionModalWillDismiss', () => forget(), { once: true })
      }
      const { role, data } = await presentUntilClosed(el, left.signal).finally(() => forget())
      if (modal.current === el) modal.current = null
      // Closed because the opener closed it: the opener knows.
      if (!left.signal.aborted) dismissed.current?.(role, data)
    })().catch((e: unknown) => debugPrint('modal not shown', e))
    return () => left.abort()
  }, [isOpen, page, className, backdropDismiss, label, noticesAbove])

  return isOpen ? createPortal(children, page) : null
})
