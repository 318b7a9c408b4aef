// Post counters are whole numbers kept as decimal text ("12"). A change reads the text,
// adds or takes one and writes the text back; a count never goes below zero, so taking a
// like back from "0" leaves "0". A text that is not a whole number counts as zero.

const WHOLE = /^\d+$/

/** The count a counter text holds; 0 for an empty, negative or unreadable text. */
export function countOf(text: string | null | undefined): number {
  const t = (text ?? '').trim()
  if (!/^[+-]?\d+$/.test(t)) return 0
  return Math.max(0, Number(t))
}

/** The counter as shown: its text when it is a whole number, else the count it stands for. */
export function shownCount(text: string | null | undefined): string {
  return WHOLE.test(text ?? '') ? (text as string) : String(countOf(text))
}

/** The text after adding `delta`, never below zero, and the change actually made (to undo it exactly). */
export function bumped(text: string | null | undefined, delta: number): { text: string; applied: number } {
  const before = countOf(text)
  const after = Math.max(0, before + delta)
  return { text: String(after), applied: after - before }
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
