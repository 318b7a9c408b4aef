import type { ReactNode } from 'react'
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { appNavigator } from '@/app/navigator'

interface Props {
  title?: ReactNode
  /** Shows a back arrow that pops the page (with no value). */
  back?: boolean
  end?: ReactNode
}

/** The bar of a page that draws its own toolbar (the home screen). */
export function AppHeaderBar({ className, children }: { className?: string; children: ReactNode }) {
  return <IonHeader className={className}>{children}</IonHeader>
}

export function AppHeader({ title, back = true, end }: Props) {
  return (
    <AppHeaderBar>
      <IonToolbar color="primary">
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={() => void appNavigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </AppHeaderBar>
  )
}
