import { ComingSoon } from '@/app/frame/ComingSoon'
import type { AdminShopProps } from '@/app/screens'

export type { AdminShopProps }

/** Not built yet: the home screen and the business page open it with their values. */
export function AdminShop(_props: AdminShopProps) {
  return <ComingSoon screen="AdminShop" />
}
