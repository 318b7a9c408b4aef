// The welcome screen's state: which buttons show, which provider flow runs, and what
// follows a look-up (the home screen for a found account, the account-creation notice for
// a new one). One provider flow runs at a time: the three flows write the same session
// keys, so a second one could mix its keys with the first's.

import { makeAutoObservable, observableRef } from 'mobx'
import { debugPrint } from '@/core/debug'
import type { ActualUser } from '@/model/session'
import type { FacebookPort, GoogleAccount, GooglePort } from '@/platform/social'
import { getOs } from '@/platform/getOs'
import type { FlowName, LookupResult, SocialEngineDeps, SocialFlowHost } from '@/features/signin/social/engine'
import type { FacebookFlowResult } from '@/features/signin/social/facebookSignIn'
import type { SocialSignIn } from '@/features/signin/social/socialSignIn'
import { appSession, type Session } from '@/session/session'

export interface WelcomeNavigation {
  /** Pushes the home screen with the session user over the welcome screen. */
  openTimeLine(user: ActualUser): void
  /** Pushes the e-mail login screen. */
  openLoginPage(): void
  /** Pushes the account-start screen. */
  openInitAccount(): void
  /** Opens a named route as the only page. */
  openRoute(route: '/initaccount'): Promise<void>
}

/** What the screen needs of the social sign-in engine: its providers from the start, its flows at a tap. */
export type WelcomeEngine = { readonly deps: Pick<SocialEngineDeps, 'ports'> } & Pick<SocialSignIn, 'signInFbNative' | 'signInGoogle' | 'signInAppleNative'>

export interface WelcomeDeps {
  engine: WelcomeEngine
  nav: WelcomeNavigation
  /** The device's name (the iPad check reads it). */
  deviceName(): Promise<string>
  /** Starts with the user a look-up found; the app's unless told. */
  session?: Session
}

export const ACCOUNT_CREATION_NOTICE = "Votre compte n'existe pas, nous procédons à sa création."

export class HomePageState implements SocialFlowHost {
  ipadDevice = false
  readonly facebookLogin: FacebookPort
  sessionUser: ActualUser | undefined = undefined
  googleBusy = false
  facebookBusy = false
  appleBusy = false
  readonly googleSignIn: GooglePort
  googleAccount: GoogleAccount | null = null
  /** The provider flow under way, from its tap to its end; the social buttons wait meanwhile. */
  runningFlow: FlowName | null = null
  /** The account-creation notice is shown. */
  noticeOpen = false
  private noticeClosed: (() => void) | undefined = undefined

  constructor(private readonly deps: WelcomeDeps) {
    this.facebookLogin = deps.engine.deps.ports.facebook
    this.googleSignIn = deps.engine.deps.ports.google
    makeAutoObservable<HomePageState, 'deps' | 'noticeClosed'>(this, {
      deps: false,
      noticeClosed: false,
      facebookLogin: false,
      googleSignIn: false,
      sessionUser: observableRef,
      googleAccount: observableRef,
    })
  }

  /** Starts the iPad check and the provider subscriptions; returns what ends them. */
  initState(): () => void {
    void this.isIpad().then((ipad) => this.setIpadDevice(ipad))
    const stops: (() => void)[] = []
    if (getOs() === 'IOS') {
      stops.push(this.deps.engine.deps.ports.apple.onCredentialRevoked(() => debugPrint('Apple credential revoked')))
    }
    stops.push(this.googleSignIn.onAccountChange((account) => this.setGoogleAccount(account)))
    return () => {
      for (const stop of stops) stop()
    }
  }

  /** True on an iPad: the iOS device name contains "ipad" in any letter case. */
  async isIpad(): Promise<boolean> {
    try {
      if (getOs() !== 'IOS') return false
      return (await this.deps.deviceName()).toLowerCase().includes('ipad')
    } catch (e) {
      debugPrint('iPad check', e)
      return false
    }
  }

  setIpadDevice(ipad: boolean): void {
    this.ipadDevice = ipad
  }

  get appleShown(): boolean {
    return getOs() === 'IOS' && !this.ipadDevice
  }

  get facebookAndGoogleShown(): boolean {
    const os = getOs()
    return os === 'Android' || os === 'Web'
  }

  async signInFbNative(): Promise<FacebookFlowResult> {
    if (!this.begin('facebook')) return undefined
    try {
      return await this.deps.engine.signInFbNative(this)
    } finally {
      this.end()
    }
  }

  async _signInGoogle(): Promise<void> {
    if (!this.begin('google')) return
    try {
      await this.deps.engine.signInGoogle(this)
    } finally {
      this.end()
    }
  }

  async signInAppleNative(): Promise<void> {
    if (!this.begin('apple')) return
    try {
      await this.deps.engine.signInAppleNative(this)
    } finally {
      this.end()
    }
  }

  private begin(flow: FlowName): boolean {
    if (this.runningFlow !== null) return false
    this.runningFlow = flow
    return true
  }

  private end(): void {
    this.runningFlow = null
  }

  openLoginPage(): void {
    this.deps.nav.openLoginPage()
  }

  openInitAccount(): void {
    this.deps.nav.openInitAccount()
  }

  setBusy(flow: FlowName, busy: boolean): void {
    if (flow === 'facebook') this.facebookBusy = busy
    else if (flow === 'google') this.googleBusy = busy
    else this.appleBusy = busy
  }

  setGoogleAccount(account: GoogleAccount | null): void {
    this.googleAccount = account
  }

  continueWith(result: LookupResult): void {
    if (result.word === 'OK' && result.sessionUser) {
      this.sessionUser = result.sessionUser
      const session = this.deps.session ?? appSession
      session.start(result.sessionUser)
      this.deps.nav.openTimeLine(result.sessionUser)
    } else if (result.word === 'NEW_COMPTE') {
      void this.showAccountCreationNotice()
    }
  }

  /** Shows the notice; resolves once it is closed. */
  showAccountCreationNotice(): Promise<void> {
    this.noticeOpen = true
    return new Promise((resolve) => {
      this.noticeClosed = resolve
    })
  }

  /** "OK" replaces the whole stack by the account-start screen; a tap beside only closes it. */
  async closeAccountCreationNotice(confirmed: boolean): Promise<void> {
    if (!this.noticeOpen) return
    this.noticeOpen = false
    const closed = this.noticeClosed
    this.noticeClosed = undefined
    try {
      if (confirmed) await this.deps.nav.openRoute('/initaccount')
    } finally {
      closed?.()
    }
  }
}
