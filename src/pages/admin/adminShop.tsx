import { IonButton } from '@ionic/react'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { openScreen } from '@/nav/screens'
import { getDataEidLine } from '@/service/calls/lookups'
import { sessionKeysOf } from '@/service/sessionValues'
import type { AdminShopProps } from './screenProps'

export type { AdminShopProps }

/** Not built yet, but for its "Suggestions " tile and the page's information: the home screen and the business page open it with their values. */
export function AdminShop({ user, eid, title }: AdminShopProps) {
  const openInformation = async () => {
    const { uid, token } = sessionKeysOf(user)
    const business = await getDataEidLine(uid, token, eid)
    if (business) await openScreen('ModSupplier', { user, business })
  }
  return (
    <AppPage header={<AppHeader title="AdminShop" color="" />}>
      <div className="coming-soon">
        <p className="coming-soon-word">bientôt</p>
        <p className="coming-soon-screen">AdminShop</p>
        <IonButton onClick={() => void openScreen('ViewSuggestions', { user, eid, businessName: title })}>{'Suggestions '}</IonButton>
        <IonButton onClick={() => void openInformation()}>Information de la page</IonButton>
      </div>
    </AppPage>
  )
}
