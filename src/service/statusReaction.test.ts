/*
 * Crosses each reaction form with each sample outcome and compares the result word and toast of
 * statusReaction with the REACTIONS table. Toasts land in a shared log that is emptied before each
 * test, so the assertions see just the toasts of their own test.
 */
import { clearRecentToasts, recentToasts } from '@/testing/noticeLog'
import { reactionCase, statusReaction, type ReactionForm } from '@/service/statusReaction'
import { OUTCOMES, REACTIONS } from '@/testing/reactionTable'

const cases = (Object.keys(REACTIONS) as ReactionForm[]).flatMap((form) =>
  OUTCOMES.map(({ label, outcome, case: c }) => ({ form, label, outcome, c, result: REACTIONS[form][c][0], toast: REACTIONS[form][c][1] })),
)

beforeEach(() => clearRecentToasts())

describe('statusReaction', () => {
  it.each(OUTCOMES)('status $label falls in the case $case', ({ outcome, case: c }) => {
    expect(reactionCase(outcome)).toBe(c)
  })

  it.each(cases)('$form, status $label → $result, toast $toast', ({ form, outcome, result, toast }) => {
    expect(statusReaction(outcome, form)).toBe(result)
    expect(recentToasts().map((t) => t.text)).toEqual(toast === null ? [] : [toast])
  })

  it('takes an operation’s own toasts: a success toast, another 400 text, none on 400', () => {
    const reply = (status: number) => OUTCOMES.find((o) => o.label === String(status))!.outcome
    expect(statusReaction(reply(200), 'fullPostActions', { ok: 'Publié !' })).toBe('OK')
    expect(statusReaction(reply(400), 'full', { '400': '.... !' })).toBe('NOK')
    expect(statusReaction(reply(400), 'full', { '400': null })).toBe('NOK')
    // Three calls leave two toasts: the null override silences the 400 but keeps its result word,
    // while an override left out falls back to the table.
    expect(recentToasts().map((t) => t.text)).toEqual(['Publié !', '.... !'])
  })
})
