// The common ways of turning a reply's "status" into a result word. A 401 only shows its
// toast: the session stays and no screen changes. A status that is absent or not a JSON
// integer (the text "200" included) counts as "any other status".

import { showToast } from '@/core/notices'
import { replyStatus, type ServiceOutcome } from '@/service/callService'

export type ResultWord = 'OK' | 'NOK'

/** "full", "fullPostActions" (post actions) and "short". */
export type ReactionForm = 'full' | 'fullPostActions' | 'short'

export type ReactionCase = 'ok' | '400' | '401' | '405' | 'other' | 'exception'

interface Branch {
  toast: string | null
  result: ResultWord | undefined
}

const SYSTEM = 'Erreur Système !'
const RECONNECT = 'Veuillez vous reconnecter '

const TABLES: Record<ReactionForm, Record<ReactionCase, Branch>> = {
  full: {
    ok: { toast: null, result: 'OK' },
    '400': { toast: SYSTEM, result: 'NOK' },
    '401': { toast: RECONNECT, result: 'NOK' },
    '405': { toast: null, result: undefined },
    other: { toast: null, result: undefined },
    exception: { toast: null, result: undefined },
  },
  fullPostActions: {
    ok: { toast: null, result: 'OK' },
    '400': { toast: SYSTEM, result: 'NOK' },
    '401': { toast: RECONNECT, result: 'NOK' },
    '405': { toast: 'Erreur système ! ', result: 'NOK' },
    other: { toast: null, result: undefined },
    exception: { toast: 'Erreur lors de la transmission ', result: undefined },
  },
  short: {
    ok: { toast: null, result: 'OK' },
    '400': { toast: SYSTEM, result: 'NOK' },
    '401': { toast: SYSTEM, result: 'NOK' },
    '405': { toast: SYSTEM, result: 'NOK' },
    other: { toast: SYSTEM, result: 'NOK' },
    exception: { toast: null, result: undefined },
  },
}

/** Which column of the tables a reply falls in. */
export function reactionCase(outcome: ServiceOutcome): ReactionCase {
  if (!outcome.ok) return 'exception'
  switch (replyStatus(outcome)) {
    case 200:
      return 'ok'
    case 400:
      return '400'
    case 401:
      return '401'
    case 405:
      return '405'
    default:
      return 'other'
  }
}

/**
 * Where an operation deviates from its form: another toast for a case (null for none).
 * `ok` is the success toast of a post action.
 */
export type ToastOverrides = Partial<Record<ReactionCase, string | null>>

export function statusReaction(outcome: ServiceOutcome, form: ReactionForm, toasts: ToastOverrides = {}): ResultWord | undefined {
  const c = reactionCase(outcome)
  const branch = TABLES[form][c]
  const toast = c in toasts ? toasts[c] : branch.toast
  if (toast !== null && toast !== undefined) showToast(toast)
  return branch.result
}
