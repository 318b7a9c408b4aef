// The first password-reset step: the address is checked with the service when the field
// loses the focus; "Suivant" draws a new reset key, stores address and key, and asks the
// service to e-mail a code.

import { makeAutoObservable } from 'mobx'
import type { ConnectivityAnswer } from '@/widgets/connectivityDialog'
import { debugPrint } from '@/core/debug'
import { osOrUnknow } from '@/features/signup/platformWord'
import type { RandomSource } from '@/platform/random'
import type { SecureStore } from '@/platform/secureStore'
import { StoreKeys } from '@/platform/storeKeys'
import { callService, errorText, replyStatus } from '@/service/callService'
import { isEmailAddress } from '@/format/emailSyntax'
import { reactToResetWord, type ResetWord } from '@/features/signin/resetWord'
import { pickIndicator, resetIndicators, type WaitingIndicatorSpec } from '@/widgets/waiting/kinds'
import { primaryGreen } from '@/widgets/colors'
import { Field, rule } from '@/features/form/field'
import { Form } from '@/features/form/form'
import { CreateCryptoRandomString } from '@/features/signup/randomKey'

const NO_SUCH_EMAIL = "Cette adresse email n'existe pas."

export interface ResetDeps {
  store: SecureStore
  /** The plain generator of the waiting indicator's choice. */
  random: RandomSource
  /** The secure generator of the reset key. */
  secureRandom: RandomSource
  confirmDialog(errorText: string): Promise<ConnectivityAnswer>
  /** Pushes the second step over this one; resolves once it is shown. */
  openStep2(): Promise<void> | void
  wait(ms: number): Promise<void>
}


export class ForgotPasswordStep1State {
  _checkEmailOnGoing = false
  _emailExists = false
  _emailChecked = false
  _randomKey = '-'
  /** The one field; a well-formed address is refused only once a check has answered for it. */
  readonly form = new Form({
    email: new Field('', [
      rule('Veuillez préciser votre email', (t: string) => t === ''),
      rule("Format d'email incorrect", (t: string) => !isEmailAddress(t)),
      rule(NO_SUCH_EMAIL, () => !this._emailExists && this._emailChecked, { arms: false }),
    ]),
  })

  constructor(private readonly deps: ResetDeps) {
    makeAutoObservable<ForgotPasswordStep1State, 'deps'>(this, { deps: false, form: false })
  }

  private get field(): Field<string> {
    return this.form.fields.email
  }

  /** The field was edited or validated: its status mark shows. */
  get _startCheckEmail(): boolean {
    return this.field.touched
  }

  get _isEmailOK(): boolean {
    return isEmailAddress(this.field.value)
  }

  get _email(): string {
    return this.field.value
  }

  get _sending(): boolean {
    return this.form.busy
  }

  /** The message of the last validation, shown under the field. */
  get fieldError(): string | null {
    return this.field.error
  }

  /** Each edit: an earlier check no longer applies, then the text follows. */
  onChanged(text: string): void {
    this._emailExists = false
    this._emailChecked = false
    this.field.set(text)
  }

  /** The field's validator (of the text given, else of the field's); also stores its message. */
  validate(text?: string): string | null {
    if (text !== undefined) this.field.set(text)
    this.form.validate()
    return this.field.error
  }

  /** The status mark after the field. */
  get statusMark(): 'waiting' | 'none' | { icon: 'check' | 'cross'; color: 'green' | 'red' } {
    if (this._checkEmailOnGoing) return 'waiting'
    if (!this._startCheckEmail) return 'none'
    return { icon: this._isEmailOK ? 'check' : 'cross', color: this._isEmailOK && this._emailExists ? 'green' : 'red' }
  }

  /** The field lost the focus: a well-formed address is checked, then validated again. */
  async onBlur(): Promise<void> {
    if (!this._isEmailOK) return
    await this._checkEmail()
    this.validate()
  }

  private setChecking(on: boolean): void {
    this._checkEmailOnGoing = on
  }

  private setCheckResult(exists: boolean, checked: boolean): void {
    this._emailExists = exists
    if (checked) this._emailChecked = true
    this._checkEmailOnGoing = false
  }

  /** The eligibility check: status 400 means the address has an account that can be reset. */
  async _checkEmail(): Promise<'OK' | 'NOK' | 'Retry'> {
    this.setChecking(true)
    await this.deps.wait(1000)
    const email = this._email
    const outcome = await callService('checkemail/user', {
      body: { email: email ?? null, mode_authentification: 'Dravelin', os: osOrUnknow(), long: '0', lat: '0' },
    })
    if (!outcome.ok) {
      this.setCheckResult(false, false)
      const answer = await this.deps.confirmDialog(errorText(outcome.error))
      return answer === 'Retry' ? 'Retry' : 'OK'
    }
    // The answer holds only for the text it was asked about.
    const accepted = replyStatus(outcome) === 400 && email === this._email
    this.setCheckResult(accepted, email === this._email)
    return accepted ? 'OK' : 'NOK'
  }

  private setRandomKey(key: string): void {
    this._randomKey = key
  }

  /** "Suivant": a new key, the two stored values, the reset request, then step 2. */
  async suivant(): Promise<void> {
    if (this.validate() !== null) return
    if (!this._emailExists) return
    await this.form.whileBusy(async () => {
      try {
        this.setRandomKey(CreateCryptoRandomString(this.deps.secureRandom))
        await this.saveParam()
        const result = await this.trigOtpGenerationCode()
        if (result === 'Success') await this.deps.openStep2()
      } catch (e) {
        debugPrint('reset request', e)
      }
    })
  }

  /** The reset address goes under its own key, so the signed-in session's `Email` stays. */
  async saveParam(): Promise<''> {
    await this.deps.store.write(StoreKeys.ResetEmail, this._email)
    await this.deps.store.write(StoreKeys.Keys, this._randomKey)
    return ''
  }

  async trigOtpGenerationCode(): Promise<string | undefined> {
    return reactToResetWord(await this.SendHttpRequest(this._email, this._randomKey), this.deps.confirmDialog)
  }

  async SendHttpRequest(email: string | undefined, key: string): Promise<ResetWord> {
    const outcome = await callService('user/resetpass', { body: { email: email ?? null, random_key: key } })
    if (!outcome.ok) return (await this.deps.confirmDialog(errorText(outcome.error))) === 'Retry' ? 'Retry' : undefined
    const status = replyStatus(outcome)
    return status === 200 ? 'Success' : status === 400 ? 'Failed' : undefined
  }

  _loading(): WaitingIndicatorSpec {
    return pickIndicator(resetIndicators, this.deps.random, primaryGreen)
  }
}
