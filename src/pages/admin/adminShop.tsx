/*
 * Draws a business's management page from one AdminShopState, which AdminShop makes, starts and
 * hands down. The parts below are MobX observers: they read the state's fields and turn taps into
 * calls of its methods, so a change in the state redraws the parts that read it. The body is a
 * spinner until the record is loaded, while the sheets and the message button stand beside it and
 * do not wait.
 */
import { lazy, Suspense, useState } from 'react'
import {
  brush,
  cart,
  cash,
  chatbox,
  chatbubbles,
  checkbox,
  cube,
  document,
  grid,
  pencil,
  people,
  qrCode,
  send,
  statsChart,
  timer,
} from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { OptionEntry, OptionSheet } from '@/features/admin/optionSheet'
import { logoForm } from '@/features/business/logoChange'
import { CardGlyph } from '@/features/post/cardGlyph'
import { vertDoux } from '@/widgets/colors'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { usePreloadSoon } from '@/nav/idlePreload'
import { useStartedState } from '@/nav/screenState'
import { AdminShopState, COMING_SOON, COMING_SOON_ORDERS, QR_ENTRIES, SHEET_TITLE } from './adminShopState'
import type { AdminShopProps } from './screenProps'
import './admin.css'

export type { AdminShopProps }

// The invitation buttons come with the first opening of their sheet.
const InvitationSheet = lazy(async () => ({ default: (await import('./invitationSheet')).InvitationSheet }))

/**
 * One constant serves both the page's spinner and the logo's, so a change here shows in both
 * places.
 */
const FADING = { shape: 'fadingCircle', color: vertDoux(), size: 50, cycleMs: 1200 } as const

const Logo = observer(function Logo({ state }: { state: AdminShopState }) {
  const logo = state.record?.logo ?? ''
  // The form decides the picture: 'empty' gives a bare ring, 'uploading' a spinner without the
  // pencil badge, 'cropped' the newly cut image held by the state, and any other form the stored
  // logo's address.
  const form = logoForm(logo, state.logo)
  // Set when the stored logo's address does not load; a ring with "!" then takes the place of the
  // broken image. The other forms do not look at it.
  const [failed, setFailed] = useState(false)
  let picture
  if (form === 'empty') picture = <span className="adm-logo-ring" />
  else if (form === 'uploading') picture = <WaitingIndicator spec={FADING} />
  else if (form === 'cropped') picture = <img className="adm-logo-img" src={state.logo.croppedLogo} alt="" />
  else picture = failed ? <span className="adm-logo-ring">!</span> : <img className="adm-logo-img" src={logo} alt="" onError={() => setFailed(true)} />
  return (
    <button type="button" className="adm-logo" aria-label="Changer le logo" onClick={() => void state.changeLogo()}>
      {picture}
      {form !== 'uploading' && (
        <span className="adm-logo-badge" aria-hidden>
          <CardGlyph icon={pencil} />
        </span>
      )}
    </button>
  )
})

/**
 * The label is set on the button itself because a busy tile swaps its caption for a spinner and
 * would otherwise lose its name. Busy does not disable the button: the tap still reaches onTap, so
 * the state has to cope with one that comes too early, as openShop does before the products are
 * in.
 */
function Tile({ icon, caption, onTap, busy = false }: { icon: string; caption: string; onTap(): void; busy?: boolean }) {
  return (
    <button type="button" className="adm-tile" onClick={onTap} aria-label={caption} aria-busy={busy}>
      {busy ? (
        <WaitingIndicator spec={{ shape: 'threeBounce', color: vertDoux(), size: 20, cycleMs: 1400 }} />
      ) : (
        <>
          <CardGlyph icon={icon} />
          <span>{caption}</span>
        </>
      )}
    </button>
  )
}

/**
 * The one field state.sheet names the open sheet, so two cannot be open together and close only
 * has to set it to null. The QR entries leave closing to openQr, which does not treat them alike:
 * the first closes the sheet, the other two keep it. The invitation sheet hangs on invitesOpened
 * instead, so its code is not fetched before that is set, and it can stay mounted with open false
 * after closing.
 */
