// The e-mail login: the form, the login request, the session keys and the remember-me
// keys, and the hand-over of the new session user to the home screen.

import { makeAutoObservable } from 'mobx'
import type { ConnectivityAnswer } from '@/widgets/connectivityDialog'
import { debugPrint } from '@/core/debug'
import { openDialog, showToast } from '@/core/notices'
import { ActualUser } from '@/model/session'
import { isWebBuild } from '@/platform/os'
import type { RandomSource } from '@/platform/random'
import type { SecureStore } from '@/platform/secureStore'
import { StoreKeys } from '@/platform/storeKeys'
import { appSession, type Session } from '@/session/session'
import { errorText, replyStatus } from '@/service/callService'
import { SYSTEM_ERROR } from '@/service/outcomes'
import { postEmailLogin } from '@/features/signin/emailLogin'
import { isEmailAddress } from '@/format/emailSyntax'
import { Field, rule } from '@/features/form/field'
import { Form } from '@/features/form/form'
import { BLUE_GREY, loginIndicators, pickIndicator, type WaitingIndicatorSpec } from '@/widgets/waiting/kinds'

const EMAIL_FORMAT_ERROR = "Format d'email incorrect"
const PASSWORD_LENGTH_ERROR = '8 caractères minimim requis'

export type LoginResult = 'TimeLine' | 'Error_login' | 'Retry' | undefined

export interface LoginNavigation {
  openTimeLine(user: ActualUser): void
  openSignUp(): void
  openPasswordReset(): void
  /** "Revenir": the welcome screen as the only page. */
  openWelcome(): void
}

export interface LoginDeps {
  store: SecureStore
  nav: LoginNavigation
  random: RandomSource
  /** The connectivity dialog; "exit" has already ended the application. */
  confirmDialog(errorText: string): Promise<ConnectivityAnswer>
  /** Takes the login's session (`userConnected`) and starts it; the app's unless told. */
  session?: Session
}

const K = StoreKeys

export class LoginPageState {
  sessionPicture: string | null = '-'
  sessionFirstName = '-'
  sessionName = '-'
  storedAuto: string | undefined = undefined
  readonly form = new Form({
    email: new Field('', [rule(EMAIL_FORMAT_ERROR, (t: string) => LoginPageState.validateEmail(t) !== null)]),
    password: new Field('', [rule(PASSWORD_LENGTH_ERROR, (t: string) => LoginPageState.validatePassword(t) !== null)]),
  })
  readonly remember = new Field(false)
  obscurePassword = true
  /** The session went to the home screen: the button stays away. */
  handedOver = false

  /** The session-key writes of the last successful login, waited for before the hand-over. */
  private sessionWrites: Promise<void> = Promise.resolve()

  private get session(): Session {
    return this.deps.session ?? appSession
  }

  constructor(private readonly deps: LoginDeps) {
    makeAutoObservable<LoginPageState, 'deps' | 'sessionWrites'>(this, { deps: false, sessionWrites: false, form: false, remember: false })
  }

  get email(): string {
    return this.form.fields.email.value
  }

  get password(): string {
    return this.form.fields.password.value
  }

  get rememberMe(): boolean {
    return this.remember.value
  }

  /** Set once a submit failed validation: from then on the form validates on every change. */
  get autoValidate(): boolean {
    return this.form.live
  }

  /** False while a login request runs, and once the session was handed over. */
  get buttonEnabled(): boolean {
    return !this.form.busy && !this.handedOver
  }

  initState(): void {
    void this._readParamcx()
  }

  setEmail(text: string): void {
    this.form.fields.email.set(text)
  }

  setPassword(text: string): void {
    this.form.fields.password.set(text)
  }

  setRememberMe(on: boolean): void {
    this.remember.set(on)
  }

  toggleObscure(): void {
    this.obscurePassword = !this.obscurePassword
  }

  setButtonEnabled(on: boolean): void {
    this.handedOver = !on
  }

  /** A remembered password cannot be revealed. */
  get showEyeButton(): boolean {
    return this.storedAuto !== 'auto'
  }

  static validateEmail(text: string): string | null {
    return isEmailAddress(text) ? null : EMAIL_FORMAT_ERROR
  }

  static validatePassword(text: string): string | null {
    return text.length < 8 ? PASSWORD_LENGTH_ERROR : null
  }

  /** The field messages shown: none until a submit has failed, then on every change. */
  get emailError(): string | null {
    return this.form.fields.email.error
  }

