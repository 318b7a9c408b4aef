import type { EidLine } from '@/model/business'
import type { Data } from '@/model/post'
import type { ActualUser } from '@/model/session'
import type { Suggestion } from '@/model/suggestion'

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    ModFeedBack: ModFeedBackProps
    AddSuggestion: AddSuggestionProps
    PublishFeedBack: PublishFeedBackProps
    RechercheEntity: RechercheEntityProps
    ViewSuggestions: ViewSuggestionsProps
    ViewSuggestionDetails: ViewSuggestionDetailsProps
  }
}

/** The edit screen of a review; pops with the service's reply text once the change is saved. */
export interface ModFeedBackProps {
  user: ActualUser
  post: Data
}

/** The suggestion form; without a business it is chosen inside the form. */
export interface AddSuggestionProps {
  user: ActualUser
  business?: EidLine
}

/** The review form; with a business it is already chosen. Pops with the reply text of the publication. */
export interface PublishFeedBackProps {
  user: ActualUser
  eid?: string
  businessName?: string
  /** Category, town and district of the business, joined by blanks. */
  subtitle?: string
}

/** The business picker of the review and suggestion forms; pops with the chosen `Ese`, or nothing. */
export interface RechercheEntityProps {
  user: ActualUser
}

/** The suggestions a business received, for its owner. */
export interface ViewSuggestionsProps {
  user: ActualUser
  eid: string
  /** For the preview of the suggestion box's share link. */
  businessName: string
}

export interface ViewSuggestionDetailsProps {
  suggestion: Suggestion
}
