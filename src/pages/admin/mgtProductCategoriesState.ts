// The owner's editor of a business's product categories: two levels, each added, renamed
// and deleted through the service, the list read again after every change.

import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { askYesNo, showToast } from '@/core/notices'
import type { EidLine } from '@/model/business'
import { ListeCategoriesProduit, type CategoriesProduitItem, type SousCategoriesProduitItem } from '@/model/reference'
import type { ActualUser } from '@/model/session'
import { replyStatus, type ServiceOutcome } from '@/service/callService'
import type { SessionKeys } from '@/service/headers'
import { sessionKeysOf } from '@/service/sessionValues'
import { Field, rule } from '@/features/form/field'
import { categoryReaction, createCategory, deleteCategories, getListCategories, renameCategory } from '@/features/admin/adminCalls'
import { TRANSMISSION_ERROR } from '@/service/outcomes'
import { appSession, type Session } from '@/session/session'

const MIN_NAME = '3 caractères minimim'

/** The names a new or renamed name is compared with: lower-cased, then trimmed. */
export const comparable = (titles: readonly (string | null)[]): string[] => titles.map((t) => (t ?? '').toLowerCase().trim())

export interface CategoryCalls {
  list(session: SessionKeys, eid: string): Promise<ServiceOutcome>
  create(session: SessionKeys, title: string, parent: string, eid: string): Promise<ServiceOutcome>
  rename(session: SessionKeys, title: string, cids: string, eid: string): Promise<ServiceOutcome>
  remove(session: SessionKeys, cids: string, eid: string): Promise<ServiceOutcome>
}

export const categoryCalls: CategoryCalls = { list: getListCategories, create: createCategory, rename: renameCategory, remove: deleteCategories }

export type NameDialogKind = 'newCategory' | 'newSub' | 'renameCategory' | 'renameSub'

export interface NameDialog {
  kind: NameDialogKind
  title: string
  button: string
  /** The id of the category that receives a sub-category, or of the item renamed. */
  cids: string
}

const DIALOGS: Record<NameDialogKind, { title: string; button: string; duplicate: string }> = {
  newCategory: { title: ' Nouvelle catégorie', button: 'Valider', duplicate: 'Catégorie deja existante' },
  newSub: { title: ' Nouvelle sous catégorie', button: 'Valider', duplicate: 'Sous-catégorie deja existante' },
  renameCategory: { title: ' Modifier une catégorie', button: 'Modifier', duplicate: 'Catégorie déjà existante' },
  renameSub: { title: ' Modifier une sous catégorie', button: 'Modifier', duplicate: 'Catégorie déjà existante' },
}

export class MgtProductCategoriesState {
  listLoaded = false
  categoryList: ListeCategoriesProduit = ListeCategoriesProduit.empty()
  nameTouched = false
  nameValid = false
  dialog: NameDialog | undefined = undefined
  /** A change is on its way: its button takes no second tap. */
  busy = false
  private compared: string[] = []
  readonly name: Field<string>

  constructor(
    readonly business: EidLine,
    private readonly calls: CategoryCalls = categoryCalls,
    private readonly signedIn: Session = appSession,
  ) {
    this.name = new Field('', [rule(MIN_NAME, (v) => v.length < 3), rule('', (v) => this.compared.includes(v.toLowerCase().trim()))])
    makeAutoObservable<this, 'calls' | 'compared' | 'signedIn'>(this, { signedIn: false, calls: false, compared: false, categoryList: observableRef, user: false, business: false, name: false })
  }

  /** The signed-in user, as the session has it now (a profile edit shows at once). */
  get user(): ActualUser {
    return this.signedIn.user
  }

  private get session(): SessionKeys {
    return sessionKeysOf(this.user)
  }

  private get eid(): string {
    return this.business.data.id ?? ''
  }

  get categories(): CategoriesProduitItem[] {
    return this.categoryList.datas
  }

  /** The list, read again; replies replace it in the order they arrive, so the last one wins. */
  async getListCategories(): Promise<void> {
    const outcome = await this.calls.list(this.session, this.eid)
    if (!outcome.ok) {
      showToast(TRANSMISSION_ERROR)
      return
    }
    let list: ListeCategoriesProduit
    try {
      list = ListeCategoriesProduit.fromJson(outcome.body)
    } catch (e) {
      debugPrint('categories unreadable', e)
      showToast(TRANSMISSION_ERROR)
      return
    }
    const status = replyStatus(outcome)
    runInAction(() => {
      this.categoryList = list
      if (status === 200 || status === 400) this.listLoaded = true
    })
    categoryReaction(outcome)
  }

