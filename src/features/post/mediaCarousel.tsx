// The media of a post card: one page per picture or video, swiped sideways (past the last
// page back to the first), the position dots under it, and a control row under a video.
// A picture opens the post's picture viewer; a video plays in place, and its row can
// pause it, move through it or open it full screen.
//
// In a long list most cards only pass by: a card draws its page plainly, in the same boxes
// the carousel uses, and takes the carousel (and fetches its code) only when it has more
// than one page and has stayed on screen for a moment, or at the first swipe.

import { lazy, Suspense, useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react'
import { expandOutline, pauseCircleOutline, play, playCircleOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
// The carousel's styles lay out the plain page too, so they come with the card.
import 'swiper/swiper.css'
import { openScreen } from '@/nav/screens'
import type { Data } from '@/model/post'
import { buildImageErrorIcon } from '@/widgets/networkImage'
import { CardGlyph } from '@/features/post/cardGlyph'
import { getPoint } from '@/widgets/timelineIcons/carouselDots'
import { screenSize, type CarouselMedia, type MediaPage } from '@/features/post/carouselMedia'
import { useSwipeWhenSettled } from '@/features/post/swipeWhenSettled'

/** The video row's slider runs from 0 to this value over the length of the video. */
const SLIDER_MAX = 12

// Most cards show no video: the player's code comes with the first one, and until then
// there is no element for the controls to act on.
let player: typeof import('@/features/media/videoPlayer') | undefined
const VideoPlayer = lazy(async () => {
  player ??= await import('@/features/media/videoPlayer')
  return { default: player.VideoPlayer }
})

type Players = Map<number, HTMLVideoElement>

interface PageProps {
  media: CarouselMedia
  page: MediaPage
  post: Data
  players: Players
}

/** Pictures already shown once: a card drawn again (scrolled back, or taking the carousel) shows them without a spinner. */
const shownPictures = new Set<string>()
const SHOWN_PICTURES_KEPT = 2000

function pictureShown(url: string): void {
  if (shownPictures.size >= SHOWN_PICTURES_KEPT) shownPictures.clear()
  shownPictures.add(url)
}

function PicturePage({ media, page, post }: PageProps) {
  const k = page.position
  const url = media.mediaUrls[k] ?? ''
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() => (shownPictures.has(url) ? 'loaded' : 'loading'))
  const height = media.mediaHeights[k] ?? 0
  const open = () => void openScreen('GalleryViewPost', { post, startIndex: page.viewerIndex, origin: 'timelineZoom' })
  return (
    <div className="dv-media-page" style={{ height }}>
      {state !== 'failed' && (
        <button type="button" className="dv-media-open" onClick={open} aria-label="Voir la photo">
          <img
            src={url}
            alt=""
            width={screenSize().width}
            height={height}
            loading="lazy"
            decoding="async"
            className={state === 'loading' ? 'pending' : undefined}
            onLoad={() => {
              pictureShown(url)
              setState('loaded')
            }}
            onError={() => setState('failed')}
          />
        </button>
      )}
      {state === 'loading' && <span className="dv-media-spinner" role="progressbar" aria-label="Chargement de la photo" />}
      {state === 'failed' && <div className="dv-media-state">{buildImageErrorIcon()}</div>}
    </div>
  )
}

const VideoPage = observer(function VideoPage({ media, page, players }: PageProps) {
  const k = page.position
  const ref = useRef<HTMLVideoElement | null>(null)
  // The element comes with the player's code, so the row finds it once it is there.
  const attach = useCallback(
    (v: HTMLVideoElement | null) => {
      if (v) players.set(k, v)
      else if (ref.current && players.get(k) === ref.current) players.delete(k)
      ref.current = v
    },
    [k, players],
  )
  const playing = media.isPlaying(k)
  return (
    <div className="dv-media-page dv-video-page" style={{ height: '100%' }}>
      <Suspense>
        <VideoPlayer
          src={media.mediaUrls[k] ?? ''}
          videoRef={attach}
          onPlayingChange={(on) => media.setVideo(k, on)}
          onEnded={() => media.setVideo(k, false, 0)}
          onProgress={(fraction) => media.setVideo(k, !(ref.current?.paused ?? true), fraction)}
          onTap={() => ref.current?.pause()}
        />
      </Suspense>
      {!playing && (
        <button type="button" className="dv-video-play" onClick={() => player?.playVideo(ref.current, () => media.setVideo(k, false))} aria-label="Lire la vidéo">
          <CardGlyph icon={play} />
        </button>
      )}
    </div>
  )
})

/** The row under a video page: play or pause, the position slider, full screen. */
const VideoRow = observer(function VideoRow({ media, k, players }: { media: CarouselMedia; k: number; players: Players }) {
  const playing = media.isPlaying(k)
  const toggle = () => player?.toggleVideo(players.get(k), playing, () => media.setVideo(k, false))
  const seek = (value: number) => {
    const fraction = value / SLIDER_MAX
    media.setVideo(k, playing, fraction)
    const v = players.get(k)
    if (v && v.duration > 0) v.currentTime = fraction * v.duration
  }
  return (
    <div className="dv-video-row">
      <button type="button" className="dv-video-toggle" onClick={toggle} aria-label={playing ? 'Pause' : 'Lecture'}>
        <CardGlyph icon={playing ? pauseCircleOutline : playCircleOutline} />
      </button>
      <input
        type="range"
        min={0}
        max={SLIDER_MAX}
        step={0.1}
        value={media.positionOf(k) * SLIDER_MAX}
        onChange={(e) => seek(Number(e.currentTarget.value))}
        aria-label="Position dans la vidéo"
      />
      <button
        type="button"
        className="dv-video-full"
        onClick={() => {
          players.get(k)?.pause()
          void openScreen('MoviePlayer', { url: media.mediaUrls[k] ?? '' })
        }}
        aria-label="Plein écran"
      >
        <CardGlyph icon={expandOutline} />
      </button>
    </div>
  )
})

function Dots({ pages, current }: { pages: readonly MediaPage[]; current: number }) {
  const cells: ReactElement[] = []
  // Only the cells that hold a dot: a card mounts during a scroll, every element counts.
  for (let n = 1; n <= Math.min(9, pages.length); n++) {
    cells.push(
      <span key={n} className="dv-dot-cell">
        {getPoint(pages, current, n)}
      </span>,
    )
  }
  return (
    <div className="dv-dots" role="img" aria-label={`Photo ${current + 1} sur ${pages.length}`}>
      {cells}
    </div>
  )
}

function MediaPageView(props: PageProps) {
  return props.media.mediaKinds[props.page.position] === 'image' ? <PicturePage {...props} /> : <VideoPage {...props} />
}

/** One page in the boxes the carousel draws (its classes give the same layout), without the carousel. */
function StillPage({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div className="swiper dv-carousel" style={{ height }}>
      <div className="swiper-wrapper">
        <div className="swiper-slide">{children}</div>
      </div>
    </div>
  )
}

const loadMediaSwiper = () => import('@/features/post/mediaSwiper')
const prefetchSwiper = () => void loadMediaSwiper()
const MediaSwiper = lazy(async () => ({ default: (await loadMediaSwiper()).MediaSwiper }))

/** `postiTemImages`: the media area of a card, or a 5-high gap for a post without media; `after`: the card's gap under it. */
export const PostMediaCarousel = observer(function PostMediaCarousel({ media, post, after = 0 }: { media: CarouselMedia; post: Data; after?: number }) {
  const players = useRef<Players>(new Map()).current
  const { p, pages, height } = media.mediaOf(post)
  const current = Math.min(media.pageOf(p), Math.max(pages.length - 1, 0))
  // Past the last page back to the first, as the carousel rewinds.
  const swiped = (direction: 1 | -1) => media.setPage(p, (current + direction + pages.length) % pages.length)
  const swipe = useSwipeWhenSettled(
    pages.length > 1,
    pages.some((pg) => media.isPlaying(pg.position)),
    prefetchSwiper,
    swiped,
  )
  if (pages.length === 0) return <div style={{ height: 5 + after }} />
  const onSlide = (index: number) => {
    media.setPage(p, index)
    // A video left behind stops.
    for (const [k, v] of players) if (k !== pages[index]?.position) v.pause()
  }
  const shown = pages[current]
  const video = shown !== undefined && media.mediaKinds[shown.position] === 'video'
  const still = shown && (
    <StillPage height={height}>
      <MediaPageView media={media} page={shown} post={post} players={players} />
    </StillPage>
  )
  return (
    <div
      className="dv-media"
      style={after ? { paddingBottom: after } : undefined}
      ref={swipe.ref}
      onPointerDown={swipe.onPointerDown}
      onPointerUp={swipe.onPointerUp}
      onPointerCancel={swipe.onPointerUp}
    >
      {swipe.on ? (
        <Suspense fallback={still}>
          <MediaSwiper
            initialSlide={current}
            height={height}
            onSlide={onSlide}
            slides={pages.map((page, i) => [`${page.slot}-${i}`, <MediaPageView key={i} media={media} page={page} post={post} players={players} />] as const)}
          />
        </Suspense>
      ) : (
        still
      )}
      {video && <VideoRow media={media} k={shown.position} players={players} />}
      {/* Under a picture, one more pixel where a video has its row. */}
      <div style={{ height: video ? 5 : 6 }} />
      {pages.length >= 2 && <Dots pages={pages} current={current} />}
    </div>
  )
})
