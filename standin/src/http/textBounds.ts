import type { OperationPath } from '@/service/operations'
import { PICTURE, VIDEO } from '../storage/kinds.ts'
import { base64Chars } from './limits.ts'

// How long each text of a request may be, as data: a bound per kind of field, the fields of
// each kind whatever the operation, and the operations whose fields differ (files in Base64,
// the start-up screen's reports). `checkTexts` reads them for every operation before its
// handler runs; a text field named nowhere takes the default bound.

const TEXT_BOUNDS = {
  /** A display name, a first or last name. */
  name: 100,
  /** A business's, product's or post's title, a town, a district, a search. */
  title: 200,
  /** An e-mail address, a phone number, a web address. */
  contact: 254,
  /** A comment, a reply, a suggestion, an owner's answer. */
  comment: 5000,
  /** A post's, business's or product's description. */
  description: 10_000,
  /** Session, push and provider tokens. */
  token: 8192,
  /** Anything else: ids, codes, flags, numbers, choices. */
  other: 1000,
} as const

const FIELD_KINDS: Readonly<Record<string, keyof typeof TEXT_BOUNDS>> = {
  name: 'name', nom: 'name', prenom: 'name', username: 'name', nickname: 'name',
  title: 'title', nomproduit: 'title', nom_entreprise: 'title', libelle: 'title', ville: 'title', quartier: 'title', search: 'title',
  email: 'contact', mail: 'contact', site_web: 'contact', mobile: 'contact', mobile1: 'contact', fixe: 'contact', tel: 'contact', phone: 'contact', contact: 'contact',
  comment: 'comment', reponseOwner: 'comment', shareMessage: 'comment', whatyoulike: 'comment', whatyounotlike: 'comment', suggestions: 'comment',
  promoinfo1: 'comment', promoinfo2: 'comment', shortdescription: 'comment',
  description: 'description',
  authorization: 'token', token: 'token', provider_token: 'token', firebase_token: 'token', random_key: 'token',
}

// The media slots of the editors and the review form: a picture or a video each.
const MEDIA_SLOTS = Object.fromEntries(['', '1', '2', '3', '4', '5', '6', '7', '8'].map((s) => [`picture${s}`, VIDEO.maxBytes]))
/** A logo or an avatar: up to 5 MB. */
export const PORTRAIT_MAX_BYTES = 5 * 1024 * 1024

/** The fields that carry a file in Base64, with the largest file each takes in bytes. */
export const OPERATION_FILE_FIELDS: Partial<Record<OperationPath, Readonly<Record<string, number>>>> = {
  'post/multimedia/create': MEDIA_SLOTS,
  'post/multimedia/update': MEDIA_SLOTS,
  'post/promotion/create': MEDIA_SLOTS,
  'produit/admin/createnew': MEDIA_SLOTS,
  'produit/admin/modproduitsnew': MEDIA_SLOTS,
  'post/chat/filecreate': { pic1: VIDEO.maxBytes, pic2: PICTURE.maxBytes },
  'entreprise/updatelogo': { picture: PORTRAIT_MAX_BYTES },
  'user/avatar/postnew': { picture: PORTRAIT_MAX_BYTES },
}

/** Operations whose text fields take other bounds than their kind's. */
export const OPERATION_TEXT_BOUNDS: Partial<Record<OperationPath, Readonly<Record<string, number>>>> = {
  'user/logerror': { detail: 60_000 },
}

/** Operations that refuse with another status than 400. */
const REFUSAL_STATUS: Partial<Record<OperationPath, number>> = {
  'user/add_suggestions': 500,
}

const MSG_TEXT_TOO_LONG = 'Texte trop long : '
export const MSG_FILE_TOO_LARGE = 'Fichier trop volumineux'

type Table = Partial<Record<string, Readonly<Record<string, number>>>>

/** The longest text a field of the operation takes, and whether it carries a file. */
export function textBoundOf(path: string, field: string, probe?: Readonly<Record<string, number>>): { max: number; file: boolean } {
  const file = (OPERATION_FILE_FIELDS as Table)[path]?.[field]
  if (file !== undefined) return { max: base64Chars(file), file: true }
  const own = (probe ?? (OPERATION_TEXT_BOUNDS as Table)[path])?.[field]
  return { max: own ?? TEXT_BOUNDS[FIELD_KINDS[field] ?? 'other'], file: false }
}

/** The first text of the value (lists and objects looked into) longer than `max`. */
function tooLong(value: unknown, max: number): boolean {
  if (typeof value === 'string') return value.length > max
  if (value !== null && typeof value === 'object') return Object.values(value).some((v) => tooLong(v, max))
  return false
}

/** A refusal in the operation's own shape when a text of the body is over its field's bound. */
export function checkTexts(path: string, body: Readonly<Record<string, unknown>>, probe?: Readonly<Record<string, number>>): { status: number; msg: string } | null {
  for (const [field, value] of Object.entries(body)) {
    const bound = textBoundOf(path, field, probe)
    if (tooLong(value, bound.max)) {
      return { status: (REFUSAL_STATUS as Record<string, number | undefined>)[path] ?? 400, msg: bound.file ? MSG_FILE_TOO_LARGE : MSG_TEXT_TOO_LONG + field }
    }
  }
  return null
}
