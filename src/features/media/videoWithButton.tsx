// The body of a player page, apart from the player itself so the post cards do not carry it.

import { useRef, useState } from 'react'
import { IonIcon, IonSpinner } from '@ionic/react'
import { pause, play } from 'ionicons/icons'
import { toggleVideo, VideoPlayer } from '@/features/media/videoPlayer'
import '@/features/media/media.css'

/**
 * A player page's body: a spinner until the video settles, then the video in its own
 * proportions, looping at full volume, with a round play / pause button at the bottom right.
 * It does not start by itself.
 */
export function VideoWithButton({ src }: { src: string }) {
  const ref = useRef<HTMLVideoElement | null>(null)
  const [settled, setSettled] = useState(false)
  const [playing, setPlaying] = useState(false)
  return (
    <div className="dv-player">
      {!settled && <IonSpinner name="circular" className="dv-player-spinner" aria-label="Chargement de la vidéo" />}
      <VideoPlayer
        src={src}
        videoRef={ref}
        loop
        volume={1}
        preload="auto"
        className={settled ? 'dv-player-video' : 'dv-player-video pending'}
        onSettled={() => setSettled(true)}
        onPlayingChange={setPlaying}
      />
      <button type="button" className="dv-player-toggle" aria-label={playing ? 'Pause' : 'Lecture'} onClick={() => toggleVideo(ref.current, playing, () => setPlaying(false))}>
        <IonIcon icon={playing ? pause : play} aria-hidden="true" />
      </button>
    </div>
  )
}
