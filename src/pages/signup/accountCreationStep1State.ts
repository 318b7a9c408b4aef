// The e-mail sign-up's first step: names, an address checked live with the service, the
// password twice and the terms row; "Suivant" keeps the identity in the draft and opens step 3.

import { makeAutoObservable } from 'mobx'
import { debugPrint } from '@/core/debug'
import type { SecureStore } from '@/platform/secureStore'
import { StoreKeys as K } from '@/platform/storeKeys'
import type { RandomSource } from '@/platform/random'
import { isEmailAddress } from '@/format/emailSyntax'
import { callService, errorText, replyStatus } from '@/service/callService'
import type { ConnectivityAnswer } from '@/widgets/connectivityDialog'
import type { WaitingIndicatorSpec } from '@/widgets/waiting/kinds'
import { vertDoux } from '@/widgets/colors'
import { Field, rule } from '@/features/form/field'
import { Form } from '@/features/form/form'
import { IDENTITY_KEYS, readInOrder, saveIdentity } from '@/features/signup/draft'
import { _loading } from '@/features/signup/spinner'

/**
 * Shared text for both name fields: one rule built from it serves nom and prenom.
 */
export const NAME_TOO_SHORT = '2 caractères minimim'

/**
 * The step reaches the store, the dialogs and the other pages through these. os() also decides
 * whether a draft is read back: 'Web' skips the store.
 */
export interface Step1Deps {
  store: SecureStore
  random: RandomSource
  os(): string
  confirmDialog(errorText: string): Promise<ConnectivityAnswer>
  /** Pushes the terms page; resolves with its answer. */
  openConditions(): Promise<unknown>
  /** Pushes step 3 with the address. */
  openStep3(email: string): void
}

const hasSpace = (t: string) => t.includes(' ')
/**
 * Used by both password fields. The length is taken after trim, so 'abcdefg ' counts 7 and breaks
 * the second rule, while 'abcd efgh' is long enough and still breaks the first.
 */
const passwordRules = [
  rule('les espaces sont interdits dans le mot de passe', hasSpace),
  rule('8 caractères minimim', (t: string) => t.trim().length < 8, { arms: false }),
]

export class AccountCreationStep1State {
  obscurePassword = true
  obscurePasswordBis = true
  nomTouched = false
  nomValid = false
  prenomTouched = false
  prenomValid = false
  _startCheckEmail = false
  /**
   * Holds the syntax result while the address is typed, then the service's answer once checked()
   * has run; the next edit puts it back to syntax alone.
   */
  _isEmailOK = false
  emailTaken = false
  _checkEmailOnGoing = false
  emailCheckFailed = false
  conditionsShown = false
  conditionsAccepted = false
  readonly form: Form<{ nom: Field<string>; prenom: Field<string>; email: Field<string>; password: Field<string>; passwordBis: Field<string> }>

  constructor(private readonly deps: Step1Deps) {
    const shortName = rule(NAME_TOO_SHORT, (t: string) => t.length < 2, { arms: false })
    // Built ahead of the form because the passwordBis rule closes over it: password.value is read
    // when the rule runs, so the comparison is with the current text.
    const password = new Field('', passwordRules)
    this.form = new Form(
      {
        nom: new Field('', [shortName]),
        prenom: new Field('', [shortName]),
        email: new Field('', [
          rule("Format d'email incorrect", (t: string) => !isEmailAddress(t.trim()), { arms: false }),
          rule('Cet email est déjà utilisé ', () => this.emailTaken, { arms: false }),
        ]),
        password,
        passwordBis: new Field('', [...passwordRules, rule('Les mots de passes ne sont pas identiques', (t: string) => t !== password.value, { arms: false })]),
      },
      { armOnEdit: true },
    )
    // Comes last, since MobX picks up just the fields that exist at the call. Async methods run as
    // an action only up to their first await, which is why writes that follow one sit in small
    // methods such as checked() and setAccepted().
    makeAutoObservable<AccountCreationStep1State, 'deps'>(this, { deps: false, form: false })
  }

  get autoValidate(): boolean {
    return this.form.live
  }

  /**
   * A computed value: while an observer reads it the spec is kept between renders, otherwise it is
   * built again at each read.
   */
  get spinner(): WaitingIndicatorSpec {
    return _loading(this.deps.random, vertDoux())
  }

  async _readParam(): Promise<void> {
    if (this.deps.os() !== 'Web') {
      try {
        const d = await readInOrder(this.deps.store, IDENTITY_KEYS)
        // The stored password fills both fields, so a restored draft agrees with itself.
        this.form.load({ nom: d[K.Nom], prenom: d[K.Prenom], email: d[K.Email], password: d[K.motDePasse], passwordBis: d[K.motDePasse] })
      } catch (e) {
        debugPrint('sign-up draft', e)
      }
    }
    // Also reached on the Web and after a failed read, with whatever the fields then hold.
    this.afterRead()
  }

