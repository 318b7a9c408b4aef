// The Facebook flow: Facebook Login, the Graph profile, the account look-up, the Facebook
// keys of the session, then the screen's continuation.

import { debugPrint } from '@/core/debug'
import { openDialog, showToast } from '@/core/notices'
import { reader, type Reader } from '@/model/reader'
import { StoreKeys as K } from '@/platform/storeKeys'
import type { GraphReply } from '@/platform/social'
import { errorText } from '@/service/callService'
import type { AccountLookup } from '@/features/signin/social/accountLookup'
import type { LookupWord, SocialEngineDeps, SocialFlowHost } from '@/features/signin/social/engine'
import { UserDetails } from '@/features/signin/social/userDetails'

/** The look-up's word, "NOKEMAIL" for an account without e-mail, "NOK" when the flow failed. */
export type FacebookFlowResult = LookupWord | 'NOKEMAIL' | undefined

function pictureUrl(r: Reader, json: Record<string, unknown>): string | null {
  if (json.picture === undefined || json.picture === null) return null
  return r.object('picture', (p) => p.object('data', (d) => d.text('url')))
}

/**
 * The profile of a Graph `/me` reply, whatever its HTTP status: an error reply carries no
 * e-mail, so it ends at the e-mail dialog. A value that is not text fails the read.
 */
export function profileFromGraph(reply: GraphReply): UserDetails {
  const json: unknown = JSON.parse(reply.text)
  const r = reader(json)
  const name = r.text('name')
  const firstName = r.text('first_name')
  const lastName = r.text('last_name')
  const picture = pictureUrl(r, json as Record<string, unknown>)
  const email = r.text('email')
  const id = r.text('id')
  return new UserDetails(name, firstName, lastName, picture, email, id)
}

function noEmailDialog(): Promise<string | undefined> {
  return openDialog({
    title: 'Dravelin',
    message: "Votre compte facebook n'est pas rattacher à une adresse email. \nNous ne pouvons pas pousuivre le processus",
    buttons: [{ text: 'OK', value: 'retry' }],
    backdropDismiss: false,
  })
}

export class FacebookSignIn {
  constructor(
    private readonly deps: SocialEngineDeps,
    private readonly lookup: AccountLookup,
  ) {}

  async signInFbNative(host: SocialFlowHost): Promise<FacebookFlowResult> {
    try {
      const accountStart = this.deps.variant === 'accountStart'
      // The start screen asks for the account anew: the last Facebook session goes first.
      if (accountStart) void this.deps.ports.facebook.logOut().catch((e: unknown) => debugPrint('Facebook log-out', e))
      const login = await this.deps.ports.facebook.logIn(['email'])
      if (login.status === 'cancelled') return 'NOK'
      if (login.status === 'error') {
        showToast('B3a ' + login.message)
        return 'NOK'
      }
      host.setBusy('facebook', true)
      const token = login.accessToken
      const reply = await this.deps.ports.facebook.me(token)
      debugPrint(`v3.2/me HTTP ${reply.httpStatus}`)
      debugPrint(reply.text)
      const profile = profileFromGraph(reply)
      if (profile.email === null) {
        await noEmailDialog()
        return 'NOKEMAIL'
      }
      const result = await this.lookup.checkIfFacebookExist(profile, token)
      if (result.word === 'OK' && result.sessionUser) {
        const session = result.sessionUser.data
        if (!this.deps.isWeb()) {
          const store = this.deps.store
          await store.write(K.fbtoken, token)
          await store.write(K.Methode, 'facebook')
          await store.write(K.email, profile.email)
          await store.write(K.Uid, session.current_user.uid ?? undefined)
          await store.write(K.Authorization, session.auth.token_access ?? undefined)
        }
        await host.continueWith(result)
      } else if (result.word === 'NEW_COMPTE') {
        await host.continueWith(result)
      }
      // The start screen stores the token only once the account is registered.
      if (!accountStart) void this.saveParam(token)
      // The look-up's own word: a refused or failed look-up is not reported as success.
      return result.word
    } catch (e) {
      debugPrint('Facebook sign-in', e)
      showToast('B4 ' + errorText(e))
      return 'NOK'
    } finally {
      host.setBusy('facebook', false)
    }
  }

  /** The token keys, written after every look-up (not on the web build). */
  async saveParam(accessToken: string): Promise<''> {
    if (this.deps.isWeb()) return ''
    try {
      await this.deps.store.write(K.Token, accessToken)
      await this.deps.store.write(K.Methode, 'facebook')
    } catch (e) {
      debugPrint('saveParam', e)
    }
    return ''
  }
}
