import { IonButton } from '@ionic/react'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { openScreen } from '@/nav/screens'
import type { AdminShopProps } from './screenProps'

export type { AdminShopProps }

/** Not built yet, but for its "Suggestions " tile: the home screen and the business page open it with their values. */
export function AdminShop({ user, eid, title }: AdminShopProps) {
  return (
    <AppPage header={<AppHeader title="AdminShop" color="" />}>
      <div className="coming-soon">
        <p className="coming-soon-word">bientôt</p>
        <p className="coming-soon-screen">AdminShop</p>
        <IonButton onClick={() => void openScreen('ViewSuggestions', { user, eid, businessName: title })}>{'Suggestions '}</IonButton>
      </div>
    </AppPage>
  )
}
