// What the two code-and-registration steps share: one random key for the code request, its
// check and the registration; the code request that asks again after each answer it cannot
// place; the check after a two-second wait; the registration with its refusal dialogs.

import { action, makeObservable, observable, observableRef, reaction } from 'mobx'
import type { ActualUser } from '@/model/session'
import type { RandomSource } from '@/platform/random'
import type { SecureStore } from '@/platform/secureStore'
import { callService, errorText, type JsonBody } from '@/service/callService'
import type { ConnectivityAnswer } from '@/widgets/connectivityDialog'
import type { WaitingIndicatorSpec } from '@/widgets/waiting/kinds'
import { vertDoux } from '@/widgets/colors'
import { Field } from '@/features/form/field'
import { failedDialog, numberDialog, userExistDialog, wrongCodeDialog } from '@/features/signup/dialogs'
import { CreateCryptoRandomString } from '@/features/signup/randomKey'
import {
  addTokenWord,
  checkTokenWord,
  sendRegistration,
  type CodeCheckWord,
  type CodeRequestWord,
  type Registration,
} from '@/features/signup/requests'
import { _loading } from '@/features/signup/spinner'

export interface CodeStepNavigation {
  /** Closes this step (back to the one before). */
  pop(): void
  /** Pushes the business-creation prompt with the new session user. */
  openPrompt(user: ActualUser): void
  openTimeLine(user: ActualUser): void
  /** Opens the login page as the only page. */
  openLoginPage(): void
}

export interface CodeStepDeps {
  store: SecureStore
  /** The plain generator of the waiting indicator. */
  random: RandomSource
  /** The secure generator of the random key. */
  secureRandom: RandomSource
  /** The platform word. */
  os(): string
  isWeb(): boolean
  wait(ms: number): Promise<void>
  confirmDialog(errorText: string): Promise<ConnectivityAnswer>
  nav: CodeStepNavigation
  /** Starts the new session in memory (the store keeps none). */
  startSession(user: ActualUser): void
}

/** The "Error Inconnu" texts of each operation. */
export interface UnknownTexts {
  code: string
  check: string
  register: string
}

export const CHECK_DELAY_MS = 2000

export class CodeRegistration {
  readonly randomKey: string
  /** The code of the four boxes; null until they were first filled. */
  code: string | null = null
  readonly codeField = new Field('')
  submitEnabled = true
  sessionUser: ActualUser | undefined = undefined

  constructor(
    protected readonly deps: CodeStepDeps,
    private readonly unknown: UnknownTexts,
  ) {
    this.randomKey = CreateCryptoRandomString(deps.secureRandom)
    makeObservable<CodeRegistration, 'setSubmitEnabled'>(this, {
      code: observable,
      submitEnabled: observable,
      sessionUser: observableRef,
      setSubmitEnabled: action,
    })
    // A code is kept once the four boxes are filled; each completion replaces it.
    reaction(
      () => this.codeField.value,
      action((text: string) => {
        if (text.length === 4) this.code = text
      }),
    )
  }

  get spinner(): WaitingIndicatorSpec {
    return _loading(this.deps.random, vertDoux())
  }

  protected setSubmitEnabled(on: boolean): void {
    this.submitEnabled = on
  }

  /** One request; a transport failure shows the connectivity dialog and answers "Retry" (undefined after "exit"). */
  private async send<W>(path: 'user/addtoken' | 'user/newchecktoken', body: JsonBody, read: (o: Parameters<typeof addTokenWord>[0]) => W): Promise<W | 'Retry' | undefined> {
    const outcome = await callService(path, { body })
    if (outcome.ok) {
      try {
        return read(outcome)
      } catch (e) {
        return this.retryAfter(e)
      }
    }
    return this.retryAfter(outcome.error)
  }

  private async retryAfter(error: unknown): Promise<'Retry' | undefined> {
    return (await this.deps.confirmDialog(errorText(error))) === 'Retry' ? 'Retry' : undefined
  }

  /** Asks for a code until an answer it can place: "Success", "Failed", or undefined after the number dialog. */
  async trigOtpGenerationCode(body: () => JsonBody): Promise<'Success' | 'Failed' | undefined> {
    for (;;) {
      const word: CodeRequestWord | 'Retry' = await this.send('user/addtoken', body(), addTokenWord)
      if (word === 'Success' || word === 'Failed') return word
      if (word === 'Invalid_Number') {
        if ((await numberDialog()) === 'fix') this.deps.nav.pop()
        return undefined
      }
      if ((await this.deps.confirmDialog(this.unknown.code)) !== 'Retry') return undefined
    }
  }

  /** Waits two seconds, then checks the code; a wrong code or an unplaced answer gives "Valider" back. */
  async checkUserOtp(body: () => JsonBody): Promise<boolean> {
    await this.deps.wait(CHECK_DELAY_MS)
    const word: CodeCheckWord | 'Retry' = await this.send('user/newchecktoken', body(), checkTokenWord)
    if (word === 'Success') return true
    if (word === 'Invalid_Otp') await wrongCodeDialog()
    else await this.deps.confirmDialog(this.unknown.check)
    this.setSubmitEnabled(true)
    return false
  }

  /** Registers; the new session user after "Success", undefined once a refusal dialog was closed. */
  async creationDeCompteUser(body: () => JsonBody, os: string, afterReply?: (r: Registration) => Promise<void>): Promise<ActualUser | undefined> {
    let reply: Registration
    try {
      reply = await sendRegistration(body(), os)
      if (reply.user) this.sessionUser = reply.user
      await afterReply?.(reply)
    } catch (e) {
      if ((await this.retryAfter(e)) === 'Retry') await this.deps.confirmDialog(this.unknown.register)
      return undefined
    }
    switch (reply.word) {
      case 'Success':
        return reply.user
      case 'User_Exist':
        await userExistDialog()
        return undefined
      case 'Failed':
      case 'Error_Fatale':
        await failedDialog()
        return undefined
      default:
        await this.deps.confirmDialog(this.unknown.register)
        return undefined
    }
  }
}
