// The result words and toasts of the three reaction forms, written once for every test of
// a call that takes one of them; a call's test row names its form and its own toasts.

import { HttpResponse } from 'msw'
import type { ServiceOutcome } from '@/service/callService'
import type { ReactionCase, ReactionForm, ResultWord, ToastOverrides } from '@/service/statusReaction'

export type Expected = readonly [result: ResultWord | undefined, toast: string | null]

const SYS = 'Erreur Système !'
const RECONNECT = 'Veuillez vous reconnecter '

export const REACTIONS: Record<ReactionForm, Record<ReactionCase, Expected>> = {
  full: {
    ok: ['OK', null],
    '400': ['NOK', SYS],
    '401': ['NOK', RECONNECT],
    '405': [undefined, null],
    other: [undefined, null],
    exception: [undefined, null],
  },
  fullPostActions: {
    ok: ['OK', null],
    '400': ['NOK', SYS],
    '401': ['NOK', RECONNECT],
    '405': ['NOK', 'Erreur système ! '],
    other: [undefined, null],
    exception: [undefined, 'Erreur lors de la transmission '],
  },
  short: {
    ok: ['OK', null],
    '400': ['NOK', SYS],
    '401': ['NOK', SYS],
    '405': ['NOK', SYS],
    other: ['NOK', SYS],
    exception: [undefined, null],
  },
}

/** What a call of `form` answers and shows for a case, with the call's own toasts in place. */
export function expectedReaction(form: ReactionForm, c: ReactionCase, toasts: ToastOverrides = {}): Expected {
  const [result, toast] = REACTIONS[form][c]
  return [result, c in toasts ? (toasts[c] ?? null) : toast]
}

const json = (body: unknown): ServiceOutcome => ({ ok: true, httpStatus: 200, body })

/** Replies as the service layer hands them over, each with the case it falls in. */
export const OUTCOMES: { label: string; outcome: ServiceOutcome; case: ReactionCase }[] = [
  { label: '200', outcome: json({ status: 200 }), case: 'ok' },
  { label: '400', outcome: json({ status: 400 }), case: '400' },
  { label: '401', outcome: json({ status: 401 }), case: '401' },
  { label: '405', outcome: json({ status: 405 }), case: '405' },
  { label: '500', outcome: json({ status: 500 }), case: 'other' },
  { label: '"200" as text', outcome: json({ status: '200' }), case: 'other' },
  { label: 'absent', outcome: json({ msg: 'x' }), case: 'other' },
  { label: 'exception (not JSON)', outcome: { ok: false, error: new SyntaxError('Unexpected token <'), aborted: false, httpStatus: 200 }, case: 'exception' },
]

/** Replies on the wire, each with the case it falls in. */
export const WIRE_REPLIES: { label: string; reply: () => Response; case: ReactionCase }[] = [
  { label: '200', reply: () => HttpResponse.json({ status: 200 }), case: 'ok' },
  { label: '400', reply: () => HttpResponse.json({ status: 400 }), case: '400' },
  { label: '401', reply: () => HttpResponse.json({ status: 401 }), case: '401' },
  { label: '405', reply: () => HttpResponse.json({ status: 405 }), case: '405' },
  { label: '500', reply: () => HttpResponse.json({ status: 500 }), case: 'other' },
  { label: '"200" as text', reply: () => HttpResponse.json({ status: '200' }), case: 'other' },
  { label: 'no status', reply: () => HttpResponse.json({ msg: 'x' }), case: 'other' },
  { label: 'not JSON', reply: () => new HttpResponse('<html>502</html>', { status: 502 }), case: 'exception' },
  { label: 'an empty body', reply: () => new HttpResponse('', { status: 200 }), case: 'exception' },
  { label: 'no connection', reply: () => HttpResponse.error(), case: 'exception' },
]

export interface CallRow<R> {
  name: string
  call: () => Promise<R>
  form: ReactionForm
  /** Where the call's own toasts differ from its form's. */
  toasts?: ToastOverrides
}

/** Every wire reply for every call, with what the call must answer and show. */
export function wireCases<R>(calls: CallRow<R>[]) {
  return calls.flatMap(({ name, call, form, toasts }) =>
    WIRE_REPLIES.map(({ label, reply, case: c }) => {
      const [word, toast] = expectedReaction(form, c, toasts)
      return { name, call, label, reply, word, toast }
    }),
  )
}
