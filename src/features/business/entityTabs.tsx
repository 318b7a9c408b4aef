// The five tabs of the business page: "Infos", " Avis ", "Promotions", "Boutique", "Photos".

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { IonIcon, IonSpinner } from '@ionic/react'
import {
  callOutline,
  chatboxEllipsesOutline,
  globeOutline,
  linkOutline,
  locationOutline,
  mailOutline,
  navigateOutline,
  phonePortraitOutline,
  refreshOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  callSharp,
} from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { CategoryChips } from '@/features/business/categoryChips'
import { ProductCard } from '@/features/business/productCard'
import type { GalleryItem } from '@/model/business'
import type { Data } from '@/model/post'
import { productShown, TAB_LABELS, type BusinessPageView } from '@/features/business/businessPage'
import { PostItem } from '@/features/post/postItem'
import { TabBar, tabIds } from '@/nav/TabBar'
import { vertDoux } from '@/widgets/colors'
import { ListView, POST_CARD_HEIGHT } from '@/widgets/list/listView'
import { buildImageErrorIcon } from '@/widgets/networkImage'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'

/**
 * A press held this long counts as long, and its action runs at that moment, while the finger is
 * still down.
 */
const LONG_PRESS_MS = 500

/** Tap and long-press handlers of a contact line. */
function usePress(onTap: (() => void) | undefined, onLong: () => void) {
  // Kept in a ref so that it lasts from one render to the next and changing it draws nothing.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // Remembers that the hold has already been served, because the browser still sends a click when
  // the finger lifts.
  const longDone = useRef(false)
  const clear = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current)
    timer.current = undefined
  }, [])
  // A contact line that goes away during a press must not run its long action afterwards.
  useEffect(() => clear, [clear])
  return {
    // Each press starts clean: the mark of the previous hold is wiped and any timer still running
    // is stopped before the new one is set. Lifting, leaving or a cancelled pointer stops it
    // again.
    onPointerDown: () => {
      longDone.current = false
      clear()
      timer.current = setTimeout(() => {
        longDone.current = true
        onLong()
      }, LONG_PRESS_MS)
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    // On touch screens a long press can bring up the browser's own menu, which would cover the
    // result of ours.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    // Released after 300 ms, the timer was stopped and longDone is false, so the tap runs.
    // Released after 700 ms, the long action ran at 500 and the click is ignored. Lines without
    // onTap, such as the email one, do nothing on a short press.
    onClick: () => {
      if (!longDone.current) onTap?.()
    },
  }
}

function ContactLine({ icon, value, onTap, onLong, label }: { icon: string; value: string; onTap?: () => void; onLong: () => void; label: string }) {
  const press = usePress(onTap, onLong)
  return (
    <button type="button" className="ent-contact" aria-label={`${label} ${value}`} {...press}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{value}</span>
    </button>
  )
}

function Action({ icon, label, onTap }: { icon: string; label: string; onTap(): void }) {
  return (
    <button type="button" className="ent-action" onClick={onTap}>
      <span className="ent-action-circle">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="ent-action-label">{label}</span>
    </button>
  )
}

/**
 * A type guard, so the value passed on is a plain string. The callbacks in the lines below read
 * the record again when they run, which is why they carry their own ?? ''.
 */
const present = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== ''

