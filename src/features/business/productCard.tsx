import { useState, type ReactNode } from 'react'
import { bicycle, storefrontOutline } from 'ionicons/icons'
import { getItem } from '@/format/productLabels'
import { CardGlyph } from '@/features/post/cardGlyph'
import type { ProduitNew } from '@/model/product'
import { vertDoux } from '@/widgets/colors'
import { buildImageErrorIcon } from '@/widgets/networkImage'
import { getPriseInteret, getTypePrix } from '@/widgets/priceLabels'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import '@/features/business/business.css'

/** The product's first picture, 75 × 90, or a blue-grey box without media. */
export function ProductPicture({ product }: { product: ProduitNew }) {
  const url = product.media[0]?.media
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading')
  if (!url) return <div className="bz-product-none" />
  return (
    <div className="bz-product-picture">
      {state !== 'failed' && <img src={url} alt="" loading="lazy" decoding="async" onLoad={() => setState('loaded')} onError={() => setState('failed')} />}
      {state === 'loading' && (
        <div className="bz-product-state">
          <WaitingIndicator spec={{ shape: 'threeBounce', color: vertDoux(), size: 10, cycleMs: 1400 }} />
        </div>
      )}
      {state === 'failed' && <div className="bz-product-state">{buildImageErrorIcon()}</div>}
    </div>
  )
}

export interface ProductCardProps {
  product: ProduitNew
  onOpen(): void
  /** The right-hand column; the delivery icon unless told. A control in it (class `bz-product-over`) sits above the card's tap. */
  side?: ReactNode
}

/**
 * One product of a shop: picture, name, delivery, short description, price and availability.
 * A tap anywhere on the card opens it: the button's tap area covers the whole row.
 */
export function ProductCard({ product, onOpen, side }: ProductCardProps) {
  const width = typeof window === 'undefined' ? 390 : window.innerWidth
  return (
    <div className="bz-product" data-epid={product.epid ?? ''}>
      <button type="button" className="bz-product bz-product-open" style={{ margin: 0, flex: 1, minWidth: 0 }} onClick={onOpen} aria-label={product.nom ?? ''}>
        <span className="bz-product-gap" />
        <ProductPicture product={product} />
        <span className="bz-product-gap" />
        <span className="bz-product-text" style={{ width: width * 0.52 }}>
          <span className="bz-product-name">{product.nom}</span>
          <span className="bz-product-delivery">
            <CardGlyph icon={product.delivery === '1' ? bicycle : storefrontOutline} />
            {`  ${getItem(product)}`}
          </span>
          <span className="bz-product-short">{product.short_description}</span>
          {getTypePrix(product)}
          {getPriseInteret(product)}
        </span>
      </button>
      <span className="bz-product-side" style={{ width: width * 0.15 }}>
        {side ?? <CardGlyph icon={product.delivery === '1' ? bicycle : storefrontOutline} />}
      </span>
    </div>
  )
}
