// The opening-hours editor: one of eight hours kinds and, for the custom kind, each day's
// opening and closing on a half-hour table that runs on into the next morning. The form is
// preset from the business record it is given and sent whole in one request.

import { makeAutoObservable } from 'mobx'
import { askYesNo, openDialog, showToast } from '@/core/notices'
import { appNavigator } from '@/nav/navigator'
import type { EidLine } from '@/model/business'
import type { ActualUser } from '@/model/session'
import { sessionKeysOf } from '@/service/sessionValues'
import { Field, rule } from '@/features/form/field'
import { Form } from '@/features/form/form'
import { UploadTask, uploadReaction } from '@/features/media/upload'
import type { HoursBody } from '@/features/admin/adminCalls'
import { appSession, type Session } from '@/session/session'

export const KINDS = [
  { code: '2', label: 'De garde', body: 'Idéal pour les pharmaciens, et les autres acteurs du domaine medicales' },
  { code: '3', label: 'Ouvert 24h/7j', body: 'Idéal pour les établissements hotéliers, hospitaliers, etc..' },
  { code: '4', label: 'Personnalisé', body: 'Idéal pour les entités ayant des horaires qui varient.' },
  { code: '5', label: 'Actuellement ouvert', body: '' },
  { code: '6', label: 'Actuellement fermé', body: 'Idéal pour les établissements hotéliers, hospitaliers, etc..' },
  { code: '7', label: 'Réservations indisponibles', body: '' },
  { code: '8', label: 'Indisponible', body: 'Idéal pour les professionnels ou les particuliers etc..' },
  { code: '9', label: 'Disponible', body: 'Idéal pour les professionnels ou les particuliers etc..' },
] as const
export const CUSTOM_KIND = 2

export const DAYS = [
  { key: 'lun', name: 'Lundi', closed: 'Ouvert le Lundi' },
  { key: 'mar', name: 'Mardi', closed: 'Ouvert le Mardi' },
  { key: 'mer', name: 'Mercredi', closed: 'Ouvert le Mercredi' },
  { key: 'jeu', name: 'Jeudi', closed: 'Ouvert le Jeudi ' },
  { key: 'ven', name: 'Vendredi', closed: 'Ouvert le Vendredi ' },
  { key: 'sam', name: 'Samedi', closed: 'Ouvert le Sameddi ' },
  { key: 'dim', name: 'Dimanche', closed: 'Ouvert le Dimanche ' },
] as const
export type DayKey = (typeof DAYS)[number]['key']

