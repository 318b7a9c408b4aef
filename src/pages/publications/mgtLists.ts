// The two owner lists: the promotions (getpromo, origin "promo") and the publications
// (getv2eid, origin "postentity"), each adding through its editor.

import { openScreen, type BusinessScreenProps } from '@/nav/screens'
import { PostMgtList } from '@/features/editors/postMgtList'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession } from '@/session/session'

const common = { long: '11', lat: '12' }
const filters = { categorie_id: '', sous_categorie_id: '', search: '', sub_group: '', typePost: '3', admin: 'yes' }

export function promotionList(props: BusinessScreenProps): PostMgtList {
  const eid = props.business.data.id ?? ''
  return new PostMgtList({
    operation: 'post/avis/getpromo',
    // The country of the session's user, as text.
    body: (pagger) => ({ pagger, ...common, psid: appSession.user.data.current_user.pays.psid ?? '', eid, ...filters }),
    origin: 'promo',
    session: () => sessionKeysOf(appSession.user),
  })
}

export function publicationList(props: BusinessScreenProps): PostMgtList {
  const eid = props.business.data.id ?? ''
  return new PostMgtList({
    operation: 'post/avis/getv2eid',
    // Always the number 58, whatever the user's country.
    body: (pagger) => ({ pagger, ...common, psid: 58, eid, ...filters }),
    origin: 'postentity',
    session: () => sessionKeysOf(appSession.user),
  })
}

/** The floating button of each list: the editor, whose reply goes on top. */
export async function addPromotion(list: PostMgtList, props: BusinessScreenProps): Promise<void> {
  list.take(await openScreen('AddPromo', { business: props.business }))
}

export async function addPublication(list: PostMgtList, props: BusinessScreenProps): Promise<void> {
  const d = props.business.data
  list.take(await openScreen('PublishContentEse', { eid: d.id ?? '', name: d.nom_entreprise ?? '', subCategory: d.sous_categorie ?? '' }))
}
