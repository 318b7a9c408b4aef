// The Apple flow: Sign in with Apple, the Apple data kept by the service (saved, then read
// back as the profile), the account look-up, then the screen's continuation. Apple gives
// the name and the e-mail at the first authorisation only, so only the parts it gave are
// sent: a later sign-in keeps what the service holds.

import { debugPrint } from '@/core/debug'
import { reader } from '@/model/reader'
import type { AppleCredential } from '@/platform/social'
import { callService, replyStatus } from '@/service/callService'
import type { AccountLookup } from '@/features/signin/social/accountLookup'
import type { SocialEngineDeps, SocialFlowHost } from '@/features/signin/social/engine'
import { UserDetails } from '@/features/signin/social/userDetails'

export interface AppleDataParts {
  email: string | null
  familyname: string | null
  middlename: string | null
  givenname: string | null
}

const present = (v: string | null): v is string => v !== null && v !== ''

export class AppleSignIn {
  constructor(
    private readonly deps: SocialEngineDeps,
    private readonly lookup: AccountLookup,
  ) {}

  async signInAppleNative(host: SocialFlowHost): Promise<void> {
    try {
      const apple = this.deps.ports.apple
      if (!(await apple.isAvailable())) return
      const outcome = await apple.authorize(['email', 'fullName'])
      switch (outcome.status) {
        case 'authorized':
          host.setBusy('apple', true)
          try {
            await this.afterAuthorisation(host, outcome.credential)
          } finally {
            host.setBusy('apple', false)
          }
          return
        case 'error':
          debugPrint('Sign in with Apple', outcome.description)
          host.setBusy('apple', false)
          return
        case 'cancelled':
          host.setBusy('apple', false)
          return
        case 'other':
          return
      }
    } catch (e) {
      debugPrint('Sign in with Apple', e)
    }
  }

  private async afterAuthorisation(host: SocialFlowHost, credential: AppleCredential): Promise<void> {
    const token = credential.identityToken
    await this.saveAppleData(credential.userIdentifier, token, {
      email: credential.email,
      familyname: credential.familyName,
      middlename: credential.middleName,
      givenname: credential.givenName,
    })
    const kept = await this.getAppleData(credential.userIdentifier, token)
    // The start screen goes on with what the credential gave when the kept data cannot be read.
    const profile = kept ?? this.deps.appleFallback?.(credential)
    const result = await this.lookup.checkIfAppleExist(profile, token)
    await host.continueWith(result)
  }

  /** Keeps the parts Apple gave with the service; the reply changes nothing. */
  async saveAppleData(userid: string, providerToken: string, parts: AppleDataParts): Promise<void> {
    const body: Record<string, string> = { userid }
    for (const key of ['email', 'familyname', 'middlename', 'givenname'] as const) {
      const value = parts[key]
      if (present(value)) body[key] = value
    }
    body.provider_token = providerToken
    const outcome = await callService('user/appledata', { body })
    if (outcome.ok && replyStatus(outcome) === 200) debugPrint('user/appledata stored')
  }

  /** The Apple data as the profile of the look-up, or undefined when it cannot be read. */
  async getAppleData(userid: string, providerToken: string): Promise<UserDetails | undefined> {
    const outcome = await callService('user/getappledata', { body: { userid, provider_token: providerToken } })
    if (!outcome.ok || replyStatus(outcome) !== 200) return undefined
    try {
      return reader(outcome.body).object('datas', (d) => {
        const familyname = d.text('familyname')
        const givenname = d.text('givenname')
        d.text('middlename')
        const email = d.text('email')
        // The family name is the last name; the middle name is not a name to store.
        return new UserDetails(familyname, givenname, familyname, null, email, userid)
      })
    } catch (e) {
      debugPrint('user/getappledata', e)
      return undefined
    }
  }
}
