// What the log-out removes from the secure store, and its removal.

import { debugPrint } from '@/core/debug'
import { secureStore, type SecureStore } from '@/platform/secureStore'
import { StoreKeys, type StoreKey } from '@/platform/storeKeys'

const K = StoreKeys

/** What the log-out removes, in order, when the e-mail account was remembered (`auto` is "auto"). */
export const logOutKeysWhenRemembered: readonly StoreKey[] = [
  K.Uid,
  K.Authorization,
  K.password,
  K.Genre,
  K.dateDeNaissance,
  K.dateDeNaissanceFull,
  K.Pays,
  K.Pref,
  K.prefValue,
  K.Mobile,
  K.smsEnable,
]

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
  K.Genre,
  K.dateDeNaissance,
  K.dateDeNaissanceFull,
  K.Pays,
  K.Pref,
  K.prefValue,
  K.Mobile,
  K.smsEnable,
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
