// Remote pictures: a box of fixed size that shows a pulse while the picture loads and the
// error glyph when it fails, so lists do not jump as pictures arrive.

import { useState, type ReactElement } from 'react'
import { IonIcon } from '@ionic/react'
import { alertCircle } from 'ionicons/icons'
import { vertDoux } from '@/widgets/colors'
import '@/widgets/widgets.css'

/** A disc in the accent green pulsing once a second, 50 across (less in a smaller box). */
export function buildPulsePlaceholder(): ReactElement {
  return <div className="dv-pulse" role="progressbar" aria-label="Chargement de l'image" style={{ background: vertDoux() }} />
}

/** The glyph of a picture that could not be loaded. */
export function buildImageErrorIcon(): ReactElement {
  return <IonIcon icon={alertCircle} role="img" aria-label="Image indisponible" style={{ fontSize: 24, color: '#707070' }} />
}

export interface NetworkImageProps {
  src: string | null | undefined
  /** In pixels, or a CSS length ("100%": the box of the parent). */
  width: number | string
  height: number | string
  /** Clipped to a circle. */
  round?: boolean
  /** What the picture shows, for screen readers; empty for a decorative one. */
  alt: string
  className?: string
  /** Corner radius of the box (ignored when round). */
  radius?: number
  /** Shown while the picture loads (default: the pulse). */
  placeholder?: () => ReactElement
}

type LoadState = 'loading' | 'loaded' | 'failed'

const boxStyle = ({ width, height, round, radius }: NetworkImageProps) => (round || radius === undefined ? { width, height } : { width, height, borderRadius: radius })

function LoadingImage(props: NetworkImageProps & { src: string }) {
  const { src, width, height, round, alt, className, placeholder = buildPulsePlaceholder } = props
  const [state, setState] = useState<LoadState>('loading')
  return (
    <div className={['dv-image', round ? 'round' : '', className ?? ''].join(' ').trim()} style={boxStyle(props)}>
      {state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          width={width}
          height={height}
          loading="lazy"
          decoding="async"
          className={state === 'loading' ? 'pending' : undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {/* The box centres the pulse itself; another placeholder keeps the layer over the box. */}
      {state === 'loading' && (placeholder === buildPulsePlaceholder ? placeholder() : <div className="dv-image-state">{placeholder()}</div>)}
      {state === 'failed' && <div className="dv-image-state">{buildImageErrorIcon()}</div>}
    </div>
  )
}

/** A remote picture cropped to fill its box; an absent address shows the error glyph. */
export function NetworkImage(props: NetworkImageProps) {
  const { src } = props
  if (!src) {
    return (
      <div className={['dv-image', props.round ? 'round' : '', props.className ?? ''].join(' ').trim()} style={boxStyle(props)}>
        {buildImageErrorIcon()}
      </div>
    )
  }
  // A new address starts loading afresh.
  return <LoadingImage key={src} {...props} src={src} />
}
