// The account start screen: a country, then a sign-up method of the platform; e-mail opens
// the wizard, a social method runs the start screen's copy of the social engine and, for a
// new account, registers it.

import { makeAutoObservable, observableRef } from 'mobx'
import { debugPrint } from '@/core/debug'
import { settings } from '@/core/settings'
import type { ListePays, Pays } from '@/model/reference'
import type { ActualUser } from '@/model/session'
import type { GoogleAccount } from '@/platform/social'
import type { SecureStore } from '@/platform/secureStore'
import { StoreKeys as K } from '@/platform/storeKeys'
import { errorText } from '@/service/callService'
import type { ConnectivityAnswer } from '@/widgets/connectivityDialog'
import type { FlowName, LookupResult, ProviderWord, SocialFlowHost } from '@/features/signin/social/engine'
import type { SocialSignIn } from '@/features/signin/social/socialSignIn'
import { accountCreatedDialog, failedDialog, foundAccountDialog, userExistDialog } from '@/features/signup/dialogs'
import { sendRegistration, startRegistrationBody, type RegisterWord } from '@/features/signup/requests'

export type Step = 'country' | 'method' | 'chosen'
export type Method = 'facebook' | 'email' | 'apple' | 'google'

export interface InitAccountNavigation {
  /** Pushes the terms page; resolves with its answer. */
  openConditions(): Promise<unknown>
  openStep1(): void
  openTimeLine(user: ActualUser): void
  openPrompt(user: ActualUser): void
  /** Leaves the screen. */
  close(): void
}

export interface InitAccountDeps {
  engine: SocialSignIn
  store: SecureStore
  os(): string
  isWeb(): boolean
  loadCountries(): Promise<ListePays | null>
  confirmDialog(errorText: string): Promise<ConnectivityAnswer>
  nav: InitAccountNavigation
  startSession(user: ActualUser): void
}

const PROVIDER: Record<FlowName, ProviderWord> = { facebook: 'facebook', google: 'gmail', apple: 'apple' }
const RANDOM_KEY: Record<ProviderWord, () => string> = {
  facebook: () => settings.randomKeyFacebook,
  gmail: () => settings.randomKeyGoogle,
  apple: () => settings.randomKeyApple,
}

/** The methods each platform word offers. */
export function platformMethods(os: string): readonly Method[] {
  switch (os) {
    case 'IOS':
      return ['apple', 'email']
    case 'Android':
      return ['facebook', 'google', 'email']
    case 'Web':
      return ['facebook', 'email', 'apple', 'google']
    default:
      return ['email']
  }
}

/** The buttons the method step draws, in screen order. */
export function methodButtons(os: string): readonly Method[] {
  switch (os) {
    case 'IOS':
      return ['apple', 'email']
    case 'Android':
    case 'Web':
      return ['facebook', 'google', 'email']
    default:
      return ['email']
  }
}

export class InitAccountState implements SocialFlowHost {
  step: Step = 'country'
  selectedPays: Pays | undefined = undefined
  countries: ListePays | null = null
  offered: readonly Method[] = ['facebook', 'email', 'apple', 'google']
  chosen: Method | undefined = undefined
  conditionsAccepted = false
  facebookBusy = false
  googleBusy = false
  appleBusy = false
  sessionUser: ActualUser | undefined = undefined
  currentGoogleAccount: GoogleAccount | null = null

  constructor(private readonly deps: InitAccountDeps) {
    makeAutoObservable<InitAccountState, 'deps'>(this, {
      deps: false,
      selectedPays: observableRef,
      countries: observableRef,
      sessionUser: observableRef,
      currentGoogleAccount: observableRef,
    })
  }

  /** Starts the country load and the provider subscriptions; returns what ends them. */
  initState(): () => void {
    const ports = this.deps.engine.deps.ports
    const stops: (() => void)[] = []
    if (this.deps.os() === 'IOS') stops.push(ports.apple.onCredentialRevoked(() => debugPrint('Apple credential revoked')))
    void this._getListePays()
    stops.push(ports.google.onAccountChange((a) => this.setGoogleAccount(a)))
    return () => {
      for (const stop of stops) stop()
    }
  }

  async _getListePays(): Promise<void> {
    try {
      const list = await this.deps.loadCountries()
      if (list) this.setCountries(list)
    } catch (e) {
      debugPrint('pays/get', e)
      await this.deps.confirmDialog(errorText(e))
    }
  }

  setCountries(list: ListePays): void {
    this.countries = list
  }

  onChangeDropdownItem(pays: Pays): void {
    this.selectedPays = pays
  }

  get busy(): boolean {
    return this.facebookBusy || this.googleBusy || this.appleBusy
  }

  /** The method buttons shown now: the platform's, among those still offered. */
  get buttons(): readonly Method[] {
    return methodButtons(this.deps.os()).filter((m) => this.offered.includes(m))
  }

