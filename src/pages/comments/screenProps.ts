import type { Data } from '@/model/post'

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    Commentaire: CommentaireProps
    Reactions: ReactionsProps
  }
}

/** The comments of a post. */
export interface CommentaireProps {
  pid: string
  post: Data
  /** Every caller passes empty texts; the screen does not read them. */
  text1: string
  text2: string
  /** The post's comment count when opened (0 from a notification). */
  commentCount: number
  openedFrom: string
}

/** The people who reacted to a post. */
export interface ReactionsProps {
  post: Data
}
