import type { ReactNode } from 'react'
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { appNavigator } from '@/nav/navigator'

interface Props {
  title?: ReactNode
  /** Shows a back arrow that pops the page (with no value), once its back guard lets it. */
  back?: boolean
  /** Runs in place of the pop, for screens whose back action comes first. */
  onBack?: () => void
  /** The toolbar's colour; the app's green unless told, "" for the plain white bar. */
  color?: string
  end?: ReactNode
}

/** The bar of a page that draws its own toolbar (the home screen). */
export function AppHeaderBar({ className, children }: { className?: string; children: ReactNode }) {
  return <IonHeader className={className}>{children}</IonHeader>
}

export function AppHeader({ title, back = true, onBack, color = 'primary', end }: Props) {
  return (
    <AppHeaderBar>
      <IonToolbar color={color === '' ? undefined : color}>
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={() => (onBack ? onBack() : void appNavigator.leaveTop())}>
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