export const InfosTab = observer(function InfosTab({ state }: { state: BusinessPageView }) {
  const b = state.record
  // Nothing is drawn until the record has loaded.
  if (!b) return null
  // An administrator gets the administration button and no review button; everyone else gets the
  // reverse. Each contact line is left out when its value is null, undefined or empty. Phone lines
  // dial on a tap and copy on a long press; email and web lines only copy.
  return (
    <div className="ent-infos">
      <div className="ent-actions">
        <Action icon={navigateOutline} label="Itinéraire" onTap={() => void state.contact.openMapsSheet()} />
        <Action icon={callOutline} label="Appeler" onTap={() => void state.contact.call()} />
        <Action icon={shareSocialOutline} label="Partager" onTap={() => void state.contact.share()} />
        <Action icon={linkOutline} label="Copier lien" onTap={() => void state.contact.copyLink()} />
        <Action icon={chatboxEllipsesOutline} label="Suggestions" onTap={() => state.openSuggestions()} />
        <Action icon={shieldCheckmarkOutline} label="Revendiquer" onTap={() => state.openClaim()} />
      </div>
      {!state.isAdmin && (
        <button type="button" className="ent-green-button" onClick={() => void state.openReviewForm()}>
          Poster un Avis{' '}
        </button>
      )}
      <p className="ent-label">Description :</p>
      <p className="ent-description">{b.description}</p>
      {present(b.mobile) && (
        <ContactLine icon={phonePortraitOutline} label="Mobile" value={b.mobile} onTap={() => void state.contact.dialLine(b.mobile ?? '')} onLong={() => void state.contact.copyLine(b.mobile ?? '', 'phone')} />
      )}
      {present(b.fixe) && <ContactLine icon={callSharp} label="Fixe" value={b.fixe} onTap={() => void state.contact.dialLine(b.fixe ?? '')} onLong={() => void state.contact.copyLine(b.fixe ?? '', 'phone')} />}
      {present(b.email) && <ContactLine icon={mailOutline} label="Email" value={b.email} onLong={() => void state.contact.copyLine(b.email ?? '', 'email')} />}
      {present(b.site_web) && <ContactLine icon={globeOutline} label="Site web" value={b.site_web} onLong={() => void state.contact.copyLine(b.site_web ?? '', 'web')} />}
      {b.long !== '' && (
        <button type="button" className="ent-contact" onClick={() => void state.contact.seeItinerary()}>
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span>Voir l'itinéraire</span>
        </button>
      )}
      {state.isAdmin && (
        <button type="button" className="ent-green-button" onClick={() => state.openAdmin()}>
          Administrez votre page
        </button>
      )}
      <div style={{ height: 80 }} />
    </div>
  )
})

/**
 * One object for all the lists, so the style prop keeps its identity from one render to the next.
 */
const FULL_HEIGHT = { height: '100%' }

/**
 * The strip folds to nothing when off, but the 50 pixels below it stay: the foot is 100 high while
 * loading and 50 otherwise.
 */
function LoadingStrip({ on }: { on: boolean }) {
  return (
    <>
      <div className="ent-strip" style={{ height: on ? 50 : 0 }}>
        {on && <WaitingIndicator spec={{ shape: 'circularProgress', color: vertDoux(), lineWidth: 4 }} />}
      </div>
      <div style={{ height: 50 }} />
    </>
  )
}

/** The reviews drawn with the page's first frame, before the list has measured itself. */
const FIRST_REVIEWS = 1

export const ReviewsTab = observer(function ReviewsTab({ state }: { state: BusinessPageView }) {
  // Depends on the page state alone, so the list gets the same function each time this tab is
  // drawn again.
  const onView = useCallback((p: Data, inView: boolean) => state.postView(p, inView), [state])
  const onEnd = useCallback(() => state.reviewsListEnd(), [state])
  const reviews = state.posts.reviews.rows
  // Read here and not inside render: an observer follows what is read during its own drawing,
  // while render is called by the list. Being a dependency of render, a new position also gives
  // the list a new function, and the cards their new distance.
  const position = state.position
  const render = useCallback(
    (p: Data, i: number) => <PostItem post={p} posts={reviews} index={i} mode={state.openedFrom} position={position} />,
    [reviews, state, position],
  )
  // The tab stays mounted beside the others once drawn, so active tells the list whether it is the
  // one in view; 1 is the place of the reviews among the tabs.
  return (
    <ListView
      label="Avis"
      style={FULL_HEIGHT}
      rowSize={POST_CARD_HEIGHT}
      initialRows={FIRST_REVIEWS}
      source={state.posts.reviews}
      render={render}
      onMiddle={onView}
      leaveOnUnmount
      onEnd={onEnd}
      endWhen="scrolled"
      active={state.tabs.tabIndex === 1}
      footer={<ReviewsFoot state={state} />}
    />
  )
})

