// The home screen's drawer: the user's header and counters, the administered business
// pages, invitations, the support chat, terms, log-out and the version.

import { IonIcon } from '@ionic/react'
import {
  chevronForward,
  documentTextOutline,
  logOutOutline,
  mailUnreadOutline,
  peopleOutline,
  personOutline,
  settingsOutline,
  logoWhatsapp,
  briefcaseOutline,
  personAddOutline,
} from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { useBackLayer } from '@/nav/navigator'
import { openScreen } from '@/nav/screens'
import { settings } from '@/core/settings'
import { getCasa } from '@/features/admin/invitationEntries'
import { openSupportChat } from './supportChat'
import type { HomeScreen } from '@/features/home/homeScreen'
import { getOs } from '@/platform/getOs'
import type { ActualUser } from '@/model/session'
import { useViewer } from '@/session/useViewer'

/**
 * Concatenated straight after `settings.restHost` when the user has no picture; nothing adds a
 * separator in between.
 */
export const DEFAULT_AVATAR_PATH = '/sites/default/files/default_images/appel_profile_0.png'

/**
 * The parent owns `open`: the drawer never closes itself, it only asks through `onClose`.
 */
interface Props {
  state: HomeScreen
  open: boolean
  onClose(): void
  onLogOut(): void
}

/** The text of the drawer's name line. */
function drawerName(state: HomeScreen): string {
  // Tested first because the template below would print a missing first or last name as the word
  // "null" or "undefined".
  if (!state.profile.namesRead) return ' '
  const cu = state.user.data.current_user
  // An empty `name` counts as missing, like null: name '' with prenom 'Ana' and nom 'Roy' gives
  // "Ana Roy".
  return cu.name ? cu.name : `${cu.prenom} ${cu.nom}`
}

/** The four counters of the drawer; "Photos" counts the user's pictures. */
function drawerCounters(state: HomeScreen): { value: string; label: string }[] | null {
  // Until the profile has loaded this gives null and the whole row of counters is left out, so
  // zeros are not shown for figures that are merely unknown.
  const page = state.profile.loaded ? state.profile.details?.data.user_to_be_viewed : undefined
  if (!page) return null
  // `??` replaces only null and undefined, so a count of '0' passes through as it is. The gallery
  // count is a number and is turned into text to match the other three values.
  return [
    { value: page.nombre_abonnes ?? '0', label: 'Abonnés' },
    { value: page.nombre_points ?? '0', label: 'Points' },
    { value: page.nombre_avis ?? '0', label: 'Avis' },
    { value: String(page.galleries?.length ?? 0), label: 'Photos' },
  ]
}

/**
 * The panel and its veil stay mounted while closed; only their classes and `aria-hidden` follow
 * `open`. The business sheet is rendered beside the `nav`, not inside it, and has its own open
 * state.
 */
