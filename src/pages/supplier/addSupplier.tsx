import { ComingSoon } from '@/nav/ComingSoon'
import type { AddSupplierProps } from './screenProps'

export type { AddSupplierProps }

/** Not built yet: the home screen opens it with its values. */
export function AddSupplier(_props: AddSupplierProps) {
  return <ComingSoon screen="AddSupplier" />
}
