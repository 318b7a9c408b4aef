// The signed-in user and the session replies that carry it.

import { ActualUser } from '@/model/session'

export interface SessionOptions {
  /** The reply's status (200 unless told). */
  status?: number
  /** "42" unless told. */
  uid?: string
  /** "tok-" + uid unless told. */
  token?: string
  /** The account name ("awa.kone" unless told). */
  name?: string
  nom?: string
  prenom?: string
  email?: string
  genre?: string
  /** The profile picture address; https://h/pictures/<uid>.png unless told. */
  picture?: string | null
  /** The country id ("58", Côte d'Ivoire, unless told). */
  psid?: string
  /** The businesses the user administers, by eid ("Entreprise <eid>"). */
  eids?: string[]
  /** The Google and device marks of the account. */
  gm?: string
  dv?: string
  /** The reply's method word ("login" unless told). */
  method?: string
}

/** A session reply as the log-in, the session check and the social look-ups send it: Awa Koné, uid "42", unless told. */
export function aSessionReply(o: SessionOptions = {}): Record<string, unknown> {
  const uid = o.uid ?? '42'
  return {
    status: o.status ?? 200,
    id: uid,
    isError: false,
    msg: 'OK',
    method: o.method ?? 'login',
    data: {
      user_picture: o.picture === undefined ? `https://h/pictures/${uid}.png` : o.picture,
      auth: { session_id: 's', token_access: o.token ?? `tok-${uid}` },
      current_user: {
        uid,
        status: 1,
        name: o.name ?? 'awa.kone',
        nom: o.nom ?? 'Koné',
        prenom: o.prenom ?? 'Awa',
        email: o.email ?? 'awa@exemple.test',
        date_naissance: '',
        field_genre: o.genre ?? 'F',
        contact: '',
        pays: { libelle: "Côte d'Ivoire", psid: o.psid ?? '58' },
        point: '0',
        fb: '',
        gm: o.gm ?? '',
        ai: '',
        dv: o.dv ?? '1',
        tfb: 'custom',
      },
      plg: (o.eids ?? []).map((eid) => ({ eid, title: `Entreprise ${eid}`, pv: '1', nbPostes: '0' })),
    },
  }
}

/** A signed-in user as a log-in reply gives it: uid "42" with the token "tok" unless told. */
export function aUser(o: SessionOptions = {}): ActualUser {
  return ActualUser.fromJson(aSessionReply({ token: 'tok', ...o }))
}
