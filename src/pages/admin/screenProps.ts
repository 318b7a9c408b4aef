import type { ActualUser } from '@/model/session'

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    AdminShop: AdminShopProps
    HoraireMgt: BusinessScreenProps
  }
}

/** The owner's dashboard of a business. */
export interface AdminShopProps {
  user: ActualUser
  eid: string
  title: string
}