/** Dots while a page comes; after a failed one, what happened and a retry (the page asks again by itself once the network is back). */
const ReviewsFoot = observer(function ReviewsFoot({ state }: { state: BusinessPageView }) {
  const list = state.posts.reviews
  // Loading is looked at together with failure, so a retry under way shows the dots again instead
  // of the old message. The message comes back only if that attempt fails too.
  if (!list.failed || list.loading) return <LoadingStrip on={list.loading} />
  return (
    <div className="ent-failed" role="status">
      <p>{REVIEWS_FAILED}</p>
      <button type="button" className="ent-retry" onClick={() => void list.retry()}>
        Réessayer
      </button>
    </div>
  )
})

/**
 * Declared below the component that uses it, which works because the component reads it when
 * drawn, after the whole module has run.
 */
export const REVIEWS_FAILED = "Les avis n'ont pas pu être chargés. Vérifiez votre connexion internet."

export const PromotionsTab = observer(function PromotionsTab({ state }: { state: BusinessPageView }) {
  const onView = useCallback((p: Data, inView: boolean) => state.postView(p, inView), [state])
  // Goes straight to the list's next page, where the reviews go through the page state.
  const onEnd = useCallback(() => void state.posts.promotions.loadNext(), [state])
  const list = state.posts.promotions.rows
  const renderPromotion = useCallback((p: Data, i: number) => <PostItem post={p} posts={list} index={i} mode="promotion" />, [list])
  // Placed after the hooks, because React needs the same ones called on each render, whether or
  // not the promotions have come.
  if (!state.posts.promotions.loaded) {
    return (
      <div className="ent-centred">
        <div role="status" aria-label="Chargement des promotions">
          <IonSpinner color="primary" />
        </div>
      </div>
    )
  }
  // minHeight 0 lets the flex child shrink to the room left over; without it the child could grow
  // to the height of its content and the list would not scroll within the tab.
  return (
    <div className="ent-column">
      <div style={{ height: 10, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListView
          label="Promotions"
          style={FULL_HEIGHT}
          rowSize={POST_CARD_HEIGHT}
          source={state.posts.promotions}
          render={renderPromotion}
          onMiddle={onView}
          leaveOnUnmount
          onEnd={onEnd}
          endWhen="scrolled"
          active={state.tabs.tabIndex === 2}
          footer={<LoadingStrip on={state.posts.promotions.loading} />}
        />
      </div>
    </div>
  )
})

export const ShopTab = observer(function ShopTab({ state }: { state: BusinessPageView }) {
  // The reload button appears only when an attempt has failed and none is running. Before the
  // first attempt and during each one the dots are shown.
  if (!state.shop.list.loaded) {
    return (
      <div className="ent-centred">
        {state.shop.list.failed && !state.shop.list.loading ? (
          <button type="button" className="ent-refresh" aria-label="Recharger la boutique" onClick={() => void state.shop.load()}>
            <IonIcon icon={refreshOutline} aria-hidden="true" />
          </button>
        ) : (
          <WaitingIndicator spec={{ shape: 'threeBounce', color: vertDoux(), size: 30, cycleMs: 1400 }} />
        )}
      </div>
    )
  }
  const products = state.shop.products
  // Read while this tab is drawn, so choosing a category draws it again and hands the list a
  // render function holding the new choice.
  const selected = state.shop.selectedCategories
  // Filtering does not shorten the list: all the products stay as rows, and one outside the chosen
  // categories becomes a spacer. With ten products of which three match, the list still gets ten
  // rows, seven of them spacers, so keys that fall back on the row number stay with their product.
  return (
    <div className="ent-column">
      <CategoryChips categories={state.shop.categories} selected={selected} onToggle={(c) => state.shop.toggleCategory(c)} />
      <div style={{ flex: 1, minHeight: 0, paddingTop: 6 }}>
        <ListView
          label="Produits de la boutique"
          style={FULL_HEIGHT}
          rowSize={97}
          from={state.shop.list}
          rows={products}
          keyOf={(p, i) => p.epid ?? String(i)}
          render={(p) => (productShown(p, selected) ? <ProductCard product={p} onOpen={() => state.openProduct(p)} /> : <div className="bz-product-spacer" />)}
          onEnd={false}
        />
      </div>
    </div>
  )
})

function GridPicture({ item, index, onOpen }: { item: GalleryItem; index: number; onOpen(i: number): void }) {
  // An item without an address never leaves 'loading', since no image reports back; that is why
  // the indicator also asks for an address and the error icon shows when there is none. Images
  // load lazily, so a cell far below can stay in this state until it is scrolled near.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading')
  return (
    <div className="ent-cell" role="listitem">
      <span className="ent-cell-caption">{item.categories}</span>
      {item.url && state !== 'failed' && (
        <img src={item.url} alt={`Photo ${index + 1}`} loading="lazy" decoding="async" onClick={() => onOpen(index)} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
      )}
      {item.url && state === 'loading' && (
        <span className="ent-cell-state">
          <WaitingIndicator spec={{ shape: 'circularProgress', color: vertDoux(), lineWidth: 2 }} />
        </span>
      )}
      {(!item.url || state === 'failed') && <span className="ent-cell-state">{buildImageErrorIcon()}</span>}
    </div>
  )
}

export const PhotosTab = observer(function PhotosTab({ state }: { state: BusinessPageView }) {
  const items = state.header.galleryItems
  // Undefined items mean the gallery has not come yet, and the tab stays blank; the header's
  // carousel falls back on the record's own pictures instead. An empty gallery draws an empty
  // grid.
  if (!items) return null
  // The grid scrolls in the tab's whole height.
  return (
    <div className="ent-grid" role="list" aria-label="Photos" tabIndex={0}>
      {items.map((item, i) => (
        <GridPicture key={`${item.fid ?? ''}-${i}`} item={item} index={i} onOpen={(n) => state.openGallery(n)} />
      ))}
    </div>
  )
})

/** The tab bar and the five pages, side by side; a page is drawn from its first showing on. */
export const EntityTabs = observer(function EntityTabs({ state }: { state: BusinessPageView }) {
  const index = state.tabs.tabIndex
  // The reviews are drawn with the page, so the tab shows at once; the others once asked for.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([0, 1, index]))
  // Adds a tab on its first showing and never removes one, so a page keeps its scroll and state
  // when the user comes back. Opened on tab 3, the set is 0, 1, 3; choosing 4 makes it 0, 1, 3, 4.
  // The test ends the cycle, as a new Set would otherwise cause a render each time.
  useEffect(() => {
    if (!drawn.has(index)) setDrawn(new Set([...drawn, index]))
  }, [index, drawn])
  // The order must match TAB_LABELS and the tab numbers that the reviews and promotions compare
  // with. Building all five elements costs little: a component's code runs only once its element
  // is placed in a panel below.
  const pages: ReactNode[] = [
    <InfosTab key="infos" state={state} />,
    <ReviewsTab key="reviews" state={state} />,
    <PromotionsTab key="promotions" state={state} />,
    <ShopTab key="shop" state={state} />,
    <PhotosTab key="photos" state={state} />,
  ]
  // The panels stand in one row, moved by a whole width per tab: tab 2 gives translateX(-200%).
  // Those out of view are still in the document, so inert keeps focus and taps away from them. The
  // prefix 'ent' must be the same in the bar and in tabIds, or tabs and panels would no longer
  // name each other.
  return (
    <div className="ent-tabs">
      <TabBar
        label="Rubriques"
        idPrefix="ent"
        className="ent-tabbar"
        tabClassName="ent-tab"
        tabs={TAB_LABELS.map((label, i) => ({ key: String(i), content: label }))}
        selected={index}
        onSelect={(i) => state.tabs.selectTab(i)}
      />
      <div className="ent-panels">
        <div className="ent-strip-panels" style={{ transform: `translateX(${-index * 100}%)` }}>
          {pages.map((page, i) => (
            <section key={i} id={tabIds('ent', String(i)).panel} role="tabpanel" aria-labelledby={tabIds('ent', String(i)).tab} className="ent-panel" inert={i !== index} aria-hidden={i !== index}>
              {drawn.has(i) ? page : null}
            </section>
          ))}
        </div>
      </div>
    </div>
  )
})
