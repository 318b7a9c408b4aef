// `Users`: a user's page. A spinner until the profile is read; then a header of 250 over
// the page (the gallery turning, the avatar, name, live counters and follow button) that
// scrolls away and leaves a bar with the name, and two tabs: the reviews and the photos.

import { lazy, Suspense, useCallback, useState } from 'react'
import { IonIcon, IonSpinner } from '@ionic/react'
import { arrowBack, chatbubbleOutline, imagesOutline, shieldCheckmark } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useStartAfterFirstFrame } from '@/features/people/firstFrame'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { PostItem } from '@/features/post/postItem'
import type { Data } from '@/model/post'
import { ListView, POST_CARD_HEIGHT } from '@/widgets/list/listView'
import { vertDoux } from '@/widgets/colors'
import { NetworkImage } from '@/widgets/networkImage'
import { buildFadingCirclePlaceholder, buildThreeBouncePlaceholder } from '@/widgets/pictureBuilders'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import type { UsersProps } from './screenProps'
import { UsersState } from './usersState'
import './people.css'

/**
 * Re-exported as a type only: it is erased when compiled, so importing the props from here costs
 * nothing at run time.
 */
export type { UsersProps }

/**
 * Fetched when `Carousel` first renders, which needs a read profile. The `Suspense` inside
 * `Carousel` catches the wait, so the name, counters and tabs are drawn without it.
 */
const AutoCarousel = lazy(() => import('@/features/business/autoCarousel'))

/**
 * Used for both the carousel and its fallback, so the card and tabs below keep their place when
 * the lazy module arrives.
 */
const CAROUSEL_HEIGHT = 300
const AVATAR_SIZE = 120

/** A grid picture on its way: a thin ring in the accent green. */
const gridPlaceholder = () => <WaitingIndicator spec={{ shape: 'circularProgress', color: vertDoux(), lineWidth: 2 }} />

/** The page of a user. */
export function Users(props: UsersProps) {
  // The initializer runs on the first render only, so one state lives as long as the component.
  // Later props are not read: another user needs a new mount, not a changed `uid`.
  const [state] = useState(() => new UsersState(props))
  // Starting is left to the hook rather than done in the constructor. Until the profile is read,
  // `state.profile` is undefined and the page shows its spinner.
  useStartAfterFirstFrame(state)
  // `Users` is no observer and reads nothing observable itself; the parts below each observe the
  // state, so a change redraws those that read it.
  return <Page state={state} />
}

/**
 * Shared by the spinner page, the header and the collapsed bar, which differ only in the class
 * they pass.
 */
const Back = ({ className }: { className: string }) => (
  <button type="button" className={className} aria-label="Retour" onClick={() => void appNavigator.pop()}>
    <IonIcon icon={arrowBack} aria-hidden="true" />
  </button>
)

const Page = observer(function Page({ state }: { state: UsersState }) {
  // `fetchData` leaves the profile undefined when there is no such user or the read fails. The
  // spinner then stays, so the back button has to be part of this branch too.
  if (!state.profile) {
    return (
      <AppPage padded={false} contentClass="us-loading">
        <Back className="us-round us-back" />
        <div className="us-centred" role="status" aria-label="Chargement de la page">
          <IonSpinner name="crescent" />
        </div>
      </AppPage>
    )
  }
  // The header and tabs scroll together in `us-scroll`, whose offset goes to the state and decides
  // `collapsed`. The bar and the enlarged avatar sit outside that element, so they do not scroll
  // away with it.
  return (
    <AppPage padded={false} contentClass="us-content">
      <div className="us-scroll" onScroll={(e) => state.pageScrolled(e.currentTarget.scrollTop)}>
        <Header state={state} />
        <Tabs state={state} />
      </div>
      {state.collapsed && (
        <div className="us-bar">
          <Back className="us-bar-back" />
          <span className="us-bar-title">{state.name}</span>
        </div>
      )}
      {state.avatarOverlay && (
        <button type="button" className="us-overlay" aria-label="Fermer la photo" onClick={() => state.toggleAvatar()}>
          <img src={state.profile.user_picture ?? ''} alt="" />
        </button>
      )}
    </AppPage>
  )
})

