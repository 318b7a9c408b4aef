// "Ajouter une offre promotionnelle ": a name, a place, one of six kinds with the values it
// needs, an expiry day, a description, conditions and up to nine media. The kind's values
// are taken afresh at each save; the expiry is the last second of the chosen day.

import { makeAutoObservable } from 'mobx'
import { appNavigator } from '@/nav/navigator'
import { confirmSend, descriptionCheck, passChecks, successDialog, type EditorCheck } from '@/features/editors/dialogs'
import { pickUpToNine, postFailureToast } from '@/features/editors/postEditor'
import { Field, rule } from '@/features/form/field'
import { MediaList, mediaListDeps, type MediaListDeps } from '@/features/media/mediaList'
import { succeeded, UploadTask } from '@/features/media/upload'
import { mediaBody, type UploadBody } from '@/features/media/uploadBody'
import type { EidLine } from '@/model/business'
import type { ActualUser } from '@/model/session'
import { sessionKeysOf } from '@/service/sessionValues'
import { platformMeasure, type MediaMeasure } from '@/service/uploadBodies'
import { appSession, type Session } from '@/session/session'

export const OFFER_TYPES = ['Pourcentage de la remise ', 'Montant de remise', 'Livraison gratuite', 'X achetés Y offerts', 'X dépensés Y offerts', 'Personnalisée'] as const
export const OFFER_PLACES = ['En Magasin', 'En ligne'] as const

export type KindField = 'pct' | 'montant' | 'achetes' | 'offerts' | 'minimum' | 'rembourse'
export type PromoFocus = 'nom' | KindField

const DAY_MS = 24 * 3600 * 1000
export const LAST_DAY_OFFSET = 120

/** "2026-12-27": a local day as the date picker gives it. */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The last second of a local day, in Unix seconds: a promotion lasts the whole day it ends. */
function endOfDaySeconds(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return Math.floor(new Date(y!, m! - 1, d!, 23, 59, 59).getTime() / 1000)
}

const dayParts = (day: string): [number, number, number] => day.split('-').map(Number) as [number, number, number]

/**
 * Where the date wheels stand after a turn. The wheels hold a day inside the first and last
 * selectable days by moving it: turning the year from 27 December to one where December is
 * past the last day brings them to that last day (26 April), and the month turned after
 * keeps the 26. The day last picked on its own wheel is kept instead, wherever it exists and
 * may be chosen.
 */
export function wheelDay(turned: string, wanted: number, min: string, max: string): string {
  const [y, m] = dayParts(turned)
  const lastOfMonth = new Date(y, m, 0).getDate()
  const kept = `${y}-${String(m).padStart(2, '0')}-${String(Math.min(wanted, lastOfMonth)).padStart(2, '0')}`
  return kept >= min && kept <= max ? kept : turned
}

/** "05-janvier-2027". */
export function dayText(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  const month = new Intl.DateTimeFormat('fr-FR', { month: 'long' }).format(new Date(y!, m! - 1, d!))
  return `${String(d).padStart(2, '0')}-${month}-${y}`
}

const atLeast = (n: number) => [rule('', (v: string) => v.length < n)]

export interface PromoDeps {
  media: MediaListDeps
  upload: UploadTask
  measure: MediaMeasure
  pop(value?: unknown): Promise<unknown>
  now(): number
}

export const promoDeps = (): PromoDeps => ({ media: mediaListDeps, upload: new UploadTask(), measure: platformMeasure, pop: (v) => appNavigator.pop(v), now: Date.now })

export class AddPromoState {
  readonly nom = new Field('', atLeast(2))
  readonly kind: Record<KindField, Field<string>> = {
    pct: new Field('', atLeast(1)),
    montant: new Field('', atLeast(1)),
    achetes: new Field('', atLeast(1)),
    offerts: new Field('', atLeast(1)),
    minimum: new Field('', atLeast(1)),
    rembourse: new Field('', atLeast(1)),
  }
  readonly description = new Field('')
  readonly conditions = new Field('')
  offerPlace: string | null = null
  offerType: string | null = null
  /** The chosen day ("yyyy-mm-dd"); "" until one is confirmed. */
  expiryDay = ''
  /** The date wheels: shown, the day they stand on, and the day last picked on its own wheel. */
  wheelOpen = false
  wheel = ''
  private wantedDay = 0
  offerValue1: string | null = null
  offerValue2: string | null = null
  readonly minDate: string
  readonly maxDate: string
  readonly media: MediaList
  readonly upload: UploadTask
  readonly focusers: Partial<Record<PromoFocus, () => void>> = {}

  constructor(
    readonly business: EidLine,
    private readonly deps: PromoDeps = promoDeps(),
    private readonly session: Session = appSession,
  ) {
    const now = deps.now()
    this.minDate = isoDay(new Date(now))
    this.maxDate = isoDay(new Date(now + LAST_DAY_OFFSET * DAY_MS))
    this.media = new MediaList({}, deps.media)
    this.upload = deps.upload
    makeAutoObservable<this, 'deps' | 'wantedDay' | 'session'>(this, { session: false, deps: false, wantedDay: false, user: false, business: false, nom: false, kind: false, description: false, conditions: false, media: false, upload: false, focusers: false, minDate: false, maxDate: false })
  }

  /** The signed-in user, as the session has it now (a profile edit shows at once). */
  get user(): ActualUser {
    return this.session.user
  }

