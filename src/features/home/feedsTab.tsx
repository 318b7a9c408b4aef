// Tab 0 of the home screen: the category chips and the sub-tabs "Public", "Mes Favoris"
// and "Annonces". Both feeds are virtualised lists of live post cards.

import { IonButton, IonIcon, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react'
import { refresh, reloadCircleOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useMemo, useRef } from 'react'
import type { TimeLineStream } from '@/model/post'
import { PostItemFireBase } from '@/features/post/postItemFireBase'
import { firstScreenDrawn } from '@/nav/idlePreload'
import { ListView, POST_CARD_HEIGHT, type ListViewHandle } from '@/widgets/list/listView'
import { CategoryChips } from './categoryChips'
import type { PublicCard, SubTab } from './feeds'
import type { HomeScreen } from '@/features/home/homeScreen'

/**
 * The position in this list is the `SubTab` value, so the order must agree with the `hidden` tests
 * below.
 */
const SUB_TABS = ['Public', 'Mes Favoris', 'Annonces'] as const

/**
 * The three sub-pages stay mounted and only `hidden` changes, so moving between sub-tabs does not
 * rebuild the lists.
 */
export const FeedsTab = observer(function FeedsTab({ state }: { state: HomeScreen }) {
  const feeds = state.feeds
  // The segment works with strings: sub-tab 1 goes in as "1" and comes back through `Number`.
  return (
    <div className="tl-tab-body">
      <CategoryChips state={state} selectedId={feeds.categoryId} onTap={(id) => feeds.selectCategory(id)} />
      <IonSegment className="tl-subtabs" value={String(feeds.subTab)} onIonChange={(e) => feeds.setSubTab(Number(e.detail.value ?? 0) as SubTab)}>
        {SUB_TABS.map((t, i) => (
          <IonSegmentButton key={t} value={String(i)}>
            {t}
          </IonSegmentButton>
        ))}
      </IonSegment>
      <div className="tl-subpage" hidden={feeds.subTab !== 0}>
        <PublicFeed state={state} />
      </div>
      <div className="tl-subpage" hidden={feeds.subTab !== 1}>
        <FavouritesFeed state={state} />
      </div>
      <div className="tl-subpage tl-centred" hidden={feeds.subTab !== 2}>
        <p>Bientôt vos annonces !! </p>
      </div>
    </div>
  )
})

/**
 * Kept at module level so that the list receives the same function on every render.
 */
const cardKey = (c: PublicCard): string => c.pid

/**
 * Picks one of four views, and the order of the tests matters. `loaded` comes before `failed`, so
 * when a later page fails the cards stay on screen and the bottom row offers the retry instead of
 * the full error panel.
 */
const PublicFeed = observer(function PublicFeed({ state }: { state: HomeScreen }) {
  const feed = state.feeds.publicFeed
  const list = feed.list
  const onView = useCallback((card: PublicCard, inView: boolean) => feed.cardView(card, inView), [feed])
  const onEnd = useCallback(() => feed.listEnd(), [feed])
  const onTop = useCallback((top: boolean) => feed.setAtTop(top), [feed])
  // The same row drawing while the user stays: a card arriving then redraws no other row.
  const render = useCallback((c: PublicCard) => <PostItemFireBase post={c.post} mode="public" position={state.devicePosition} pid={c.pid} />, [state])
  // The element itself never changes for a given state. `PublicBottom` observes the feed on its
  // own, so its spinner and its retry still appear and go.
  const footer = useMemo(() => <PublicBottom state={state} />, [state])
  const view = useRef<ListViewHandle>(null)
  // A counter of requests, not a scroll offset. Reading it during render makes the observer draw
  // again when it is raised, and going from 1 to 2 triggers the effect just as 0 to 1 does. The
  // value 0 means that nobody has asked yet.
  const scrollTop = feed.scrollTop
  useEffect(() => {
    if (scrollTop > 0) view.current?.scrollToTop()
  }, [scrollTop])
  // A failed first page counts as settled too, so `firstScreenDrawn` does not wait for a
  // successful load. The effect runs when this value changes, not for each further page.
  const settled = list.loaded || list.failed
  useEffect(() => {
    if (settled) firstScreenDrawn()
  }, [settled])
  let main
  // The rows drawn are the cards, not the list's pids, because a pid whose document is missing has
  // no card.
  if (list.loaded && feed.cards.length > 0) {
    main = (
      <ListView
        ref={view}
        label="Fil public"
        className="tl-list"
        rowClassName="tl-row"
        rowSize={POST_CARD_HEIGHT}
        from={list}
        rows={feed.cards}
        keyOf={cardKey}
        render={render}
        onMiddle={onView}
        onEnd={onEnd}
        onTop={onTop}
        footer={footer}
      />
    )
  } else if (list.loaded) {
    // A page can be loaded while no card exists yet. With three pids and no read answered,
    // `rows.length` is 3 and the area stays blank; the "no publication" text is for a list without
    // pids.
    main = <div className="tl-centred">{list.rows.length === 0 ? <p>Aucune publication !</p> : null}</div>
  } else if (list.failed) {
    // Reached only when no page is loaded, so the error takes the whole area.
    main = (
      <div className="tl-centred tl-error">
        <p>Une erreur est survenue...</p>
        <IonButton fill="outline" onClick={() => void feed.retry()}>
          <IonIcon slot="start" icon={reloadCircleOutline} aria-hidden="true" />
          Actualisez le fil d'actualité{' '}
        </IonButton>
      </div>
    )
  } else {
    main = (
      <div className="tl-centred">
        <IonSpinner name="dots" className="tl-pulse" aria-label="Chargement du fil" />
      </div>
    )
  }
  return (
    <div className="tl-feed">
      <RefreshBand shown={feed.atTop} running={feed.refreshing} onTap={() => void feed.refresh()} />
      {main}
    </div>
  )
})

const PublicBottom = observer(function PublicBottom({ state }: { state: HomeScreen }) {
  const feed = state.feeds.publicFeed
  // Page -1 means that not even page 0 has come, a case the full error panel covers. This row is
  // for a failure after at least one page, for instance when page 1 fails with page 0 on screen.
  if (feed.list.failed && feed.list.page !== -1) {
    return (
      <button type="button" className="tl-bottom-error" onClick={() => void feed.retry()}>
        Une erreur est survenue... <IonIcon icon={refresh} aria-hidden="true" />
      </button>
    )
  }
  return feed.list.loading ? (
    <div className="tl-bottom">
      <IonSpinner aria-label="Chargement de la suite" />
    </div>
  ) : (
    <div className="tl-bottom-end" />
  )
})

/**
 * Draws the list's own rows, one per pid, where the public feed draws cards. A row therefore holds
 * its place before its post has been read.
 */
const FavouritesFeed = observer(function FavouritesFeed({ state }: { state: HomeScreen }) {
  const feed = state.feeds.favourites
  const list = feed.list
  const onView = useCallback((e: TimeLineStream, inView: boolean) => feed.entryView(e, inView), [feed])
  const onEnd = useCallback(() => feed.listEnd(), [feed])
  const onTop = useCallback((top: boolean) => feed.setAtTop(top), [feed])
  // `postOf` gives null until the document has answered, and the card is drawn with that null in
  // the meantime.
  const render = useCallback(
    (e: TimeLineStream) => <PostItemFireBase post={feed.postOf(e)} mode="public" position={state.devicePosition} pid={e.pid ?? ''} />,
    [feed, state],
  )
  // Leaves out a category change, which has its own large spinner, so the two are not shown
  // together.
  const loading = list.loading && !list.reloading
  let main
  // Tested before the rows: a category change empties the list, and the explanatory text would
  // otherwise show while page 0 is on its way.
  if (list.reloading) {
    main = (
      <div className="tl-centred">
        <IonSpinner name="crescent" className="tl-large-spinner" aria-label="Chargement des favoris" />
      </div>
    )
  } else if (list.rows.length > 0) {
    main = (
      <ListView
        label="Mes Favoris"
        className="tl-list"
        rowClassName="tl-row"
        rowSize={POST_CARD_HEIGHT}
        source={list}
        render={render}
        onMiddle={onView}
        onEnd={onEnd}
        onTop={onTop}
        footer={loading ? <div className="tl-bottom-fav"><IonSpinner /></div> : undefined}
      />
    )
  } else {
    // Covers an empty list during the first load as well, with the small spinner under the text.
    main = (
      <div className="tl-centred tl-fav-empty">
        <p>"Mes favoris" est un fil d'actualité dédié aux personnes  </p>
        <p>et les business que vous suivez ! </p>
        {loading && <IonSpinner aria-label="Chargement des favoris" />}
      </div>
    )
  }
  // `restartCleared` raises `atTop` at once, so the band is also held back by `reloading` and
  // appears only when page 0 has come.
  return (
    <div className="tl-feed">
      <RefreshBand shown={feed.atTop && !list.reloading} running={feed.refreshing} onTap={() => void feed.refresh()} />
      {main}
    </div>
  )
})

/**
 * While a refresh runs the spinner takes the button's place, so a second refresh cannot be started
 * from here.
 */
function RefreshBand({ shown, running, onTap }: { shown: boolean; running: boolean; onTap(): void }) {
  if (!shown) return null
  return (
    <div className="tl-band">
      {running ? (
        <IonSpinner aria-label="Rafraîchissement" />
      ) : (
        <IonButton size="small" color="light" onClick={onTap}>
          Rafraichir
        </IonButton>
      )}
    </div>
  )
}
