import { debugPrint } from '@/core/debug'
import { setDoc } from '@/live'
import { businessRef } from '@/live/collections/businesses'
import { fireAndForget } from '@/mirror/write'
import type { Token } from '@/model/business'

// Apart from the page writer: the signed-in services load this at every start, the page
// writer (and its document builder) only with the forms that save a page.

/**
 * Writes each business's push token as the "token" field of its document, merged, so a
 * business whose document is not there yet still keeps its token. Never fails.
 */
export function setEidTokensFireBase(tokens: readonly Token[]): Promise<void> {
  return fireAndForget('setEidTokensFireBase', async () => {
    // One bad entry (no eid) must not cost the others their token.
    const writes = tokens.map(async (t) => {
      try {
        await setDoc(businessRef(t.eid), { token: t.token ?? '' }, { merge: true })
      } catch (e) {
        debugPrint('setEidTokensFireBase token failed', t.eid, e)
      }
    })
    await Promise.all(writes)
  })
}
