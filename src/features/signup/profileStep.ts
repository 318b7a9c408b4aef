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

export class ProfileStepState {
  termsAccepted = false
  termsVisited = false
  countries: ListePays | null = null
  chosenCountry: Pays | undefined = undefined
  chosenPrefix: Pays | undefined = undefined
  prefixChosen = false
  numberEntered = false
  genderChosen = false
  countryChosen = false
  dateChosen = false
  genderValue = -1
  genderText = ''
  birthDate = ''
  fullBirthDate: string | undefined = undefined
  countryError = false
  phoneNumber: string | undefined = undefined
  storedCountry: string | undefined = undefined
  storedPrefix: string | undefined = undefined

  constructor(
    readonly variant: ProfileVariant,
    private readonly deps: ProfileDeps,
  ) {
    makeAutoObservable<ProfileStepState, 'deps'>(this, { deps: false, countries: observableRef, chosenCountry: observableRef, chosenPrefix: observableRef })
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
    this.genderText = d[K.Genre] ?? ''
    this.birthDate = d[K.dateDeNaissance] ?? ''
    this.fullBirthDate = d[K.dateDeNaissanceFull]
    this.storedCountry = d[K.Pays]
    this.storedPrefix = d[K.prefValue]
    this.phoneNumber = d[K.Mobile]
  }

  private afterRestore(): void {
    if (this.genderText !== '') {
      const n = Number.parseInt(this.genderText, 10)
      if (n === 0 || n === 1) this.genderValue = n
      this.genderChosen = true
    }
    if ((this.phoneNumber ?? '') !== '') this.numberEntered = true
    if ((this.fullBirthDate ?? '') !== '') this.dateChosen = true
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
    if (country) {
      for (const p of list.datas) {
        if (p.pid === country) {
          this.chosenCountry = p
          this.countryChosen = true
        }
      }
    }
    const prefix = this.storedPrefix
    if (prefix) {
      for (const p of list.datasBis) {
        if (p.pref === prefix) {
          this.chosenPrefix = p
          this.prefixChosen = true
        }
      }
    }
  }

  onChangeDropdownItem(pays: Pays): void {
    this.chosenCountry = pays
    this.countryChosen = true
    this.prefixChosen = true
    for (const p of this.countries?.datasBis ?? []) if (p.pid === pays.pid) this.chosenPrefix = p
  }

  onChangeDropdownItemPhone(pays: Pays): void {
    this.chosenPrefix = pays
    this.prefixChosen = true
  }

  _handleRadioValueChange1(value: 0 | 1): void {
    this.genderValue = value
    this.genderText = String(value)
    this.genderChosen = true
    if (this.variant === 'social') showToast(value === 0 ? 'Masculin !' : 'Féminin !')
  }

  /** "Terminer" of the date wheels, with the picked day (an ISO date). */
  pickDate(iso: string): void {
    const [y, m, d] = iso.slice(0, 10).split('-').map(Number)
    if (!y || !m || !d) return
    const date = new Date(y, m - 1, d)
    this.dateChosen = true
    this.fullBirthDate = dayLongMonthYear(date)
    this.birthDate = dayMonthNumberYear(date)
  }

  setPhone(text: string): void {
    this.phoneNumber = text
    this.numberEntered = text.length >= 5
  }

  async conditions(): Promise<void> {
    this.termsVisited = true
    const answer = await this.deps.openConditions()
    this.setTerms(answer === 'OK')
  }

  setTerms(on: boolean): void {
    this.termsAccepted = on
  }

  /** Whether the values this platform requires are all there. */
  private get complete(): boolean {
    const os = this.deps.os()
    if (os === 'Android') return this.prefixChosen && this.numberEntered && this.genderChosen && this.countryChosen && this.dateChosen && this.termsAccepted
    if (os === 'IOS') return this.countryChosen && this.termsAccepted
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
    if (this.deps.os() === 'Android') {
      if (!this.dateChosen) showToast('Précisez votre date de naissance svp !')
      if (!this.numberEntered) showToast('Précisez votre numéro de mobile svp !')
      if (!this.genderChosen) showToast('Précisez votre sexe svp !')
    }
    if (!this.chosenCountry) {
      this.countryError = true
      showToast('Précisez le pays svp !')
    }
    if (!this.termsAccepted) showToast(TERMS_REFUSED)
  }

  back(): void {
    this.deps.back()
  }

  async _saveParam(): Promise<void> {
    if (!this.usesStore) return
    const prefix = this.chosenPrefix
    await saveProfile(this.deps.store, {
      genre: this.genderText,
      birthDate: this.birthDate,
      birthDateFull: this.dateChosen ? this.fullBirthDate : undefined,
      pays: this.chosenCountry?.pid ?? undefined,
      // Without a prefix country its three keys hold nothing.
      pref: prefix?.pid ?? undefined,
      mobile: (this.phoneNumber ?? '') === '' ? undefined : this.phoneNumber,
      smsEnable: prefix?.SMS ?? undefined,
      prefValue: prefix?.pref ?? undefined,
    })
  }
}