const halfHours = (from: number, count: number): string[] =>
  Array.from({ length: count }, (_, i) => {
    const minutes = (from + i) * 30
    return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 === 0 ? '00' : '30'}`
  })

/**
 * The half hours to 21:00, then 22:30 to the day's last minute, then the next morning's half
 * hours to 07:00: 62 slots, each text without its day.
 */
export const SLOTS: readonly string[] = [...halfHours(0, 43), '22:30', '23:00', '23:30', '23:59', ...halfHours(0, 15)]
/** A control's 62 divisions between 1 and 62. */
export const RANGE_STEP = (SLOTS.length - 1) / SLOTS.length
/** The last value of the day's part of the table; above it the closing is marked "J+1". */
const DAY_END = 48
/** The index of the day's last minute, "23:59". */
const DAY_LAST = 46

/** The range of a day's control: values from 1 to SLOTS.length, value v standing for slot trunc(v) − 1. */
export interface DayRange {
  lower: number
  upper: number
}
export const DEFAULT_RANGE: DayRange = { lower: 1, upper: DAY_LAST + 1 }

// The control's divisions are fractions: a hair of slack keeps 62 · 61/62 on slot 61.
export const slotOf = (value: number): string => SLOTS[Math.min(Math.max(Math.trunc(value + 1e-9) - 1, 0), SLOTS.length - 1)]!

export function openingLabel(range: DayRange): string {
  return `${slotOf(range.lower)} Min`
}

function closingLabel(range: DayRange): string {
  return `${range.upper > DAY_END ? 'J+1' : ''} ${slotOf(range.upper)} Min`
}

/**
 * The control's range for stored texts, each at its first position in the table, so on the
 * day's part of it: a closing after midnight sits below the opening, and no preset is "J+1".
 * A text the table lacks gives "00:30" for an opening and the next morning's "00:00" for a closing.
 */
function presetRange(opening: string, closing: string): DayRange {
  const open = SLOTS.indexOf(opening)
  const close = SLOTS.indexOf(closing)
  return { lower: (open >= 0 ? open : 1) + 1, upper: (close >= 0 ? close : DAY_LAST + 1) + 1 }
}

interface DayState {
  readonly open: Field<boolean>
  range: DayRange
  /** The stored texts the preset read, sent back while the control has not moved. */
  stored: [string, string] | undefined
  opening: string
  closing: string
}

export interface HoraireMgtDeps {
  upload: UploadTask
  pop(result: string): void
}

const horaireMgtDeps = (): HoraireMgtDeps => ({
  upload: new UploadTask(),
  pop: (result) => void appNavigator.pop(result),
})

const ALERT_TITLE = 'Dravelin'

export class HoraireMgtState {
  readonly upload: UploadTask
  /** One pair shared by the seven controls: the labels over the handles while dragged. */
  sliderLabels: [string, string] = ['00:00', '23:59']
  readonly days: Record<DayKey, DayState>
  /** The kind's index in KINDS (−1 before one is chosen); its checks are the form's, in their order. */
  readonly kind = new Field(-1, [
    rule<number>("Veuillez les horaires d'ouvertures et de fermetures.", (k) => k === CUSTOM_KIND && !DAYS.some((d) => this.days[d.key].open.value)),
    rule<number>("Veuillez préciser le type d'horaire de votre entité.", (k) => k < 0),
  ])
  readonly form = new Form({ kind: this.kind })

  constructor(
    readonly business: EidLine,
    private readonly deps: HoraireMgtDeps = horaireMgtDeps(),
    private readonly session: Session = appSession,
  ) {
    this.upload = deps.upload
    this.days = Object.fromEntries(DAYS.map((d) => [d.key, { open: new Field(false), range: { ...DEFAULT_RANGE }, stored: undefined, opening: '', closing: '' }])) as Record<DayKey, DayState>
    this.preset()
    makeAutoObservable<this, 'deps' | 'session'>(this, { session: false, deps: false, user: false, business: false, upload: false, kind: false, form: false })
  }

  /** The signed-in user, as the session has it now (a profile edit shows at once). */
  get user(): ActualUser {
    return this.session.user
  }

  get kindIndex(): number {
    return this.kind.value
  }

  get selectedKind(): string | undefined {
    return KINDS[this.kindIndex]?.label
  }

  /** The overlay is up: from the send to the reply, and kept after a success while the page closes. */
  get isUploading(): boolean {
    return this.upload.uploading
  }

  /** The kind and, for the custom kind, the days, from the business's stored hours. */
  private preset(): void {
    const hours = this.business.data.horaires
    this.kind.load(KINDS.findIndex((k) => k.code === hours?.codeEtat))
    if (hours?.codeEtat !== '4') return
    const week = hours.liste[0]
    if (!week) return
    for (const d of DAYS) {
      const opening = week[`${d.key}_ouverture`] ?? ''
      const closing = week[`${d.key}_fermeture`] ?? ''
      if (opening === '' || closing === '') continue
      const range = presetRange(opening, closing)
      this.days[d.key] = { open: new Field(true), range, stored: [opening, closing], opening: openingLabel(range), closing: closingLabel(range) }
    }
  }

  chooseKind(index: number): void {
    this.kind.set(index)
  }

  toggleDay(day: DayKey): void {
    const open = this.days[day].open
    open.set(!open.value)
  }

  moveDay(day: DayKey, range: DayRange): void {
    const d = this.days[day]
    if (d.range.lower === range.lower && d.range.upper === range.upper) return
    d.range = { ...range }
    d.stored = undefined
    d.opening = openingLabel(range)
    d.closing = closingLabel(range)
    this.sliderLabels = [d.opening, d.closing]
  }

  /**
   * The request's body, in its key order. An unmoved day sends its stored texts back: the
   * table lacks some (21:30) and would otherwise overwrite them with its own.
   */
  body(): HoursBody {
    const body: Record<string, string> = { eid: this.business.data.id ?? '', typeHoraireForm: KINDS[this.kindIndex]?.code ?? '' }
    for (const { key } of DAYS) {
      const d = this.days[key]
      const open = d.open.value
      body[`${key}Selected`] = open ? '1' : '0'
      body[`${key}Start`] = open ? (d.stored?.[0] ?? slotOf(d.range.lower)) : ''
      body[`${key}End`] = open ? (d.stored?.[1] ?? slotOf(d.range.upper)) : ''
    }
    return body
  }

  /** The first failing check of the form, or undefined when it may be sent. */
  firstFailure(): string | undefined {
    return this.form.firstError() ?? undefined
  }

  /** "Mettre à jour": the checks, the confirmation, then the send. */
  async submit(): Promise<void> {
    const failure = this.firstFailure()
    if (failure) {
      await openDialog({ title: ALERT_TITLE, message: failure, buttons: [{ text: 'Ok', value: 'Ok' }], backdropDismiss: false, mode: 'md' })
      return
    }
    if (await askYesNo('Confimer la mise à jour des horaires?', { mode: 'ios' })) await this.send()
  }

  private async send(): Promise<void> {
    const body = this.body()
    // A success keeps the overlay up while its dialog shows and the page closes.
    const outcome = await this.upload.run('entreprise_horaires/admin/mgt', body, {
      session: sessionKeysOf(this.user),
      keepShown: (o) => o.kind === 'replied' && o.status === 200,
    })
    if (outcome.kind === 'replied' && outcome.status === 200) {
      await openDialog({ title: ALERT_TITLE, message: 'Vos horaires ont été enregistrés avec succès.', buttons: [{ text: 'OK', value: '' }], mode: 'ios' })
      this.deps.pop(JSON.stringify(outcome.reply.body))
      return
    }
    if (outcome.kind === 'replied') uploadReaction(outcome, 'dataTransfer')
    else if (outcome.kind !== 'aborted') showToast(outcome.message)
  }
}
