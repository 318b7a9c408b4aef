import type { EidLine } from '@/model/business'
import type { Data } from '@/model/post'
import type { SingleUid } from '@/model/user'

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    GalleryViewPost: GalleryViewPostProps
    GalleryView: GalleryViewProps
    GalleryViewUser: GalleryViewUserProps
    PostView: PostViewProps
  }
}

/** The picture viewer of a post. */
export interface GalleryViewPostProps {
  post: Data
  /** The page to open first: the tapped medium's place among the post's own pages. */
  startIndex: number
  /** "timelineZoom" from the cards. */
  origin: string
}

/** The photo gallery of a business. */
export interface GalleryViewProps {
  businessName: string
  eid: string
  /** The business page's own origin word; the statistics report it. */
  openedFrom: string
  business: EidLine
  /** The tapped picture's index in the gallery. */
  startIndex: number
}

/** The photo gallery of a user. */
export interface GalleryViewUserProps {
  page: SingleUid
  startIndex: number
  /** The user page's origin word, possibly empty. */
  openedFrom: string
}

/** One post on a screen of its own. */
export interface PostViewProps {
  post: Data
  /** The list the card belongs to, as the opener has it (the galleries give an empty one). */
  posts: readonly Data[]
}
