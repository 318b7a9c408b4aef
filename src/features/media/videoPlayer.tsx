// The one video player: a video element that reports whether it plays and how far it is,
// started and stopped through `playVideo` / `toggleVideo` (a refused start counts as paused),
// and that lets its network source go when it leaves the screen. The post carousel, the chat and
// the full-screen player draw their videos through it.

import { useEffect, useRef, type CSSProperties, type Ref } from 'react'

export interface VideoPlayerProps {
  src: string
  /** The element, for the controls drawn beside the player. */
  videoRef?: Ref<HTMLVideoElement>
  loop?: boolean
  /** 0 to 1; the element's default (1) unless told. */
  volume?: number
  preload?: 'none' | 'metadata' | 'auto'
  className?: string
  style?: CSSProperties
  /** Whether it plays, on every start, pause and end. */
  onPlayingChange?(playing: boolean): void
  /** How far it is, 0 to 1 of its length. */
  onProgress?(fraction: number): void
  onEnded?(): void
  /** Its first data loaded, or it could not be loaded: the waiting is over either way. */
  onSettled?(): void
  onTap?(): void
}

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

function assign<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value)
  else if (ref) ref.current = value
}

export function VideoPlayer(props: VideoPlayerProps) {
  const { src, videoRef, loop, volume, preload = 'metadata', className, style, onPlayingChange, onProgress, onEnded, onSettled, onTap } = props
  const own = useRef<HTMLVideoElement | null>(null)
  useEffect(() => {
    if (own.current && volume !== undefined) own.current.volume = volume
  }, [volume])
  // Leaving the screen lets the network source go, so a long list holds no open videos.
  useEffect(() => {
    const v = own.current
    return () => {
      if (!v) return
      v.pause()
      v.removeAttribute('src')
      v.load()
    }
  }, [])
  return (
    <video
      ref={(v) => {
        own.current = v
        assign(videoRef, v)
      }}
      src={src}
      className={className}
      style={style}
      preload={preload}
      loop={loop}
      playsInline
      onPlay={() => onPlayingChange?.(true)}
      onPause={() => onPlayingChange?.(false)}
      onEnded={() => {
        onPlayingChange?.(false)
        onEnded?.()
      }}
      onTimeUpdate={(e) => {
        const v = e.currentTarget
        if (v.duration > 0) onProgress?.(v.currentTime / v.duration)
      }}
      onLoadedData={() => onSettled?.()}
      onError={() => onSettled?.()}
      onClick={onTap}
    />
  )
}
