import { ComingSoon } from '@/nav/ComingSoon'
import type { RechercheThingProps } from './screenProps'

export type { RechercheThingProps }

/** Not built yet: the home screen opens it with its values. */
export function RechercheThing(_props: RechercheThingProps) {
  return <ComingSoon screen="RechercheThing" />
}
