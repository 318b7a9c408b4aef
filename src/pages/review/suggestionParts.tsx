/*
 * Shows who wrote a suggestion; picture and name both ask `isNamed` first, so they agree on
 * whether the author is shown.
 */
import { NetworkImage } from '@/widgets/networkImage'
import type { Suggestion } from '@/model/suggestion'
import { isNamed } from './viewSuggestionsState'

/** The author's picture, or the blue-grey box of an anonymous suggestion. */
export function AuthorPicture({ s, size }: { s: Suggestion; size: number }) {
  // The box takes the same size as the picture, so the layout does not shift.
  if (!isNamed(s)) return <span className="sg-blank" style={{ width: size, height: size }} aria-hidden="true" />
  return <NetworkImage src={s.user_picture} width={size} height={size} radius={8} alt={s.name ?? ''} />
}

/**
 * A named author without a name gives an empty text, not "Anonyme".
 */
export const authorName = (s: Suggestion): string => (isNamed(s) ? (s.name ?? '') : 'Anonyme')
