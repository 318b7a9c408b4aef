import { ComingSoon } from '@/app/frame/ComingSoon'
import type { ActualUser } from '@/model/session'

export interface RechercheThingProps {
  user: ActualUser
  suggestions: string[] | null
  words: string[] | null
  categories: import('@/model/reference').ListeFullCategories | null
}

/** Not built yet: the home screen opens it with its values. */
export function RechercheThing(_props: RechercheThingProps) {
  return <ComingSoon screen="RechercheThing" />
}
