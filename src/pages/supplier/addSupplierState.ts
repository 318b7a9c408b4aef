// The business page creation form: the page's fields with their draft, the lists, the
// position (device or map), the checks in order, and the send with its overlay.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { openDialog, showToast } from '@/core/notices'
import { debugPrint } from '@/core/debug'
import { firstFailingEntry, LOCATION_MISSING } from '@/features/supplier/checks'
import { creationBody, type PageValues } from '@/features/supplier/bodies'
import type { MapPoint } from '@/features/supplier/coordinates'
import { checkedAndConfirmed, PageFields, PageLists, type FieldName } from '@/features/supplier/pageForm'
import { sendPage, type PageSendOutcome } from '@/features/supplier/send'
import { setEidFireBase } from '@/mirror/businessMirror'
import type { ActualUser } from '@/model/session'
import { searchPosition } from '@/features/search/searchPlace'
import { positionService, type DevicePosition, type PositionService } from '@/platform/position'
import { secureStore, type SecureStore } from '@/platform/secureStore'
import { StoreKeys, type StoreKey } from '@/platform/storeKeys'
import { sessionKeysOf } from '@/service/sessionValues'
import { TRANSFER_DATA_ERROR, TRANSMISSION_ERROR } from '@/service/outcomes'
import { UploadTask } from '@/features/media/upload'
import type { ReferenceLists } from '@/stores/referenceLists'
import { appSession, type Session } from '@/session/session'

/** The draft, in the order it is read and emptied. */
export const DRAFT: readonly (readonly [StoreKey, keyof PageFields & ('nom' | 'ville' | 'quartier' | 'description' | 'email' | 'siteweb' | 'mobile' | 'mobile1')])[] = [
  [StoreKeys.nomDuBusiness, 'nom'],
  [StoreKeys.Ville, 'ville'],
  [StoreKeys.Quartier, 'quartier'],
  [StoreKeys.Description, 'description'],
  [StoreKeys.Emails, 'email'],
  [StoreKeys.SiteWeb, 'siteweb'],
  [StoreKeys.Mobile1, 'mobile'],
  [StoreKeys.Mobile2, 'mobile1'],
]

const draftKeyOf = (name: FieldName | 'description'): StoreKey | undefined => DRAFT.find(([, f]) => f === name)?.[0]

const CREATED = 'Votre page business a été crée avec succès.'
const CLIENT_FAILURE = 'Erreur lors de la transmission, veuillez ressayer à nouveau '

/** A small red heart for the success dialog. */
const HEART =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#f44336" d="M12 21s-7.5-4.6-10-9.2C.3 8.4 2.4 4 6.3 4c2.2 0 3.9 1.3 5.7 3.4C13.8 5.3 15.5 4 17.7 4 21.6 4 23.7 8.4 22 11.8 19.5 16.4 12 21 12 21z"/></svg>')

export interface AddSupplierDeps {
  lists: ReferenceLists
  store?: SecureStore
  position?: PositionService
  /** The map picker; answers the confirmed point, or nothing. */
  pickOnMap: () => Promise<MapPoint | undefined>
  /** Closes the form with its result. */
  close: (result?: string) => void
  send?: typeof sendPage
  mirror?: typeof setEidFireBase
  upload?: UploadTask
}

export class AddSupplierState {
  readonly fields = new PageFields()
  readonly lists: PageLists
  isOwner = true
  descriptionEnabled = true
  uploadFailed = false
  /** The send's overlay and progress, kept up after a failure for its error card. */
  readonly upload: UploadTask
  body: Record<string, string> | undefined = undefined

  definePosition = false
  devicePositionChosen = false
  mapPositionChosen = false
  devicePosition: DevicePosition | undefined = undefined
  mapPosition: MapPoint | undefined = undefined
  locationServiceOn = false

  private readonly store: SecureStore
  private readonly position: PositionService
  private readonly send: typeof sendPage
  private readonly mirror: typeof setEidFireBase

  constructor(
    private readonly deps: AddSupplierDeps,
    private readonly session: Session = appSession,
  ) {
    this.lists = new PageLists(deps.lists)
    this.store = deps.store ?? secureStore()
    this.position = deps.position ?? positionService()
    this.send = deps.send ?? sendPage
    this.mirror = deps.mirror ?? setEidFireBase
    this.upload = deps.upload ?? new UploadTask()
    makeObservable<AddSupplierState, 'showOutcome'>(this, {
      isOwner: observable,
      descriptionEnabled: observable,
      uploadFailed: observable,
      body: observableRef,
      definePosition: observable,
      devicePositionChosen: observable,
      mapPositionChosen: observable,
      devicePosition: observableRef,
      mapPosition: observableRef,
      locationServiceOn: observable,
      flipOwner: action,
      setDefinePosition: action,
      quit: action,
      showOutcome: action,
    })
  }

  /** The signed-in user, as the session has it now (a profile edit shows at once). */
  get user(): ActualUser {
    return this.session.user
  }

  /** Opening: the draft, then both lists side by side. */
  start(): void {
    void this.readOld()
    void this.lists.loadCountries()
    void this.lists.loadCategories()
  }

