// The one reader of a reply against its outcome table (`service/outcomes.ts`). A 401 only
// shows its toast: the session stays and no screen changes. A status that is absent or not
// a JSON integer (the text "200" included) counts as "any other status".

import { showToast } from '@/core/notices'
import { replyStatus, type ServiceOutcome } from '@/service/callService'
import { OUTCOME_TABLES, type OutcomeTableName, type ReactionCase, type ResultWord } from '@/service/outcomes'

export type { ReactionCase, ResultWord } from '@/service/outcomes'

/** "full", "fullPostActions" (post actions) and "short". */
export type ReactionForm = Extract<OutcomeTableName, 'full' | 'fullPostActions' | 'short'>

/** Which column of the tables a reply's "status" falls in. */
export function statusCase(status: number | undefined): ReactionCase {
  switch (status) {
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

/** Which column of the tables a reply falls in. */
export function reactionCase(outcome: ServiceOutcome): ReactionCase {
  return outcome.ok ? statusCase(replyStatus(outcome)) : 'exception'
}

/**
 * Where an operation deviates from its table with a text of its own area: another toast
 * for a case (null for none). `ok` is the success toast of a post action.
 */
export type ToastOverrides = Partial<Record<ReactionCase, string | null>>

/** Shows the case's toast of the table and gives its result word. */
export function reactToCase(c: ReactionCase, table: OutcomeTableName, toasts: ToastOverrides = {}): ResultWord | undefined {
  const branch = OUTCOME_TABLES[table][c]
  const toast = c in toasts ? toasts[c] : branch.toast
  if (toast !== null && toast !== undefined) showToast(toast)
  return branch.result
}

export function statusReaction(outcome: ServiceOutcome, table: OutcomeTableName, toasts: ToastOverrides = {}): ResultWord | undefined {
  return reactToCase(reactionCase(outcome), table, toasts)
}
