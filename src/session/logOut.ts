// The log-out: the stored session keys are deleted (what the log-out removes depends on a
// remembered e-mail account), then the service forgets this device's push token, the live
// store signs out, the signed-in screens leave, and the session ends.

import { debugPrint } from '@/core/debug'
import { openDialog, showToast } from '@/core/notices'
import { getLiveAuth } from '@/live'
import { forgetDeviceTokens } from '@/mirror/userMirror'
import type { ActualUser } from '@/model/session'
import { getOs } from '@/platform/getOs'
import { secureStore, type SecureStore } from '@/platform/secureStore'
import { StoreKeys, type StoreKey } from '@/platform/storeKeys'
import { callService, replyStatus } from '@/service/callService'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'

const K = StoreKeys

/** The account-creation drafts, last in both lists. */
const draftKeys: readonly StoreKey[] = [K.Genre, K.dateDeNaissance, K.dateDeNaissanceFull, K.Pays, K.Pref, K.prefValue, K.Mobile, K.smsEnable]

/** What the log-out removes, in order, when the e-mail account was remembered (`auto` is "auto"). */
export const logOutKeysWhenRemembered: readonly StoreKey[] = [K.Uid, K.Authorization, K.password, ...draftKeys]

/** What the log-out removes, in order, in every other case. */
export const logOutKeysOtherwise: readonly StoreKey[] = [
  K.fbtoken,
  K.Authorization,
  K.Uid,
  K.Nom,
  K.Prenom,
  K.password,
  K.Email,
  K.motDePasse,
  ...draftKeys,
]

/**
 * The log-out's key deletion: reads `auto`, then removes its list one key after the
 * other. "NOK" as soon as a store operation fails; keys removed before stay removed.
 */
export async function delParam(store: SecureStore = secureStore()): Promise<'OK' | 'NOK'> {
  try {
    const auto = await store.read(K.auto)
    const keys = auto === 'auto' ? logOutKeysWhenRemembered : logOutKeysOtherwise
    for (const key of keys) await store.remove(key)
    return 'OK'
  } catch (e) {
    debugPrint('delParam', e)
    return 'NOK'
  }
}

const LOGOUT_FAILED = "La déconnexion n'a pas pu effacer la session de cet appareil."
const PUSH_FORGET_FAILED = "Le service n'a pas pu oublier le jeton de notification de cet appareil."

/**
 * Asks the service to forget this device's push token (an empty token clears the
 * registration), while the session is still good. Answers whether it was accepted.
 */
export async function forgetPushToken(user: ActualUser): Promise<boolean> {
  const outcome = await callService('user/update/firebase_token', { session: sessionKeysOf(user), body: { os: getOs(), token: '' } })
  return replyStatus(outcome) === 200
}

export interface LogOutSteps {
  /** Where the session's keys are kept (the device's store unless told). */
  store?: SecureStore
  /** The key deletion (`delParam` on that store unless told). */
  wipe?: () => Promise<'OK' | 'NOK'>
  /** The push token's forgetting (the service's, for the signed-in user, unless told). */
  forgetPush?: () => Promise<boolean>
  /** Takes the signed-in screens away; the session ends only then, so no screen still shown draws a signed-out session. */
  leave?: () => Promise<void>
}

/**
 * The log-out. A failed key deletion is said, and the user may retry or give up (the
 * session then stays, push registration included). Answers true once the session is gone.
 */
export async function logOut(steps: LogOutSteps = {}, session: Session = appSession): Promise<boolean> {
  const wipe = steps.wipe ?? (() => delParam(steps.store))
  const forgetPush = steps.forgetPush ?? (async () => forgetPushToken(session.user))
  for (;;) {
    if ((await wipe()) === 'OK') break
    const answer = await openDialog({
      title: 'Dravelin',
      message: LOGOUT_FAILED,
      buttons: [
        { text: 'Réessayer', value: 'retry' },
        { text: 'Annuler', value: 'cancel' },
      ],
      backdropDismiss: false,
    })
    if (answer !== 'retry') return false
  }
  // The log-out goes ahead: only now may the service forget the push token (the session's
  // token is still good). A device that keeps receiving this user's pushes must be told.
  if (!(await forgetPush().catch(() => false))) showToast(PUSH_FORGET_FAILED, 'long')
  try {
    await getLiveAuth().signOut()
  } catch (error) {
    debugPrint('live sign-out', error)
  }
  forgetDeviceTokens()
  try {
    await steps.leave?.()
  } finally {
    session.clear()
  }
  return true
}