  /** The form has gone: late replies show and close nothing. */
  dispose(): void {
    this.lists.close()
  }

  async readOld(): Promise<void> {
    for (const [key, name] of DRAFT) {
      try {
        const value = await this.store.read(key)
        if (value !== undefined && value !== '') this.fields[name].load(value)
      } catch (e) {
        debugPrint('draft read', e)
        return
      }
    }
  }

  async reset(): Promise<void> {
    for (const [key] of DRAFT) {
      try {
        await this.store.write(key, '')
      } catch (e) {
        debugPrint('draft reset', e)
      }
    }
  }

  /** One change of a text field: its mark, and the draft when its check passes. */
  edit(name: FieldName | 'description', text: string): void {
    const field = this.fields[name]
    field.set(text)
    const key = draftKeyOf(name)
    if (key && field.passes) this.store.write(key, text).catch((e: unknown) => debugPrint('draft write', e))
  }

  flipOwner(): void {
    this.isOwner = !this.isOwner
  }

  setDefinePosition(on: boolean): void {
    this.definePosition = on
    this.devicePositionChosen = false
    this.mapPositionChosen = false
  }

  /** A tap on the device position: every answer that arrives wins over the earlier ones. */
  async useDevicePosition(): Promise<void> {
    try {
      const on = await this.position.isLocationServiceEnabled()
      runInAction(() => {
        this.locationServiceOn = on
      })
    } catch (e) {
      debugPrint('location service', e)
    }
    runInAction(() => {
      this.devicePosition = undefined
    })
    let found: DevicePosition
    try {
      found = await searchPosition(this.position)
    } catch (e) {
      debugPrint('_determinePosition', e)
      return
    }
    runInAction(() => {
      this.devicePosition = found
      this.devicePositionChosen = true
      this.mapPositionChosen = false
    })
    showToast('Position actuelle enregistrée !')
  }

  async useMap(): Promise<void> {
    const point = await this.deps.pickOnMap()
    if (!point) return
    runInAction(() => {
      this.mapPosition = point
      this.mapPositionChosen = true
      this.devicePositionChosen = false
    })
  }

  /** The position the request carries: the device's with its source on and the box ticked, else the map point. */
  get positionToSend(): MapPoint | undefined {
    if (this.devicePositionChosen && this.definePosition) {
      const d = this.devicePosition
      return d ? { latitude: d.latitude, longitude: d.longitude } : undefined
    }
    return this.mapPosition
  }

  /** The first failing check of the submission, or null. */
  firstFailingCheck(): string | null {
    const noSource = !this.devicePositionChosen && !this.mapPositionChosen && this.locationServiceOn
    if (noSource || !this.positionToSend) return LOCATION_MISSING
    return firstFailingEntry(this.fields.entries(this.lists))
  }

  /** "Enregistrer": the checks, the confirmation, then the send. */
  async submit(): Promise<void> {
    if (await checkedAndConfirmed(this.firstFailingCheck(), "Confimer l'ajout ?")) await this.addSupplier()
  }

  /** "Réessayer ": the same send with the entries as they are now, without the checks. */
  retry(): Promise<'OK' | 'NOK' | undefined> {
    runInAction(() => {
      this.uploadFailed = false
    })
    return this.addSupplier()
  }

  /** "Quitter    ": back to the form with its entries. */
  quit(): void {
    this.upload.close()
    this.uploadFailed = false
  }

  values(): PageValues {
    return this.fields.values(this.lists, this.isOwner)
  }


  async addSupplier(): Promise<'OK' | 'NOK' | undefined> {
    const at = this.positionToSend
    if (!at) return undefined
    const session = sessionKeysOf(this.user)
    const body = creationBody(session, this.values(), at)
    runInAction(() => {
      this.descriptionEnabled = false
      this.body = body
    })
    // Up after the send but for a refusal the form shows: the success dialog, the error card, a page left.
    const outcome = await this.upload.track(
      (progress, signal) => this.send('entreprise/add_evolution', session, body, progress, signal),
      (o) => o.kind !== 'refused' || !this.lists.isOpen,
    )
    if (outcome.kind === 'saved') {
      void this.reset()
      void this.mirror(outcome.business)
      // Left meanwhile: the page exists and is mirrored, but nothing is shown or closed.
      if (!this.lists.isOpen) return 'OK'
      await openDialog({ title: 'Dravelin', picture: { src: HEART, alt: '', width: 40, height: 40 }, message: CREATED, buttons: [{ text: 'OK', value: 'OK' }], mode: 'ios' })
      if (this.lists.isOpen) this.deps.close(outcome.replyText)
      return 'OK'
    }
    if (this.lists.isOpen) this.showOutcome(outcome)
    return outcome.kind === 'refused' ? 'NOK' : undefined
  }

  private showOutcome(outcome: Exclude<PageSendOutcome, { kind: 'saved' }>): void {
    this.descriptionEnabled = true
    if (outcome.kind === 'refused') {
      showToast(TRANSFER_DATA_ERROR)
      return
    }
    this.uploadFailed = true
    this.upload.show()
    showToast(outcome.byClient ? CLIENT_FAILURE : TRANSMISSION_ERROR)
  }
}
