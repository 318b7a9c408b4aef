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
import { Field, rule } from '@/features/form/field'
import { Form } from '@/features/form/form'

const CODE_ERROR = 'Veuillez précisez le code OTP svp'
const SPACE_ERROR = 'les espaces sont interdits dans le mot de passe'
const SHORT_PASSWORD_ERROR = '8 caractères minimim'
const MISMATCH_ERROR = 'Les mots de passes ne sont pas identiques'
const CHANGED_TEXT = 'Votre mot de passe a été modifié avec succès.'

export interface Step2Deps {
  store: SecureStore
  confirmDialog(errorText: string): Promise<ConnectivityAnswer>
  /** The confirmation's "OK": the login screen as the only page. */
  openLogin(): Promise<void> | void
}

interface FieldErrors {
  code: string | null
  password: string | null
  passwordBis: string | null
}

const hasSpace = (t: string) => t.includes(' ')
const tooShort = (t: string) => t.length < 8

export class ForgotPasswordStep2State {
  _email: string | undefined = undefined
  _randomKey: string | undefined = undefined
  _obscurePassword = true
  /** A space, or a short code, turns on validation at every change; a short password does not. */
  readonly form: Form<Record<keyof FieldErrors, Field<string>>> = new Form(
    {
      code: new Field('', [rule(CODE_ERROR, (t: string) => t.trim().length < 4)]),
      password: new Field('', [rule(SPACE_ERROR, hasSpace), rule(SHORT_PASSWORD_ERROR, tooShort, { arms: false })]),
      passwordBis: new Field('', [
        rule(SPACE_ERROR, hasSpace),
        rule(SHORT_PASSWORD_ERROR, tooShort, { arms: false }),
        rule(MISMATCH_ERROR, (t: string) => t !== this.form.fields.password.value, { arms: false }),
      ]),
    },
    { armOnEdit: true },
  )

  constructor(private readonly deps: Step2Deps) {
    makeAutoObservable<ForgotPasswordStep2State, 'deps'>(this, { deps: false, form: false })
  }

  private get fields(): Record<keyof FieldErrors, Field<string>> {
    return this.form.fields
  }

  /** The code was edited or validated: its status mark shows. */
  get _codeTouched(): boolean {
    return this.fields.code.touched
  }

  get _isCodeOK(): boolean {
    return this.fields.code.passes
  }

  get _autoValidate(): boolean {
    return this.form.live
  }

  /** A confirmation request is under way: further taps on "Valider" are ignored. */
  get _sending(): boolean {
    return this.form.busy
  }

  /** The messages of the last validation. */
  get errors(): FieldErrors {
    return { code: this.fields.code.error, password: this.fields.password.error, passwordBis: this.fields.passwordBis.error }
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
      this.setStored(email, key)
    } catch (e) {
      debugPrint('reset values unreadable', e)
    }
    return ''
  }

  onCodeChanged(text: string): void {
    this.fields.code.set(text)
  }

  onPasswordChanged(text: string): void {
    this.fields.password.set(text)
  }

  onPasswordBisChanged(text: string): void {
    this.fields.passwordBis.set(text)
  }

  toggleObscure(): void {
    this._obscurePassword = !this._obscurePassword
  }

  /** "Valider": validation (the three fields in screen order), the request, then the confirmation dialog. */
  async valider(): Promise<void> {
    const result = await this.form.submit(async () => {
      await this.readParam()
      return this.checkOtpAndValidate()
    })
    if (result === 'Success') await this.showConfirmation()
  }

  /** The code is sent as validated: trimmed. */
  async checkOtpAndValidate(): Promise<string | undefined> {
    return reactToResetWord(await this.SendHttpRequest(this._email, this.fields.code.value.trim()), this.deps.confirmDialog)
  }

  async SendHttpRequest(email: string | undefined, code: string): Promise<ResetWord> {
    const outcome = await callService('user/validresetpass', {
      body: { email: email ?? null, random_key: this._randomKey ?? null, code, mdp: this.fields.password.value },
    })
    if (!outcome.ok) return (await this.deps.confirmDialog(errorText(outcome.error))) === 'Retry' ? 'Retry' : undefined
    const status = replyStatus(outcome)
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
    if (answer === 'OK') await this.deps.openLogin()
  }
}
