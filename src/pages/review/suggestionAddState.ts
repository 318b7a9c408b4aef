// The suggestion form: the business (given, or chosen in the picker), anonymous or not, the
// day of the visit, and three texts of which one at least must say something.

import { makeAutoObservable, runInAction } from 'mobx'
import { openDialog, showToast } from '@/core/notices'
import { Field } from '@/features/form/field'
import { Form } from '@/features/form/form'
import { addSuggestion } from '@/features/review/calls'
import { visitDayOf, type VisitDay } from '@/features/review/visitDate'
import type { Ese } from '@/model/business'
import { sessionKeysOf } from '@/service/sessionValues'
import type { AddSuggestionProps } from './screenProps'
import { appSession, type Session } from '@/session/session'

const NO_DATE = 'Veuillez renseignez la date !'
const TOO_SHORT = 'Veuillez renseignez au moins une rubrique avec plus de 20 caractères !'
const NO_PLACE = 'Veuillez préciser le lieu !'
const SEND_FAILED = 'Erreur lors de la transmission !'
export const TEXT_MIN = 20

export interface SuggestionDeps {
  choose(): Promise<Ese | undefined>
  send: typeof addSuggestion
  leave(): unknown
}

export class AddSuggestionState {
  readonly form = new Form({
    anonymous: new Field(false),
    /** The confirmed day, "yyyy-MM-dd"; "" until one is confirmed. */
    visit: new Field(''),
    liked: new Field(''),
    disliked: new Field(''),
    suggested: new Field(''),
  })
  /** The business chosen in the picker (only without a given one). */
  chosen: Ese | undefined = undefined
  datePickerOpen = false

  constructor(
    readonly props: AddSuggestionProps,
    private readonly deps: SuggestionDeps,
    private readonly session: Session = appSession,
  ) {
    makeAutoObservable<this, 'deps' | 'session'>(this, { session: false, deps: false, form: false, props: false })
  }

  get f() {
    return this.form.fields
  }

  get sending(): boolean {
    return this.form.busy
  }

  get day(): VisitDay | undefined {
    return this.f.visit.value === '' ? undefined : visitDayOf(this.f.visit.value)
  }

  get dateText(): string {
    return this.day?.dateText ?? ''
  }

  get placeText(): string {
    return this.chosen?.title ?? ''
  }

  get eid(): string {
    return (this.props.business ? this.props.business.data.id : this.chosen?.eid) ?? ''
  }

  async pickBusiness(): Promise<void> {
    const chosen = await this.deps.choose()
    if (chosen) runInAction(() => (this.chosen = chosen))
  }

  openDatePicker(open: boolean): void {
    this.datePickerOpen = open
  }

  /** The checks, each with its toast (several may show); true when all pass. */
  checks(): boolean {
    let ok = true
    if (this.dateText.length < 8) {
      showToast(NO_DATE)
      ok = false
    }
    if ([this.f.liked, this.f.disliked, this.f.suggested].every((t) => t.value.length < TEXT_MIN)) {
      showToast(TOO_SHORT)
      ok = false
    }
    if (ok && this.eid === '') {
      showToast(NO_PLACE)
      ok = false
    }
    return ok
  }

  /** "Valider": the checks, then the send; the form pops once the success dialog has gone. */
  async submit(): Promise<void> {
    if (this.sending || !this.checks()) return
    await this.form.whileBusy(async () => {
      const result = await this.deps.send(sessionKeysOf(this.session.user), {
        dateofvisit: this.day?.dateofvisit ?? '',
        whatyoulike: this.f.liked.value,
        whatyounotlike: this.f.disliked.value,
        suggestions: this.f.suggested.value,
        anonyme: this.f.anonymous.value ? '1' : '0',
        eid: this.eid,
      })
      if (result === 'OK') {
        await openDialog({ title: 'Dravelin', message: 'Votre suggestion a été enregistrée avec succès.', mode: 'ios', buttons: [{ text: 'OK', value: '' }] })
        this.deps.leave()
        return
      }
      showToast(SEND_FAILED)
    })
  }
}