  get kindCode(): string {
    return this.offerType === null ? '' : String(OFFER_TYPES.indexOf(this.offerType as (typeof OFFER_TYPES)[number]) + 1)
  }

  get expiryText(): string {
    return this.expiryDay === '' ? '' : dayText(this.expiryDay)
  }

  get dateExpiration(): number | null {
    return this.expiryDay === '' ? null : endOfDaySeconds(this.expiryDay)
  }

  setFocuser(name: PromoFocus, focus: () => void): void {
    this.focusers[name] = focus
  }

  choosePlace(p: string): void {
    this.offerPlace = p
  }

  chooseType(t: string): void {
    this.offerType = t
  }

  chooseDay(day: string): void {
    this.expiryDay = day
  }

  openWheel(): void {
    this.wheel = this.expiryDay === '' ? this.minDate : this.expiryDay
    this.wantedDay = dayParts(this.wheel)[2]
    this.wheelOpen = true
  }

  /** A wheel turned: the day's own wheel sets the day wanted; the others keep it where they can. */
  turnWheel(day: string): void {
    const [y, m, d] = dayParts(day)
    const [wy, wm] = dayParts(this.wheel)
    if (y === wy && m === wm) this.wantedDay = d
    this.wheel = y === wy && m === wm ? day : wheelDay(day, this.wantedDay, this.minDate, this.maxDate)
  }

  /** "Terminer" confirms the day the wheels show; "Annuler" changes nothing. */
  closeWheel(confirmed: boolean): void {
    if (confirmed) this.chooseDay(this.wheel)
    this.wheelOpen = false
  }

  setOfferValues(v1: string | null, v2: string | null): void {
    this.offerValue1 = v1
    this.offerValue2 = v2
  }

  pick(): Promise<void> {
    return pickUpToNine(this.media)
  }

  private kindCheck(code: string, field: KindField, message: string): EditorCheck {
    return { fails: () => this.kindCode === code && !this.kind[field].passes, message: () => message, focus: () => this.focusers[field]?.() }
  }

  checks(): EditorCheck[] {
    return [
      { fails: () => this.nom.value.trim() === '', message: () => 'Veuillez préciser le nom de la promotion .', focus: () => this.focusers.nom?.() },
      { fails: () => this.offerPlace === null, message: () => 'Veuillez le lieu pour bénéficier de la promotion.' },
      { fails: () => this.offerType === null, message: () => 'Veuillez le type de promotion svp !' },
      this.kindCheck('1', 'pct', 'Veuillez préciser le pourcentage de la remise.'),
      this.kindCheck('2', 'montant', 'Veuillez préciser le montant de la remise.'),
      this.kindCheck('4', 'achetes', "Veuillez préciser le nombre d'article à acheter !"),
      this.kindCheck('4', 'offerts', "Veuillez préciser le nombre d'article offerts !"),
      this.kindCheck('5', 'minimum', 'Veuillez préciser le montant mimimum d\'achat !'),
      this.kindCheck('5', 'rembourse', 'Veuillez préciser le montant de la rémise !'),
      // Once the kind's checks pass, its values are taken; an earlier kind's never stay.
      { fails: () => false, message: () => '', mark: () => this.takeOfferValues() },
      { fails: () => this.expiryDay === '', message: () => "Veuillez préciser la date d'expiration de la promotion." },
      descriptionCheck(() => this.description.value, 'Votre promotion doit contenir au moins 30 caratères. Vous en avez '),
    ]
  }

  private takeOfferValues(): void {
    const k = this.kind
    const values: Record<string, [string | null, string | null]> = {
      '1': [k.pct.value, null],
      '2': [k.montant.value, null],
      '4': [k.achetes.value, k.offerts.value],
      '5': [k.minimum.value, k.rembourse.value],
    }
    const [v1, v2] = values[this.kindCode] ?? [null, null]
    this.setOfferValues(v1, v2)
  }

  /** The 18 form keys in the service's order; the place is the form's check only, never sent. */
  formKeys(): Record<string, string | null> {
    const { uid, token } = sessionKeysOf(this.user)
    return {
      uid,
      authorization: token,
      psid: '58',
      title: this.nom.value,
      description: this.description.value,
      promotioncontent: this.conditions.value,
      note: '0',
      Eid: this.business.data.id ?? '',
      typePost: '4',
      type_post: '4',
      typePromo: this.kindCode,
      promoinfo1: this.offerValue1,
      promoinfo2: this.offerValue2,
      uid_last_update: uid,
      date_expiration: String(this.dateExpiration ?? ''),
      origine: '',
      long: '',
      lat: '',
    }
  }

  buildBody(): Promise<UploadBody> {
    return mediaBody(this.formKeys(), this.media.items, this.deps.measure)
  }

  /** "Enregistrer la promotion". */
  async submit(): Promise<void> {
    if (this.upload.uploading) return
    if (!(await passChecks(this.checks()))) return
    if (!(await confirmSend("Confimer l'ajout ?"))) return
    const outcome = await this.upload.run('post/promotion/create', () => this.buildBody(), { session: sessionKeysOf(this.user), keepShown: succeeded })
    if (!succeeded(outcome)) return postFailureToast(outcome)
    await successDialog('Votre promotion a été crée avec succès.')
    await this.deps.pop(JSON.stringify(outcome.reply.body))
  }
}
