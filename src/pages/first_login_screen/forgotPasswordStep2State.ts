// The second password-reset step: the e-mailed code and the new password twice, sent
// with the address and the reset key that the first step stored.

import { makeAutoObservable } from 'mobx'
import type { ConnectivityAnswer } from '@/widgets/connectivityDialog'
import { debugPrint } from '@/core/debug'
import { openDialog } from '@/core/notices'
import type { SecureStore } from '@/platform/secureStore'
import { redHeartPicture } from '@/widgets/dialogPictures'
import { StoreKeys } from '@/platform/storeKeys'
import { callService, errorText, replyStatus } from '@/service/callService'
import { reactToResetWord, type ResetWord } from '@/features/signin/resetWord'

export const CODE_ERROR = 'Veuillez précisez le code OTP svp'
export const SPACE_ERROR = 'les espaces sont interdits dans le mot de passe'
export const SHORT_PASSWORD_ERROR = '8 caractères minimim'
export const MISMATCH_ERROR = 'Les mots de passes ne sont pas identiques'
export const CHANGED_TEXT = 'Votre mot de passe a été modifié avec succès.'

/**
 * What the state needs from outside, passed in so that the store, the dialog and the navigation
 * can be replaced together.
 */
export interface Step2Deps {
  store: SecureStore
  confirmDialog(errorText: string): Promise<ConnectivityAnswer>
  /** The confirmation's "OK": the login screen as the only page. */
  openLogin(): Promise<void> | void
}

/**
 * One message for each field; null means that the field passed or has not been validated yet.
 */
interface FieldErrors {
  code: string | null
  password: string | null
  passwordBis: string | null
}

const NO_ERRORS: FieldErrors = { code: null, password: null, passwordBis: null }

/**
 * The change handlers copy each field's text here, the validators turn it into `errors`, and
 * `valider` sends what was stored. Work after an `await` changes fields through small setter
 * methods, because only the part of an async method before its first `await` runs inside its MobX
 * action.
 */
export class ForgotPasswordStep2State {
  /**
   * Set by typing a code and also by any full validation, so the mark beside the code can appear
   * before anything was typed there.
   */
  _codeTouched = false
  /**
   * Tells the length only: at least 4 characters once trimmed. Whether the code is the right one
   * is known from the service's reply.
   */
  _isCodeOK = false
  _email: string | undefined = undefined
  _code: string | undefined = undefined
  _password: string | undefined = undefined
  _passwordBis: string | undefined = undefined
  _randomKey: string | undefined = undefined
  /**
   * Once on, it stays on, and each change then validates all three fields. A code under 4
   * characters or a space in a password turns it on; a short password or a mismatch alone does
   * not.
   */
  _autoValidate = false
  _obscurePassword = true
  /** A confirmation request is under way: further taps on "Valider" are ignored. */
  _sending = false
  /** The messages of the last validation. */
  errors: FieldErrors = NO_ERRORS

  constructor(private readonly deps: Step2Deps) {
    // `deps` stays a plain reference, not observed. It is private, so its name must be given as a
    // type argument before it can be used as a key here.
    makeAutoObservable<ForgotPasswordStep2State, 'deps'>(this, { deps: false })
  }

  private setStored(email: string | undefined, key: string | undefined): void {
    this._email = email
    this._randomKey = key
  }

  /** Reads the reset address and key that step 1 stored. */
  async readParam(): Promise<''> {
    try {
      const email = await this.deps.store.read(StoreKeys.ResetEmail)
      const key = await this.deps.store.read(StoreKeys.Keys)
      // Set together after both reads: if either read fails, the earlier address and key both
      // stay, never a new one beside an old one.
      this.setStored(email, key)
    } catch (e) {
      debugPrint('reset values unreadable', e)
    }
    return ''
  }

  onCodeChanged(text: string): void {
    this._codeTouched = true
    this._code = text
    // Spaces around the code do not count: " 123 " has 3 characters and fails, "1234" passes.
    // `validateCode` uses the same limit, and the two must agree.
    if (text.trim().length < 4) {
      this._autoValidate = true
      this._isCodeOK = false
    } else {
      this._isCodeOK = true
    }
    this.revalidate()
  }

