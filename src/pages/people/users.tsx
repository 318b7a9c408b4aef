import { ComingSoon } from '@/app/frame/ComingSoon'
import type { UsersProps } from '@/app/screens'

export type { UsersProps }

/** The page of a user. */
export function Users(_props: UsersProps) {
  return <ComingSoon screen="Users" />
}
