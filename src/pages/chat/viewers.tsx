import { useEffect, useRef, useState } from 'react'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { ZoomablePicture } from '@/features/post/viewerParts'
import { playVideo, VideoPlayer } from '@/features/media/videoPlayer'
import type { FullPhotoProps, VideoAppProps } from './screenProps'
import './chat.css'

export type { FullPhotoProps, VideoAppProps }

const title = (text: string) => <strong className="ch-viewer-title">{text}</strong>

/** A chat photo full screen: pinched to zoom, dragged once zoomed. */
export function FullPhoto({ url }: FullPhotoProps) {
  return (
    <AppPage padded={false} contentClass="ch-viewer" header={<AppHeader color="" title={title('Plein écran Média')} />}>
      <div className="ch-full-photo">
        <ZoomablePicture url={url} alt="Photo" active onZoomChange={() => {}} />
      </div>
    </AppPage>
  )
}

/** Plays once at least this much of it is in sight, pauses below. */
const VISIBLE = 0.8

/** The box ratio: the message's width over its height, or the video's own when the message gives none. */
export function boxRatio(width: number, height: number, own: { width: number; height: number } | null): number | undefined {
  if (width > 0 && height > 0) return width / height
  if (own && own.width > 0 && own.height > 0) return own.width / own.height
  return undefined
}

/** A chat video on the sign-up background, in the box of its message's ratio. */
export function VideoApp({ url, height, width }: VideoAppProps) {
  const box = useRef<HTMLDivElement>(null)
  const video = useRef<HTMLVideoElement | null>(null)
  const [own, setOwn] = useState<{ width: number; height: number } | null>(null)
  useEffect(() => {
    const el = box.current
    if (!el || typeof IntersectionObserver === 'undefined') return
    const seen = new IntersectionObserver(
      ([entry]) => {
        if (!entry) return
        if (entry.intersectionRatio >= VISIBLE) playVideo(video.current)
        else video.current?.pause()
      },
      { threshold: [0, VISIBLE, 1] },
    )
    seen.observe(el)
    return () => seen.disconnect()
  }, [])
  const ratio = boxRatio(width, height, own)
  return (
    <AppPage padded={false} contentClass="ch-viewer" header={<AppHeader color="" title={title('Media Vidéo')} />}>
      <div className="ch-video-app">
        <div ref={box} className="ch-video-box" style={ratio ? { aspectRatio: String(ratio) } : undefined}>
          <VideoPlayer
            src={url}
            videoRef={(v) => {
              video.current = v
              v?.setAttribute('controls', '')
            }}
            preload="auto"
            className="ch-video-player"
            onSettled={() => {
              const v = video.current
              if (v && v.videoWidth > 0) setOwn({ width: v.videoWidth, height: v.videoHeight })
            }}
          />
        </div>
      </div>
    </AppPage>
  )
}
