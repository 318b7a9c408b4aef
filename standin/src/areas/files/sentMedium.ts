import { ServiceFailure, textOf, type JsonBody } from '../../http/op.ts'
import { requireKindSize } from '../../storage/uploads.ts'
import { sniffContentType } from './files.ts'

// A picture or a video a form sends inline, as Base64 beside its size.

export const MSG_BAD_MEDIA = 'Fichier invalide : image ou vidéo attendue'

/** A picture or a video sent as Base64 in a form's body, with the size the client gives it. */
export interface SentMedium {
  bytes: Buffer
  type: string
  width: number | null
  height: number | null
}

export interface SentMediumRules {
  /** Only Base64 of whole four-character groups (the editors' forms). */
  wholeGroups?: boolean
  /** A WebM video is taken too (what a phone's browser records, sent with a review). */
  webm?: boolean
}

function sentSize(value: unknown): number | null {
  const n = Number(textOf(value))
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The EBML header of a WebM video. */
const isWebm = (bytes: Buffer): boolean => bytes.length > 4 && bytes.readUInt32BE(0) === 0x1a45dfa3

/**
 * The body's `picture<suffix>` with its `width<suffix>` and `height<suffix>`; undefined when
 * none is sent. Anything but strict Base64 of a picture or a video within its kind's size is refused.
 */
export function sentMedium(body: JsonBody, suffix: string, rules: SentMediumRules = {}): SentMedium | undefined {
  const picture = body[`picture${suffix}`]
  if (picture === undefined || picture === null || picture === '') return undefined
  if (typeof picture !== 'string' || (rules.wholeGroups && picture.length % 4 !== 0) || !/^[A-Za-z0-9+/]+={0,2}$/.test(picture)) {
    throw new ServiceFailure(400, MSG_BAD_MEDIA)
  }
  const bytes = Buffer.from(picture, 'base64')
  const type = rules.webm && isWebm(bytes) ? 'video/webm' : sniffContentType(bytes)
  if (!type.startsWith('image/') && !type.startsWith('video/')) throw new ServiceFailure(400, MSG_BAD_MEDIA)
  requireKindSize(type, bytes.length)
  return { bytes, type, width: sentSize(body[`width${suffix}`]), height: sentSize(body[`height${suffix}`]) }
}
