// How a stored comment or reply text is drawn: words with their blank, line breaks, and
// mentions as the mentioned user's name (tappable); a reply to a reply starts with the name
// of the one answered, in bold. Everything is text: no markup of the text is ever read as HTML.

import { debugPrint } from '@/core/debug'
import { MARKUP_END, MARKUP_START } from '@/features/comments/mentions'

export type Span =
  | { kind: 'bold'; text: string }
  | { kind: 'break' }
  | { kind: 'mention'; uid: string; text: string }
  | { kind: 'text'; text: string }

const BREAK = '*(¨%¨)*'

/**
 * The spans of a text. `getName` gives a known user's name ("" while unknown); a reply
 * passes the name of the one it answers, or undefined when it answers nobody.
 */
export function commentSpans(text: string | null, getName: (uid: string) => string, replyToName?: string | null): Span[] {
  const spans: Span[] = []
  try {
    if (replyToName !== undefined) spans.push({ kind: 'bold', text: replyToName ?? '' })
    for (const word of (text ?? '').replaceAll('\n', ` ${BREAK} `).split(' ')) {
      if (word.toLowerCase() === BREAK) {
        spans.push({ kind: 'break' })
        continue
      }
      const uid = word.replaceAll(MARKUP_START, '').replaceAll(MARKUP_END, '')
      if (word.startsWith(MARKUP_START) && word.endsWith(MARKUP_END) && uid !== '') {
        spans.push({ kind: 'mention', uid, text: `${getName(uid)} ` })
      } else {
        spans.push({ kind: 'text', text: `${word} ` })
      }
    }
  } catch (e) {
    debugPrint('comment text', e)
  }
  return spans
}

/** The same spans with neighbouring plain words joined, as they are drawn. */
export function joinedSpans(spans: readonly Span[]): Span[] {
  const out: Span[] = []
  for (const s of spans) {
    const last = out.at(-1)
    if (s.kind === 'text' && last?.kind === 'text') out[out.length - 1] = { kind: 'text', text: last.text + s.text }
    else out.push(s)
  }
  return out
}