const Sheets = observer(function Sheets({ state }: { state: AdminShopState }) {
  const close = () => state.openSheet(null)
  return (
    <>
      <OptionSheet title={SHEET_TITLE} open={state.sheet === 'share'} onClose={close}>
        <OptionEntry text="Partager sur les réseaux sociaux " onTap={() => void state.shareSocial()} />
        <OptionEntry text="Copier le lien de boutique" onTap={() => void state.copyLink()} />
      </OptionSheet>
      <OptionSheet title={SHEET_TITLE} open={state.sheet === 'qr'} onClose={close}>
        {QR_ENTRIES.map((e) => (
          <OptionEntry key={e.kind} text={e.text} onTap={() => state.openQr(e)} />
        ))}
      </OptionSheet>
      {state.invitesOpened && (
        <Suspense fallback={null}>
          <InvitationSheet open={state.sheet === 'invite'} onClose={close} />
        </Suspense>
      )}
    </>
  )
})

const Dashboard = observer(function Dashboard({ state }: { state: AdminShopState }) {
  const b = state.record
  // Having a record is not enough: one read with another status is kept while loaded stays false,
  // and the page then remains on its spinner.
  if (!state.loaded || !b) {
    return (
      <div className="adm-loading">
        <WaitingIndicator spec={FADING} />
      </div>
    )
  }
  // A click on a tile bubbles up to the row around it. The row therefore answers only when it is
  // itself the target; without that test, a tap on "Commandes" would also bring up the message of
  // "Statistiques".
  return (
    <div className="adm-column">
      <Logo state={state} />
      <h2 className="adm-name">{b.nom_entreprise}</h2>
      <p className="adm-subtitle">{b.categorie}</p>
      <div className="adm-round-buttons">
        <button type="button" className="adm-round" onClick={() => state.openSheet('share')}>
          <img src="/lib/images/Bouton_Partager.png" alt="" width={50} height={50} />
          <span>Partager ma page </span>
        </button>
        <button type="button" className="adm-round" onClick={() => state.openSheet('qr')}>
          <span className="adm-round-icon">
            <CardGlyph icon={qrCode} />
          </span>
          <span>Mes QRs codes </span>
        </button>
      </div>
      <div className="adm-tiles">
        <Tile icon={brush} caption="Information de la page" onTap={() => state.openPageInfo()} />
        <Tile icon={timer} caption="Vos Horaires" onTap={() => state.openHours()} />
        <Tile icon={cart} caption="Boutique" busy={!state.products} onTap={() => state.openShop()} />
        <Tile icon={grid} caption="Catégories" onTap={() => state.openCategories()} />
        {/* The gap between the two tiles of this row answers as "Statistiques" does. */}
        <div className="adm-row" onClick={(e) => e.target === e.currentTarget && void state.comingSoon(COMING_SOON)}>
          <Tile icon={statsChart} caption="Statistiques" onTap={() => void state.comingSoon(COMING_SOON)} />
          <Tile icon={checkbox} caption="Commandes" onTap={() => void state.comingSoon(COMING_SOON_ORDERS)} />
        </div>
        <Tile icon={cube} caption="Promotions" onTap={() => state.openPromotions()} />
        <Tile icon={chatbox} caption="Suggestions " onTap={() => state.openSuggestions()} />
        <Tile icon={send} caption="Publications" onTap={() => state.openPublications()} />
        <Tile icon={cash} caption="Mon argent " onTap={() => void state.comingSoon(COMING_SOON)} />
        <Tile icon={people} caption="Invitez vos clients" onTap={() => state.openSheet('invite')} />
        <Tile icon={document} caption="Voir la page " onTap={() => state.openPage()} />
      </div>
    </div>
  )
})

/** "Administrez votre page": the owner's dashboard of one business. */
export const AdminShop = observer(function AdminShop(props: AdminShopProps) {
  // The state is built from the props of the first render, and later props do not reach it:
  // another business needs a newly mounted page. No stop is passed, so nothing is called on the
  // state when the page goes.
  const state = useStartedState(
    () => new AdminShopState(props),
    (s) => void s.start(),
  )
  // These names are kept by hand, apart from the calls that open the screens. Entity and
  // GenQrCode, which the state also opens, are not among them.
  usePreloadSoon(true, 'ViewSuggestions', 'PromoEseMgt', 'PublishContentEseMgt', 'ShopMgt', 'HoraireMgt', 'ModSupplier', 'MgtProductCategories', 'HomeChatUser')
  return (
    <AppPage padded={false} contentClass="adm-background" header={<AppHeader title={<b>Administrez votre page</b>} color="" />}>
      <Dashboard state={state} />
      <button type="button" className="adm-fab" aria-label="Messages de la page" onClick={() => state.openInbox()}>
        <CardGlyph icon={chatbubbles} />
      </button>
      <Sheets state={state} />
    </AppPage>
  )
})