  suivant(): void {
    if (this.selectedPays) this.step = 'method'
  }

  chooseSocial(method: Exclude<Method, 'email'>): void {
    this.step = 'chosen'
    this.chosen = method
    this.offered = [method]
  }

  async chooseEmail(): Promise<void> {
    if (this.deps.isWeb()) return
    try {
      await this.deps.store.write(K.Pays, this.selectedPays?.pid ?? undefined)
    } catch (e) {
      debugPrint('sign-up draft', e)
      return
    }
    this.deps.nav.openStep1()
  }

  private offerAll(): void {
    const os = this.deps.os()
    if (os === 'IOS' || os === 'Android' || os === 'Web') this.offered = platformMethods(os)
  }

  /** The system back: one step back; answers true when the screen itself is to close. */
  systemBack(): boolean {
    if (this.step === 'chosen') {
      this.step = 'method'
      this.offerAll()
      return false
    }
    if (this.step === 'method') {
      this.step = 'country'
      return false
    }
    return true
  }

  /** The back arrow: from the chosen method straight to the country step. */
  arrowBack(): void {
    if (this.step === 'country') {
      this.deps.nav.close()
      return
    }
    this.step = 'country'
    this.offerAll()
  }

  /** The terms row; every return redraws with the page's answer. */
  async conditions(): Promise<void> {
    const answer = await this.deps.nav.openConditions()
    this.setAccepted(answer === 'OK')
  }

  setAccepted(on: boolean): void {
    this.conditionsAccepted = on
  }

  /** The create-account button: one flow at a time, and only with accepted terms. */
  createAccount(): void {
    if (this.busy || !this.conditionsAccepted) return
    const engine = this.deps.engine
    const run = this.chosen === 'facebook' ? engine.signInFbNative(this) : this.chosen === 'google' ? engine.signInGoogle(this) : this.chosen === 'apple' ? engine.signInAppleNative(this) : undefined
    void run?.then(() => debugPrint('sign-up flow ended'))
  }

  setBusy(flow: FlowName, busy: boolean): void {
    if (flow === 'facebook') this.facebookBusy = busy
    else if (flow === 'google') this.googleBusy = busy
    else this.appleBusy = busy
  }

  setGoogleAccount(account: GoogleAccount | null): void {
    this.currentGoogleAccount = account
  }

  setSessionUser(user: ActualUser | undefined): void {
    this.sessionUser = user
  }

  /** After a look-up: the found account's home screen, or the registration of a new one. */
  async continueWith(result: LookupResult): Promise<void> {
    if (result.word === 'OK' && result.sessionUser) {
      this.setSessionUser(result.sessionUser)
      if (this.deps.isWeb()) return
      // A tap beside the dialog closes it with nothing more; the flow ends and frees the button.
      if (await foundAccountDialog()) {
        this.deps.startSession(result.sessionUser)
        this.deps.nav.openTimeLine(result.sessionUser)
      }
      return
    }
    if (result.word !== 'NEW_COMPTE' || !result.profile || result.providerToken === undefined) return
    const provider = this.providerOfFlow()
    if (!provider) return
    if (provider === 'apple') {
      // The terms are asked again; the account is registered only once they are accepted.
      await this.conditions()
      if (!this.conditionsAccepted) return
    }
    const user = await this.register(provider, result)
    if (!user) return
    if (provider === 'facebook') void this.deps.engine.facebook.saveParam(result.providerToken)
    if (await accountCreatedDialog()) {
      this.deps.startSession(user)
      this.deps.nav.openPrompt(user)
    }
  }

  private providerOfFlow(): ProviderWord | undefined {
    if (this.chosen === 'facebook' || this.chosen === 'google' || this.chosen === 'apple') return PROVIDER[this.chosen]
    return undefined
  }

  /** The registration of a provider profile; the session user on "Success". */
  async register(provider: ProviderWord, result: LookupResult): Promise<ActualUser | undefined> {
    const os = this.deps.os()
    let word: RegisterWord | undefined
    try {
      const body = startRegistrationBody(provider, result.profile!, {
        pass: settings.socialPasswordStart,
        pays: this.selectedPays?.pid,
        randomKey: RANDOM_KEY[provider](),
        os,
        providerToken: result.providerToken!,
      })
      const reply = await sendRegistration(body, os)
      word = reply.word
      if (reply.user) this.setSessionUser(reply.user)
    } catch (e) {
      debugPrint('user/new_user_register', e)
      if ((await this.deps.confirmDialog(errorText(e))) === 'Retry') await this.deps.confirmDialog('Error Inconnu')
      return undefined
    }
    if (word === 'Success') return this.sessionUser
    if (word === 'User_Exist') await userExistDialog()
    else if (word === 'Failed' || word === 'Error_Fatale') await failedDialog()
    else await this.deps.confirmDialog('Error Inconnu')
    return undefined
  }
}
