// The two profile steps (the e-mail sign-up's and the social completion's): country, birth
// date, gender, mobile with its dialling prefix, and the terms; "Suivant" keeps them in the
// draft and opens step 3. On Android every value is required, on iOS the country and the
// terms only; elsewhere the step never goes on.

import { makeAutoObservable, observableRef } from 'mobx'
import { debugPrint } from '@/core/debug'
import { showToast } from '@/core/notices'
import type { ListePays, Pays } from '@/model/reference'
import type { SecureStore } from '@/platform/secureStore'
import { StoreKeys as K } from '@/platform/storeKeys'
import { dayLongMonthYear, dayMonthNumberYear } from '@/format/birthDate'
import { errorText } from '@/service/callService'
import type { ConnectivityAnswer } from '@/widgets/connectivityDialog'
import { Field, rule } from '@/features/form/field'
import { Form } from '@/features/form/form'
import { PROFILE_KEYS, readInOrder, saveProfile } from '@/features/signup/draft'

export type ProfileVariant = 'email' | 'social'

export const TERMS_REFUSED = "Veuillez accepter les conditions générales d'utilisations !"

/** The birth dates each step offers. */
export const DATE_BOUNDS: Record<ProfileVariant, { min: string; max: string }> = {
  email: { min: '1900-01-01', max: '2010-01-01' },
  social: { min: '1930-01-01', max: '2010-12-31' },
}

export interface ProfileDeps {
  store: SecureStore
  os(): string
  loadCountries(): Promise<ListePays | null>
  confirmDialog(errorText: string): Promise<ConnectivityAnswer>
  /** Pushes the terms page; resolves with its answer. */
  openConditions(): Promise<unknown>
  openStep3(): void
  /** "Retour". */
  back(): void
}

const COUNTRY_MISSING = 'Précisez le pays svp !'

/** The values Android requires and, after them, the ones every platform requires, in toast order. */
const ANDROID_ONLY = ['date', 'mobile', 'gender'] as const
const EVERYWHERE = ['country', 'terms'] as const

function profileFields() {
  const mobile: Field<string> = new Field('', [
    // A stored number counts as given; a typed one needs five characters.
    rule('Précisez votre numéro de mobile svp !', (t: string) => (mobile.touched ? t.length < 5 : t === '')),
  ])
  const prefix: Field<Pays | undefined> = new Field<Pays | undefined>(undefined, [
    // Never shown: a missing prefix only holds the step back. Choosing a country counts as choosing it.
    rule('', (p) => p === undefined && !prefix.touched),
  ])
  return {
    country: new Field<Pays | undefined>(undefined, [rule(COUNTRY_MISSING, (p) => p === undefined)]),
    /** The long date shown ("16-février-1994"), "" before one is chosen. */
    date: new Field('', [rule('Précisez votre date de naissance svp !', (t: string) => t === '')]),
    /** The stored gender text: "0", "1", or whatever the draft held. */
    gender: new Field('', [rule('Précisez votre sexe svp !', (t: string) => t === '')]),
    prefix,
    mobile,
    terms: new Field(false, [rule(TERMS_REFUSED, (on: boolean) => !on)]),
  }
}

export class ProfileStepState {
  termsVisited = false
  countries: ListePays | null = null
  readonly fields = profileFields()
  readonly form = new Form(this.fields)
  /** The short date the draft keeps ("16-02-1994"). */
  birthDate = ''
  countryError = false
  storedCountry: string | undefined = undefined
  storedPrefix: string | undefined = undefined

  constructor(
    readonly variant: ProfileVariant,
    private readonly deps: ProfileDeps,
  ) {
    makeAutoObservable<ProfileStepState, 'deps'>(this, { deps: false, countries: observableRef, fields: false, form: false })
  }

  get chosenCountry(): Pays | undefined {
    return this.fields.country.value
  }

  get chosenPrefix(): Pays | undefined {
    return this.fields.prefix.value
  }

  /** The radio chosen: 0, 1, or −1 for none. */
  get genderValue(): -1 | 0 | 1 {
    const n = Number.parseInt(this.fields.gender.value, 10)
    return n === 0 || n === 1 ? n : -1
  }

  get os(): string {
    return this.deps.os()
  }

  /** The social step reads and writes the draft on every platform, the e-mail one not on the web build. */
  private get usesStore(): boolean {
    return this.variant === 'social' || this.deps.os() !== 'Web'
  }

  /** Reads the draft and loads the countries, side by side. */
  start(): void {
    void this._readParam()
    void this._getListePays()
  }

