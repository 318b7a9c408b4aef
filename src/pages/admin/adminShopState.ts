// The owner's dashboard of one business: its record and first shop page, the two share
// links of the page, the logo change, and the screens of the page's administration.

import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { openDialog, showSnackBar } from '@/core/notices'
import { openScreen, type ScreenName } from '@/nav/screens'
import type { EidLine } from '@/model/business'
import { ProduitLineNew } from '@/model/product'
import type { ActualUser } from '@/model/session'
import { copyText, shareText } from '@/platform/shareSheet'
import { getEidUrl, getSuggestionUrl, shortLinkFor } from '@/platform/shareLinks'
import { playLocalAssetLikePost } from '@/platform/sounds'
import { businessShopPage } from '@/service/calls/businessPage'
import { readEidLine } from '@/service/calls/lookups'
import { logEid } from '@/service/calls/statistics'
import { replyStatus } from '@/service/callService'
import { sessionKeysOf } from '@/service/sessionValues'
import { LogoChange, type LogoChangeDeps } from '@/features/business/logoChange'
import type { AdminShopProps, QrKind } from './screenProps'
import { appSession, type Session } from '@/session/session'

export const COMING_SOON = 'Fonction bientôt disponible !'
export const COMING_SOON_ORDERS = 'Fonction bientôt disponible ! '
export const SHEET_TITLE = 'Choisissez une option '

export interface AdminShopDeps {
  /** The record as read, and whether its status was 200. */
  business(user: ActualUser, eid: string): Promise<{ line: EidLine; ok: boolean } | undefined>
  shop(user: ActualUser, eid: string): Promise<ProduitLineNew | undefined>
  shortLink(make: () => ReturnType<typeof getEidUrl>): Promise<string | undefined>
  logClick(user: ActualUser, eid: string): Promise<unknown>
  open(name: string, props: object): Promise<unknown>
  logo?: LogoChangeDeps
}

export const adminShopDeps: AdminShopDeps = {
  business: (user, eid) => {
    const { uid, token } = sessionKeysOf(user)
    return readEidLine(uid, token, eid)
  },
  shop: async (user, eid) => {
    const outcome = await businessShopPage(sessionKeysOf(user), eid, 0)
    if (!outcome.ok || replyStatus(outcome) !== 200) return undefined
    try {
      return ProduitLineNew.fromJson(outcome.body)
    } catch (e) {
      debugPrint('post/produit/eidnew unreadable', e)
      return undefined
    }
  },
  shortLink: shortLinkFor,
  logClick: (user, eid) => {
    const { uid, token } = sessionKeysOf(user)
    return logEid(uid, token, eid)
  },
  // The names of screens other areas declare as they land are checked by the registry, not the type.
  open: (name, props) => openScreen(name as ScreenName, props as never),
}

/** The QR sheet's entries: the link each encodes, the poster's kind, whether the sheet closes first. */
export const QR_ENTRIES = [
  { text: 'QR Code pour ma page Business ', link: 'page', kind: 'Avis', closes: true },
  { text: 'QR Code pour solliciter un avis client', link: 'page', kind: 'Shop', closes: false },
  { text: 'QR Code de ma boîte à suggestions', link: 'suggestion', kind: 'Sug', closes: false },
] as const satisfies readonly { text: string; link: 'page' | 'suggestion'; kind: QrKind; closes: boolean }[]

export type AdminSheet = 'share' | 'qr' | 'invite' | null

export class AdminShopState {
  readonly eid: string
  readonly title: string
  business: EidLine | undefined = undefined
  loaded = false
  products: ProduitLineNew | undefined = undefined
  pageLink = ''
  suggestionLink = ''
  sheet: AdminSheet = null
  /** The invitation sheet has been opened: its buttons stay, holding the pages they opened. */
  invitesOpened = false
  readonly logo: LogoChange

  constructor(
    props: AdminShopProps,
    private readonly deps: AdminShopDeps = adminShopDeps,
    private readonly session: Session = appSession,
  ) {
    this.eid = props.eid
    this.title = props.title
    this.logo = new LogoChange(deps.logo)
    makeAutoObservable<this, 'deps' | 'session'>(this, { session: false, deps: false, logo: false, user: false, business: observableRef, products: observableRef })
  }

