import type { EidLine } from '@/model/business'
import type { Data } from '@/model/post'
import type { ActualUser } from '@/model/session'

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    ModFeedBack: ModFeedBackProps
    AddSuggestion: AddSuggestionProps
    PublishFeedBack: PublishFeedBackProps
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
