import type { ListeFullCategories } from '@/model/reference'

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    RechercheThing: RechercheThingProps
    CustomSearchDelegate: CustomSearchDelegateProps
  }
}

export interface RechercheThingProps {
  suggestions: string[] | null
  words: string[] | null
  categories: ListeFullCategories | null
}

/** The search page: pops with the chosen text, "" from its back arrow, nothing from the system back. */
export interface CustomSearchDelegateProps {
  suggestions: string[]
  words: string[]
  query: string
}
