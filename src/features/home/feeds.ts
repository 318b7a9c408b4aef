// The public and favourites feeds: pages of post ids from the service, each post then read
// from its live document. Each feed is a paged list keyed by pid: a refresh or a category
// change restarts it, which drops the pages and the post reads of the earlier one still on
// their way, and a pid already shown is not shown again.

import { action, makeAutoObservable, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { firstData, postByPidQuery } from '@/live/collections'
import { Data, TimeLinerStream, TimeLineStream } from '@/model/post'
import type { ActualUser } from '@/model/session'
import { callService, type ServiceOutcome } from '@/service/callService'
import { postCameIntoView, postWentOutOfView } from '@/service/calls/viewEvents'
import { PagedList, PageRefused, pageRowsOf, type Arrival } from '@/service/pagedList'
import { sessionKeysOf } from '@/service/sessionValues'

/** A card of the public feed, with the view times the feed keeps for it. */
export interface PublicCard {
  pid: string
  post: Data
  viewStartTime: string | null
  viewEndTime: string | null
}

/** What the feeds read of the home screen; `TimeLineState` provides it. */
export interface FeedsHost {
  readonly user: ActualUser
  readonly currentTab: number
  /** A status-200 public page arrived: the customers' prompt is decided again. */
  publicPageArrived(): void
  /** The refresh sound. */
  playLocalAssetAddComment(): unknown
}

type Feed = 'public' | 'favourites'

/** The feed tab's sub-tabs: 0 "Public", 1 "Mes Favoris", 2 "Annonces". */
export type SubTab = 0 | 1 | 2

function feedBody(host: FeedsHost, categoryId: string, feed: Feed, page: number): Record<string, unknown> {
  return {
    pagger: page,
    long: '11',
    lat: '12',
    psid: host.user.data.current_user.pays.psid ?? '',
    categorie_id: categoryId,
    sous_categorie_id: '',
    search: '',
    sub_group: feed === 'public' ? '' : 'mycrushes',
    direction: 'down',
    pid: '',
    typePostIn: feed === 'public' ? ',3,5' : ',3',
  }
}

const readPids = (body: unknown): readonly TimeLineStream[] => TimeLinerStream.fromJson(body).datas

/** One post read from its live document; undefined when there is none or the read failed. */
export async function readPostDocument(pid: string | null): Promise<Data | undefined> {
  if (pid === null || pid === '') return undefined
  try {
    const first = await firstData(postByPidQuery(pid))
    return first ? Data.fromFireBase(first) : undefined
  } catch (error) {
    debugPrint('post document', pid, error)
    return undefined
  }
}

/** What both feeds share: the page request, the refresh band and its refresh. */
abstract class LightFeed {
  readonly list: PagedList<TimeLineStream>
  /** The list stands at its top: the refresh band is shown. */
  atTop = false
  /** A refresh runs: the band shows its spinner. */
  refreshing = false

  protected constructor(
    protected readonly host: FeedsHost,
    private readonly categoryOf: () => string,
    feed: Feed,
    read: (outcome: ServiceOutcome) => readonly TimeLineStream[],
    holdAfterFailure: boolean,
  ) {
    this.list = new PagedList<TimeLineStream>({
      fetchPage: async ({ page, signal }) =>
        read(
          await callService('post/avis/getv2light', {
            session: sessionKeysOf(host.user),
            body: feedBody(host, this.categoryOf(), feed, page),
            // The public feed goes through the upload client; the favourites through the plain one.
            throughUploadClient: feed === 'public',
            signal,
          }),
        ),
      keyOf: (e) => e.pid ?? '',
      // Every arrival at the end asks the next page; an empty one adds nothing.
      emptyPage: 'passed',
      holdAfterFailure,
      onRows: (a) => this.took(a),
    })
    makeObservable(this, { atTop: observable, refreshing: observable, setAtTop: action, refresh: action })
  }

  protected abstract took(arrival: Arrival<TimeLineStream>): void

  /** The end of the list was reached. */
  listEnd(): void {
    void this.list.loadNext()
  }

  /** The list reports whether it stands at its top; the band stays while a refresh runs. */
  setAtTop(top: boolean): void {
    this.atTop = top || this.refreshing
  }

  /** "Rafraichir": page 0 again; the sound once it has answered. */
  async refresh(): Promise<void> {
    this.refreshing = true
    const result = await this.list.restart()
    if (result === 'loaded' || result === 'failed') void this.host.playLocalAssetAddComment()
    runInAction(() => {
      this.refreshing = false
      this.atTop = false
    })
  }
}

/** The public feed: one card per post whose document was read, in the order the reads answer. */
export class PublicFeed extends LightFeed {
  cards: readonly PublicCard[] = []
  /** Raised to bring the list back to its top (a review was just published). */
  scrollTop = 0

  constructor(host: FeedsHost, categoryOf: () => string) {
    super(host, categoryOf, 'public', readPublicPage, true)
    makeObservable(this, { cards: observableRef, scrollTop: observable, addCard: action, putFirst: action, scrollToTop: action, restartCleared: action })
  }

  protected took({ page, rows, signal }: Arrival<TimeLineStream>): void {
    if (page === 0) this.cards = []
    this.host.publicPageArrived()
    for (const entry of rows) {
      void readPostDocument(entry.pid).then((post) => {
        if (!post || signal.aborted) return
        this.addCard({ pid: post.pid ?? entry.pid ?? '', post, viewStartTime: null, viewEndTime: null }, false)
      })
    }
  }

  /** `_getTimeLineInfoLight`: the next page (page 0 at the start). */
  getTimeLineInfoLight(): Promise<unknown> {
    return this.list.loadNext()
  }

  /** The error panel's and the bottom row's retry. */
  retry(): Promise<unknown> {
    return this.list.retry()
  }

  /** A card shown once per pid; a published post goes first. */
  addCard(card: PublicCard, first: boolean): void {
    if (this.cards.some((c) => c.pid === card.pid)) return
    this.cards = first ? [card, ...this.cards] : [...this.cards, card]
  }

  /** A post just published: its card first, and its pid taken, so a later page does not bring it again. */
  putFirst(card: PublicCard): void {
    this.list.prepend(pidEntry(card.pid))
    this.addCard(card, true)
  }

  scrollToTop(): void {
    this.scrollTop += 1
  }

  /** The view statistics of a card: one "on" and one "off" for every passage through the middle, only on the feeds tab. */
  cardView(card: PublicCard, inView: boolean): void {
    if (this.host.currentTab !== 0) return
    const s = sessionKeysOf(this.host.user)
    if (inView && card.viewStartTime === null) {
      void postCameIntoView(card, s, 'public')
      card.viewEndTime = null
    } else if (!inView && card.viewStartTime !== null) {
      void postWentOutOfView(card, s, 'public')
      card.viewStartTime = null
    }
  }

  /** Another category: the feed shows its loading state until page 0 has come. */
  restartCleared(): void {
    this.cards = []
    void this.list.restart({ clear: true })
  }
}

/** The favourites feed: one row per pid, its post filled in when its document has answered. */
export class FavouritesFeed extends LightFeed {
  /** The post of each pid shown, once read. */
  readonly posts = observable.map<string, Data>({}, { deep: false })

  constructor(host: FeedsHost, categoryOf: () => string) {
    super(host, categoryOf, 'favourites', readFavouritesPage, false)
    makeObservable(this, { restartCleared: action })
  }

  protected took({ page, rows, signal }: Arrival<TimeLineStream>): void {
    if (page === 0) this.posts.clear()
    for (const entry of rows) {
      const pid = entry.pid ?? ''
      void readPostDocument(entry.pid).then((post) => {
        if (post && !signal.aborted) runInAction(() => this.posts.set(pid, post))
      })
    }
  }

  /** The post of a row; null while its document has not answered (the card waits). */
  postOf(entry: TimeLineStream): Data | null {
    return this.posts.get(entry.pid ?? '') ?? null
  }

  /** `_getTimeLineInfoMyOwnPostLight`: the next page (page 0 at the start). */
  getTimeLineInfoMyOwnPostLight(): Promise<unknown> {
    return this.list.loadNext()
  }

  /** The view statistics of an entry: at most one "on" (whatever tab is shown) and one "off" (on the feeds tab). */
  entryView(entry: TimeLineStream, inView: boolean): void {
    const s = sessionKeysOf(this.host.user)
    if (inView && entry.viewStartTime === null) void postCameIntoView(entry, s, 'mycrushes')
    else if (!inView && this.host.currentTab === 0 && entry.viewStartTime !== null && entry.viewEndTime === null) {
      void postWentOutOfView(entry, s, 'mycrushes')
    }
  }

  /** Another category: a large spinner until page 0 has come; the band shows after. */
  restartCleared(): void {
    this.atTop = true
    this.posts.clear()
    void this.list.restart({ clear: true })
  }
}

/** The public feed's page: the request (upload client) fails on a failure HTTP status. */
function readPublicPage(outcome: ServiceOutcome): readonly TimeLineStream[] {
  if (outcome.ok && (outcome.httpStatus < 200 || outcome.httpStatus > 299)) throw new PageRefused(`HTTP ${outcome.httpStatus}`)
  return pageRowsOf(outcome, readPids)
}

/** The favourites' page: the reply is read whatever its HTTP status. */
function readFavouritesPage(outcome: ServiceOutcome): readonly TimeLineStream[] {
  return pageRowsOf(outcome, readPids)
}

const pidEntry = (pid: string): TimeLineStream => TimeLineStream.fromJson({ pid })

/** The feeds tab: its category chips, its sub-tabs and the two feeds. */
export class HomeFeeds {
  /** `categories_id` of the highlighted chip; empty for all categories. */
  categoryId = ''
  subTab: SubTab = 0
  readonly publicFeed: PublicFeed
  readonly favourites: FavouritesFeed

  constructor(private readonly host: FeedsHost) {
    this.publicFeed = new PublicFeed(host, () => this.categoryId)
    this.favourites = new FavouritesFeed(host, () => this.categoryId)
    makeAutoObservable<HomeFeeds, 'host'>(this, { host: false, publicFeed: false, favourites: false }, { autoBind: true })
  }

  setSubTab(tab: SubTab): void {
    this.subTab = tab
  }

  /** The first pages, once the home screen has signed in. */
  start(): void {
    void this.publicFeed.getTimeLineInfoLight()
    void this.favourites.getTimeLineInfoMyOwnPostLight()
  }

  /** A category chip (only on the feeds tab): toggles the category and reloads both feeds from page 0, the shown one first. */
  selectCategory(id: string): void {
    if (this.host.currentTab !== 0) return
    this.categoryId = this.categoryId === id ? '' : id
    if (this.subTab === 0) {
      this.publicFeed.restartCleared()
      this.favourites.restartCleared()
    } else {
      this.favourites.restartCleared()
      this.publicFeed.restartCleared()
    }
  }

  stop(): void {
    this.publicFeed.list.stop()
    this.favourites.list.stop()
  }
}