  onPasswordChanged(text: string): void {
    this._password = text
    if (text.includes(' ')) this._autoValidate = true
    this.revalidate()
  }

  onPasswordBisChanged(text: string): void {
    // Called for what it stores and for the flag a space sets; its message is dropped here, and
    // `revalidate` fills `errors` when validation is on.
    this.validatePasswordBis(text)
    this.revalidate()
  }

  toggleObscure(): void {
    this._obscurePassword = !this._obscurePassword
  }

  validateCode(text: string): string | null {
    this._codeTouched = true
    if (text.trim().length < 4) {
      this._autoValidate = true
      this._isCodeOK = false
      return CODE_ERROR
    }
    this._isCodeOK = true
    return null
  }

  validatePassword(text: string): string | null {
    this._password = text
    // Tested before the length, so "ab c" gets the message about spaces, not the one about 8
    // characters.
    if (text.includes(' ')) {
      this._autoValidate = true
      return SPACE_ERROR
    }
    return text.length < 8 ? SHORT_PASSWORD_ERROR : null
  }

  /** The repeat field's change handler and validator are one routine. */
  validatePasswordBis(text: string): string | null {
    this._passwordBis = text
    if (text.includes(' ')) {
      this._autoValidate = true
      return SPACE_ERROR
    }
    if (text.length < 8) return SHORT_PASSWORD_ERROR
    // Compares with the stored `_password`, so that one must be up to date first. With "abcdefgh"
    // stored, "abcd" is reported as too short and "abcdefgi" as different.
    return text !== this._password ? MISMATCH_ERROR : null
  }

  /** Runs the three validators in screen order; true when all pass. */
  validateAll(): boolean {
    // All three run before the result is taken, so every failing field shows its message at once.
    const code = this.validateCode(this._code ?? '')
    const password = this.validatePassword(this._password ?? '')
    const passwordBis = this.validatePasswordBis(this._passwordBis ?? '')
    this.errors = { code, password, passwordBis }
    return code === null && password === null && passwordBis === null
  }

  private revalidate(): void {
    if (this._autoValidate) this.validateAll()
  }

  private setSending(on: boolean): void {
    this._sending = on
  }

  /** "Valider": validation, the request, then the confirmation dialog. */
  async valider(): Promise<void> {
    if (this._sending) return
    if (!this.validateAll()) return
    // Set before the first `await`, so a second tap cannot get past the test above.
    this.setSending(true)
    let result: string | undefined
    try {
      // Read again just before sending, so the request does not depend on the read begun at
      // mounting having finished.
      await this.readParam()
      result = await this.checkOtpAndValidate()
    } finally {
      // Runs on a failure too, otherwise the button would stay dead; it also comes before the
      // confirmation dialog opens.
      this.setSending(false)
    }
    if (result === 'Success') await this.showConfirmation()
  }

  /** The code is sent as validated: trimmed. */
  async checkOtpAndValidate(): Promise<string | undefined> {
    // `confirmDialog` is handed over without its object, so an implementation must not rely on
    // `this`.
    return reactToResetWord(await this.SendHttpRequest(this._email, (this._code ?? '').trim()), this.deps.confirmDialog)
  }

  async SendHttpRequest(email: string | undefined, code: string): Promise<ResetWord> {
    const outcome = await callService('user/validresetpass', {
      body: { email: email ?? null, random_key: this._randomKey ?? null, code, mdp: this._password ?? null },
    })
    // Without a usable reply the user is asked: "Retry" becomes the word `Retry`, and another
    // answer gives undefined.
    if (!outcome.ok) return (await this.deps.confirmDialog(errorText(outcome.error))) === 'Retry' ? 'Retry' : undefined
    const status = replyStatus(outcome)
    // 200 gives `Success` and 400 gives `Failed`; another status, such as 500, gives undefined.
    return status === 200 ? 'Success' : status === 400 ? 'Failed' : undefined
  }

  async showConfirmation(): Promise<void> {
    const answer = await openDialog({
      title: 'Dravelin',
      picture: redHeartPicture,
      message: CHANGED_TEXT,
      buttons: [{ text: 'OK', value: 'OK' }],
      backdropDismiss: true,
    })
    // The backdrop can close the dialog too; without "OK" the page stays where it is.
    if (answer === 'OK') await this.deps.openLogin()
  }
}
