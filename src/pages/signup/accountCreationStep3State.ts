// The e-mail sign-up's last step: reads the draft, has a code sent to the new address (and by
// SMS when the draft asks for it), checks the typed code, registers, erases the store and
// hands the new session user to the business-creation prompt.

import { action, makeObservable, observable } from 'mobx'
import { debugPrint } from '@/core/debug'
import type { ActualUser } from '@/model/session'
import { StoreKeys as K } from '@/platform/storeKeys'
import { CodeRegistration, type CodeStepDeps } from '@/features/signup/codeRegistration'
import { accountCreatedDialog } from '@/features/signup/dialogs'
import { _deleteParam, EMAIL_STEP3_KEYS, readInOrder, type Values } from '@/features/signup/draft'
import { codeCheckBody, codeRequestBody, emailRegistrationBody } from '@/features/signup/requests'

const UNKNOWN = { code: 'Error Inconnu', check: 'Error Inconnu', register: 'Error Inconnu' }

export class AccountCreationStep3State extends CodeRegistration {
  draft: Partial<Values<typeof EMAIL_STEP3_KEYS>> = {}
  draftMobile = ''
  draftSmsEnable = 'NO'
  /** The address of step 1, or the draft's when the profile step opened this one. */
  email = ''
  waitingCode = true
  paramsRead = false

  constructor(
    deps: CodeStepDeps,
    readonly signUpEmail: string | undefined,
  ) {
    super(deps, UNKNOWN)
    makeObservable<AccountCreationStep3State, 'setRead' | 'setWaiting'>(this, {
      draftMobile: observable,
      draftSmsEnable: observable,
      email: observable,
      waitingCode: observable,
      paramsRead: observable,
      setRead: action,
      setWaiting: action,
    })
  }

  private setRead(draft: Partial<Values<typeof EMAIL_STEP3_KEYS>>): void {
    this.draft = draft
    this.draftMobile = draft[K.Mobile]?.trim() ?? ''
    // The defaults go first: the code request reads them.
    this.draftSmsEnable = draft[K.smsEnable] ?? 'NO'
    this.email = this.signUpEmail ?? draft[K.Email] ?? ''
    this.paramsRead = true
  }

  private setWaiting(on: boolean): void {
    this.waitingCode = on
  }

  async _readParam(): Promise<void> {
    let draft: Partial<Values<typeof EMAIL_STEP3_KEYS>> = {}
    try {
      if (!this.deps.isWeb()) draft = await readInOrder(this.deps.store, EMAIL_STEP3_KEYS)
    } catch (e) {
      debugPrint('sign-up draft', e)
    }
    this.setRead(draft)
    if ((await this.trigOtpGenerationCode(() => this.codeBody())) === 'Success') this.setWaiting(false)
  }

  /** Where the code went: the mobile and the address, or the address alone. */
  get bySms(): boolean {
    return this.draftSmsEnable === 'YES'
  }

  private codeBody() {
    return codeRequestBody({
      smsEnable: this.draftSmsEnable,
      email: this.email,
      randomKey: this.randomKey,
      phone: this.draftMobile === '' ? '1' : this.draftMobile,
      pref: this.draft[K.prefValue],
      os: this.deps.os(),
    })
  }

  /** "Valider": the check, then the registration; a refusal gives the button back. */
  async valider(): Promise<void> {
    if (!this.submitEnabled) return
    this.setSubmitEnabled(false)
    const checked = await this.checkUserOtp(() => codeCheckBody({ email: this.email, code: this.code, randomKey: this.randomKey, os: this.deps.os() }))
    if (!checked) return
    const os = this.deps.os()
    const user = await this.creationDeCompteUser(() => this.registrationBody(os), os)
    if (!user) {
      this.setSubmitEnabled(true)
      return
    }
    await this.afterSuccess(user)
  }

  private registrationBody(os: string) {
    const d = this.draft
    return emailRegistrationBody({
      nom: d[K.Nom],
      prenom: d[K.Prenom],
      email: this.email,
      password: d[K.motDePasse],
      mobile: this.draftMobile,
      pref: d[K.Pref],
      genre: d[K.Genre],
      pays: d[K.Pays],
      birthDate: d[K.dateDeNaissance],
      code: this.code,
      randomKey: this.randomKey,
      os,
    })
  }

  private async afterSuccess(user: ActualUser): Promise<void> {
    if (!this.deps.isWeb()) void _deleteParam(this.deps.store).catch((e: unknown) => debugPrint('sign-up draft erase', e))
    this.deps.startSession(user)
    // A tap beside the dialog goes on as "OK" does: there is nothing left to do here.
    await accountCreatedDialog()
    this.deps.nav.openPrompt(user)
  }
}
