// The people screens' calls: a user's reviews, the three lists around a user, a business's
// followers, and the own profile and picture. The list bodies carry the session again after
// the headers, each in its own key order.

import { callService, replyStatus, type ServiceOutcome } from '@/service/callService'
import type { SessionKeys } from '@/service/headers'
import { sessionInBody } from '@/service/sessionValues'

export type PeopleList = 'followers' | 'following' | 'mutual'

const NO_SEARCH = { search: '', lat: '0', long: '0', os: '' } as const

/** One page of a user's reviews (`post/avis/getv2uid`). */
export function userReviewsPage(session: SessionKeys, uidShown: string, page: number, signal?: AbortSignal): Promise<ServiceOutcome> {
  const body = {
    pagger: page, long: '11', lat: '12', psid: 58, categorie_id: '', sous_categorie_id: '', search: '', sub_group: '', uid_to_be_viewed: uidShown,
  }
  return callService('post/avis/getv2uid', { session, body, signal })
}

/** One page of the followers, the followed users or the mutual follows of `profilUid`. */
export function peopleListPage(list: PeopleList, session: SessionKeys, profilUid: string, page: number, signal?: AbortSignal): Promise<ServiceOutcome> {
  const own = sessionInBody(session)
  if (list === 'followers') {
    return callService('followers/list_followers', { session, body: { ...own, profil_uid: profilUid, pagger: page, ...NO_SEARCH }, signal })
  }
  const path = list === 'following' ? 'followers/list_following' : 'followers/mutual_people'
  return callService(path, { session, body: { profil_uid: profilUid, pagger: page, ...own, ...NO_SEARCH }, signal })
}

/** One page of the followers of a business. */
export function businessFollowersPage(session: SessionKeys, eid: string, page: number, signal?: AbortSignal): Promise<ServiceOutcome> {
  return callService('followers_ese/get_follower_ese', { session, body: { eid, pagger: page, ...sessionInBody(session), ...NO_SEARCH }, signal })
}

/** What the profile editor sends, every value a text. */
export interface ProfileUpdate {
  genre: string
  date_naissance: string
  pays: string
  tel: string
  nom: string
  prenom: string
  name: string
}

/**
 * "OK" on status 200, "NOK" on any other (401 included), undefined when the request failed
 * or its reply could not be read. The caller shows its own messages.
 */
function outcomeWord(outcome: ServiceOutcome): 'OK' | 'NOK' | undefined {
  if (!outcome.ok) return undefined
  return replyStatus(outcome) === 200 ? 'OK' : 'NOK'
}

export async function updateProfile(session: SessionKeys, p: ProfileUpdate): Promise<'OK' | 'NOK' | undefined> {
  const body = { genre: p.genre, date_naissance: p.date_naissance, pays: p.pays, tel: p.tel, nom: p.nom, prenom: p.prenom, name: p.name }
  return outcomeWord(await callService('user/update/datanew', { session, body }))
}

/** The new picture's address on "OK". */
export async function updateAvatar(session: SessionKeys, picture: string): Promise<{ word: 'OK' | 'NOK' | undefined; url: string | null }> {
  const outcome = await callService('user/avatar/postnew', { session, body: { picture } })
  const word = outcomeWord(outcome)
  const data = outcome.ok ? (outcome.body as { data?: unknown } | null)?.data : undefined
  if (word === 'OK' && typeof data !== 'string') return { word: undefined, url: null }
  return { word, url: word === 'OK' ? (data as string) : null }
}
