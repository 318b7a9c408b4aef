// `TimeLine`: the home screen after sign-in. Until the live store has signed the session's
// user in it shows its loading state (then an error with a retry and a way back to the
// sign-in); afterwards the app bar, the four tabs behind the bottom bar, the add button,
// the drawer, the add-content menu and the invitation prompts.

import { IonButton, IonButtons, IonContent, IonFooter, IonIcon, IonSpinner, IonToolbar } from '@ionic/react'
import { addOutline, cartOutline, homeOutline, mailUnreadOutline, menuOutline, notificationsOutline, pricetagOutline, pricetag, searchOutline } from 'ionicons/icons'
import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useMemo, useRef, useState } from 'react'
import { AppHeaderBar } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { openScreen } from '@/nav/screens'
import type { ActualUser } from '@/model/session'
import { useViewer } from '@/session/useViewer'
import { registerHomeStart } from '@/features/home/openHome'
import { FeedsTab } from '@/features/home/feedsTab'
import { asyncConfirmDialogLeaveApp } from '@/features/home/leaveApp'
import { TimeLineState, type TimeLineDeps } from './timelineState'
import { initDynamicLinks } from '@/features/home/incomingLinks'
import { initMessaging, PushBanners } from '@/features/home/pushReception'
import { watchKeyboardHeight } from '@/platform/keyboard'
import { whenIdle } from '@/core/idle'
import { lazyPart } from '@/nav/lazyPart'
import './timeline.css'


// What the first screen does not draw (the other tabs, the drawer, the menus, the prompts and
// the push banner) comes once the first cards are in, or at its first use before that.
const PromotionsTab = lazyPart(async () => (await import('@/features/home/promotionsTab')).PromotionsTab)
const ShopTab = lazyPart(async () => (await import('@/features/home/shopTab')).ShopTab)
const NotificationCentre = lazyPart(async () => (await import('@/features/home/notificationCentre')).NotificationCentre)
const HomeDrawer = lazyPart(async () => (await import('@/features/home/drawer')).HomeDrawer)
const AddContentMenu = lazyPart(async () => (await import('@/features/home/addContentMenu')).AddContentMenu)
const InvitationPrompts = lazyPart(async () => (await import('@/features/home/addContentMenu')).InvitationPrompts)
const PushBannerHost = lazyPart(async () => (await import('@/features/home/pushReceptionBanner')).PushBannerHost)
const LATER_PARTS = [PromotionsTab, ShopTab, NotificationCentre, HomeDrawer, AddContentMenu, InvitationPrompts, PushBannerHost]

/** The later parts' code, once the public feed has answered and the main thread is idle. */
function usePreloadLaterParts(state: TimeLineState): void {
  useEffect(() => {
    let cancelIdle: (() => void) | undefined
    const stop = reaction(
      () => state.feeds.publicFeed.list.loaded || state.feeds.publicFeed.list.failed,
      (answered) => {
        if (!answered || cancelIdle) return
        cancelIdle = whenIdle(() => {
          for (const part of LATER_PARTS) void part.preload().catch(() => {})
        })
      },
      { fireImmediately: true },
    )
    return () => {
      stop()
      cancelIdle?.()
    }
  }, [state])
}

/** "Déconnexion" and the back key on the feeds tab: confirmed, the session ends on the welcome screen. */
export async function confirmLogOut(): Promise<void> {
  // Its code comes while the question is asked: no first screen carries it.
  const code = import('@/session/logOut')
  code.catch(() => {})
  if (!(await asyncConfirmDialogLeaveApp())) return
  await (await code).logOut({ leave: () => appNavigator.pushNamedAndRemoveAll('/homepage') })
}

