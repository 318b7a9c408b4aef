// The autocompletion word lists (`entreprise/recherche/autocomplation`): one request and
// reader, for the session's reference lists and for the search screen, which each tell
// the outcome in their own words.

import { debugPrint } from '@/core/debug'
import { AutoSearch } from '@/model/reference'
import { callService, replyStatus } from '@/service/callService'
import type { SessionKeys } from '@/service/headers'

/** The lists and the reply's status; undefined when the request or its reading failed. */
export async function readAutoSearch(session: SessionKeys): Promise<{ auto: AutoSearch; status: number | undefined } | undefined> {
  const outcome = await callService('entreprise/recherche/autocomplation', { session, body: { libelle: '', long: '', lat: '' } })
  try {
    if (!outcome.ok) throw outcome.error
    return { auto: AutoSearch.fromJson(outcome.body), status: replyStatus(outcome) }
  } catch (error) {
    debugPrint('autocomplation', error)
    return undefined
  }
}
