// Registration of the device's push token: for the user, and for the businesses he
// runs, whose tokens come back for the caller to write into their mirror documents.

import { debugPrint } from '@/core/debug'
import { showToast } from '@/core/notices'
import { TokenEid, type Token } from '@/model/business'
import type { ActualUser } from '@/model/session'
import { callService } from '@/service/callService'
import { getOs } from '@/platform/getOs'

/** The reply is never judged; only a request that got no reply is reported. */
export async function updateFireBaseToken(token: string, uid: string, deviceToken: string): Promise<undefined> {
  const outcome = await callService('user/update/firebase_token', { session: { uid, token }, body: { os: getOs(), token: deviceToken } })
  if (!outcome.ok && outcome.httpStatus === undefined) showToast('Error 30 : Veuillez vérifier votre connexion Internet  !')
  return undefined
}

/** Every eid of the user's `plg`, in order, joined with ","; a null or empty eid keeps its place as "". */
function businessKey(user: ActualUser): string {
  return user.data.plg.map((p) => p.eid ?? '').join(',')
}

/**
 * Gives the user's businesses the device token and answers their tokens. Decided on the
 * HTTP status code, not the reply's "status"; nothing is sent for a user who runs none.
 */
export async function updateFireBaseTokenAdmin(user: ActualUser, token: string, uid: string): Promise<Token[] | undefined> {
  const key = businessKey(user)
  if (key === '') return undefined
  const outcome = await callService('entreprise/updateeidtoken', { session: { uid, token }, body: { key } })
  if (!outcome.ok || outcome.httpStatus !== 200) return undefined
  try {
    return TokenEid.fromJson(outcome.body).data
  } catch (error) {
    debugPrint('entreprise/updateeidtoken unreadable:', error)
    return undefined
  }
}
