// Starting and stopping the one video player's element, apart from the player so a card
// that has not drawn a video yet carries only these lines.

/** Starts a video; a start the browser refuses is reported as a pause. */
export function playVideo(v: HTMLVideoElement | null | undefined, refused?: () => void): void {
  if (!v) return
  void v.play().catch(() => refused?.())
}

/** Pauses a video that plays (as its player last reported), starts one that does not. */
export function toggleVideo(v: HTMLVideoElement | null | undefined, playing: boolean, refused?: () => void): void {
  if (!v) return
  if (playing) v.pause()
  else playVideo(v, refused)
}
