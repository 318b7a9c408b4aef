// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    MoviePlayer: MoviePlayerProps
    Chat: ChatProps
    HomeChatUser: HomeChatUserProps
    FullPhoto: FullPhotoProps
    VideoApp: VideoAppProps
    VideoDemo: VideoDemoProps
  }
}

/** A chat photo, full screen and zoomable. */
export interface FullPhotoProps {
  url: string
}

/** A chat video, in the box of the ratio its message gives. */
export interface VideoAppProps {
  url: string
  /** Pixels; 0 when unknown (the video's own ratio then). */
  height: number
  width: number
}

/** The plain player page of one video. */
export interface VideoDemoProps {
  url: string
}

/** The full-screen player of a post's video. */
export interface MoviePlayerProps {
  url: string
}

/** A conversation. Ids are uids, or "e" + eid for a business party. */
export interface ChatProps {
  peerId: string
  peerName: string
  ownId: string
  peerPhotoUrl: string
  /** Possibly several tokens separated by commas. */
  peerPushToken: string
}

/** The conversations of an inbox: the user's own uid, or "e" + eid for a business's. */
export interface HomeChatUserProps {
  uid: string
}
