// The business page editing form: opened filled from the page, its lists preselected, the
// position only from the map (and only sent when picked), the same checks but the position.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { showToast } from '@/core/notices'
import { editBody, type PageValues } from '@/features/supplier/bodies'
import { firstFailingEntry } from '@/features/supplier/checks'
import type { MapPoint } from '@/features/supplier/coordinates'
import { checkedAndConfirmed, PageFields, PageLists, type FieldName } from '@/features/supplier/pageForm'
import { sendPage } from '@/features/supplier/send'
import { setEidFireBase } from '@/mirror/businessMirror'
import type { EidLine, SingleEid } from '@/model/business'
import type { ActualUser } from '@/model/session'
import { phonePrefixText } from '@/features/supplier/checks'
import { TRANSFER_DATA_ERROR, TRANSMISSION_ERROR } from '@/service/outcomes'
import { sessionKeysOf } from '@/service/sessionValues'
import { UploadTask } from '@/features/media/upload'
import type { ReferenceLists } from '@/stores/referenceLists'
import { appSession, type Session } from '@/session/session'

/**
 * The first three are required. The optional ones fall back to the real send, mirror and upload
 * task, so a test can replace just what it needs.
 */
export interface ModSupplierDeps {
  lists: ReferenceLists
  pickOnMap: () => Promise<MapPoint | undefined>
  close: (result?: string) => void
  send?: typeof sendPage
  mirror?: typeof setEidFireBase
  upload?: UploadTask
}

/**
 * The list loads and the send may finish after the page is gone. They look at lists.isOpen after
 * waiting, before they touch the form or close the page; new work of that kind needs the same
 * test.
 */
export class ModSupplierState {
  readonly fields = new PageFields()
  readonly lists: PageLists
  readonly business: SingleEid
  isOwner = false
  categoryMark = false
  subCategoryMark = false
  mapMark = false
  /**
   * Stays undefined until the map returns a point. The page's stored position is not loaded here,
   * so a save without a visit to the map sends no new coordinates.
   */
  picked: MapPoint | undefined = undefined
  descriptionEnabled = true
  readonly upload: UploadTask

  private readonly send: typeof sendPage
  private readonly mirror: typeof setEidFireBase

  constructor(
    line: EidLine,
    private readonly deps: ModSupplierDeps,
    private readonly session: Session = appSession,
  ) {
    this.business = line.data
    this.lists = new PageLists(deps.lists)
    this.send = deps.send ?? sendPage
    this.mirror = deps.mirror ?? setEidFireBase
    this.upload = deps.upload ?? new UploadTask()
    makeObservable(this, {
      isOwner: observable,
      categoryMark: observable,
      subCategoryMark: observable,
      mapMark: observable,
      picked: observableRef,
      descriptionEnabled: observable,
      prefill: action,
      flipOwner: action,
    })
  }

  /** The signed-in user, as the session has it now (a profile edit shows at once). */
  get user(): ActualUser {
    return this.session.user
  }

  /**
   * The fields are filled first and synchronously, so the form is readable before any reply. The
   * two loads run side by side, and neither waits for the other.
   */
  start(): void {
    this.prefill()
    void this.loadCountries()
    void this.loadCategories()
  }

  dispose(): void {
    this.lists.close()
  }

  prefill(): void {
    const b = this.business
    const f = this.fields
    // The null test matters: without it, an entry with a null eid would equal a page with a null
    // id and tick the owner box.
    this.isOwner = this.user.data.plg.some((p) => p.eid !== null && p.eid === b.id)
    const fill: [FieldName | 'description', string | null][] = [
      ['nom', b.nom_entreprise], ['ville', b.id_ville], ['quartier', b.id_quartier], ['mobile', b.mobile], ['mobile1', b.mobile1],
      ['telePhone', b.fixe], ['email', b.email], ['siteweb', b.site_web], ['description', b.description],
    ]
    // Uses load where a user's edit uses set: a loaded field keeps its mark at 'none'. Null values
    // become empty text.
    for (const [name, value] of fill) f[name].load(value ?? '')
  }

  /** The countries, then the page's own country chosen (the last match wins) with its prefix. */
  async loadCountries(): Promise<void> {
    await this.lists.loadCountries()
    const psid = this.business.psid ?? ''
    if (!this.lists.isOpen || psid === '') return
    const l = this.lists
    runInAction(() => {
      // The loop has no break, so a later entry with the same pid overwrites an earlier one. The
      // prefix is set together with the country: '+225' gives '(+225)' followed by spaces.
      for (const p of l.pays) {
        if (p.pid !== psid) continue
        l.selectedPays = p
        l.phonePrefix = phonePrefixText(p.pref)
      }
    })
  }

