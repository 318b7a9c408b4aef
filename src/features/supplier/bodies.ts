import type { SessionKeys } from '@/service/headers'
import { coordinateText, type MapPoint } from '@/features/supplier/coordinates'

// The bodies of the two page forms, keys in the service's order. Texts go as typed.

/** What both forms send of the page. */
export interface PageValues {
  psid: string
  title: string
  description: string
  idCategories: string
  idSousCategories: string
  ville: string
  quartier: string
  mobile: string
  mobile1: string
  fixe: string
  site_web: string
  email: string
  /** "1" when the user runs the page. */
  Or: '1' | '0'
}

/** The keys both bodies share, in their order: from the session to the e-mail. */
function pageKeys(s: SessionKeys, v: PageValues): Record<string, string> {
  return {
    uid: s.uid,
    authorization: s.token,
    psid: v.psid,
    title: v.title,
    description: v.description,
    idCategories: v.idCategories,
    idSousCategories: v.idSousCategories,
    uid_last_update: s.uid,
    ville: v.ville,
    quartier: v.quartier,
    parent: '0',
    mobile: v.mobile,
    mobile1: v.mobile1,
    fixe: v.fixe,
    site_web: v.site_web,
    email: v.email,
  }
}

export function creationBody(s: SessionKeys, v: PageValues, at: MapPoint): Record<string, string> {
  return {
    ...pageKeys(s, v),
    long: coordinateText(at.longitude),
    lat: coordinateText(at.latitude),
    media: '',
    media2: '',
    media3: '',
    published: '1',
    logo: '',
    banniere: '',
    Or: v.Or,
  }
}

/** `coord` "1" keeps the page where it is; "0" moves it to the picked point, sent after it. */
export function editBody(s: SessionKeys, eid: string, v: PageValues, picked: MapPoint | undefined): Record<string, string> {
  const body: Record<string, string> = { eid, ...pageKeys(s, v), published: '1', Or: v.Or, coord: picked ? '0' : '1' }
  if (picked) {
    body.long = coordinateText(picked.longitude)
    body.lat = coordinateText(picked.latitude)
  }
  return body
}
