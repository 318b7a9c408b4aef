import { ComingSoon } from '@/nav/ComingSoon'
import type { AdminShopProps } from './screenProps'

export type { AdminShopProps }

/** Not built yet: the home screen and the business page open it with their values. */
export function AdminShop(_props: AdminShopProps) {
  return <ComingSoon screen="AdminShop" />
}