  private afterRead(): void {
    const f = this.form.fields
    if (f.nom.value.length > 2) this.nomTouched = this.nomValid = true
    if (f.prenom.value.length > 2) this.prenomTouched = this.prenomValid = true
    this._isEmailOK = this._startCheckEmail = isEmailAddress(f.email.value)
    if (this._isEmailOK) void this._checkEmail()
  }

  setName(which: 'nom' | 'prenom', text: string): void {
    this.form.fields[which].set(text)
    this.checkName(which)
  }

  private checkName(which: 'nom' | 'prenom'): void {
    // The same limit as shortName, written twice: change both together. 'A' gives false, 'Al'
    // gives true.
    const valid = this.form.fields[which].value.length >= 2
    if (which === 'nom') {
      this.nomTouched = true
      this.nomValid = valid
    } else {
      this.prenomTouched = true
      this.prenomValid = valid
    }
  }

  setEmail(text: string): void {
    this.form.fields.email.set(text)
    this.checkEmailSyntax()
  }

  private checkEmailSyntax(): void {
    this._startCheckEmail = true
    this._isEmailOK = isEmailAddress(this.form.fields.email.value.trim())
  }

  /** The address field lost the focus. */
  emailLeft(): void {
    if (this._isEmailOK) void this._checkEmail()
  }

  toggleObscure(which: 'password' | 'passwordBis'): void {
    if (which === 'password') this.obscurePassword = !this.obscurePassword
    else this.obscurePasswordBis = !this.obscurePasswordBis
  }

  /**
   * Asks the service about the current address. Status 200 means free ('OK'); an ok outcome with
   * another status, say 400, counts as taken ('NOK'). A failed call gives 'Retry' or undefined,
   * after the dialog's answer.
   */
  async _checkEmail(): Promise<'OK' | 'NOK' | 'Retry' | undefined> {
    this._checkEmailOnGoing = true
    const outcome = await callService('checkemail/user', {
      body: { email: this.form.fields.email.value, mode_authentification: 'Dravelin', os: this.deps.os(), long: '0', lat: '0' },
    })
    if (!outcome.ok) {
      // Before the dialog, so the check no longer counts as ongoing while the user decides.
      this.checkFailed()
      const answer = await this.deps.confirmDialog(errorText(outcome.error))
      return answer === 'Retry' ? 'Retry' : undefined
    }
    return this.checked(replyStatus(outcome) === 200)
  }

  private checkFailed(): void {
    this.emailCheckFailed = true
    this._checkEmailOnGoing = false
  }

  private checked(free: boolean): 'OK' | 'NOK' {
    this._isEmailOK = free
    // Must be set before the validation below, because the e-mail field's second rule reads it.
    this.emailTaken = !free
    this._checkEmailOnGoing = false
    this.emailCheckFailed = false
    // The field's message follows the answer once the form checks live.
    if (this.form.live) this.form.validate()
    return free ? 'OK' : 'NOK'
  }

  /** The terms row: every return redraws, with the acceptance of the page's answer. */
  async conditions(): Promise<void> {
    this.conditionsShown = true
    const answer = await this.deps.openConditions()
    // Any answer but 'OK' withdraws an earlier acceptance, a page closed without an answer
    // included.
    this.setAccepted(answer === 'OK')
  }

  setAccepted(on: boolean): void {
    this.conditionsAccepted = on
  }

  /** "Suivant": re-checks a failed address first; goes on with every field right, whatever the terms row says. */
  async submitButton(): Promise<void> {
    // This tap only repeats the check. Once an answer arrives, checked() clears the flag and the
    // next tap goes on to validation.
    if (this.emailCheckFailed) {
      void this._checkEmail()
      return
    }
    const passes = this.form.validate()
    this.checkName('nom')
    this.checkName('prenom')
    this.checkEmailSyntax()
    if (!passes) {
      // From the first refusal on, autoValidate is true and checked() refreshes the messages.
      this.form.live = true
      return
    }
    const f = this.form.fields
    await this.form.whileBusy(async () => {
      try {
        await saveIdentity(this.deps.store, { nom: f.nom.value, prenom: f.prenom.value, email: f.email.value, password: f.password.value })
      } catch (e) {
        debugPrint('sign-up draft', e)
        // Step 3 registers with the names and password it reads from the draft, so a failed save
        // must not open it.
        return
      }
      this.deps.openStep3(f.email.value)
    })
  }
}
