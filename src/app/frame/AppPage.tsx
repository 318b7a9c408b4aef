import type { ReactNode } from 'react'
import { IonContent, IonPage } from '@ionic/react'

interface Props {
  children: ReactNode
  header?: ReactNode
  /** Extra class on the content, e.g. for full-bleed backgrounds. */
  contentClass?: string
  padded?: boolean
}

/** Every screen's page: one place for app-wide page behaviour. */
export function AppPage({ children, header, contentClass, padded = true }: Props) {
  return (
    <IonPage>
      {header}
      <IonContent className={[padded ? 'ion-padding' : '', contentClass ?? ''].join(' ').trim()}>{children}</IonContent>
    </IonPage>
  )
}
