/*
 * Fills the business page's place with the ComingSoon screen, ignoring its props.
 */
import { ComingSoon } from '@/app/frame/ComingSoon'
import type { EntityProps } from '@/app/screens'

export type { EntityProps }

/** The business page. */
export function Entity(_props: EntityProps) {
  return <ComingSoon screen="Entity" />
}