  /** Opens a name dialog; the field keeps the screen's flags, not the last dialog's text. */
  openDialog(kind: NameDialogKind, item?: { cids: string | null; title: string | null }): void {
    const d = DIALOGS[kind]
    this.dialog = { kind, title: d.title, button: d.button, cids: item?.cids ?? '' }
    this.name.load(kind === 'renameCategory' || kind === 'renameSub' ? (item?.title ?? '') : '')
    this.name.clearError()
  }

  closeDialog(): void {
    this.dialog = undefined
  }

  setName(text: string): void {
    this.name.set(text)
    this.nameTouched = true
    this.nameValid = text.length >= 3
  }

  private parentOf(cids: string): CategoriesProduitItem | undefined {
    return this.categories.find((c) => c.scids.some((s) => s.cids === cids))
  }

  /** The names the dialog's name must differ from; a renamed item's own name is among them. */
  comparedNames(dialog: NameDialog): string[] {
    const titles = (items: readonly (CategoriesProduitItem | SousCategoriesProduitItem)[]) => comparable(items.map((i) => i.title))
    switch (dialog.kind) {
      case 'newCategory':
      case 'renameCategory':
        return titles(this.categories)
      case 'newSub':
        return titles(this.categories.find((c) => c.cids === dialog.cids)?.scids ?? [])
      case 'renameSub':
        return titles(this.parentOf(dialog.cids)?.scids ?? [])
    }
  }

  /** The dialog's button: the checks, then its request; "OK" closes it and reloads the list. */
  async validate(): Promise<void> {
    const dialog = this.dialog
    if (!dialog || this.busy) return
    this.compared = this.comparedNames(dialog)
    const failing = this.name.validate()
    this.nameTouched = true
    if (failing?.error === MIN_NAME) this.nameValid = false
    else if (failing) this.name.error = DIALOGS[dialog.kind].duplicate
    else this.nameValid = true
    if (failing) return
    const title = this.name.value
    this.busy = true
    let outcome: ServiceOutcome
    try {
      outcome =
        dialog.kind === 'newCategory'
          ? await this.calls.create(this.session, title, '0', this.eid)
          : dialog.kind === 'newSub'
            ? await this.calls.create(this.session, title, dialog.cids, this.eid)
            : await this.calls.rename(this.session, title, dialog.cids, this.eid)
    } finally {
      runInAction(() => (this.busy = false))
    }
    const word = categoryReaction(outcome)
    runInAction(() => {
      this.nameTouched = false
      this.nameValid = false
      if (word === 'OK') {
        this.name.load('')
        this.dialog = undefined
      }
    })
    if (word === 'OK') await this.getListCategories()
    else if (dialog.kind === 'renameSub') showToast('Ce nom de catégorie existe déjà')
  }

  /** Deletes a category with its sub-categories ("12,40,41"), or one sub-category, once confirmed. */
  async remove(item: CategoriesProduitItem | SousCategoriesProduitItem, isCategory: boolean): Promise<void> {
    if (this.busy) return
    if (!(await askYesNo(isCategory ? 'Supprimer la catégorie ?' : 'Supprimer la sous-catégorie ?', { mode: 'ios' }))) return
    const cids = isCategory ? [item.cids, ...(item as CategoriesProduitItem).scids.map((s) => s.cids)].join(',') : (item.cids ?? '')
    this.busy = true
    let outcome: ServiceOutcome
    try {
      outcome = await this.calls.remove(this.session, cids, this.eid)
    } finally {
      runInAction(() => (this.busy = false))
    }
    const word = categoryReaction(outcome)
    if (word === 'OK') await this.getListCategories()
    else {
      runInAction(() => {
        this.nameTouched = false
        this.nameValid = false
      })
      showToast(isCategory ? 'il se peut que la catégorie contienne des prodduits' : 'il se peut que la sous-catégorie contienne des prodduits')
    }
  }
}
