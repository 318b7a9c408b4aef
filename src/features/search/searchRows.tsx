// The rows of the search results: a business with its distance and rating, a product with
// its price and stock lines, a review with its ten stars and counters.

import type { ReactElement } from 'react'
import { IonIcon } from '@ionic/react'
import { bicycleOutline, locationSharp } from 'ionicons/icons'
import { emojify } from '@/format/emoji'
import type { LatLng } from '@/format/distance'
import { getItem } from '@/format/productLabels'
import { readTimestamp } from '@/format/relativeTime'
import type { Ese } from '@/model/business'
import type { Data } from '@/model/post'
import type { ProduitNew } from '@/model/product'
import { NetworkImage } from '@/widgets/networkImage'
import { buildRoundedThumbnail, buildThreeBouncePlaceholder } from '@/widgets/pictureBuilders'
import { getPriseInteret, getTypePrix } from '@/widgets/priceLabels'
import { itemNote } from '@/widgets/ratingStars'
import { HeartRedCommentaire, IconeDetailproduit } from '@/widgets/timelineIcons/icons'
import { countLabel, hitPlace, placeLine } from './searchPlace'
import './search.css'

/** A business logo drawn as a 40 × 40 circle; a blue-grey disc without one. */
export function buildRoundLogo40(logo: string | null, alt = ''): ReactElement {
  // A null logo and an empty one both give the disc, so NetworkImage is handed a non-empty source.
  if (logo === null || logo === '') return <span className="sr-logo-none" aria-hidden="true" />
  return <NetworkImage src={logo} width={40} height={40} round alt={alt} placeholder={buildThreeBouncePlaceholder} />
}

/**
 * Returns what `read` gives, or `fallback` when it throws, so a date that does not read costs
 * ReviewRow its time text and not the whole row. The work has to come in as a function: a value
 * computed in the argument list would throw before the try is entered.
 */
function safe(read: () => string, fallback = ''): string {
  try {
    return read()
  } catch {
    return fallback
  }
}

/**
 * Reduces the hit to a place line and a review count, then draws logo, texts and rating inside one
 * button. The caller passes the device position and the service state, because the row asks for
 * neither itself.
 */
export function BusinessRow({ hit, device, serviceOn, onOpen }: { hit: Ese; device: LatLng | null; serviceOn: boolean; onOpen(): void }) {
  // Missing hours or a missing state become "", which also makes placeLine leave the dash off
  // after the distance.
  const etat = hit.horaires?.etat ?? ''
  // A blank or non-numeric coordinate makes hitPlace give null, and placeLine then gives a null
  // distance: the pin and the distance disappear together while the opening state stays.
  const line = placeLine(hitPlace(hit.lat, hit.long), device, serviceOn, etat)
  // A null count parses to NaN, and NaN > 0 is false, so the face is drawn from one review up. The
  // label prints the raw text instead: "0" reads "0 Avis", and null leaves " Avis" without a
  // figure.
  const reviews = Number.parseInt(hit.nombre_avis ?? '', 10)
  return (
    <button type="button" className="sr-row sr-business" onClick={onOpen}>
      <span className="sr-gap20" />
      {buildRoundLogo40(hit.logo)}
      <span className="sr-gap20" />
      <span className="sr-middle">
        <span className="sr-title">{hit.title}</span>
        <span className="sr-grey9">{[hit.categorie_id, hit.id_ville, hit.id_quartier].join(' ')}</span>
        <span className="sr-grey9 sr-place">
          {line.distance !== null && (
            <>
              <IonIcon icon={locationSharp} aria-hidden="true" />
              <span>{line.distance}</span>
            </>
          )}
          <span>{line.etat}</span>
        </span>
      </span>
      <span className="sr-rating">
        {reviews > 0 && <span className="sr-face">{emojify(Number(hit.moyenne))}</span>}
        <span className="sr-gap3" />
        <span className="sr-grey9">{`${hit.nombre_avis ?? ''} Avis`}</span>
      </span>
    </button>
  )
}

export function ProductRow({ product, onOpen }: { product: ProduitNew; onOpen(): void }) {
  // An empty media list gives undefined here instead of throwing; undefined, null and "" all lead
  // to the blank box below. Further pictures of the product are not used.
  const picture = product.media[0]?.media
  return (
    <button type="button" className="sr-row sr-product" onClick={onOpen}>
      <span className="sr-gap20" />
      {picture ? buildRoundedThumbnail(picture) : <span className="sr-box92" aria-hidden="true" />}
      <span className="sr-gap20" />
      <span className="sr-product-text">
        <span className="sr-title">{product.nom ?? 'nullllllllllllllllll '}</span>
        <span className="sr-delivery">
          <IonIcon icon={bicycleOutline} aria-hidden="true" />
          {`  ${getItem(product)}`}
        </span>
        {getTypePrix(product)}
        {getPriseInteret(product)}
      </span>
      <span className="sr-details-icon">
        <IconeDetailproduit />
      </span>
    </button>
  )
}

/**
 * The row is a div with a button role, so it needs its own tabIndex and Enter handler to be
 * reached and opened from the keyboard. A click on the comment counter stops there and does not
 * reach `onOpen`, while clicks on the likes and alerts bubble up and open the review.
 */
export function ReviewRow({ post, onOpen }: { post: Data; onOpen(): void }) {
  // Read without a guard further down, so a post must carry its business; a null name alone is
  // covered, by the text "issues".
  const ese = post.eid
  // The picture gives way to the blank box on an empty `picto`. Both counters go through
  // countLabel: "1" gives "1 Alerte", "3" gives "3 Alertes".
  return (
    <div className="sr-row sr-review" role="button" tabIndex={0} onClick={onOpen} onKeyDown={(e) => e.key === 'Enter' && onOpen()}>
      <span className="sr-gap10" />
      {post.picto === '' ? (
        <span className="sr-box92" aria-hidden="true" />
      ) : (
        <NetworkImage src={post.picto} width={75} height={110} radius={8} alt="" placeholder={buildThreeBouncePlaceholder} />
      )}
      <span className="sr-gap10" />
      <span className="sr-review-text">
        <span className="sr-review-head">
          <span className="sr-review-name">{ese.nom_entreprise ?? 'issues'}</span>
          <span className="sr-review-time">{safe(() => readTimestamp(post.created ?? ''))}</span>
        </span>
        <span className="sr-review-place">{[ese.categorie, ese.id_ville, ese.id_quartier].join(' ')}</span>
        <span className="sr-gap3" />
        {itemNote(post, { figures: false })}
        <span className="sr-gap3" />
        <span className="sr-review-comment">{post.description}</span>
        <span className="sr-review-counters">
          <span className="sr-likes">
            {`${post.like ?? ''} `}
            <HeartRedCommentaire />
          </span>
          <span
            className="sr-comments"
            role="presentation"
            onClick={(e) => e.stopPropagation()}
          >
            {countLabel(post.nombreCommentaire, ' Commentaire', ' Commentaires')}
          </span>
          <span className="sr-alerts">{countLabel(post.nombreNotification, ' Alerte', ' Alertes')}</span>
        </span>
      </span>
    </div>
  )
}