  /** The categories, then the page's own category and sub-category chosen by their titles. */
  async loadCategories(): Promise<void> {
    await this.lists.loadCategories()
    const l = this.lists
    // Titles are compared exactly, and at(-1) takes the last match, or undefined when there is
    // none. With 'Restauration' under cids 1 and 9, the result is 9.
    const match = l.categories.filter((c) => c.title === this.business.categorie).at(-1)
    if (!match || !l.isOpen) return
    runInAction(() => {
      l.selectedCategorie = match
      this.categoryMark = true
    })
    // The category is already selected at this point, so it shows while its sub-categories load.
    // The page may be left during this wait, hence the second isOpen test below.
    await l.loadSubCategories(match.cids ?? '')
    const sub = l.sousCategories.filter((s) => s.title === this.business.sous_categorie).at(-1)
    if (!sub || !l.isOpen) return
    runInAction(() => {
      l.selectedSousCategorie = sub
      this.subCategoryMark = true
    })
  }

  /**
   * Marks the row at once and lets the sub-category load run unawaited. subCategoryMark is left
   * alone, even though the selected sub-category is cleared.
   */
  chooseCategory(c: Parameters<PageLists['chooseCategory']>[0]): void {
    runInAction(() => {
      this.categoryMark = true
    })
    void this.lists.chooseCategory(c)
  }

  chooseSubCategory(s: Parameters<PageLists['chooseSubCategory']>[0]): void {
    this.lists.chooseSubCategory(s)
    runInAction(() => {
      this.subCategoryMark = true
    })
  }

  edit(name: FieldName | 'description', text: string): void {
    this.fields[name].set(text)
  }

  flipOwner(): void {
    this.isOwner = !this.isOwner
  }

  /** The picker's point replaces the earlier one; leaving it without one keeps the earlier. */
  async useMap(): Promise<void> {
    const point = await this.deps.pickOnMap()
    runInAction(() => {
      if (point) this.picked = point
      this.mapMark = true
    })
  }

  values(): PageValues {
    return this.fields.values(this.lists, this.isOwner)
  }


  /**
   * Gives the message of the first entry that fails, or null when all pass. A category that
   * matched no title stops here with the category message.
   */
  firstFailingCheck(): string | null {
    return firstFailingEntry(this.fields.entries(this.lists))
  }

  /**
   * The checks and the confirmation happen here and not in modSupplier, so a caller that goes
   * straight to modSupplier sends the form as it stands.
   */
  async submit(): Promise<void> {
    if (await checkedAndConfirmed(this.firstFailingCheck(), 'Confimer la mise à jour ?')) await this.modSupplier()
  }

  /**
   * Returns 'OK' when saved, 'NOK' when the server refused, and undefined when the send or its
   * reply failed otherwise.
   */
  async modSupplier(): Promise<'OK' | 'NOK' | undefined> {
    const session = sessionKeysOf(this.user)
    // Built before the first wait, so the body holds the values as they were when sending began.
    // With no picked point, coord goes out as '1' and the coordinates are left out; with one,
    // coord is '0'.
    const body = editBody(session, this.business.id ?? '', this.values(), this.picked)
    runInAction(() => {
      this.descriptionEnabled = false
    })
    // The overlay's "Oui" leaves the form and the send goes on: a 200 still reaches the mirror.
    // Up after a save (the form closes) or a page left; down for the form to show the failure.
    const outcome = await this.upload.track(
      (progress, signal) => this.send('entreprise/mod_evolution', session, body, progress, signal),
      (o) => o.kind === 'saved' || !this.lists.isOpen,
    )
    if (outcome.kind === 'saved') {
      // The mirror is not awaited, so a slow one does not hold up the closing. It runs even when
      // the page was left, whereas close is held back by the isOpen test.
      void this.mirror(outcome.business)
      if (this.lists.isOpen) this.deps.close(outcome.replyText)
      return 'OK'
    }
    // The description was disabled for the transfer and has to be enabled again for another try.
    // If the page was left, the toast is skipped as well.
    if (this.lists.isOpen) {
      runInAction(() => {
        this.descriptionEnabled = true
      })
      showToast(outcome.kind === 'refused' ? TRANSFER_DATA_ERROR : TRANSMISSION_ERROR)
    }
    // A refusal is an answer from the server and is not logged; the other failures carry an error,
    // which is printed even when the page is gone.
    if (outcome.kind !== 'refused') debugPrint('mod_evolution', outcome.error)
    return outcome.kind === 'refused' ? 'NOK' : undefined
  }
}