export const HomeDrawer = observer(function HomeDrawer({ state, open, onClose, onLogOut }: Props) {
  // Local to the drawer and independent of `open`: closing the drawer does not reset it.
  const [sheet, setSheet] = useState(false)
  // Hooks must run on every render, so `open` is passed in instead of guarding the call.
  useBackLayer(open, onClose)
  const user = state.user
  const picture = user.data.user_picture
  // The truth test sends an empty picture string to the default image too, not only null.
  const avatar = picture ? picture : `${settings.restHost}${DEFAULT_AVATAR_PATH}`
  const counters = drawerCounters(state)
  // Only a literal true in the first slot shows the badge; an empty list gives undefined and no
  // badge.
  const ownUnread = state.inbox.unread[0] === true
  const openOwnPage = () => void openScreen('Users', { uid: user.data.current_user.uid ?? '', openedFrom: 'menu' })
  const openFollowers = () => {
    const page = state.profile.details?.data.user_to_be_viewed
    // The count arrives as text. A missing one becomes '' and parses to NaN, and NaN > 0 is false,
    // so the tap does nothing; '0' does nothing either, while '12' opens the list.
    const n = Number.parseInt(page?.nombre_abonnes ?? '', 10)
    if (page && n > 0) void openScreen('FollowersUsers', { page })
  }
  // Waits for the profile screen to close and uses what it hands back, so the session changes only
  // after the user has returned.
  const openProfile = async () => {
    const edited = await openScreen('UserProfile', {})
    // The screen can close without a result. The first test also excludes null, whose `typeof` is
    // 'object' and on which `in` would throw. Only an object carrying `data` replaces the
    // session's user.
    if (edited && typeof edited === 'object' && 'data' in edited) {
      state.session.replace(edited as ActualUser)
    }
  }
  // Sets the counter width: a bare 70 means pixels in a React style, while elsewhere four counters
  // at 17vw take 68% of the screen width.
  const web = getOs() === 'Web'
  return (
    <>
      <div className={open ? 'tl-veil tl-veil-on' : 'tl-veil'} onClick={onClose} aria-hidden={!open} />
      <nav className={open ? 'tl-drawer tl-drawer-open' : 'tl-drawer'} aria-label="Menu" aria-hidden={!open}>
        <div className="tl-drawer-head">
          <button type="button" className="tl-avatar" onClick={openOwnPage} aria-label="Mon profil public">
            <img src={avatar} alt="" width={60} height={60} />
          </button>
          <button type="button" className="tl-drawer-name" onClick={openOwnPage}>
            {drawerName(state)}
          </button>
          {ownUnread && (
            <span className="tl-own-unread" role="img" aria-label="Messages non lus">
              <IonIcon icon={mailUnreadOutline} aria-hidden="true" />
              <span className="tl-dot" />
            </span>
          )}
        </div>
        {counters && (
          <div className="tl-counters">
            {counters.map((c) => (
              <div key={c.label} className="tl-counter" style={{ width: web ? 70 : '17vw' }} onClick={c.label === 'Abonnés' ? openFollowers : undefined}>
                <strong>{c.value}</strong>
                <small>{c.label}</small>
              </div>
            ))}
          </div>
        )}
        <ul className="tl-drawer-list">
          <DrawerEntry icon={personOutline} text="Mon profil" onTap={() => void openProfile()} />
          {user.data.plg.length > 0 ? (
            <li>
              <details open className="tl-pages">
                <summary>
                  <IonIcon icon={briefcaseOutline} aria-hidden="true" /> Page (s)
                </summary>
                <div className="tl-pages-box">
                  {user.data.plg.map((p, i) => (
                    <button
                      key={`${p.eid ?? ''}-${i}`}
                      type="button"
                      className="tl-page-row"
                      onClick={() => void openScreen('AdminShop', { eid: p.eid ?? '', title: p.title ?? '' })}
                    >
                      <IonIcon icon={chevronForward} aria-hidden="true" /> {p.title}
                    </button>
                  ))}
                </div>
              </details>
            </li>
          ) : (
            <li className="tl-gap" />
          )}
          <DrawerEntry icon={personAddOutline} text="# Invitez des proches" onTap={() => state.showInviteFriends()} />
          {user.data.plg.length > 0 && <DrawerEntry icon={peopleOutline} text="# Invitez vos clients" onTap={() => setSheet(true)} />}
          <DrawerEntry icon={logoWhatsapp} text="Nous contactez !" onTap={() => void openSupportChat(state)} />
          <li className="tl-divider" />
          <DrawerEntry icon={settingsOutline} text="Préférences d'utilisation" onTap={onClose} />
          <DrawerEntry icon={documentTextOutline} text="Règles d'utilisation" onTap={() => void openScreen('ConditionsReadOnlyPage', {})} />
          <DrawerEntry icon={logOutOutline} text="Déconnexion" onTap={onLogOut} />
        </ul>
        <p className="tl-version">Version : {state._version}</p>
      </nav>
      <BusinessChoiceSheet open={sheet} onClose={() => setSheet(false)} />
    </>
  )
})

/**
 * One row of the menu. A tap runs `onTap` and nothing else, so a row that should also close the
 * drawer has to do it in its own handler. The icon is hidden from screen readers because the text
 * already names the button.
 */
function DrawerEntry({ icon, text, onTap }: { icon: string; text: string; onTap(): void }) {
  return (
    <li>
      <button type="button" className="tl-drawer-entry" onClick={onTap}>
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{text}</span>
      </button>
    </li>
  )
}

/** "Choisissez une option ": one invitation entry per administered business. */
export function BusinessChoiceSheet({ open, onClose }: { open: boolean; onClose(): void }) {
  // Both hooks stand above the early return: they have to run in the same order whether the sheet
  // is open or not.
  const user = useViewer()
  useBackLayer(open, onClose)
  // Unlike the drawer, a closed sheet renders nothing, so the invitation entries are built only
  // while it is open.
  if (!open) return null
  // A tap on the veil closes the sheet. The dialog stops its clicks from bubbling, otherwise
  // choosing an entry would also count as a tap on the veil.
  return (
    <div className="tl-sheet-veil" onClick={onClose}>
      <div className="tl-sheet" role="dialog" aria-label="Choisissez une option " onClick={(e) => e.stopPropagation()}>
        <p className="tl-sheet-title">Choisissez une option </p>
        {getCasa(user)}
        <button type="button" className="tl-sheet-cancel" onClick={onClose}>
          Annuler
        </button>
      </div>
    </div>
  )
}