/**
 * `carouselIndex` is read in the click handler and not while rendering, so a turning slide does
 * not redraw this component.
 */
const Carousel = observer(function Carousel({ state }: { state: UsersState }) {
  // Slide keys join the picture's id and its place, so repeated or missing ids stay distinct: "f1"
  // at place 0 gives "f1-0". A tap opens the gallery at `state.carouselIndex`, the last slide
  // reported through `onSlide`, and not at the button's own `i`. That index starts at 0, as
  // `initialSlide` does.
  const items = state.gallery
  return (
    <Suspense fallback={<div style={{ height: CAROUSEL_HEIGHT }} />}>
      <AutoCarousel
        height={CAROUSEL_HEIGHT}
        initialSlide={0}
        onSlide={(i) => state.slideShown(i)}
        enlargeCentre
        label="Photos de l'utilisateur"
        slides={items.map(
          (item, i) =>
            [
              `${item.fid ?? ''}-${i}`,
              <button key={item.fid ?? i} type="button" className="us-slide" aria-label={`Photo ${i + 1}`} onClick={() => state.openGallery(state.carouselIndex, state.openedFrom)}>
                <NetworkImage className="us-slide-img" src={item.url} width="100%" height="100%" alt="" placeholder={buildFadingCirclePlaceholder} />
              </button>,
            ] as const,
        )}
      />
    </Suspense>
  )
})

/**
 * `onOpen` decides the element: with it the counter is a button, without it plain text that takes
 * no focus. Only the following and followers counters pass one.
 */
const Counter = ({ label, value, onOpen }: { label: string; value: string; onOpen?: () => void }) => {
  const body = (
    <>
      <span className="us-count-value">{value}</span>
      <span className="us-count-label">{label}</span>
    </>
  )
  return onOpen ? (
    <button type="button" className="us-count" onClick={onOpen}>
      {body}
    </button>
  ) : (
    <div className="us-count">{body}</div>
  )
}

/**
 * Undefined means that the live query has not answered yet. It is tested by name because a plain
 * truth test would treat a real count of 0 the same way, and 0 must show as "0".
 */
const shown = (n: number | undefined): string => (n === undefined ? '' : String(n))

const Header = observer(function Header({ state }: { state: UsersState }) {
  const p = state.profile
  // `Page` already waits for the profile; this check narrows the type for the reads below.
  if (!p) return null
  // A null or absent picture gets one fallback value, which the avatar button tests twice: to
  // disable itself and to draw the empty mark instead of an image.
  const picture = p.user_picture ?? ''
  // The two list counters stay buttons at 0, but `openLists` ignores a count that is 0 or
  // undefined. The follow button waits for `followed` to be known, since its label and the action
  // of `tapFollow` both depend on it; on one's own page it is left out.
  return (
    <section className="us-header" aria-label={state.name}>
      <Back className="us-round us-back" />
      <button type="button" className="us-round us-chat" aria-label="Écrire un message" onClick={() => void state.chat()}>
        <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
      </button>
      <Carousel state={state} />
      <div className="us-card">
        <button type="button" className="us-avatar" aria-label="Photo de profil" onClick={() => state.toggleAvatar()} disabled={picture === ''}>
          {picture === '' ? <span className="us-avatar-empty" /> : <NetworkImage src={picture} width={AVATAR_SIZE} height={AVATAR_SIZE} round alt="" placeholder={buildThreeBouncePlaceholder} />}
          <span className="us-verified" aria-hidden="true">
            <IonIcon icon={shieldCheckmark} />
          </span>
        </button>
        <div className="us-card-main">
          <h1 className="us-name">{p.name}</h1>
          <div className="us-counters">
            <Counter label="Abonmts" value={shown(state.following)} onOpen={() => state.openLists(state.following)} />
            <Counter label="Followers" value={shown(state.followers)} onOpen={() => state.openLists(state.followers)} />
            {state.own && <Counter label="Points" value={p.nombre_points ?? ''} />}
            <Counter label="Avis" value={shown(state.reviewCount)} />
            <Counter label="Photos" value={String(state.gallery.length)} />
          </div>
          {!state.own && state.followed !== undefined && (
            <button type="button" className="us-follow" onClick={() => void state.tapFollow()}>
              {state.followed ? 'Abonné' : 'Suivre'}
            </button>
          )}
        </div>
      </div>
    </section>
  )
})

