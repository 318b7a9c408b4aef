import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { VideoWithButton } from '@/features/media/videoWithButton'
import type { MoviePlayerProps } from './screenProps'

export type { MoviePlayerProps }

/** The full-screen player of a post's video: "Video Demo", played and paused by its round button. */
export function MoviePlayer({ url }: MoviePlayerProps) {
  return (
    <AppPage header={<AppHeader title="Video Demo" color="" />}>
      <div className="dv-player-card">
        <VideoWithButton src={url} />
      </div>
    </AppPage>
  )
}
