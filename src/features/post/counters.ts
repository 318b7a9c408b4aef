// Post counters are whole numbers kept as decimal text ("12"); a text that is not a whole
// number counts as zero. A record's counter shows until the viewer stores know the count
// (a like, an alert, a page just received), then theirs does.

import type { FlagStore } from '@/stores/flags'
import { countOf } from '@/stores/viewer'

const WHOLE = /^\d+$/

/** The count of `id` as a counter text: the viewer store's once it knows it, else the record's own `text`. */
export function countText(store: FlagStore, id: string, text: string | null | undefined): string | null | undefined {
  const count = store.get(id)?.count
  return count === undefined ? text : String(count)
}

/** The counter as shown: its text when it is a whole number, else the count it stands for. */
export function shownCount(text: string | null | undefined): string {
  return WHOLE.test(text ?? '') ? (text as string) : String(countOf(text))
}

/** Singular for 0 and 1, plural from 2. */
export function counted(text: string | null | undefined, singular: string, plural: string): string {
  return `${shownCount(text)}${countOf(text) < 2 ? singular : plural}`
}

export const likesText = (like: string | null | undefined): string => counted(like, " J'aime", " J'aimes")
export const commentsText = (n: string | null | undefined): string => counted(n, ' Commentaire', ' Commentaires')
export const alertsText = (n: string | null | undefined): string => counted(n, ' Alerte', ' Alertes')

/** Views and viewers of the admin counters: plural above 1. */
export const viewsText = (views: string | null | undefined): string => `${views ?? ''}${countOf(views) > 1 ? ' vues ' : ' vue '}`
export const viewersText = (n: string | null | undefined): string => `${n ?? ''}${countOf(n) > 1 ? '  utilisateurs' : ' utilisateur'}`
