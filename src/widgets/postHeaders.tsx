// The parts of a post card above and around its media: the business header (full and
// centred), the author's and the business's round pictures, the mark of a shared post,
// and the post's text folded after three lines. A tap on a business name opens its page.

import type { KeyboardEvent, ReactElement } from 'react'
import { IonIcon } from '@ionic/react'
import { shareSocialOutline } from 'ionicons/icons'
import { openScreen } from '@/nav/screens'
import { distanceFromYou, type LatLng } from '@/format/distance'
import type { Data, Eid, Uid } from '@/model/post'
import { primaryGreenText, vertDoux } from '@/widgets/colors'
import { ExpandableText } from '@/widgets/expandableText'
import { NetworkImage } from '@/widgets/networkImage'
import { itemNote } from '@/widgets/ratingStars'
import '@/widgets/widgets.css'

type Business = Pick<Eid, 'nom_entreprise' | 'eid' | 'sous_categorie' | 'id_ville' | 'id_quartier' | 'latitude' | 'longitude' | 'logo'>

export type HeaderPost = Pick<Data, 'title' | 'pid' | 'typepost' | 'note'> & { eid: Business }

const LIGHT_BLUE_GREY = '#cfd8dc'

/** A business publication has no rating. */
const isBusinessPublication = (post: Pick<Data, 'typepost'>): boolean => post.typepost === '3'

/** Opens the business page over the current screen; nothing is read back. */
function openBusiness(post: HeaderPost, mode: string): void {
  void openScreen('Entity', {
    businessName: post.title ?? '',
    eid: post.eid.eid ?? '',
    pid: post.pid ?? '',
    openedFrom: mode,
    initialTab: '',
  })
}

function tapProps(open: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    className: 'dv-tap',
    onClick: open,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault()
        open()
      }
    },
  } as const
}

const placeLine = (b: Business): string => `${b.sous_categorie ?? ''}, ${b.id_ville ?? ''} ${b.id_quartier ?? ''}`

const nameStyle = { color: primaryGreenText, fontWeight: 700, fontSize: 15 } as const

/** The gaps around the place line, as margins rather than spacer boxes: fewer nodes per card. */
const placeGaps = (publication: boolean) => ({ marginTop: 3, marginBottom: publication ? 0 : 8 })

const NoBusiness = () => <div className="dv-no-business" style={{ height: 20 }} />

/** The business name with the distance, the place, and the rating of a review. */
export function itemCompany(post: HeaderPost, mode: string, position: LatLng | null | undefined): ReactElement {
  const business = post.eid
  if (!business.eid) return <NoBusiness />
  const publication = isBusinessPublication(post)
  return (
    <div className="dv-company" style={{ marginLeft: 10, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div {...tapProps(() => openBusiness(post, mode))} style={{ width: '71vw', display: 'flex', alignItems: 'baseline' }}>
        <span className="dv-ellipsis" style={{ ...nameStyle, flex: '0 1 auto' }}>
          {business.nom_entreprise ?? ''}
        </span>
        <span style={{ flex: '1 1 0' }} />
        <span className="dv-ellipsis" style={{ flex: '20 1 0', color: '#000', fontWeight: 300, fontSize: 11, whiteSpace: 'pre' }}>
          {distanceFromYou(business, position)}
        </span>
      </div>
      <div style={{ ...placeGaps(publication), width: '60vw', fontStyle: 'italic', fontSize: 12 }}>{placeLine(business)}</div>
      {!publication && itemNote(post)}
    </div>
  )
}

/** The centred business header: the name and the place, without distance or rating. */
export function itemCompanyNew(post: HeaderPost, mode: string): ReactElement {
  const business = post.eid
  if (!business.eid) return <NoBusiness />
  return (
    <div className="dv-company" style={{ marginLeft: 10, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div {...tapProps(() => openBusiness(post, mode))} style={{ width: '85vw', textAlign: 'center' }}>
        <span style={nameStyle}>{business.nom_entreprise ?? ''}</span>
      </div>
      <div style={{ ...placeGaps(isBusinessPublication(post)), width: '80vw', fontStyle: 'italic', fontSize: 12, textAlign: 'center' }}>{placeLine(business)}</div>
    </div>
  )
}

/** The author's round picture, 40 across. */
export function itemProfilNew(post: { uid: Pick<Uid, 'user_picture' | 'name'> }): ReactElement {
  return (
    <NetworkImage src={post.uid.user_picture} width={40} height={40} round alt={`Photo de ${post.uid.name ?? "l'auteur"}`} className="dv-card-pic" />
  )
}

/** The business's round logo, 40 across; a blue-grey disc when it has none. */
export function itemEseProfilNew(post: { eid: Pick<Eid, 'logo' | 'nom_entreprise'> }): ReactElement {
  const { logo, nom_entreprise: name } = post.eid
  return (
    <div style={{ marginLeft: 10 }}>
      {logo ? (
        <NetworkImage src={logo} width={40} height={40} round alt={`Logo de ${name ?? "l'entreprise"}`} />
      ) : (
        <div role="img" aria-label={`Logo de ${name ?? "l'entreprise"}`} style={{ width: 40, height: 40, borderRadius: '50%', background: LIGHT_BLUE_GREY }} />
      )}
    </div>
  )
}

/** The mark of a shared post: the share glyph and the sharer's picture. */
export function itemProfilShare(post: Pick<Data, 'fromUserPic' | 'fromUserName'>): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 10 }} />
      <IonIcon icon={shareSocialOutline} aria-label="Partagé" style={{ fontSize: 20, color: vertDoux() }} />
      <div style={{ marginLeft: 10 }}>
        <NetworkImage src={post.fromUserPic} width={20} height={20} round alt={`Photo de ${post.fromUserName ?? 'la personne qui a partagé'}`} />
      </div>
    </div>
  )
}

const DESCRIPTION_GAPS = { none: undefined, under: '0 0 10px', around: '10px 0' } as const

/** The post's text, folded after three lines; a card keeps 10 clear under it, or around it. */
export function itemDescription(post: Pick<Data, 'description' | 'pid'>, gaps: keyof typeof DESCRIPTION_GAPS = 'none'): ReactElement {
  return (
    <ExpandableText key={post.pid ?? ''} text={post.description ?? ''} style={{ margin: '0 10px', padding: DESCRIPTION_GAPS[gaps], color: '#000', fontSize: 14 }} />
  )
}
