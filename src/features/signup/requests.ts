// The account creation's requests: the code request, the code check and the registration,
// their bodies in the service's key order (an absent value is JSON null), and the words
// their replies are read into.

import { ActualUser } from '@/model/session'
import { callService, replyStatus, type JsonBody, type ServiceOutcome } from '@/service/callService'
import type { UserDetails } from '@/features/signin/social/userDetails'

type Text = string | null | undefined
const t = (v: Text): string | null => v ?? null

export interface CodeRequest {
  smsEnable: Text
  email: Text
  randomKey: string
  phone: Text
  pref: Text
  os: string
}

export function codeRequestBody(r: CodeRequest): JsonBody {
  return { sms_enable: t(r.smsEnable), email: t(r.email), random_key: r.randomKey, phone: t(r.phone), pref: t(r.pref), os: r.os, long: '0', lat: '0' }
}

export function codeCheckBody(r: { email: Text; code: Text; randomKey: string; os: string }): JsonBody {
  return { email: t(r.email), code: t(r.code), random_key: r.randomKey, os: r.os, long: '0', lat: '0' }
}

export type CodeRequestWord = 'Success' | 'Invalid_Number' | 'Failed' | undefined

/** `user/addtoken`: 200 is a sent code unless the number was refused; 400 "Failed". */
export function addTokenWord(outcome: ServiceOutcome & { ok: true }): CodeRequestWord {
  const status = replyStatus(outcome)
  if (status === 200) {
    const msg = (outcome.body as Record<string, unknown>).msg
    return msg === 'INVALIDE_NUMBER' || msg === 'OTHERS_ERROR' ? 'Invalid_Number' : 'Success'
  }
  return status === 400 ? 'Failed' : undefined
}

export type CodeCheckWord = 'Success' | 'Invalid_Otp' | undefined

export function checkTokenWord(outcome: ServiceOutcome & { ok: true }): CodeCheckWord {
  const status = replyStatus(outcome)
  const msg = (outcome.body as Record<string, unknown>).msg
  if (status === 200 && msg === 'Bravo') return 'Success'
  if (status === 400 && msg === 'Nope') return 'Invalid_Otp'
  return undefined
}

export type RegisterWord = 'Success' | 'Failed' | 'User_Exist' | 'Error_Fatale'

/** The reading of a registration reply's status. */
export function registerStatus(status: number | undefined): RegisterWord | undefined {
  switch (status) {
    case 200:
      return 'Success'
    case 401:
    case 404:
      return 'Failed'
    case 402:
      return 'User_Exist'
    case 403:
      return 'Error_Fatale'
    default:
      return undefined
  }
}

export interface Registration {
  word: RegisterWord | undefined
  /** Read only from a 200 reply. */
  user?: ActualUser
}

/**
 * Sends the registration and reads its status first: the session only of a 200 reply, so a
 * refusal without one shows its own dialog. Throws on a transport failure or an unreadable
 * session, which the caller shows as a connectivity failure.
 */
export async function sendRegistration(body: JsonBody, os: string): Promise<Registration> {
  const outcome = await callService('user/new_user_register', { body, os })
  if (!outcome.ok) throw outcome.error
  const word = registerStatus(replyStatus(outcome))
  return word === 'Success' ? { word, user: ActualUser.fromJson(outcome.body) } : { word }
}

export interface EmailRegistration {
  nom: Text
  prenom: Text
  email: Text
  password: Text
  mobile: string
  pref: Text
  genre: Text
  pays: Text
  birthDate: Text
  code: Text
  randomKey: string
  os: string
}

/** The e-mail sign-up's registration (no `user_id`). */
export function emailRegistrationBody(r: EmailRegistration): JsonBody {
  // Without the names (a draft never read) there is no user name to send.
  if (r.nom === null || r.nom === undefined || r.prenom === null || r.prenom === undefined) throw new Error("Nom et prénom absents de l'inscription")
  return {
    username: `${r.nom} ${r.prenom}`,
    mail: t(r.email),
    pass: t(r.password),
    nom: t(r.nom),
    prenom: t(r.prenom),
    contact: r.mobile,
    pays_phone: t(r.pref),
    mode_authentification: 'dravelin',
    genre: t(r.genre),
    pays: t(r.pays),
    date_naissance: t(r.birthDate),
    code: t(r.code),
    random_key: r.randomKey,
    os: r.os,
    long: '0',
    lat: '0',
  }
}

export type StartProvider = 'facebook' | 'gmail' | 'apple'

/** The start screen's registration of a provider profile; Google sends two keys earlier. */
export function startRegistrationBody(
  provider: StartProvider,
  p: UserDetails,
  v: { pass: string; pays: Text; randomKey: string; os: string; providerToken: string },
): JsonBody {
  const username = p.name ?? `${p.lastName ?? ''} ${p.firstName ?? ''}`
  const head = { username, mail: p.email, pass: v.pass, nom: p.lastName ?? '', prenom: p.firstName ?? '', contact: '' }
  const middle =
    provider === 'gmail'
      ? { pays_phone: '', mode_authentification: provider, user_id: p.id }
      : { user_id: p.id, pays_phone: '', mode_authentification: provider }
  return {
    ...head,
    ...middle,
    genre: '',
    pays: t(v.pays),
    date_naissance: '',
    code: '',
    random_key: v.randomKey,
    os: v.os,
    long: '0',
    lat: '0',
    provider_token: v.providerToken,
  }
}

export interface CompletionRegistration {
  username: Text
  userId: Text
  email: Text
  pass: Text
  nom: Text
  prenom: Text
  mobile: string
  genre: Text
  pref: Text
  methode: Text
  pays: Text
  birthDate: Text
  code: Text
  randomKey: string
  os: string
  providerToken: Text
}

/** The social completion's registration. */
export function completionRegistrationBody(r: CompletionRegistration): JsonBody {
  return {
    username: t(r.username),
    user_id: t(r.userId),
    mail: t(r.email),
    pass: t(r.pass),
    nom: t(r.nom),
    prenom: t(r.prenom),
    contact: r.mobile,
    genre: t(r.genre),
    pays_phone: t(r.pref),
    mode_authentification: t(r.methode),
    pays: t(r.pays),
    date_naissance: t(r.birthDate),
    code: t(r.code),
    random_key: r.randomKey,
    os: r.os,
    long: '0',
    lat: '0',
    is_profile_image_url: 'yes',
    profile_image_url: '',
    provider_token: t(r.providerToken),
  }
}
