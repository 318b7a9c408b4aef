import type { SecureStore } from '@/platform/secureStore'
import { StoreKeys } from '@/platform/storeKeys'
import { callService, type ServiceOutcome } from '@/service/callService'
import { getOs } from '@/platform/getOs'

/** The e-mail login request, as the login screen and the start-up's re-login both send it. */
export async function postEmailLogin(store: SecureStore, email: string, password: string): Promise<ServiceOutcome> {
  const os = getOs()
  const version = await store.read(StoreKeys.AppVersion)
  return callService('user/login/post', {
    os,
    body: { mail: email, pass: password, mode_authentification: 'Dravelin', os, long: '0', lat: '0', version: version ?? null },
  })
}
