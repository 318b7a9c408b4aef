// The account look-up: asks the service whether a provider identity belongs to an account,
// turns the reply's status into a result word, and stores either the found session or the
// provider data for the account creation. The provider's token goes along as the last body
// key, so that knowing an id and an e-mail is not enough to get an account's session.

import { debugPrint } from '@/core/debug'
import { openDialog } from '@/core/notices'
import { ActualUser } from '@/model/session'
import { StoreKeys as K, type StoreKey } from '@/platform/storeKeys'
import { base64Encode } from '@/format/base64'
import { callService, errorText, replyStatus, type JsonBody } from '@/service/callService'
import type { LookupResult, ProviderWord, SocialEngineDeps } from '@/features/signin/social/engine'
import type { UserDetails } from '@/features/signin/social/userDetails'

const PATHS = {
  facebook: 'user/facebook/assess',
  gmail: 'user/gmail/assess',
  apple: 'user/apple/assess',
} as const satisfies Record<ProviderWord, string>

type StoreEntry = readonly [StoreKey, string | null]

/** The look-up failure dialog of the Google and Apple look-ups; resolves once it is closed. */
export async function _showDialog(displayName: string | null, providerId: string | null, email: string | null, error: string): Promise<void> {
  await openDialog({
    title: ' nom dans GMAIL ' + (displayName ?? ''),
    message: ' Votre Email ' + (email ?? '') + '\n' + error,
    buttons: [{ text: providerId ?? '', value: 'close' }],
  })
}

export class AccountLookup {
  constructor(private readonly deps: SocialEngineDeps) {}

  /**
   * The picture as Base64, or undefined when there is none or it cannot be fetched: an
   * account without a usable picture still signs in.
   */
  async networkImageToBase64(address: string | null): Promise<string | undefined> {
    if (address === null || address === '') return undefined
    try {
      return base64Encode(await this.deps.downloadPicture(address))
    } catch (e) {
      debugPrint('profile picture not downloaded, sent without it:', e)
      return undefined
    }
  }

  private get accountStart(): boolean {
    return this.deps.variant === 'accountStart'
  }

  /** The app version and the platform word of the welcome screen's look-ups; none on the start screen's. */
  private async versionAndOs(): Promise<{ version?: string | null; os?: string }> {
    if (this.accountStart) return {}
    const version = await this.deps.store.read(K.AppVersion)
    return { version: version ?? null, os: this.deps.os() }
  }

  async checkIfFacebookExist(profile: UserDetails, providerToken: string): Promise<LookupResult> {
    try {
      const picture = await this.networkImageToBase64(profile.picture)
      const extra = await this.versionAndOs()
      return await this.assess('facebook', profile, pictureBody(profile, picture, extra, providerToken), providerToken)
    } catch (e) {
      debugPrint('user/facebook/assess', e)
      return { word: undefined }
    }
  }

  async checkIfGmailExist(profile: UserDetails, providerToken: string): Promise<LookupResult> {
    try {
      const extra = await this.versionAndOs()
      const picture = await this.networkImageToBase64(profile.picture)
      return await this.assess('gmail', profile, pictureBody(profile, picture, extra, providerToken), providerToken)
    } catch (e) {
      return failed(profile, e)
    }
  }

  /** Without a profile (the Apple data could not be read back) there is nothing to send. */
  async checkIfAppleExist(profile: UserDetails | undefined, providerToken: string): Promise<LookupResult> {
    if (!profile) {
      debugPrint('user/apple/assess: no Apple data to look up')
      return { word: undefined }
    }
    try {
      const extra = await this.versionAndOs()
      const body = { uid: profile.id, email: profile.email, ...extra, provider_token: providerToken }
      return await this.assess('apple', profile, body, providerToken)
    } catch (e) {
      return failed(profile, e)
    }
  }

  private async assess(word: ProviderWord, profile: UserDetails, body: JsonBody, providerToken: string): Promise<LookupResult> {
    const outcome = await callService(PATHS[word], this.accountStart ? { body, headers: 'plain' } : { body, os: this.deps.os() })
    if (!outcome.ok) throw outcome.error
    const withSound = word !== 'facebook'
    switch (replyStatus(outcome)) {
      case 200: {
        const user = ActualUser.fromJson(outcome.body)
        await this.writeSession(word, profile, user)
        if (withSound) this.deps.playConnectSound()
        return { word: 'OK', sessionUser: user }
      }
      case 220: {
        if (withSound) this.deps.playConnectSound()
        const user = ActualUser.fromJson(outcome.body)
        // The account has just been linked: its picture becomes the provider's. Apple gives
        // none: the start screen then keeps the service's.
        if (withSound && !(this.accountStart && profile.picture === null)) user.data.user_picture = profile.picture
        await this.writeSession(word, profile, user)
        return { word: 'OK', sessionUser: user }
      }
      case 250:
        await this.writeProviderData(word, profile, providerToken)
        return { word: 'NEW_COMPTE', profile, providerToken }
      case 260:
      case 300:
      case 400:
        return { word: 'NOK' }
      default:
        return { word: undefined }
    }
  }

  /** The session keys of a found account. */
  private writeSession(word: ProviderWord, profile: UserDetails, user: ActualUser): Promise<void> {
    const cu = user.data.current_user
    return this.writeInOrder([
      [K.Photo, user.data.user_picture],
      [K.Nom, word === 'facebook' ? cu.nom : cu.name],
      [K.Prenom, cu.prenom],
      [K.Email, profile.email],
      [K.Uid, cu.uid],
      [K.Authorization, user.data.auth.token_access],
      [K.Methode, word],
    ])
  }

  /** The provider data the account creation starts from. */
  /** The provider data the account creation starts from, and the token its registration proves the identity with. */
  private writeProviderData(word: ProviderWord, profile: UserDetails, providerToken: string): Promise<void> {
    return this.writeInOrder([
      [K.Email, profile.email],
      [K.Nom, profile.lastName],
      [K.Prenom, profile.firstName],
      [K.Uid, profile.id],
      [K.Methode, word],
      [K.Photo, profile.picture],
      [K.providerToken, providerToken],
    ])
  }

  /** One write after the other; an absent value removes its key. Nothing on the web build. */
  private async writeInOrder(entries: readonly StoreEntry[]): Promise<void> {
    if (this.deps.isWeb()) return
    for (const [key, value] of entries) await this.deps.store.write(key, value ?? undefined)
  }
}

function pictureBody(profile: UserDetails, picture: string | undefined, extra: { version?: string | null; os?: string }, providerToken: string): JsonBody {
  return {
    uid: profile.id,
    email: profile.email,
    name: profile.name,
    profilPicture: profile.picture,
    picture: picture ?? null,
    ...extra,
    provider_token: providerToken,
  }
}

async function failed(profile: UserDetails, e: unknown): Promise<LookupResult> {
  debugPrint('social look-up', e)
  await _showDialog(profile.name, profile.id, profile.email, errorText(e))
  return { word: undefined }
}
