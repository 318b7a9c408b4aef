// The details of one product: its pictures for the carousel, the view statistic sent once
// the screen has come up, the share link, the way back to its business and the chat start.

import { makeAutoObservable } from 'mobx'
import { openScreen } from '@/nav/screens'
import type { DetailsProduitProps } from './screenProps'
import { startBusinessChatFromProduct, type ChatStartDeps } from '@/features/business/chatStart'
import type { ProduitNew } from '@/model/product'
import type { ActualUser } from '@/model/session'
import { showSnackBar } from '@/core/notices'
import { copyText, shareText } from '@/platform/shareSheet'
import { getProductUrl, shortLinkFor } from '@/platform/shareLinks'
import { playLocalAssetLikePost } from '@/platform/sounds'
import { logProduit } from '@/service/calls/statistics'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'
import { products } from '@/stores/records'

/** The pictures of a product, in order; its videos are left out. */
function pictureUrls(product: Pick<ProduitNew, 'media'>): string[] {
  return product.media.filter((m) => m.mediatype === 'image' && m.media !== null).map((m) => m.media as string)
}

/** "2/3" on the second of three pictures; nothing without pictures. */
function pageCounter(page: number, pictures: number): string | undefined {
  return pictures === 0 ? undefined : `${page}/${pictures}`
}

export class DetailsProduitState {
  /** The product's key in the records store. */
  readonly epid: string
  private readonly given: ProduitNew
  readonly eid: string
  readonly pid: string
  readonly openedFrom: string
  imageUrls: string[] = []
  loaded = false
  carouselPage = 1

  constructor(
    props: DetailsProduitProps,
    private readonly chatDeps?: ChatStartDeps,
    private readonly session: Session = appSession,
  ) {
    this.given = props.product
    this.epid = props.product.epid ?? ''
    products.put(this.epid, props.product)
    this.eid = props.eid
    this.pid = props.pid
    this.openedFrom = props.openedFrom
    makeAutoObservable<this, 'chatDeps' | 'session' | 'given'>(this, { chatDeps: false, session: false, given: false, epid: false })
  }

  /** The product as the records store holds it (an edit elsewhere shows here). */
  get product(): ProduitNew {
    return products.get(this.epid) ?? this.given
  }

  /** The user the screen acts for: the session's, read at each act. */
  get user(): ActualUser {
    return this.session.user
  }

  /** Once the screen has come up: its pictures, the view statistic, then the full screen. */
  start(): void {
    if (this.loaded) return
    this.imageUrls = pictureUrls(this.product)
    const { uid, token } = sessionKeysOf(this.user)
    void logProduit(uid, token, this.eid, this.product.epid ?? '', this.pid, this.openedFrom)
    this.loaded = true
  }

  get counter(): string | undefined {
    return pageCounter(this.carouselPage, this.imageUrls.length)
  }

  slideChanged(index: number): void {
    this.carouselPage = index + 1
  }

  /** The business's page, on its shop. */
  openBusiness(): void {
    void openScreen('Entity', {
      businessName: this.product.ese.nom_entreprise ?? '',
      eid: this.product.eid ?? '',
      pid: '0',
      openedFrom: 'productTimeLine',
      initialTab: 'boutique',
    })
  }

  async share(): Promise<void> {
    const p = this.product
    const link = await shortLinkFor(() => getProductUrl(p.epid, p.ese.nom_entreprise, p.description))
    if (!link) return
    await copyText(link)
    await shareText(link, { subject: `Partager le lien du produit ${p.nom ?? ''}` })
    showSnackBar('Le lien a été copié dans le press papier !', { durationMs: 6000, floating: true })
    void playLocalAssetLikePost()
  }

  get chatShown(): boolean {
    return this.loaded && this.product.ese.isAdmin === '1'
  }

  chat(): Promise<void> {
    return startBusinessChatFromProduct({ user: this.user, eid: this.eid, product: this.product }, this.chatDeps)
  }
}
