// What the creation and the editing form share: the page's text fields with their marks,
// and the three reference lists with their choices and the phone prefix.

import { action, makeObservable, observable, observableRef } from 'mobx'
import { Field, rule } from '@/features/form/field'
import { markOf, type BoxMark } from '@/features/form/views/fieldMark'
import { isEmailAddress } from '@/format/emailSyntax'
import type { Categories, ListePays, Pays, SousCategories } from '@/model/reference'
import { errorText } from '@/service/callService'
import type { ListOutcome, ReferenceLists } from '@/stores/referenceLists'
import { _asyncConfirmDialog, type ConnectivityAnswer } from '@/widgets/connectivityDialog'
import { askYesNo, openDialog } from '@/core/notices'
import type { PageValues } from '@/features/supplier/bodies'
import { phonePrefixText, type PageEntries } from '@/features/supplier/checks'

export type FieldName = 'nom' | 'ville' | 'quartier' | 'mobile' | 'mobile1' | 'telePhone' | 'email' | 'siteweb'


const twoOrMore = rule<string>('', (t) => t.length < 2)
const emailSyntax = rule<string>('', (t) => !isEmailAddress(t))

export class PageFields {
  readonly nom = new Field('', [twoOrMore])
  readonly ville = new Field('', [twoOrMore])
  readonly quartier = new Field('', [twoOrMore])
  readonly mobile = new Field('', [twoOrMore])
  readonly mobile1 = new Field('', [twoOrMore])
  readonly telePhone = new Field('')
  readonly email = new Field('', [twoOrMore, emailSyntax])
  readonly siteweb = new Field('', [twoOrMore])
  readonly description = new Field('')

  /** Nothing before the field's first change, then its check's outcome; the landline never fails. */
  mark(name: FieldName): BoxMark {
    const mark = markOf(this[name])
    return name === 'telePhone' && mark !== 'none' ? 'landline' : mark
  }

  /** What the request sends of the form, texts as typed. */
  values(lists: PageLists, isOwner: boolean): PageValues {
    return {
      psid: lists.selectedPays?.pid ?? '',
      title: this.nom.value,
      description: this.description.value,
      idCategories: lists.selectedCategorie?.cids ?? '',
      idSousCategories: lists.selectedSousCategorie?.cids ?? '',
      ville: this.ville.value,
      quartier: this.quartier.value,
      mobile: this.mobile.value,
      mobile1: this.mobile1.value,
      fixe: this.telePhone.value,
      site_web: this.siteweb.value,
      email: this.email.value,
      Or: isOwner ? '1' : '0',
    }
  }

  entries(lists: PageLists): PageEntries {
    return {
      nom: this.nom.value,
      mobile: this.mobile.value,
      mobile1: this.mobile1.value,
      fixe: this.telePhone.value,
      ville: this.ville.value,
      quartier: this.quartier.value,
      description: this.description.value,
      hasCategory: lists.selectedCategorie !== undefined,
      hasSubCategory: lists.selectedSousCategorie !== undefined,
      hasCountry: lists.selectedPays !== undefined,
    }
  }
}

export type LoadWord = 'TimeLine' | 'Retry'

/**
 * The country, category and sub-category lists of a form, each fetched afresh. A reply
 * with another status changes nothing; a failure opens the connectivity dialog.
 */
export class PageLists {
  paysReply: ListePays | undefined = undefined
  pays: Pays[] = []
  categories: Categories[] = []
  sousCategories: SousCategories[] = []
  selectedPays: Pays | undefined = undefined
  selectedCategorie: Categories | undefined = undefined
  selectedSousCategorie: SousCategories | undefined = undefined
  sousCategoriesLoading = false
  phonePrefix = '+'
  /** Once the form has gone, replies change nothing. */
  private open = true

  constructor(
    private readonly lists: ReferenceLists,
    private readonly connectivity: (text: string) => Promise<ConnectivityAnswer> = _asyncConfirmDialog,
  ) {
    makeObservable<PageLists, 'take'>(this, {
      paysReply: observableRef,
      pays: observableRef,
      categories: observableRef,
      sousCategories: observableRef,
      selectedPays: observableRef,
      selectedCategorie: observableRef,
      selectedSousCategorie: observableRef,
      sousCategoriesLoading: observable,
      phonePrefix: observable,
      chooseCountry: action,
      chooseCategory: action,
      chooseSubCategory: action,
      take: action,
      close: action,
    })
  }

  get isOpen(): boolean {
    return this.open
  }

  close(): void {
    this.open = false
  }

  private take(fill: () => void): void {
    if (this.open) fill()
  }

  /** "TimeLine" once a reply came (read or not), "Retry" after the dialog's "OK". */
  private async ended<T>(got: ListOutcome<T>, fill: (list: T) => void): Promise<LoadWord> {
    if (got.kind === 'list') this.take(() => fill(got.list))
    if (got.kind !== 'failed' || !this.open) return 'TimeLine'
    return (await this.connectivity(errorText(got.error))) === 'Retry' ? 'Retry' : 'TimeLine'
  }

  async loadCountries(): Promise<LoadWord> {
    return this.ended(await this.lists.fetchCountries(), (list) => {
      this.paysReply = list
      this.pays = list.datas
    })
  }

  async loadCategories(): Promise<LoadWord> {
    return this.ended(await this.lists.fetchBusinessCategories(), (list) => {
      this.categories = list.datas
    })
  }

  async loadSubCategories(cids: string): Promise<LoadWord> {
    this.take(() => {
      this.sousCategoriesLoading = true
      this.selectedSousCategorie = undefined
    })
    try {
      return await this.ended(await this.lists.fetchSubCategories(cids), (list) => {
        this.sousCategories = list.datas
      })
    } finally {
      this.take(() => {
        this.sousCategoriesLoading = false
      })
    }
  }

  /** Every dialling entry of the chosen country sets the prefix; none leaves it as it was. */
  chooseCountry(p: Pays): void {
    this.selectedPays = p
    for (const bis of this.paysReply?.datasBis ?? []) if (bis.pid === p.pid) this.phonePrefix = phonePrefixText(bis.pref)
  }

  /** Choosing again the same category fetches its sub-categories again. */
  chooseCategory(c: Categories): Promise<LoadWord> {
    this.selectedCategorie = c
    return this.loadSubCategories(c.cids ?? '')
  }

  chooseSubCategory(s: SousCategories): void {
    this.selectedSousCategorie = s
  }

  /** The prefix fields show once a country gave a prefix. */
  get prefixShown(): boolean {
    return this.phonePrefix.length >= 3
  }
}

/**
 * The failing check's dialog (only "Ok", no tap beside it), or else the iOS-style question;
 * true only for its "Oui".
 */
export async function checkedAndConfirmed(failing: string | null, question: string): Promise<boolean> {
  if (failing) {
    await openDialog({ title: 'Dravelin', message: failing, buttons: [{ text: 'Ok', value: 'Ok' }], backdropDismiss: false })
    return false
  }
  return askYesNo(question, { mode: 'ios' })
}
