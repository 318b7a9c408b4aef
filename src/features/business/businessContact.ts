// The business page's contact actions ("Infos" tab): the way there in a map application,
// the call, the copy of a contact line, the share and the copy of the page's link.

import { makeAutoObservable, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { showSnackBar } from '@/core/notices'
import { businessShareText, callNumber } from '@/features/business/businessTexts'
import { dialNumber } from '@/platform/dialer'
import { installedMapApps, openDefaultMap, openMapApp, parsePosition, type MapApp, type MapPosition } from '@/platform/mapApps'
import { copyText, shareText } from '@/platform/shareSheet'
import { getEidUrl, shortLinkFor } from '@/platform/shareLinks'
import { playLocalAssetLikePost } from '@/platform/sounds'
import { businesses } from '@/stores/records'

export class BusinessContact {
  /** The installed map applications of the open "Itinéraire" sheet. */
  mapsSheet: { apps: MapApp[]; at: MapPosition; title: string } | null = null

  /** `displayName` is the business's name as the page shows it, read at each share. */
  constructor(
    private readonly eid: string,
    private readonly displayName: () => string,
  ) {
    makeAutoObservable<BusinessContact, 'eid' | 'displayName' | 'pageLink'>(this, {
      eid: false,
      displayName: false,
      pageLink: false,
      openMapsSheet: false,
      openMapApp: false,
      seeItinerary: false,
      call: false,
      dialLine: false,
      copyLine: false,
      share: false,
      copyLink: false,
    })
  }

  /** "Itinéraire": the sheet of the installed map applications, when the business has a position. */
  async openMapsSheet(): Promise<void> {
    const b = businesses.get(this.eid)
    if (!b || b.long === '') return
    try {
      const at = parsePosition(b.lat, b.long)
      if (!at) throw new Error(`Unreadable position ${b.lat}, ${b.long}`)
      const apps = await installedMapApps()
      runInAction(() => (this.mapsSheet = { apps, at, title: b.nom_entreprise ?? '' }))
    } catch (e) {
      debugPrint('map applications', e)
    }
  }

  closeMapsSheet(): void {
    this.mapsSheet = null
  }

  openMapApp(app: MapApp): Promise<void> {
    const sheet = this.mapsSheet
    return sheet ? openMapApp(app, sheet.at, sheet.title).catch((e: unknown) => debugPrint('map application', e)) : Promise.resolve()
  }

  /** "Voir l'itinéraire": the platform's map application at the business. */
  seeItinerary(): Promise<void> {
    const b = businesses.get(this.eid)
    const at = b ? parsePosition(b.lat, b.long) : undefined
    return b && at ? openDefaultMap(at, b.nom_entreprise ?? '') : Promise.resolve()
  }

  call(): Promise<boolean> {
    const b = businesses.get(this.eid)
    const n = b ? callNumber(b) : undefined
    return n === undefined ? Promise.resolve(false) : dialNumber(n)
  }

  dialLine(value: string): Promise<boolean> {
    return dialNumber(value)
  }

  /** A long press on a contact line; the web site's message has no full stop. */
  async copyLine(value: string, kind: 'phone' | 'email' | 'web'): Promise<void> {
    if (await copyText(value)) showSnackBar(kind === 'web' ? 'Copier dans le press papier' : 'Copier dans le press papier.')
  }

  private pageLink(): Promise<string | undefined> {
    const b = businesses.get(this.eid)
    if (!b) return Promise.resolve(undefined)
    return shortLinkFor(() => getEidUrl(b.id, b.description, b.nom_entreprise))
  }

  async share(): Promise<void> {
    const link = await this.pageLink()
    const b = businesses.get(this.eid)
    if (!link || !b) return
    // Without a share sheet (a desktop browser) the text lands on the clipboard: say so.
    if ((await shareText(businessShareText(b, link), { subject: this.displayName() })) === 'copied') showSnackBar('Copier dans le press papier.')
  }

  async copyLink(): Promise<void> {
    const link = await this.pageLink()
    if (!link || !(await copyText(link))) return
    showSnackBar('Le lien a été copié dans le press papier !', { durationMs: 3000, floating: true })
    void playLocalAssetLikePost()
  }
}
