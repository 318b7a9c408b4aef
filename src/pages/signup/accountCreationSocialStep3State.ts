// The social completion's last step: reads the draft; a mobile whose dialling prefix holds
// "225" goes through a code first, any other draft registers at once; then the store is
// erased and the new session user goes on.

import { action, makeObservable, observable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { settings } from '@/core/settings'
import type { ActualUser } from '@/model/session'
import { StoreKeys as K } from '@/platform/storeKeys'
import { CodeRegistration, type CodeStepDeps } from '@/features/signup/codeRegistration'
import { accountCreatedDialog } from '@/features/signup/dialogs'
import { _deleteParam, readInOrder, SOCIAL_STEP3_KEYS, writeInOrder, type Values } from '@/features/signup/draft'
import { codeCheckBody, codeRequestBody, completionRegistrationBody, type Registration } from '@/features/signup/requests'

const UNKNOWN = { code: 'Error Inconnu 2', check: 'Error Inconnu 3', register: 'Error Inconnu 1' }
const SOCIAL = new Set(['facebook', 'gmail', 'apple'])

type Draft = Partial<Values<typeof SOCIAL_STEP3_KEYS>>

/** The password and user name of a registration, by the stored sign-in method. */
function methodValues(methode: string | undefined, nom: string | undefined, prenom: string | undefined): { pass: string | null; username: string | null } {
  switch (methode) {
    case 'facebook':
    case 'gmail':
      // Without both names there is no user name to send.
      if (nom === undefined || prenom === undefined) throw new Error('Nom ou prénom absent du brouillon')
      return { pass: settings.socialPasswordCompletion, username: `${nom} ${prenom}` }
    case 'apple':
      return { pass: settings.socialPasswordCompletionApple, username: nom === undefined ? '' : `${nom} ${prenom ?? ''}` }
    default:
      return { pass: null, username: null }
  }
}

export class AccountCreationSocialStep3State extends CodeRegistration {
  draft: Draft = {}
  mobile = ''
  busy = true
  draftRead = false
  /** The direct registration failed: "Retour" is shown. */
  directFailed = false

  constructor(deps: CodeStepDeps) {
    super(deps, UNKNOWN)
    makeObservable<AccountCreationSocialStep3State, 'setRead' | 'setBusy' | 'setDirectFailed'>(this, {
      mobile: observable,
      busy: observable,
      draftRead: observable,
      directFailed: observable,
      setRead: action,
      setBusy: action,
      setDirectFailed: action,
    })
  }

  private setRead(draft: Draft): void {
    this.draft = draft
    this.mobile = draft[K.Mobile] ?? ''
    this.draftRead = true
  }

  private setBusy(on: boolean): void {
    this.busy = on
  }

  private setDirectFailed(on: boolean): void {
    this.directFailed = on
  }

  /** The code road: a mobile (trimmed, in the road's test as in the page's) whose prefix holds "225". */
  get codeRoad(): boolean {
    return this.mobile.trim() !== '' && (this.draft[K.prefValue] ?? '').includes('225')
  }

  get bySms(): boolean {
    return this.draft[K.smsEnable] === 'YES'
  }

  get methode(): string | undefined {
    return this.draft[K.Methode]
  }

  /** The code page shows once the code was sent. */
  get showCodePage(): boolean {
    return this.draftRead && this.codeRoad && !this.busy
  }

  async _readParam(): Promise<void> {
    let draft: Draft = {}
    try {
      draft = await readInOrder(this.deps.store, SOCIAL_STEP3_KEYS)
    } catch (e) {
      debugPrint('sign-up draft', e)
    }
    this.setRead(draft)
    if (this.codeRoad) {
      if ((await this.trigOtpGenerationCode(() => this.codeBody())) === 'Success') this.setBusy(false)
      return
    }
    const user = await this.register(null)
    if (user) await this.afterSuccess(user, 'prompt')
    else this.setDirectFailed(true)
  }

  private codeBody() {
    const d = this.draft
    return codeRequestBody({ smsEnable: d[K.smsEnable], email: d[K.Email], randomKey: this.randomKey, phone: this.mobile, pref: d[K.prefValue], os: this.deps.os() })
  }

  async valider(): Promise<void> {
    if (!this.submitEnabled) return
    this.setSubmitEnabled(false)
    const checked = await this.checkUserOtp(() => codeCheckBody({ email: this.draft[K.Email], code: this.code, randomKey: this.randomKey, os: this.deps.os() }))
    if (!checked) return
    const user = await this.register(this.code)
    if (!user) {
      this.setSubmitEnabled(true)
      return
    }
    await this.afterSuccess(user, 'timeLine')
  }

  private register(code: string | null): Promise<ActualUser | undefined> {
    const os = this.deps.os()
    const d = this.draft
    return this.creationDeCompteUser(
      () => {
        const { pass, username } = methodValues(d[K.Methode], d[K.Nom], d[K.Prenom])
        return completionRegistrationBody({
          username,
          userId: d[K.Uid],
          email: d[K.Email],
          pass,
          nom: d[K.Nom],
          prenom: d[K.Prenom],
          mobile: this.mobile,
          genre: d[K.Genre],
          pref: d[K.Pref],
          methode: d[K.Methode],
          pays: d[K.Pays],
          birthDate: d[K.dateDeNaissance],
          code,
          randomKey: this.randomKey,
          os,
          providerToken: d[K.providerToken],
        })
      },
      os,
      (reply) => this.keepSession(reply),
    )
  }

  /** The new session's keys, for a social sign-in method (erased right after with the rest). */
  private async keepSession(reply: Registration): Promise<void> {
    const user = reply.user
    if (!user || !SOCIAL.has(this.methode ?? '')) return
    const data = user.data
    await writeInOrder(this.deps.store, [
      [K.Photo, data.user_picture ?? undefined],
      [K.Nom, data.current_user.nom ?? undefined],
      [K.Prenom, data.current_user.prenom ?? undefined],
      [K.Email, this.draft[K.Email]],
      [K.Uid, data.current_user.uid ?? undefined],
      [K.Authorization, data.auth.token_access ?? undefined],
    ])
  }

  /**
   * Erases the store and, after the success dialog (a tap beside it too), opens the next
   * screen: the prompt on the direct road, the home screen on the code road; an account
   * without a social sign-in method has no session here and signs in from the login page.
   */
  private async afterSuccess(user: ActualUser, next: 'prompt' | 'timeLine'): Promise<void> {
    this.setBusy(true)
    void _deleteParam(this.deps.store).catch((e: unknown) => debugPrint('sign-up draft erase', e))
    const social = SOCIAL.has(this.methode ?? '')
    if (social) this.deps.startSession(user)
    await accountCreatedDialog()
    if (!social) this.deps.nav.openLoginPage()
    else if (next === 'prompt') this.deps.nav.openPrompt(user)
    else this.deps.nav.openTimeLine(user)
  }
}
