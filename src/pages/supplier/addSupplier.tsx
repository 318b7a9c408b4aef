import { ComingSoon } from '@/app/frame/ComingSoon'
import type { AddSupplierProps } from '@/app/screens'

export type { AddSupplierProps }

/** Not built yet: the home screen opens it with its values. */
export function AddSupplier(_props: AddSupplierProps) {
  return <ComingSoon screen="AddSupplier" />
}
