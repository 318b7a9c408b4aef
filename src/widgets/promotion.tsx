// The body of a promotion post: where the offer is, when it ends, the offer in words,
// and the countdown badge of its last days.

import type { ReactElement } from 'react'
import { IonIcon } from '@ionic/react'
import { locationOutline } from 'ionicons/icons'
import { getPromoTime } from '@/format/absoluteTime'
import { distanceFromYou, type LatLng } from '@/format/distance'
import { promoDeadline } from '@/format/promoDeadline'
import type { Data, Eid } from '@/model/post'
import { grisFonceText } from '@/widgets/colors'
import '@/widgets/widgets.css'

export type PromotionPost = Pick<Data, 'typepromo' | 'promoinfo1' | 'promoinfo2' | 'dateexpiration' | 'description'> & {
  eid: Pick<Eid, 'latitude' | 'longitude'>
}

const BLUE_GREY = '#607d8b'
const OFFER_KINDS = new Set(['1', '2', '3', '4', '5', '6'])

function offerText(post: PromotionPost): string {
  const { promoinfo1: x, promoinfo2: y } = post
  switch (post.typepromo) {
    case '1':
      return `Remise de ${x ?? ''} % sur vos achats`
    case '2':
      return `Remise de ${x ?? ''} F sur vos achats`
    case '3':
      return 'Livraison gratuite'
    case '4':
      return `Pour  ${x ?? ''} articles achetés, ${y ?? ''} articles offerts `
    case '5':
      return `Pour  ${x ?? ''}F dépensés, ${y ?? ''} F offerts `
    default:
      return x ?? ''
  }
}

/** The expiry date, or undefined when `dateexpiration` is not a whole number. */
function expiryDate(dateexpiration: string | null): string | undefined {
  try {
    return dateexpiration === null ? undefined : getPromoTime(dateexpiration)
  } catch {
    return undefined
  }
}

/** A gap 10 high and the badge; nothing while nine whole days or more are left. */
export function getPromoDeadline(dateexpiration: string | null, now: Date = new Date()): ReactElement {
  let badge
  try {
    badge = dateexpiration === null ? undefined : promoDeadline(dateexpiration, now)
  } catch {
    badge = undefined
  }
  if (!badge) return <div className="dv-deadline" style={{ display: 'none' }} />
  return (
    <div className="dv-deadline" style={{ paddingTop: 10 }}>
      <span className={`dv-badge ${badge.kind}`} role="status">
        {badge.text}
      </span>
    </div>
  )
}

/**
 * The information row, the offer and the badge for the six offer kinds; the post's
 * description alone for any other kind.
 */
export function itemPromotion(post: PromotionPost, position: LatLng | null | undefined): ReactElement {
  const kind = post.typepromo ?? ''
  if (!OFFER_KINDS.has(kind)) {
    return (
      <div className="dv-promotion" style={{ margin: '0 10px', textAlign: 'left', fontSize: 14, color: '#000', whiteSpace: 'pre-line' }}>
        {post.description ?? ''}
      </div>
    )
  }
  const distance = distanceFromYou(post.eid, position)
  const expiry = expiryDate(post.dateexpiration)
  const custom = kind === '6'
  return (
    <div className="dv-promotion" style={{ margin: '0 20px' }}>
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        {kind === '1' && distance !== '' && (
          <IonIcon icon={locationOutline} aria-label="Distance" style={{ color: BLUE_GREY, fontSize: 18, flex: 'none' }} />
        )}
        <span style={{ color: '#000', fontSize: 14, whiteSpace: 'pre' }}>{distance}</span>
        {expiry !== undefined && (
          <span style={{ color: grisFonceText, fontSize: 12, fontWeight: 500, whiteSpace: 'pre' }}>
            {`${custom ? 'Date Expiration ' : 'Date Expiration : '}${expiry}`}
          </span>
        )}
      </div>
      <div
        className="dv-offer"
        style={{ fontSize: 12, fontWeight: 500, whiteSpace: 'pre-wrap', color: custom ? grisFonceText : '#000', textAlign: 'left' }}
      >
        {offerText(post)}
      </div>
      {getPromoDeadline(post.dateexpiration)}
    </div>
  )
}
