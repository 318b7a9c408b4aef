import { ComingSoon } from '@/nav/ComingSoon'
import type { UsersProps } from './screenProps'

export type { UsersProps }

/** The page of a user. */
export function Users(_props: UsersProps) {
  return <ComingSoon screen="Users" />
}
