// The state of `UserProfile`: the signed-in user's names, birth date, gender, country and
// mobile, saved together once confirmed, and the picture, cropped and sent on its own. A
// save or a picture the service took makes a new session record (the old one is left as it
// was), which the session takes at once, so the drawer and the home screen show it.

import { makeAutoObservable, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { openDialog, showSnackBar, showToast } from '@/core/notices'
import { Field, rule } from '@/features/form/field'
import { cropPicture, pictureCrop, type CropSettings } from '@/features/media/crop'
import {
  dayText,
  filterDigits,
  filterUserName,
  NO_BIRTH_DATE,
  profileChanged,
  recordBirthDate,
  recordGender,
  recordMobile,
  type Day,
  type ProfileFields,
} from '@/features/people/people'
import { base64Encode } from '@/format/base64'
import { setOwnIdentity } from '@/mirror/ownIdentity'
import type { ListePays, Pays } from '@/model/reference'
import type { ActualUser } from '@/model/session'
import { popDialogNon, popDialogOui } from '@/nav/closers'
import { exitApp } from '@/platform/appExit'
import type { PickedPicture } from '@/platform/mediaPick'
import { playLocalAssetLoadTimeline } from '@/platform/sounds'
import { updateAvatar, updateProfile, type ProfileUpdate } from '@/service/calls/people'
import { SYSTEM_ERROR, TRANSMISSION_ERROR } from '@/service/outcomes'
import { sessionKeysOf } from '@/service/sessionValues'
import { appServices } from '@/session/signedInServices'
import { appSession, type Session } from '@/session/session'
import { withChange } from '@/stores/records'

/** The profile picture: square, at most 400 × 400, JPEG at quality 90. */
export const AVATAR_CROP: CropSettings = pictureCrop(400, 400, 1)


export interface UserProfileDeps {
  countries(): Promise<ListePays | null>
  pick(): Promise<PickedPicture | undefined>
  crop(path: string, settings: CropSettings): Promise<Blob | undefined>
  showable(picture: Blob): string
  update: typeof updateProfile
  avatar: typeof updateAvatar
  exit(): Promise<void>
}

export const userProfileDeps: UserProfileDeps = {
  countries: () => appServices.lists.loadCountries(),
  pick: async () => {
    const { pickMedia } = await import('@/features/media/pick')
    const [picked] = await pickMedia({ kinds: ['picture'], max: 1, source: 'gallery' })
    return picked && { path: picked.path, blob: picked.data }
  },
  crop: cropPicture,
  showable: (picture) => URL.createObjectURL(picture),
  update: updateProfile,
  avatar: updateAvatar,
  exit: exitApp,
}

/** A text the service did not send ("null") is shown empty. */
const orEmpty = (t: string): string => (t === 'null' ? '' : t)

/** At least two characters: the field's icon turns green. */
const twoChars = () => [rule<string>('', (v) => v.length < 2)]

const dialogOk = (message: string) => openDialog({ title: 'Dravelin', message, buttons: [{ text: 'Ok', value: 'Ok' }], backdropDismiss: false })

/** The record with `change` over its current user (and its picture), every part of it a new object. */
export function editedUser(user: ActualUser, change: { current?: Partial<ActualUser['data']['current_user']>; psid?: string; picture?: string }): ActualUser {
  const cu = user.data.current_user
  const current = withChange(cu, { ...change.current, ...(change.psid === undefined ? {} : { pays: withChange(cu.pays, { psid: change.psid }) }) })
  const data = withChange(user.data, { current_user: current, ...(change.picture === undefined ? {} : { user_picture: change.picture }) })
  return withChange(user, { data })
}

export class UserProfileState {
  /** The record as saved so far; handed back on close. */
  record: ActualUser
  readonly name: Field<string>
  readonly nom: Field<string>
  readonly prenom: Field<string>
  readonly mobile: Field<string>
  readonly email: string
  countries: ListePays | null = null
  chosen: Pays | null = null
  countryId: string
  prefix = '+'
  /** undefined while a record without a birth date has no date picked. */
  birth: Day | undefined
  gender: number
  genderChosen = false
  saving = false
  uploading = false
  /** The address of the last cropped picture: the header shows it. */
  cropped: string | undefined = undefined

  constructor(
    private readonly deps: UserProfileDeps = userProfileDeps,
    private readonly session: Session = appSession,
  ) {
    this.record = session.user
    const cu = this.record.data.current_user
    this.countryId = cu.pays.psid ?? ''
    this.birth = recordBirthDate(cu.date_naissance)
    this.gender = recordGender(cu.field_genre)
    this.name = new Field(orEmpty(cu.name), twoChars())
    this.nom = new Field(orEmpty(cu.nom), twoChars())
    this.prenom = new Field(cu.prenom, twoChars())
    this.mobile = new Field(recordMobile(cu.contact), twoChars())
    this.email = orEmpty(cu.email)
    makeAutoObservable<UserProfileState, 'deps' | 'session'>(this, { deps: false, session: false, name: false, nom: false, prenom: false, mobile: false, email: false })
  }

  /** The date the wheel and the field show: the record's, or 01-01-2000. */
  get shownBirth(): Day {
    return this.birth ?? NO_BIRTH_DATE
  }

  get fields(): ProfileFields {
    return {
      countryId: this.countryId,
      birth: this.birth,
      nom: this.nom.value,
      prenom: this.prenom.value,
      name: this.name.value,
      email: this.email,
      mobile: this.mobile.value,
      gender: this.gender,
    }
  }

  /** "Enregistrer" shows. */
  get changed(): boolean {
    const cu = this.record.data.current_user
    return profileChanged(this.fields, {
      psid: cu.pays.psid,
      date_naissance: cu.date_naissance,
      nom: orEmpty(cu.nom),
      prenom: cu.prenom,
      name: orEmpty(cu.name),
      email: this.email,
      contact: cu.contact,
      field_genre: cu.field_genre,
    })
  }

  get countryChosen(): boolean {
    return this.chosen !== null
  }

  /** The countries, once; a failed load says so and may leave the app. */
  async start(): Promise<void> {
    const list = await this.deps.countries()
    if (!list) {
      await this.connectivity(' connexion impossible')
      return
    }
    runInAction(() => {
      this.countries = list
      const own = list.datas.find((p) => p.pid === this.countryId)
      if (this.countryId !== '' && own) {
        // The starting prefix is the entry's own; a country picked later takes it from the second list.
        this.chosen = own
        this.prefix = `(${own.pref ?? ''})    `
      }
    })
  }

  private async connectivity(cause: string): Promise<void> {
    const answer = await openDialog({
      title: 'Connectivité',
      message: `verifiez que vous êtes bien connecté à internet. l'erreur est :${cause}`,
      buttons: [
        { text: "Quittez l'application ", value: 'exit' },
        { text: 'OK', value: 'Retry' },
      ],
      backdropDismiss: false,
    })
    if (answer === 'exit') await this.deps.exit()
  }

  private takeCountry(p: Pays): void {
    this.chosen = p
    this.countryId = p.pid ?? ''
    const bis = this.countries?.datasBis.find((b) => b.pid === p.pid)
    if (bis) this.prefix = `(${bis.pref ?? ''})    `
  }

  chooseCountry(p: Pays): void {
    this.takeCountry(p)
  }

  setUserName(text: string): void {
    this.name.set(filterUserName(text))
  }

  setMobile(text: string): void {
    this.mobile.set(filterDigits(text))
  }

  pickBirth(day: Day): void {
    this.birth = day
  }

  chooseGender(value: 0 | 1): void {
    this.gender = value
    this.genderChosen = true
    showToast(value === 0 ? 'Masculin !' : 'Féminin !')
  }

  /** What the save sends: the birth date only when one is known or was picked. */
  get update(): ProfileUpdate {
    return {
      genre: this.gender === 0 || this.gender === 1 ? String(this.gender) : '',
      date_naissance: this.birth ? dayText(this.birth) : '',
      pays: this.countryId,
      tel: this.mobile.value,
      nom: this.nom.value.trim(),
      prenom: this.prenom.value.trim(),
      name: this.name.value.trim(),
    }
  }

  /** "Enregistrer": the checks, the question, the request; the record takes what was sent. */
  async save(): Promise<void> {
    if (this.saving) return
    if (this.nom.value.trim() === '') return void (await dialogOk('Veuillez préciser votre nom  .'))
    if (this.prenom.value.trim() === '') return void (await dialogOk('Veuillez préciser vos prénoms .'))
    if (!this.chosen) return void (await dialogOk("Veuillez préciser le pays de l'entité."))
    const answer = await openDialog({
      message: 'Confimer la mise à jour  ?',
      buttons: [popDialogOui(), popDialogNon()],
      mode: 'ios',
    })
    if (answer !== 'Oui') return
    const sent = this.update
    runInAction(() => (this.saving = true))
    const word = await this.deps.update(sessionKeysOf(this.record), sent)
    runInAction(() => (this.saving = false))
    if (word === undefined) return showToast(TRANSMISSION_ERROR)
    if (word === 'NOK') return showToast(SYSTEM_ERROR)
    this.took(
      editedUser(this.record, {
        current: { name: sent.name, contact: sent.tel, nom: sent.nom, prenom: sent.prenom, date_naissance: sent.date_naissance, field_genre: sent.genre },
        psid: sent.pays,
      }),
    )
    runInAction(() => {
      // The fields show what was stored.
      this.name.load(sent.name)
      this.nom.load(sent.nom)
      this.prenom.load(sent.prenom)
    })
    void playLocalAssetLoadTimeline()
    showSnackBar('Modifications pris en compte avec succès!')
  }

  /** The pencil: pick, crop, send; the cropped picture stays shown whatever the answer. */
  async changePicture(): Promise<void> {
    if (this.uploading) return
    const picked = await this.deps.pick()
    if (!picked) return
    const cropped = await this.deps.crop(picked.path, AVATAR_CROP)
    if (!cropped) {
      runInAction(() => (this.cropped = undefined))
      return
    }
    runInAction(() => {
      this.cropped = this.deps.showable(cropped)
      this.uploading = true
    })
    let result: Awaited<ReturnType<typeof updateAvatar>>
    try {
      result = await this.deps.avatar(sessionKeysOf(this.record), base64Encode(new Uint8Array(await cropped.arrayBuffer())))
    } catch (error) {
      debugPrint('avatar', error)
      result = { word: undefined, url: null }
    }
    runInAction(() => (this.uploading = false))
    if (result.word === undefined) return showToast(TRANSMISSION_ERROR)
    if (result.word === 'NOK' || result.url === null) return showToast(SYSTEM_ERROR)
    this.took(editedUser(this.record, { picture: result.url }))
    showToast('Photo de pofil mise à jour !')
  }

  /** A record the service took: the session's from now on, and the live documents that name the user. */
  private took(user: ActualUser): void {
    runInAction(() => (this.record = user))
    if (this.session.uid === sessionKeysOf(user).uid) this.session.replace(user)
    void setOwnIdentity(user)
  }
}
