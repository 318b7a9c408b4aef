import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { openScreen } from '@/nav/screens'
import { getDataEidLine } from '@/service/calls/lookups'
import { sessionKeysOf } from '@/service/sessionValues'
import type { AdminShopProps } from './screenProps'

export type { AdminShopProps }

/** Not built yet: the home screen and the business page open it; it already offers the page's information. */
export function AdminShop({ user, eid }: AdminShopProps) {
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
        <button type="button" onClick={() => void openInformation()}>
          Information de la page
        </button>
      </div>
    </AppPage>
  )
}