  /** The signed-in user, as the session has it now (a profile edit shows at once). */
  get user(): ActualUser {
    return this.session.user
  }

  get record() {
    return this.business?.data
  }

  /**
   * The record and the shop at once. The record is kept as read, whatever its status; only a
   * 200 lifts the spinner. Once one is known, the links and the click.
   */
  start(): Promise<void> {
    void this.deps.shop(this.user, this.eid).then((p) => {
      if (p) runInAction(() => (this.products = p))
    })
    return this.deps.business(this.user, this.eid).then((read) => {
      if (!read) return
      runInAction(() => {
        this.business = read.line
        if (read.ok) this.loaded = true
      })
      void this.getUrl(read.line)
      void this.deps.logClick(this.user, this.eid)
    })
  }

  private async getUrl(b: EidLine): Promise<void> {
    const name = b.data.nom_entreprise
    const page = await this.deps.shortLink(() => getEidUrl(this.eid, b.data.description, name))
    if (page) runInAction(() => (this.pageLink = page))
    const suggestion = await this.deps.shortLink(() => getSuggestionUrl(this.eid, name))
    if (suggestion) runInAction(() => (this.suggestionLink = suggestion))
  }

  openSheet(sheet: AdminSheet): void {
    this.sheet = sheet
    if (sheet === 'invite') this.invitesOpened = true
  }

  /** The share entries' own short link: the business name stands for the description. */
  private shareLink(): Promise<string | undefined> {
    const name = this.record?.nom_entreprise ?? this.title
    return this.deps.shortLink(() => getEidUrl(this.eid, name, name))
  }

  async shareSocial(): Promise<void> {
    const url = await this.shareLink()
    if (url === undefined) return
    void shareText(url, { subject: 'Partager cette boutique avec mes proches !' })
    this.openSheet(null)
  }

  async copyLink(): Promise<void> {
    const url = await this.shareLink()
    if (url === undefined) return
    await copyText(url)
    showSnackBar('Le lien a été copié dans le press papier !', { durationMs: 6000, floating: true })
    this.openSheet(null)
    void playLocalAssetLikePost()
  }

  /** Opens a poster of the entry's link as it stands: empty while its short link has not come. */
  openQr(entry: (typeof QR_ENTRIES)[number]): void {
    const link = entry.link === 'page' ? this.pageLink : this.suggestionLink
    if (entry.closes) this.openSheet(null)
    void this.deps.open('GenQrCode', { link, kind: entry.kind })
  }

  changeLogo(): Promise<unknown> {
    return this.logo.getImageGallery(sessionKeysOf(this.user), this.eid)
  }

  comingSoon(text: string): Promise<string | undefined> {
    return openDialog({ message: text, buttons: [{ text: 'OK', value: 'Oui' }], mode: 'ios' })
  }

  /** A screen whose area may not have landed yet: its tile then says the function is coming. */
  private openLanding(name: string, props: object): void {
    this.deps.open(name, props).catch((e: unknown) => {
      debugPrint(`${name} not opened`, e)
      void this.comingSoon(COMING_SOON)
    })
  }

  openPageInfo(): void {
    if (this.business) this.openLanding('ModSupplier', { business: this.business })
  }

  openHours(): void {
    if (this.business) void this.deps.open('HoraireMgt', { business: this.business })
  }

  /** The shop needs its product list: the tile ignores taps until it has come. */
  openShop(): void {
    if (this.business && this.products) void this.deps.open('ShopMgt', { products: this.products, business: this.business })
  }

  openCategories(): void {
    if (this.business) void this.deps.open('MgtProductCategories', { business: this.business })
  }

  openPromotions(): void {
    if (this.business) this.openLanding('PromoEseMgt', { business: this.business })
  }

  openSuggestions(): void {
    this.openLanding('ViewSuggestions', { eid: this.eid, businessName: this.record?.nom_entreprise ?? this.title })
  }

  openPublications(): void {
    if (this.business) this.openLanding('PublishContentEseMgt', { business: this.business })
  }

  openPage(): void {
    void this.deps.open('Entity', { businessName: this.record?.nom_entreprise ?? this.title, eid: this.eid, pid: '0', openedFrom: 'adminshop', initialTab: '' })
  }

  openInbox(): void {
    void this.deps.open('HomeChatUser', { uid: `e${this.eid}` })
  }
}
