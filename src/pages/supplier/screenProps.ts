import type { ActualUser } from '@/model/session'

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    AddSupplier: AddSupplierProps
    AutoRevendique: BusinessScreenProps
    ModSupplier: BusinessScreenProps
    GetLocationOnMap: NoProps
  }
}

export interface AddSupplierProps {
  /** Pops with the service's reply to the creation. */
  user: ActualUser
}
