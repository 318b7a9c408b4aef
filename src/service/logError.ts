import { showToast } from '@/core/notices'
import { callService } from '@/service/callService'

/** Reports a start-up failure to the service; nothing is decided on the reply. Callers do not wait. */
export async function logError(code: string, detail: string, os: string): Promise<void> {
  const outcome = await callService('user/logerror', { body: { os, detail, code } })
  // Only a request that got no reply shows the toast; the reply itself is never judged.
  if (!outcome.ok && outcome.httpStatus === undefined) showToast('Error 30 : Veuillez vérifier votre connexion Internet  !')
}