/**
 * One panel is mounted at a time, so choosing the photos unmounts the reviews. The list itself
 * belongs to `state.reviews` and the chosen tab to the state, so neither is held by the panel that
 * goes away.
 */
const Tabs = observer(function Tabs({ state }: { state: UsersState }) {
  return (
    <section className="us-tabs-block">
      <div className="us-tabs" role="tablist" aria-label="Avis et photos">
        <button type="button" role="tab" aria-selected={state.tab === 'reviews'} className={state.tab === 'reviews' ? 'us-tab on' : 'us-tab'} onClick={() => state.selectTab('reviews')}>
          {' Avis '}
        </button>
        <button type="button" role="tab" aria-label="Photos" aria-selected={state.tab === 'photos'} className={state.tab === 'photos' ? 'us-tab on' : 'us-tab'} onClick={() => state.selectTab('photos')}>
          <IonIcon icon={imagesOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="us-panel">{state.tab === 'reviews' ? <Reviews state={state} /> : <Photos state={state} />}</div>
    </section>
  )
})

const Reviews = observer(function Reviews({ state }: { state: UsersState }) {
  // Memoized on `state`, which never changes for a mounted page, so the list gets the same
  // function at each redraw.
  const onView = useCallback((p: Data, inView: boolean) => state.postView(p, inView), [state])
  // May be called repeatedly near the end: `reviewsEnd` returns at once while a page is loading,
  // so no second request starts.
  const onEnd = useCallback(() => state.reviewsEnd(), [state])
  const list = state.reviews
  // Read here, in the observed render, so that a position found after the first cards redraws
  // them.
  const position = state.position
  // Changes identity when the rows or the position change, and the cards then get the current
  // list. Leaving either out of the dependencies would keep drawing with old values.
  const render = useCallback(
    (p: Data, i: number) => <PostItem post={p} posts={list.rows} index={i} mode="users" position={position} />,
    [list.rows, position],
  )
  // The footer's strip is 50 high while a page loads and 0 otherwise; the spacer under it goes
  // from 60 to 30 once the header has collapsed.
  return (
    <ListView
      label="Avis"
      style={{ height: '100%' }}
      rowSize={POST_CARD_HEIGHT}
      source={list}
      render={render}
      onMiddle={onView}
      leaveOnUnmount
      onEnd={onEnd}
      endWhen="scrolled"
      footer={
        <>
          <div className="us-strip" style={{ height: list.loading ? 50 : 0 }}>
            {list.loading && <IonSpinner name="crescent" aria-label="Chargement de la suite" />}
          </div>
          <div style={{ height: state.collapsed ? 30 : 60 }} />
        </>
      }
    />
  )
})

/**
 * Each tile opens the gallery at its own index, unlike the carousel, which uses the slide last
 * shown. Keys carry the index as well, so two pictures with the same id do not clash.
 */
const Photos = observer(function Photos({ state }: { state: UsersState }) {
  return (
    <div className="us-photos" role="list" aria-label="Photos">
      {state.gallery.map((g, i) => (
        <div key={`${g.fid ?? ''}-${i}`} className="us-photo" role="listitem">
          <button type="button" className="us-photo-open" aria-label={`Photo ${i + 1}`} onClick={() => state.openGallery(i, '')}>
            <NetworkImage className="us-photo-img" src={g.url} width="100%" height="100%" alt="" placeholder={gridPlaceholder} />
          </button>
          <span className="us-photo-label">{g.categories ?? ''}</span>
        </div>
      ))}
    </div>
  )
})
