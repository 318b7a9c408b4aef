import { ComingSoon } from '@/app/frame/ComingSoon'
import type { ActualUser } from '@/model/session'

export interface AdminShopProps {
  user: ActualUser
  eid: string
  title: string
}

/** Not built yet: the home screen opens it with its values. */
export function AdminShop(_props: AdminShopProps) {
  return <ComingSoon screen="AdminShop" />
}