  async _readParam(): Promise<void> {
    if (this.usesStore) {
      try {
        this.restore(await readInOrder(this.deps.store, PROFILE_KEYS))
      } catch (e) {
        debugPrint('sign-up draft', e)
      }
    }
    this.afterRestore()
  }

  private restore(d: Awaited<ReturnType<typeof readInOrder<typeof PROFILE_KEYS>>>): void {
    this.form.load({ gender: d[K.Genre] ?? '', date: d[K.dateDeNaissanceFull] ?? '', mobile: d[K.Mobile] ?? '' })
    this.birthDate = d[K.dateDeNaissance] ?? ''
    this.storedCountry = d[K.Pays]
    this.storedPrefix = d[K.prefValue]
  }

  private afterRestore(): void {
    // The countries may have come first.
    if (this.countries) this.preselect(this.countries)
  }

  async _getListePays(): Promise<'TimeLine' | 'Retry'> {
    try {
      const list = await this.deps.loadCountries()
      if (list) this.takeCountries(list)
      return 'TimeLine'
    } catch (e) {
      debugPrint('pays/get', e)
      await this.deps.confirmDialog(errorText(e))
      return 'Retry'
    }
  }

  private takeCountries(list: ListePays): void {
    this.countries = list
    this.preselect(list)
  }

  /** The stored country and prefix, when their reads are done; the last matching entry wins. */
  private preselect(list: ListePays): void {
    const country = this.storedCountry
    const stored = country ? list.datas.findLast((p) => p.pid === country) : undefined
    if (stored) this.fields.country.load(stored)
    const prefix = this.storedPrefix
    const storedPrefix = prefix ? list.datasBis.findLast((p) => p.pref === prefix) : undefined
    if (storedPrefix) this.fields.prefix.load(storedPrefix)
  }

  /** A country sets the prefix of its dialling entry (the last one), and counts as a prefix chosen even without one. */
  onChangeDropdownItem(pays: Pays): void {
    this.fields.country.set(pays)
    const prefix = this.fields.prefix
    prefix.set((this.countries?.datasBis ?? []).findLast((p) => p.pid === pays.pid) ?? prefix.value)
  }

  onChangeDropdownItemPhone(pays: Pays): void {
    this.fields.prefix.set(pays)
  }

  _handleRadioValueChange1(value: 0 | 1): void {
    this.fields.gender.set(String(value))
    if (this.variant === 'social') showToast(value === 0 ? 'Masculin !' : 'Féminin !')
  }

  /** "Terminer" of the date wheels, with the picked day (an ISO date). */
  pickDate(iso: string): void {
    const [y, m, d] = iso.slice(0, 10).split('-').map(Number)
    if (!y || !m || !d) return
    const date = new Date(y, m - 1, d)
    this.fields.date.set(dayLongMonthYear(date))
    this.birthDate = dayMonthNumberYear(date)
  }

  async conditions(): Promise<void> {
    this.termsVisited = true
    const answer = await this.deps.openConditions()
    this.setTerms(answer === 'OK')
  }

  setTerms(on: boolean): void {
    this.fields.terms.set(on)
  }

  /** Whether the values this platform requires are all there. */
  private get complete(): boolean {
    const os = this.deps.os()
    if (os === 'Android') return this.form.firstError() === null
    if (os === 'IOS') return this.form.firstError(EVERYWHERE) === null
    return false
  }

  /** "Suivant": step 3 once the draft is written; a toast for each missing value. */
  async submitButton(): Promise<void> {
    if (this.complete) {
      try {
        await this._saveParam()
      } catch (e) {
        debugPrint('sign-up draft', e)
        return
      }
      this.deps.openStep3()
      return
    }
    // Each missing value has its toast; the prefix has none.
    const missing = this.form.errors(this.deps.os() === 'Android' ? [...ANDROID_ONLY, ...EVERYWHERE] : EVERYWHERE)
    if (missing.includes(COUNTRY_MISSING)) this.countryError = true
    for (const text of missing) showToast(text)
  }

  back(): void {
    this.deps.back()
  }

  async _saveParam(): Promise<void> {
    if (!this.usesStore) return
    const { gender, date, country, mobile } = this.fields
    const prefix = this.chosenPrefix
    await saveProfile(this.deps.store, {
      genre: gender.value,
      birthDate: this.birthDate,
      birthDateFull: date.value === '' ? undefined : date.value,
      pays: country.value?.pid ?? undefined,
      // Without a prefix country its three keys hold nothing.
      pref: prefix?.pid ?? undefined,
      mobile: mobile.value === '' ? undefined : mobile.value,
      smsEnable: prefix?.SMS ?? undefined,
      prefValue: prefix?.pref ?? undefined,
    })
  }
}
