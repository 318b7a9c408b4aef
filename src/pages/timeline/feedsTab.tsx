// Tab 0 of the home screen: the category chips and the sub-tabs "Public", "Mes Favoris"
// and "Annonces". Both feeds are virtualised lists of live post cards.

import { IonButton, IonIcon, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react'
import { refresh, reloadCircleOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useCallback } from 'react'
import type { TimeLineStream } from '@/model/post'
import { PostItemFireBase } from '@/features/post/postItemFireBase'
import { CategoryChips } from '@/pages/timeline/categoryChips'
import {
  favouritesListEnd,
  favouriteView,
  publicCardView,
  publicListEnd,
  refreshFavourites,
  refreshPublic,
  retryPublic,
  selectFeedCategory,
} from '@/pages/timeline/feeds'
import { MiddleLineList } from '@/pages/timeline/middleLineList'
import type { PublicCard, TimeLineState } from '@/pages/timeline/timelineState'

/**
 * The position of a label is its `_subTab` value: 0 public, 1 favourites, 2 announcements.
 * Reordering the labels means changing the `hidden` checks below and the `_subTab === 0` test in
 * `selectFeedCategory`.
 */
const SUB_TABS = ['Public', 'Mes Favoris', 'Annonces'] as const

/**
 * Draws the three sub-pages together and hides the two not selected, so switching sub-tabs does
 * not unmount a feed. The segment works with string values, so the index is turned into a string
 * and back; a missing value selects sub-tab 0.
 */
export const FeedsTab = observer(function FeedsTab({ state }: { state: TimeLineState }) {
  return (
    <div className="tl-tab-body">
      <CategoryChips state={state} selectedId={state._feedCategoryId} onTap={(id) => selectFeedCategory(state, id)} />
      <IonSegment className="tl-subtabs" value={String(state._subTab)} onIonChange={(e) => state.setSubTab(Number(e.detail.value ?? 0))}>
        {SUB_TABS.map((t, i) => (
          <IonSegmentButton key={t} value={String(i)}>
            {t}
          </IonSegmentButton>
        ))}
      </IonSegment>
      <div className="tl-subpage" hidden={state._subTab !== 0}>
        <PublicFeed state={state} />
      </div>
      <div className="tl-subpage" hidden={state._subTab !== 1}>
        <FavouritesFeed state={state} />
      </div>
      <div className="tl-subpage tl-centred" hidden={state._subTab !== 2}>
        <p>Bientôt vos annonces !! </p>
      </div>
    </div>
  )
})

/**
 * Picks one of four views from the load flags: the list, a loaded feed without cards, the error
 * panel or the first spinner. The loaded checks come first, so a failure after a successful page
 * keeps the cards on screen and is left to the bottom row.
 */
const PublicFeed = observer(function PublicFeed({ state }: { state: TimeLineState }) {
  const user = state.user
  const onView = useCallback((card: PublicCard, inView: boolean) => publicCardView(state, card, inView), [state])
  const onEnd = useCallback(() => publicListEnd(state), [state])
  // While a refresh runs the band stays shown even if the list is scrolled away from the top, so
  // its spinner remains visible. `refreshPublic` hides the band when it ends.
  const onTop = useCallback((top: boolean) => state.update((s) => (s.publicAtTop = top || s._publicRefreshing)), [state])
  let main
  if (state._publicLoaded && state._publicCards.length > 0) {
    main = (
      <MiddleLineList
        label="Fil public"
        items={state._publicCards}
        keyOf={(c) => c.pid}
        render={(c) => <PostItemFireBase post={c.post} user={user} mode="public" position={state._position} pid={c.pid} />}
        onView={onView}
        onEnd={onEnd}
        onTop={onTop}
        footer={<PublicBottom state={state} />}
        scrollTopSignal={state.publicScrollTop}
      />
    )
  } else if (state._publicLoaded) {
    // Loaded without cards has two meanings. No slots means the feed is empty and says so. Slots
    // without cards, such as 3 entries whose documents have not answered or do not exist, leave
    // the area blank instead of claiming there are no posts.
    main = <div className="tl-centred">{state._publicPosts.length === 0 ? <p>Aucune publication !</p> : null}</div>
  } else if (state._publicFailed) {
    main = (
      <div className="tl-centred tl-error">
        <p>Une erreur est survenue...</p>
        <IonButton fill="outline" onClick={() => void retryPublic(state)}>
          <IonIcon slot="start" icon={reloadCircleOutline} aria-hidden="true" />
          Actualisez le fil d'actualité{' '}
        </IonButton>
      </div>
    )
  } else {
    // Reached before the first page has answered, and again after a category change, which clears
    // both the loaded and the failed flag.
    main = (
      <div className="tl-centred">
        <IonSpinner name="dots" className="tl-pulse" aria-label="Chargement du fil" />
      </div>
    )
  }
  return (
    <div className="tl-feed">
      <RefreshBand shown={state.publicAtTop} running={state._publicRefreshing} onTap={() => void refreshPublic(state)} />
      {main}
    </div>
  )
})

/**
 * An observer of its own, so changes to the loading and failure flags redraw this row without
 * relying on the list to render again.
 */
const PublicBottom = observer(function PublicBottom({ state }: { state: TimeLineState }) {
  // A failed later page leaves the last good number: if page 2 fails, `_publicPage` is back at 1
  // and the retry asks for 2. A failed page 0 leaves -1, and this row then shows no retry.
  if (state._publicFailed && state._publicPage !== -1) {
    return (
      <button type="button" className="tl-bottom-error" onClick={() => void retryPublic(state)}>
        Une erreur est survenue... <IonIcon icon={refresh} aria-hidden="true" />
      </button>
    )
  }
  return state._publicLoadingMore ? (
    <div className="tl-bottom">
      <IonSpinner aria-label="Chargement de la suite" />
    </div>
  ) : (
    <div className="tl-bottom-end" />
  )
})

/**
 * Lists the stream entries rather than the posts read, so an entry has its place before its
 * document arrives; `_favouritesPosts` at the same index is null until then. The two arrays must
 * therefore stay aligned.
 */
const FavouritesFeed = observer(function FavouritesFeed({ state }: { state: TimeLineState }) {
  const user = state.user
  // Reports on the stream entry itself, which holds the view times, so it works without the
  // document.
  const onView = useCallback((e: TimeLineStream, inView: boolean) => favouriteView(state, e, inView), [state])
  const onEnd = useCallback(() => favouritesListEnd(state), [state])
  const onTop = useCallback((top: boolean) => state.update((s) => (s.favoritesAtTop = top || s._favouritesRefreshing)), [state])
  // A category reload has its own large spinner, so the small one is held back during it. A
  // refresh does not set `_favouritesLoadingMore` either; its progress shows in the band.
  const loading = state._favouritesLoadingMore && !state._favouritesReset
  let main
  // Set by a category change and cleared when the reload ends, whether it succeeded or failed.
  if (state._favouritesReset) {
    main = (
      <div className="tl-centred">
        <IonSpinner name="crescent" className="tl-large-spinner" aria-label="Chargement des favoris" />
      </div>
    )
  } else if (state._favouritesStream.length > 0) {
    // The index in the key keeps entries apart when a pid occurs twice: pid 7 at positions 0 and 4
    // gives `7-0` and `7-4`. Positions hold because pages are appended.
    main = (
      <MiddleLineList
        label="Mes Favoris"
        items={state._favouritesStream}
        keyOf={(e, i) => `${e.pid ?? ''}-${i}`}
        render={(e, i) => <PostItemFireBase post={state._favouritesPosts[i]} user={user} mode="public" position={state._position} pid={e.pid ?? ''} />}
        onView={onView}
        onEnd={onEnd}
        onTop={onTop}
        footer={loading ? <div className="tl-bottom-fav"><IonSpinner /></div> : undefined}
      />
    )
  } else {
    // Also the view while a page loads into an empty stream, with the spinner added below the
    // text.
    main = (
      <div className="tl-centred tl-fav-empty">
        <p>"Mes favoris" est un fil d'actualité dédié aux personnes  </p>
        <p>et les business que vous suivez ! </p>
        {loading && <IonSpinner aria-label="Chargement des favoris" />}
      </div>
    )
  }
  // A category change sets `favoritesAtTop` at once, so the extra check keeps the band away until
  // the reload has ended.
  return (
    <div className="tl-feed">
      <RefreshBand shown={state.favoritesAtTop && !state._favouritesReset} running={state._favouritesRefreshing} onTap={() => void refreshFavourites(state)} />
      {main}
    </div>
  )
})

/**
 * The spinner takes the button's place while a refresh runs, so the band cannot start a second one
 * meanwhile.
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
