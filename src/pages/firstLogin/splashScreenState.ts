// The start-up: version gate, then session restore by the stored sign-in method, then
// the hand-over to the home screen (or the welcome or login screen). The only screen
// that reports its failures to the service.

import { makeAutoObservable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { showToast } from '@/core/notices'
import { reader, textForm } from '@/model/reader'
import { ActualUser } from '@/model/session'
import type { InstalledVersion } from '@/platform/appInfo'
import { isWebBuild } from '@/platform/os'
import type { RandomSource } from '@/platform/random'
import type { SecureStore } from '@/platform/secureStore'
import { StoreKeys } from '@/platform/storeKeys'
import { appSession, type Session } from '@/session/session'
import { callService, errorText, replyStatus } from '@/service/callService'
import { getOs } from '@/platform/getOs'
import { logError } from '@/service/logError'
import { postEmailLogin } from '@/features/signin/emailLogin'
import { parseWholeNumber } from '@/features/signin/wholeNumber'
import { GREEN_300, pickIndicator, splashIndicators, type WaitingIndicatorSpec } from '@/widgets/waiting/kinds'

const ERROR_12 = 'Error 12 : Veuillez vérifier votre connexion Internet  !'
const ERROR_14 = 'Error 14 :Veuillez vérifier votre connexion Internet  !'
const ERROR_15 = 'Error 15 :Veuillez vérifier votre connexion Internet  !'
const ERROR_17 = 'Error 17 : Veuillez vérifier votre connexion Internet !'

/** The Facebook Graph token exchange, as the provider port offers it. */
export interface FacebookTokenExchange {
  /**
   * GET `/v3.0/oauth/access_token` on the Graph host with, in this order, `grant_type`
   * "fb_exchange_token", `client_id`, `client_secret` (build settings) and
   * `fb_exchange_token`; no headers. Resolves with the HTTP status and the body text;
   * rejects when no reply arrives.
   */
  exchangeToken(fbExchangeToken: string): Promise<{ httpStatus: number; text: string }>
}

/** Where the start-up leads; the screen binds these to the navigator. */
export interface SplashNavigation {
  /** Shows the update screen over the splash screen; resolves once it is closed, in any way. */
  openUpdateScreen(force: string | null): Promise<void>
  /** Pushes the home screen over the splash screen, which stays beneath it. */
  openTimeLine(user: ActualUser): void
  /** Opens a named route as the only page. */
  openRoute(route: '/homepage' | '/loginpage'): Promise<void>
}

export interface SplashDeps {
  store: SecureStore
  nav: SplashNavigation
  facebook: FacebookTokenExchange
  installedVersion(): Promise<InstalledVersion>
  /** The plain generator of the waiting indicator's choice. */
  random: RandomSource
  /** The pause before the session is read. */
  wait(ms: number): Promise<void>
  /** Starts loading what the next screen needs, during the pause; must not throw. */
  warmNextScreen?(): void
  /** Starts with the restored user; the app's unless told. */
  session?: Session
}

export type ReLoginResult = 'TimeLine' | 'Error_login' | 'Retry' | undefined
export type SessionCheckResult = 'TimeLine' | 'HomePage' | 'retry' | undefined

type Reply = Record<string, unknown>

const K = StoreKeys

/** The reply's "msg" as the error report's detail. */
function msgOf(body: Reply): string {
  return typeof body.msg === 'string' ? body.msg : textForm(body.msg)
}

function replyObject(body: unknown): Reply {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('reply is not a JSON object')
  return body as Reply
}

export class SplashScreenState {
  installedVersion = ''
  installedBuildNumber = ''
  ForceAndroid: string | null = null
  AndroidBuildNumber = ''
  IOSBuildNumber = ''
  ForceIOS: string | null = null

  Uid: string | undefined = undefined
  Authorization: string | undefined = undefined
  Methode: string | undefined = undefined
  Email: string | undefined = undefined
  password: string | undefined = undefined
  auto: string | undefined = undefined
  fbtoken: string | undefined = undefined

  sessionUsers: ActualUser[] = []
  retryAvailable = false

  private started = false

  constructor(private readonly deps: SplashDeps) {
    makeAutoObservable<SplashScreenState, 'deps' | 'started'>(this, { deps: false, started: false })
  }

  /** After the first frame: the version gate, once per screen. */
  initState(): void {
    if (this.started) return
    this.started = true
    void this.getInfo()
  }

  setRetryAvailable(value: boolean): void {
    this.retryAvailable = value
  }

  /** The refresh icon: the restore again, without the version gate. */
  onRetryTap(): void {
    this.setRetryAvailable(false)
    void this.checkIfAuthenticated()
  }

  /** The waiting indicator, drawn anew at each redraw. */
  _loading(): WaitingIndicatorSpec {
    return pickIndicator(splashIndicators, this.deps.random, GREEN_300)
  }

  private setInstalled(v: InstalledVersion): void {
    this.installedVersion = v.version
    this.installedBuildNumber = v.build
  }

  private setVersionReply(v: { ForceAndroid: string | null; AndroidBuildNumber: string; IOSBuildNumber: string; ForceIOS: string | null }): void {
    this.ForceAndroid = v.ForceAndroid
    this.AndroidBuildNumber = v.AndroidBuildNumber
    this.IOSBuildNumber = v.IOSBuildNumber
    this.ForceIOS = v.ForceIOS
  }

  private setStored(values: Partial<Pick<SplashScreenState, 'Uid' | 'Authorization' | 'Methode' | 'Email' | 'password' | 'auto' | 'fbtoken'>>): void {
    Object.assign(this, values)
  }

  /** Empties the session users, then adds the one read from the reply (nothing when it cannot be read). */
  private setSessionUserFrom(body: Reply): void {
    this.sessionUsers = []
    this.sessionUsers.push(ActualUser.fromJson(body))
  }

  /** Version gate: installed version, its store write, the version request, the comparison. */
  async getInfo(): Promise<void> {
    try {
      this.setInstalled(await this.deps.installedVersion())
    } catch (e) {
      debugPrint('installed version unavailable', e)
    }
    debugPrint('installed version', this.installedVersion, 'build', this.installedBuildNumber)
    try {
      await this.deps.store.write(K.AppVersion, this.installedVersion)
    } catch (e) {
      debugPrint('AppVersion not stored', e)
    }
    if ((await this.getAppData()) === 'retry') return

    const os = getOs()
    if (os === 'Android' || os === 'IOS') {
      const storeBuild = parseWholeNumber(os === 'Android' ? this.AndroidBuildNumber : this.IOSBuildNumber)
      const installed = parseWholeNumber(this.installedBuildNumber)
      // A build number that cannot be compared counts as "no update", so the start goes on.
      if (storeBuild !== undefined && installed !== undefined && storeBuild > installed) {
        await this.deps.nav.openUpdateScreen(os === 'Android' ? this.ForceAndroid : this.ForceIOS)
      }
    }
    // The web build has no store build to compare with: it goes straight to the restore.
    await this.checkIfAuthenticated()
  }

  /** The version request: "OK", or "retry" with the retry icon shown. */
  async getAppData(): Promise<'OK' | 'retry'> {
    try {
      const outcome = await callService('get_version', { body: { methode: '', email: '' } })
      if (!outcome.ok) throw outcome.error
      const r = reader(outcome.body)
      r.drop('AndroidVersion', 'text')
      const ForceAndroid = r.text('ForceAndroid')
      r.drop('IOSVersion', 'text')
      const ForceIOS = r.text('ForceIOS')
      const AndroidBuildNumber = r.text('AndroidBuildNumber') ?? ''
      const IOSBuildNumber = r.text('IOSBuildNumber') ?? ''
      this.setVersionReply({ ForceAndroid, AndroidBuildNumber, IOSBuildNumber, ForceIOS })
      return 'OK'
    } catch (e) {
      debugPrint('get_version', e)
      void logError('S12Z', errorText(e), getOs())
      showToast(ERROR_12)
      this.setRetryAvailable(true)
      return 'retry'
    }
  }

  /** The session restore, by the stored sign-in method. */
  async checkIfAuthenticated(): Promise<void> {
    this.deps.warmNextScreen?.()
    await this.deps.wait(1000)
    if (!isWebBuild()) {
      try {
        const s = this.deps.store
        const Uid = await s.read(K.Uid)
        const Authorization = await s.read(K.Authorization)
        const Methode = await s.read(K.Methode)
        const Email = await s.read(K.Email)
        const password = await s.read(K.password)
        const auto = await s.read(K.auto)
        const fbtoken = await s.read(K.fbtoken)
        await s.read(K.Time)
        this.setStored({ Uid, Authorization, Methode, Email, password, auto, fbtoken })
      } catch (e) {
        // An unreadable store would leave the splash waiting for ever.
        debugPrint('session store unreadable', e)
        this.setRetryAvailable(true)
        return
      }
    }
    const nav = this.deps.nav
    const methode = this.Methode?.toLowerCase()
    switch (methode) {
      case undefined:
      case '':
        debugPrint('no stored session')
        await nav.openRoute('/homepage')
        return
      case 'dravelin': {
        const remembered = this.auto === 'auto' && !!this.Email && !!this.password
        if (!remembered) {
          await nav.openRoute('/loginpage')
          return
        }
        const result = await this._loginPlateForm(this.Email!, this.password!)
        await this.handOver(result === 'TimeLine', '/loginpage')
        return
      }
      case 'facebook':
        await this.handOver((await this.checkIfFacebookAlive(this.Authorization, this.Uid, this.fbtoken)) === 'TimeLine', '/homepage')
        return
      case 'gmail':
      case 'apple':
        await this.handOver((await this.checkIfGmailAlive(this.Authorization, this.Uid)) === 'TimeLine', '/homepage')
        return
      default:
        // A method this program never writes: offer the retry instead of waiting for ever.
        debugPrint('unknown stored method', this.Methode)
        this.setRetryAvailable(true)
    }
  }

  private async handOver(restored: boolean, otherwise: '/homepage' | '/loginpage'): Promise<void> {
    const user = this.sessionUsers[0]
    if (restored && user) {
      const session = this.deps.session ?? appSession
      session.start(user)
      this.deps.nav.openTimeLine(user)
    } else await this.deps.nav.openRoute(otherwise)
  }

  /** The automatic re-login with the stored e-mail and password; stores nothing. */
  async _loginPlateForm(email: string, password: string): Promise<ReLoginResult> {
    try {
      const outcome = await postEmailLogin(this.deps.store, email, password)
      if (!outcome.ok) throw outcome.error
      const body = replyObject(outcome.body)
      switch (replyStatus(outcome)) {
        case 400:
          debugPrint('re-login 400', body.msg)
          void logError('S17a', msgOf(body), getOs())
          return 'Error_login'
        case 200:
          debugPrint('re-login 200', body.msg)
          this.setSessionUserFrom(body)
          return 'TimeLine'
        default:
          void logError('S17b', msgOf(body), getOs())
          return undefined
      }
    } catch (e) {
      debugPrint('re-login', e)
      void logError('S17c', errorText(e), getOs())
      showToast(ERROR_17)
      this.setRetryAvailable(true)
      return 'Retry'
    }
  }

  /** The Facebook token exchange, then the session check. */
  async checkIfFacebookAlive(token: string | undefined, uid: string | undefined, fbToken: string | undefined): Promise<'TimeLine' | 'HomePage' | undefined> {
    try {
      const reply = await this.deps.facebook.exchangeToken(fbToken ?? 'null')
      debugPrint(`oauth/access_token HTTP ${reply.httpStatus}`)
      debugPrint(reply.text)
      const body = replyObject(JSON.parse(reply.text) as unknown)
      const expiresIn = textForm(body.expires_in)
      debugPrint('expires_in', expiresIn)
      if (expiresIn === 'null') return 'HomePage'
      const seconds = parseWholeNumber(expiresIn.toLowerCase())
      if (seconds === undefined) throw new Error(`expires_in is not a whole number: ${expiresIn}`)
      if (seconds <= 0n) return undefined
      return (await this.getUserData(uid, token, null)) === 'TimeLine' ? 'TimeLine' : undefined
    } catch (e) {
      debugPrint('Facebook token check', e)
      void logError('S14', errorText(e), getOs())
      showToast(ERROR_14)
      return 'HomePage'
    }
  }

  /** The session check of a Google or Apple session (both as "gmail"). */
  async checkIfGmailAlive(token: string | undefined, uid: string | undefined): Promise<'TimeLine' | 'HomePage'> {
    try {
      return (await this.getUserData(uid, token, 'gmail')) === 'TimeLine' ? 'TimeLine' : 'HomePage'
    } catch (e) {
      debugPrint('session check', e)
      void logError('S15', errorText(e), getOs())
      showToast(ERROR_15)
      return 'HomePage'
    }
  }

  /**
   * The session check. The store read comes before the request's own error handling, so
   * a failed read reaches the caller (codes S14 and S15).
   */
  async getUserData(uid: string | undefined, token: string | undefined, methode: string | null): Promise<SessionCheckResult> {
    const os = getOs()
    const version = await this.deps.store.read(K.AppVersion)
    try {
      const outcome = await callService('alive/usernew', {
        session: { uid: uid ?? '', token: token ?? '' },
        os,
        body: { methode, email: this.Email ?? null, os, version: version ?? '' },
      })
      if (!outcome.ok) throw outcome.error
      const body = replyObject(outcome.body)
      switch (replyStatus(outcome)) {
        case 500: {
          if (typeof body.msg !== 'string') throw new Error('"msg" is not a text')
          debugPrint('alive/usernew 500', body.msg)
          void logError('S12a', body.msg, getOs())
          return 'HomePage'
        }
        case 200:
          debugPrint('alive/usernew 200', body.msg, body.data)
          this.setSessionUserFrom(body)
          return 'TimeLine'
        default:
          void logError('S12b', msgOf(body), getOs())
          return undefined
      }
    } catch (e) {
      debugPrint('alive/usernew', e)
      void logError('S12c', errorText(e), getOs())
      showToast(ERROR_12)
      this.setRetryAvailable(true)
      return 'retry'
    }
  }
}

