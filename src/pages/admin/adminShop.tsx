import { ComingSoon } from '@/app/frame/ComingSoon'
import type { AdminShopProps } from '@/app/screens'

export type { AdminShopProps }

/** Not built yet: the home screen opens it with its values. */
export function AdminShop(_props: AdminShopProps) {
  return <ComingSoon screen="AdminShop" />
}
