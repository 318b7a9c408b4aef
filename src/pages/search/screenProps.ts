import type { ActualUser } from '@/model/session'
import type { ListeFullCategories } from '@/model/reference'

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    RechercheThing: RechercheThingProps
  }
}

export interface RechercheThingProps {
  user: ActualUser
  suggestions: string[] | null
  words: string[] | null
  categories: ListeFullCategories | null
}
