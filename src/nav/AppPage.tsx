import type { ReactNode, Ref } from 'react'
import { IonContent, IonPage } from '@ionic/react'

interface Props {
  children: ReactNode
  header?: ReactNode
  /** Extra class on the content, e.g. for full-bleed backgrounds. */
  contentClass?: string
  padded?: boolean
  /** Class on the page itself. */
  className?: string
  ref?: Ref<HTMLDivElement>
  /** The children are the whole page (header, content and footer of their own), as the home screen draws it. */
  bare?: boolean
}

/** Every screen's page: one place for app-wide page behaviour. */
export function AppPage({ children, header, contentClass, padded = true, className, ref, bare = false }: Props) {
  return (
    <IonPage ref={ref} className={className}>
      {header}
      {bare ? children : <IonContent className={[padded ? 'ion-padding' : '', contentClass ?? ''].join(' ').trim()}>{children}</IonContent>}
    </IonPage>
  )
}
