import type { EidLine } from '@/model/business'
import type { Data } from '@/model/post'
import type { Suggestion } from '@/model/suggestion'

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    ModFeedBack: ModFeedBackProps
    AddSuggestion: AddSuggestionProps
    PublishFeedBack: PublishFeedBackProps
    /** The business picker of the review and suggestion forms; pops with the chosen `Ese`, or nothing. */
    RechercheEntity: NoProps
    ViewSuggestions: ViewSuggestionsProps
    ViewSuggestionDetails: ViewSuggestionDetailsProps
  }
}

/** The edit screen of a review; pops with the service's reply text once the change is saved. */
export interface ModFeedBackProps {
  post: Data
}

/** The suggestion form; without a business it is chosen inside the form. */
export interface AddSuggestionProps {
  business?: EidLine
}

/** The review form; with a business it is already chosen. Pops with the reply text of the publication. */
export interface PublishFeedBackProps {
  eid?: string
  businessName?: string
  /** Category, town and district of the business, joined by blanks. */
  subtitle?: string
}

/** The suggestions a business received, for its owner. */
export interface ViewSuggestionsProps {
  eid: string
  /** For the preview of the suggestion box's share link. */
  businessName: string
}

export interface ViewSuggestionDetailsProps {
  suggestion: Suggestion
}
