import { ComingSoon } from '@/app/frame/ComingSoon'
import type { ActualUser } from '@/model/session'

export interface AddSupplierProps {
  /** Pops with the service's reply to the creation. */
  user: ActualUser
}

/** Not built yet: the home screen opens it with its values. */
export function AddSupplier(_props: AddSupplierProps) {
  return <ComingSoon screen="AddSupplier" />
}
