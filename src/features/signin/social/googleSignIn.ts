// The Google flow: Google Sign-In, the profile made from the account, the account look-up,
// then the screen's continuation.

import { debugPrint } from '@/core/debug'
import { showToast } from '@/core/notices'
import type { GoogleAccount } from '@/platform/social'
import type { AccountLookup } from '@/features/signin/social/accountLookup'
import type { SocialEngineDeps, SocialFlowHost } from '@/features/signin/social/engine'
import { UserDetails } from '@/features/signin/social/userDetails'

const ERROR_B1 = 'Error B1 : Erreur lors de la connexion avec Gmail'
const ERROR_B2 = 'Error B2 :  Erreur lors de la connexion avec Gmail'

/**
 * First and last name from the display name, split at every single blank: the first two
 * pieces, or the whole name and "" when there is one piece.
 */
function splitDisplayName(displayName: string): { firstName: string; lastName: string } {
  const pieces = displayName.split(' ')
  return pieces.length >= 2 ? { firstName: pieces[0]!, lastName: pieces[1]! } : { firstName: displayName, lastName: '' }
}

export function profileFromGoogle(account: GoogleAccount): UserDetails {
  if (account.displayName === null) throw new Error('Compte Google sans nom affiché')
  const { firstName, lastName } = splitDisplayName(account.displayName)
  return new UserDetails(account.displayName, firstName, lastName, account.photoUrl, account.email, account.id)
}

export class GoogleSignIn {
  constructor(
    private readonly deps: SocialEngineDeps,
    private readonly lookup: AccountLookup,
  ) {}

  async signInGoogle(host: SocialFlowHost): Promise<void> {
    host.setBusy('google', true)
    try {
      let account: GoogleAccount | null
      try {
        account = await this.deps.ports.google.signIn()
      } catch (e) {
        debugPrint('Google sign-in', e)
        showToast(ERROR_B2)
        return
      }
      try {
        host.setGoogleAccount(account)
        if (!account) {
          showToast(ERROR_B1)
          return
        }
        const result = await this.lookup.checkIfGmailExist(profileFromGoogle(account), account.idToken)
        await host.continueWith(result)
      } catch (e) {
        debugPrint('Google sign-in', e)
        showToast(ERROR_B2)
      }
    } finally {
      host.setBusy('google', false)
    }
  }
}
