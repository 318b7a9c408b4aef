import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { VideoWithButton } from '@/features/media/videoWithButton'
import type { MoviePlayerProps, VideoDemoProps } from './screenProps'

export type { MoviePlayerProps, VideoDemoProps }

/** The plain player page: "Video Demo", played and paused by its round button. */
export function VideoDemo({ url }: VideoDemoProps) {
  return (
    <AppPage header={<AppHeader title="Video Demo" color="" />}>
      <VideoWithButton src={url} />
    </AppPage>
  )
}

/** The full-screen player of a post's video: its one player is that of "Video Demo", in a card. */
export function MoviePlayer({ url }: MoviePlayerProps) {
  return (
    <AppPage header={<AppHeader title="Video Demo" color="" />}>
      <div className="dv-player-card">
        <VideoWithButton src={url} />
      </div>
    </AppPage>
  )
}
