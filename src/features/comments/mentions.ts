// Mentions in comment texts. A user is mentioned by the name token "@" + the user's name in
// lower case with its spaces as "_", stored as the markup "[#uid:" + uid + "#]". Tokens and
// markup are whole words (words are separated by blanks and line breaks): a token inside a
// longer word ("@jean" in "@jean_paul", "@jean,") is not a mention.

import type { UsersList } from '@/model/user'

export const MARKUP_START = '[#uid:'
export const MARKUP_END = '#]'

export const markupOf = (uid: string): string => `${MARKUP_START}${uid}${MARKUP_END}`

/** The token of a name without its "@". */
export function tokenBody(name: string | null): string {
  return (name ?? '').toLowerCase().replaceAll(' ', '_')
}

const tokenOf = (name: string | null): string => `@${tokenBody(name)}`

/** The words of a text: line breaks count as blanks, and empty words count. */
export function wordsOf(text: string): string[] {
  return text.replaceAll('\n', ' ').split(' ')
}

/** The open mention query: the last word when it begins with "@", else "". */
export function mentionQueryOf(text: string): string {
  const last = wordsOf(text).at(-1) ?? ''
  return last.startsWith('@') ? last : ''
}

/** Whether a typed word (without its "@") is the token of the user, letter case aside. */
export function matchesUser(word: string, user: UsersList): boolean {
  return word.toLowerCase() === tokenBody(user.name)
}

/** The text cut into words and the separators after them, so a text can be put back together. */
function pieces(text: string): string[] {
  return text.split(/([ \n])/)
}

const isSeparator = (piece: string): boolean => piece === ' ' || piece === '\n'

function typedMentions(text: string, known: readonly UsersList[]): { word: string; users: UsersList[] }[] {
  return wordsOf(text)
    .filter((w) => w.startsWith('@') && w.length >= 2)
    .map((word) => ({ word, users: known.filter((u) => matchesUser(word.slice(1), u)) }))
}

/** The text to send: each token of a known user becomes the markup of the first user it names. */
export function processInput(text: string, known: readonly UsersList[]): string {
  return pieces(text)
    .map((piece) => {
      if (isSeparator(piece) || !piece.startsWith('@') || piece.length < 2) return piece
      const user = known.find((u) => matchesUser(piece.slice(1), u))
      return user?.uid ? markupOf(user.uid) : piece
    })
    .join('')
}

/** Every user a typed text mentions, once per mention (two users of one token both count). */
export function processNotifyInput(text: string, known: readonly UsersList[]): string[] {
  return typedMentions(text, known).flatMap((m) => m.users.map((u) => u.uid ?? '').filter((uid) => uid !== ''))
}

/** The service's `usertag`: the uids of the mentioned users joined by ", ", or "". */
export function processGetTaggedUser(text: string, known: readonly UsersList[]): string {
  return processNotifyInput(text, known).join(', ')
}

/** The id a markup word names, or "" (the word is compared in lower case, as typed back). */
function markupId(word: string): string {
  const lower = word.toLowerCase()
  if (!lower.startsWith(MARKUP_START) || !lower.endsWith(MARKUP_END)) return ''
  return lower.replaceAll(MARKUP_START, '').replaceAll(MARKUP_END, '')
}

/**
 * A stored text made editable: the markup of known users becomes their tokens; the ids of
 * unknown users are answered so they can be looked up (their markup stays as it is).
 */
export function processModInput(text: string, known: readonly UsersList[]): { text: string; unknown: string[] } {
  const unknown: string[] = []
  const out = pieces(text).map((piece) => {
    if (isSeparator(piece)) return piece
    const id = markupId(piece)
    if (id === '') return piece
    const user = known.find((u) => u.uid === id)
    if (user) return tokenOf(user.name)
    if (!unknown.includes(id)) unknown.push(id)
    return piece
  })
  return { text: out.join(''), unknown }
}

/** The uid inside a markup word, or "". */
export function getUid(word: string): string {
  if (!word.startsWith(MARKUP_START) || !word.endsWith(MARKUP_END)) return ''
  return word.replaceAll(MARKUP_START, '').replaceAll(MARKUP_END, '')
}

/** The uids a stored text mentions, in order, as often as mentioned. */
export function collectMentions(text: string | null): string[] {
  if (!text) return []
  return wordsOf(text)
    .filter((w) => w.startsWith(MARKUP_START) && w.endsWith(MARKUP_END))
    .map(getUid)
    .filter((uid) => uid !== '')
}

/** Whether a candidate shows under the open query. */
export function suggestionShown(user: UsersList, query: string): boolean {
  return tokenOf(user.name).includes(query.toLowerCase())
}

/**
 * The text once a candidate is picked for the open query: the rest of the user's token is
 * added after what was typed (whose letters keep their case).
 */
export function completion(text: string, query: string, user: UsersList): string {
  const rest = query.slice(1).toLowerCase()
  const body = tokenBody(user.name)
  const at = body.indexOf(rest)
  return at < 0 ? text : text + body.slice(at + rest.length)
}
