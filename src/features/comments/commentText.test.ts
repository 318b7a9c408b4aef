/*
 * Pins how a stored text is cut into spans and how neighbouring plain spans merge for drawing. The
 * text is split on single blanks, so a mention counts only when its markup fills a whole word.
 * Names come from a fixed table instead of a look-up.
 */
import { commentSpans, joinedSpans } from '@/features/comments/commentText'

const names: Record<string, string> = { u1: 'Jean', u2: 'Jean Paul' }
/**
 * u9 is not in the table, so its mention keeps the uid but is drawn as a lone blank.
 */
const getName = (uid: string) => names[uid] ?? ''

describe('commentSpans (showComment and showSubComment)', () => {
  it.each<[string, string, ReturnType<typeof commentSpans>]>([
    ['two words', 'Très bien', [{ kind: 'text', text: 'Très ' }, { kind: 'text', text: 'bien ' }]],
    ['a line break between two words', 'un\ndeux', [{ kind: 'text', text: 'un ' }, { kind: 'break' }, { kind: 'text', text: 'deux ' }]],
    ['a known mention', '[#uid:u1#] regarde', [{ kind: 'mention', uid: 'u1', text: 'Jean ' }, { kind: 'text', text: 'regarde ' }]],
    ['a mention not looked up yet', '[#uid:u9#]', [{ kind: 'mention', uid: 'u9', text: ' ' }]],
    ['a mention at the start of a new line', 'Salut\n[#uid:u2#]', [{ kind: 'text', text: 'Salut ' }, { kind: 'break' }, { kind: 'mention', uid: 'u2', text: 'Jean Paul ' }]],
    ['markup with no uid', '[#uid:#]', [{ kind: 'text', text: '[#uid:#] ' }]],
    ['a mention followed by punctuation', '[#uid:u1#],', [{ kind: 'text', text: '[#uid:u1#], ' }]],
    ['markup of script, kept as text', '<img src=x onerror=alert(1)>', [{ kind: 'text', text: '<img ' }, { kind: 'text', text: 'src=x ' }, { kind: 'text', text: 'onerror=alert(1)> ' }]],
  ])('%s', (_what, text, spans) => {
    expect(commentSpans(text, getName)).toEqual(spans)
  })

  it('starts a reply to a reply with the bold name of the one answered, directly followed by the text', () => {
    // Splitting on blanks gives "Merci", "" and "", and each piece gets a blank of its own, so two
    // typed blanks end up as three.
    expect(commentSpans('Merci  ', getName, 'Yao Kouassi')).toEqual([
      { kind: 'bold', text: 'Yao Kouassi' },
      { kind: 'text', text: 'Merci ' },
      { kind: 'text', text: ' ' },
      { kind: 'text', text: ' ' },
    ])
  })

  it('draws neighbouring words as one text', () => {
    // A break or a mention ends a run: "a " and "b " merge, while "c " and "d " stay apart.
    expect(joinedSpans(commentSpans('a b\nc [#uid:u1#] d', getName))).toEqual([
      { kind: 'text', text: 'a b ' },
      { kind: 'break' },
      { kind: 'text', text: 'c ' },
      { kind: 'mention', uid: 'u1', text: 'Jean ' },
      { kind: 'text', text: 'd ' },
    ])
  })
})