/** The home state with the push and share-link listeners that live in modules of their own (on the device's facilities and the app's session services unless told). */
export function homeParts(user: ActualUser, device: Partial<Omit<TimeLineDeps, 'initMessaging' | 'initDynamicLinks'>> = {}) {
  const banners = new PushBanners()
  const state = new TimeLineState(user, {
    ...device,
    initMessaging: (s) => s.watchers.push(initMessaging(s, banners)),
    initDynamicLinks: (s) => {
      void initDynamicLinks(() => s.user).then((stop) => s.watchers.push(stop))
    },
  })
  return { state, banners }
}

type HomeParts = ReturnType<typeof homeParts>

/** The home parts of the session's latest home: started ahead by `prepareHome`, or by its screen. */
let current: { user: ActualUser; parts: HomeParts } | null = null

/**
 * Starts the home of `user` ahead of its screen: its first loads plug into the session's
 * start-up at once, and the screen shown for the same user takes these parts. Nothing
 * when that user's home is already started.
 */
export function prepareHome(user: ActualUser, device?: Parameters<typeof homeParts>[1]): void {
  if (current?.user === user) return
  current?.parts.state.dispose()
  const parts = homeParts(user, device)
  parts.state.startUp()
  current = { user, parts }
}
registerHomeStart(prepareHome)

/** The parts started for `user`, else new ones (which `prepareHome` then leaves alone). */
function partsFor(user: ActualUser): HomeParts {
  if (current?.user !== user) current = { user, parts: homeParts(user) }
  return current.parts
}

export function TimeLine() {
  const user = useViewer()
  const [parts] = useState(() => partsFor(user))
  useEffect(() => {
    parts.state.startUp()
    return () => {
      parts.state.dispose()
      if (current?.parts === parts) current = null
    }
  }, [parts])
  return <TimeLineView {...parts} />
}

type ViewProps = HomeParts

export const TimeLineView = observer(function TimeLineView(parts: ViewProps) {
  const { state } = parts
  const page = useRef<HTMLDivElement>(null)
  useHomeBackKey(page, state)
  return (
    <AppPage ref={page} className="tl-page" bare>
      {state._signedIn ? <HomeFrame {...parts} /> : <SignInState state={state} />}
    </AppPage>
  )
})

const SignInState = observer(function SignInState({ state }: { state: TimeLineState }) {
  return (
    <IonContent>
      <div className="tl-signin-state">
        {state.services.liveSignIn.phase === 'failed' ? (
          <>
            <p>La connexion à Dravelin n'a pas abouti.</p>
            <IonButton onClick={() => void state.services.retry()}>Réessayer</IonButton>
            <IonButton fill="clear" onClick={() => void appNavigator.pushNamedAndRemoveAll('/loginpage')}>
              Retour à la connexion
            </IonButton>
          </>
        ) : (
          <>
            <IonSpinner name="crescent" aria-label="Chargement" />
            <p>Chargement en cours..</p>
          </>
        )}
      </div>
    </IonContent>
  )
})

/** Whether the on-screen keyboard takes part of the screen. */
function useKeyboardUp(): boolean {
  const [up, setUp] = useState(false)
  useEffect(() => watchKeyboardHeight((height) => setUp(height > 0)), [])
  return up
}

