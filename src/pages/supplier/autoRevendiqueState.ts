// The claim of a business page: a channel among the page's contacts, a code sent to it,
// and the six digits checked (at the sixth digit, or on "Valider").

import { computed, makeObservable, observable, runInAction } from 'mobx'
import { openDialog } from '@/core/notices'
import { Field } from '@/features/form/field'
import { claimChannels, type Channel } from '@/features/supplier/channels'
import { askClaimCode, checkClaimCode } from '@/features/supplier/claimCalls'
import type { EidLine, SingleEid } from '@/model/business'
import type { ActualUser } from '@/model/session'
import { errorText } from '@/service/callService'
import { sessionKeysOf } from '@/service/sessionValues'
import { _asyncConfirmDialog } from '@/widgets/connectivityDialog'
import { appSession, type Session } from '@/session/session'

export const CODE_LENGTH = 6

export interface AutoRevendiqueDeps {
  close: (result?: string) => void
  ask?: typeof askClaimCode
  check?: typeof checkClaimCode
  connectivity?: typeof _asyncConfirmDialog
}

export class AutoRevendiqueState {
  readonly business: SingleEid
  selectedChannel: string | undefined = undefined
  readonly code = new Field('')
  codeRequested = false
  checking = false
  private readonly ask: typeof askClaimCode
  private readonly check: typeof checkClaimCode
  private readonly connectivity: typeof _asyncConfirmDialog

  constructor(
    line: EidLine,
    private readonly deps: AutoRevendiqueDeps,
    private readonly session: Session = appSession,
  ) {
    this.business = line.data
    this.ask = deps.ask ?? askClaimCode
    this.check = deps.check ?? checkClaimCode
    this.connectivity = deps.connectivity ?? _asyncConfirmDialog
    // The sixth digit starts the check; every later change of a full code starts another.
    this.code.edited = () => {
      if (this.code.value.length === CODE_LENGTH) void this.checkOtp()
    }
    makeObservable(this, { selectedChannel: observable, codeRequested: observable, checking: observable, channels: computed, selectedContact: computed })
  }

  /** The signed-in user, as the session has it now (a profile edit shows at once). */
  get user(): ActualUser {
    return this.session.user
  }

  get channels(): Channel[] {
    return claimChannels(this.business)
  }

  get selectedContact(): string {
    return this.channels.find((c) => c.name === this.selectedChannel)?.contact ?? ''
  }

  chooseChannel(name: string): void {
    runInAction(() => {
      this.selectedChannel = name
    })
  }

  /** "Valider ": the code goes out once; the entry stays whatever the answer. */
  async getOtp(): Promise<'TimeLine' | 'Retry'> {
    runInAction(() => {
      this.codeRequested = true
    })
    const got = await this.ask(sessionKeysOf(this.user), this.selectedChannel ?? '', this.business.id ?? '')
    if (got.kind === 'failed') return (await this.connectivity(errorText(got.error))) === 'Retry' ? 'Retry' : 'TimeLine'
    return 'TimeLine'
  }

  async checkOtp(): Promise<'OK' | 'TimeLine' | 'Retry'> {
    runInAction(() => {
      this.checking = true
    })
    const got = await this.check(sessionKeysOf(this.user), this.code.value, this.business.id ?? '')
    if (got.kind === 'failed') {
      const answer = await this.connectivity(errorText(got.error))
      // The spinner does not stay: "Valider" comes back for another try.
      runInAction(() => {
        this.checking = false
      })
      return answer === 'Retry' ? 'Retry' : 'TimeLine'
    }
    if (got.status === 200) {
      await openDialog({
        title: 'Bravo',
        message: 'Vous êtes désormais l\'administrateur de cette page. Reconnectez vous svp !',
        buttons: [{ text: 'OK', value: 'Retry' }],
        backdropDismiss: false,
      })
      this.deps.close('Retry')
      return 'OK'
    }
    await openDialog({ title: 'Erreur', message: 'Code PIN érroné .', buttons: [{ text: 'OK', value: 'OK' }] })
    runInAction(() => {
      this.checking = false
    })
    return 'TimeLine'
  }
}