  get passwordError(): string | null {
    return this.form.fields.password.error
  }

  /** The waiting indicator, drawn anew at each redraw of the submit area. */
  _loading(): WaitingIndicatorSpec {
    return pickIndicator(loginIndicators, this.deps.random, BLUE_GREY)
  }

  private applyStored(email: string | undefined, password: string | undefined, auto: string | undefined): void {
    this.form.load({ email, password })
    this.storedAuto = auto
    if (auto === 'auto') this.remember.load(true)
  }

  /** Pre-fills the form from the last login (nothing on the web build). */
  async _readParamcx(): Promise<void> {
    if (isWebBuild()) return
    try {
      const email = await this.deps.store.read(K.Email)
      const password = await this.deps.store.read(K.password)
      const auto = await this.deps.store.read(K.auto)
      this.applyStored(email, password, auto)
    } catch (e) {
      debugPrint('login: stored values unreadable', e)
    }
  }

  /** "Se Connecter ": validation, the request, and what its result word leads to. */
  async submit(): Promise<void> {
    if (this.handedOver) return
    const email = this.email
    const password = this.password
    // Busy while the request runs; a refusal's dialog comes with the button back.
    const result = await this.form.submit(() => this._loginPlateForm(email, password))
    switch (result) {
      case 'TimeLine': {
        const remembered = this.rememberMe
        await this._saveParamcx(email, remembered ? password : '', remembered ? 'auto' : '')
        // The home screen opens only once the session keys are written too.
        await this.sessionWrites
        const user = this.session.userConnected[0]
        if (user) {
          this.session.start(user)
          this.deps.nav.openTimeLine(user)
        }
        return
      }
      case 'Error_login':
        await openDialog({
          title: 'Information de connexion',
          message: 'Erreur sur vos identifiants ! ',
          buttons: [{ text: 'OK', value: 'OK' }],
          backdropDismiss: false,
        })
        return
      case 'Retry':
      default:
        return
    }
  }

  private takeSession(user: ActualUser): void {
    this.session.loggedIn(user)
    this.sessionPicture = user.data.user_picture
    this.sessionFirstName = user.data.current_user.prenom
    this.sessionName = user.data.current_user.name
  }

  /** The login request; its result word tells the submit what follows. */
  async _loginPlateForm(email: string, password: string): Promise<LoginResult> {
    let result: LoginResult
    try {
      const outcome = await postEmailLogin(this.deps.store, email, password)
      if (!outcome.ok) throw outcome.error
      switch (replyStatus(outcome)) {
        case 400:
          result = 'Error_login'
          break
        case 200: {
          const user = ActualUser.fromJson(outcome.body)
          this.takeSession(user)
          this.sessionWrites = this._saveParam(user.data.current_user.uid, user.data.auth.token_access, email)
          this.setButtonEnabled(false)
          result = 'TimeLine'
          break
        }
        default:
          // Neither a session nor a refusal: the button comes back with the system error.
          showToast(SYSTEM_ERROR)
          result = undefined
      }
    } catch (e) {
      debugPrint('login', e)
      const answer = await this.deps.confirmDialog(errorText(e))
      result = answer === 'Retry' ? 'Retry' : undefined
    }
    debugPrint('login request handled')
    return result
  }

  /** The session keys, one after the other (nothing on the web build). Failures are printed. */
  async _saveParam(uid: string | null, token: string | null, email: string): Promise<void> {
    if (isWebBuild()) return
    try {
      const s = this.deps.store
      await s.write(K.Uid, uid ?? undefined)
      await s.write(K.Authorization, token ?? undefined)
      await s.write(K.Methode, 'dravelin')
      await s.write(K.Email, email)
      await s.write(K.Nom, this.sessionName)
      await s.write(K.Prenom, this.sessionFirstName)
      await s.write(K.Photo, this.sessionPicture ?? undefined)
    } catch (e) {
      debugPrint('login: session keys not stored', e)
    }
  }

  /** The remember-me keys, one after the other, then "OK" (at once on the web build). */
  async _saveParamcx(email: string, password: string, auto: string): Promise<'OK'> {
    if (isWebBuild()) return 'OK'
    try {
      const s = this.deps.store
      await s.write(K.Email, email)
      await s.write(K.password, password)
      await s.write(K.auto, auto)
      await s.write(K.Methode, 'dravelin')
    } catch (e) {
      debugPrint('login: remember-me keys not stored', e)
    }
    return 'OK'
  }
}

