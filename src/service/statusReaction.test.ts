import { clearRecentToasts, recentToasts } from '@/core/notices'
import type { ServiceOutcome } from '@/service/callService'
import { statusReaction, type ReactionForm, type ResultWord } from '@/service/statusReaction'

const reply = (body: unknown): ServiceOutcome => ({ ok: true, httpStatus: 200, body })
const failed: ServiceOutcome = { ok: false, error: new SyntaxError('Unexpected token <'), aborted: false, httpStatus: 200 }

const REPLIES: Array<[string, ServiceOutcome]> = [
  ['200', reply({ status: 200 })],
  ['400', reply({ status: 400 })],
  ['401', reply({ status: 401 })],
  ['405', reply({ status: 405 })],
  ['500', reply({ status: 500 })],
  ['"200" as text', reply({ status: '200' })],
  ['absent', reply({ msg: 'x' })],
  ['exception (not JSON)', failed],
]

type Row = [result: ResultWord | undefined, toast: string | null]

const SYS = 'Erreur Système !'
const TABLE: Record<ReactionForm, Row[]> = {
  //         200           400          401                                 405                          500              "200"            absent           exception
  full: [['OK', null], ['NOK', SYS], ['NOK', 'Veuillez vous reconnecter '], [undefined, null], [undefined, null], [undefined, null], [undefined, null], [undefined, null]],
  fullPostActions: [
    ['OK', null],
    ['NOK', SYS],
    ['NOK', 'Veuillez vous reconnecter '],
    ['NOK', 'Erreur système ! '],
    [undefined, null],
    [undefined, null],
    [undefined, null],
    [undefined, 'Erreur lors de la transmission '],
  ],
  short: [['OK', null], ['NOK', SYS], ['NOK', SYS], ['NOK', SYS], ['NOK', SYS], ['NOK', SYS], ['NOK', SYS], [undefined, null]],
}

const cases = (Object.keys(TABLE) as ReactionForm[]).flatMap((form) =>
  REPLIES.map(([label, outcome], i) => ({ form, label, outcome, result: TABLE[form][i][0], toast: TABLE[form][i][1] })),
)

beforeEach(() => clearRecentToasts())

describe('statusReaction', () => {
  it.each(cases)('$form, status $label → $result, toast $toast', ({ form, outcome, result, toast }) => {
    expect(statusReaction(outcome, form)).toBe(result)
    expect(recentToasts().map((t) => t.text)).toEqual(toast === null ? [] : [toast])
  })

  it('takes an operation’s own toasts: a success toast, another 400 text, none on 400', () => {
    expect(statusReaction(reply({ status: 200 }), 'fullPostActions', { ok: 'Publié !' })).toBe('OK')
    expect(statusReaction(reply({ status: 400 }), 'full', { '400': '.... !' })).toBe('NOK')
    expect(statusReaction(reply({ status: 400 }), 'full', { '400': null })).toBe('NOK')
    expect(recentToasts().map((t) => t.text)).toEqual(['Publié !', '.... !'])
  })
})
