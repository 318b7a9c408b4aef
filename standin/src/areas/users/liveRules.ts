import type { LiveRule, StorageRule, WriteCall } from '../../live/rules.ts'
import { CHAT_FILE, PICTURE, VIDEO } from '../../storage/files.ts'
import { anyone, idGroups, keyIsOrAbsent, keysWithin, ownRecord, samePicture } from '../../live/rules.ts'

/**
 * The keys of a user document: what other users' screens read (names, picture, push token)
 * and the public counters. E-mail, birth date, gender, phone and country stay with the REST
 * service: anyone signed in reads these documents.
 */
export const USER_DOCUMENT_KEYS = [
  'uid', 'name', 'lname', 'nom', 'prenom', 'nombrePoints', 'nombreAvis', 'nombreLike', 'nombreAbonnes', 'userIsFollowed',
  'userPicture', 'nombreAbonnements', 'firebase_token',
] as const

const absentOr = (doc: WriteCall['after'], key: string, ok: (v: unknown) => boolean): boolean =>
  doc === null || !Object.prototype.hasOwnProperty.call(doc, key) || ok(doc[key])

/** A user writes his own document, with his names and picture as the service holds them. */
function userDocumentWrite(c: WriteCall): boolean {
  const uid = c.params.uid
  if (c.actor.uid !== uid || !keyIsOrAbsent(c.after, 'uid', uid)) return false
  if (c.kind === 'delete') return true
  const own = c.actor.userIdentity(uid)
  if (own === null || !keysWithin(c.after, USER_DOCUMENT_KEYS)) return false
  const d = c.after
  return (
    absentOr(d, 'name', (v) => v === own.name) &&
    absentOr(d, 'lname', (v) => v === own.name.toLowerCase()) &&
    absentOr(d, 'nom', (v) => v === own.nom) &&
    absentOr(d, 'prenom', (v) => v === own.prenom) &&
    absentOr(d, 'userPicture', (v) => samePicture(c.actor, v, own.picture))
  )
}

export const USER_LIVE_RULES: readonly LiveRule[] = [
  { path: 'usersdb/{uid}', read: anyone, write: userDocumentWrite },
  { path: 'usersdb/{uid}/galleries/{fid}', read: anyone, write: (c) => c.actor.uid === c.params.uid },
  // The copy of a user's gallery item "uid-pid-fid": written only, read by nobody else.
  {
    path: 'medias/{id}',
    read: (c) => idGroups(c.params.id, [/^(?<uid>[^-]+)-/])?.uid === c.actor.uid,
    write: ownRecord([/^(?<uid>[^-]+)-[^-]+-[^-]+$/]),
  },
]

export const USER_STORAGE_RULES: readonly StorageRule[] = [
  // Whatever a user keeps under his own folder.
  { path: 'users/{uid}/{name}', kinds: [PICTURE, VIDEO, CHAT_FILE], write: (actor, p) => p.uid === actor.uid },
]
