import type { ActualUser } from '@/model/session'

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    TimeLine: TimeLineProps
  }
}

export interface TimeLineProps {
  /** The session user, handed over by the sign-in that opened the page. */
  user: ActualUser
}