const HomeFrame = observer(function HomeFrame({ state, banners }: ViewProps) {
  const [drawer, setDrawer] = useState(false)
  // The add button is docked only while the keyboard is down.
  const keyboardUp = useKeyboardUp()
  usePreloadLaterParts(state)
  const user = state.user
  const tab = state.currentTab
  const openSearch = () =>
    void openScreen('RechercheThing', { suggestions: state.lists.searchSuggestions, words: state.lists.searchWords, categories: state.lists.fullCategories })
  const cells = useMemo(
    () => [
      { tab: 0, label: 'Accueil', icon: homeOutline },
      { tab: 1, label: 'Promotions', icon: tab === 1 ? pricetag : pricetagOutline },
      { tab: -1, label: '', icon: '' },
      { tab: 2, label: 'Boutique', icon: cartOutline },
      { tab: 3, label: 'Notifications', icon: notificationsOutline },
    ],
    [tab],
  )
  return (
    <>
      <AppHeaderBar className="tl-header">
        <IonToolbar className="tl-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Menu" onClick={() => setDrawer(true)}>
              <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <img className="tl-logo" src={`${import.meta.env.BASE_URL}assets/logo.svg`} alt="Dravelin" />
          <IonButtons slot="end">
            <IonButton aria-label="Messages" onClick={() => void openScreen('HomeChatUser', { uid: user.data.current_user.uid ?? '' })}>
              <IonIcon slot="icon-only" icon={mailUnreadOutline} aria-hidden="true" />
              {state.inbox.badge === 'red' && <span className="tl-dot tl-dot-bar" data-testid="inbox-dot" />}
            </IonButton>
            <IonButton aria-label="Rechercher" onClick={openSearch}>
              <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </AppHeaderBar>
      <IonContent scrollY={false} className="tl-content">
        <div className="tl-tabs">
          <section className="tl-tab" hidden={tab !== 0} aria-label="Fil d'actualité">
            <FeedsTab state={state} />
          </section>
          <section className="tl-tab" hidden={tab !== 1} aria-label="Promotions">
            <PromotionsTab state={state} wanted={tab === 1} />
          </section>
          <section className="tl-tab" hidden={tab !== 2} aria-label="Boutique">
            <ShopTab state={state.shop} wanted={tab === 2} />
          </section>
          <section className="tl-tab" hidden={tab !== 3} aria-label="Notifications">
            <NotificationCentre state={state.notifications} wanted={tab === 3} />
          </section>
        </div>
      </IonContent>
      <IonFooter className="tl-footer">
        <nav className="tl-bottom-bar" aria-label="Onglets">
          {cells.map((c) =>
            c.tab < 0 ? (
              <span key="add" className="tl-cell">
                {!keyboardUp && (
                  <button type="button" className="tl-add" aria-label="Ajouter du contenu" onClick={() => state.toggleMenu()}>
                    <IonIcon icon={addOutline} aria-hidden="true" />
                  </button>
                )}
              </span>
            ) : (
              <button
                key={c.tab}
                type="button"
                className={tab === c.tab ? 'tl-cell tl-cell-on' : 'tl-cell'}
                aria-label={c.label}
                aria-current={tab === c.tab ? 'page' : undefined}
                onClick={() => state.setTab(c.tab)}
              >
                <IonIcon icon={c.icon} aria-hidden="true" />
                {c.tab === 3 && state.notifications.isNewNotif() && <span className="tl-dot" data-testid="bell-dot" />}
              </button>
            ),
          )}
        </nav>
      </IonFooter>
      <HomeDrawer
        state={state}
        open={drawer}
        wanted={drawer}
        onClose={() => setDrawer(false)}
        onLogOut={() => {
          setDrawer(false)
          void confirmLogOut()
        }}
      />
      <AddContentMenu state={state} wanted={state._menu} />
      <InvitationPrompts state={state} wanted={state._inviteFriends || state._inviteFriendsShown} />
      <PushBannerHost banners={banners} wanted={banners.current !== undefined} />
    </>
  )
})

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => Promise<void> | void): void }
}

/**
 * The back key while the home screen is the top page: back to the feeds tab, then the
 * leave confirmation. It never pops the home screen, not even while the live store is
 * still signing in (the feeds tab is the one shown then).
 */
function useHomeBackKey(page: React.RefObject<HTMLDivElement | null>, state: TimeLineState): void {
  useEffect(() => {
    const onBack = (ev: Event) => {
      ;(ev as BackButtonEvent).detail.register(20, (next) => {
        const el = page.current
        const pages = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)'))
        if (!el || pages[pages.length - 1] !== el) return next()
        if (state.currentTab > 0) state.setTab(0)
        else void confirmLogOut()
      })
    }
    document.addEventListener('ionBackButton', onBack)
    return () => document.removeEventListener('ionBackButton', onBack)
  }, [page, state])
}
