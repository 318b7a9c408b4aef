// The add-content menu over the home screen, and the two invitation prompts.

import { IonButton, IonIcon } from '@ionic/react'
import { businessOutline, chatbubbleEllipsesOutline, people, star } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { askYesNo } from '@/core/notices'
import { useBackLayer } from '@/nav/navigator'
import { openScreen } from '@/nav/screens'
import { usePreparePush } from '@/features/admin/pushbtlreco'
import { BusinessChoiceSheet } from './drawer'
import { afterBusinessCreation, afterPublication } from './publishedContent'
import type { HomeScreen } from '@/features/home/homeScreen'
import { getUidUrl, shortLinkFor } from '@/platform/shareLinks'

/**
 * onTap returns nothing, so the async handlers below are passed with void and their promises are
 * not awaited.
 */
interface BarProps {
  icon: string
  title: string
  subtitle: string
  onTap(): void
}

/**
 * A real button, so keyboard use comes with it; the icon is hidden from screen readers because the
 * title and subtitle already name the entry.
 */
function MenuBar({ icon, title, subtitle, onTap }: BarProps) {
  return (
    <button type="button" role="menuitem" className="tl-menu-bar" onClick={onTap}>
      <IonIcon icon={icon} className="tl-menu-icon" aria-hidden="true" />
      <span className="tl-menu-texts">
        <strong>{title}</strong>
        <small>{subtitle}</small>
      </span>
    </button>
  )
}

/**
 * Drawn only while the state's _menu is set. Each entry opens a screen, and the first two wait for
 * its reply to decide whether the home state has anything to follow up.
 */
export const AddContentMenu = observer(function AddContentMenu({ state }: { state: HomeScreen }) {
  // Stays above the early return: React needs the same hooks on every render, so the closed state
  // is passed as an argument instead of skipping the call.
  useBackLayer(state._menu, () => state.closeMenu())
  if (!state._menu) return null
  // The menu closes before the screen opens, so it is already gone while the reply is awaited.
  const publish = async () => {
    state.closeMenu()
    const reply = await openScreen('PublishFeedBack', {})
    // Only a text reply is handed on; any other result ends here without touching the home state.
    if (typeof reply === 'string') await afterPublication(state, reply)
  }
  // Same reply rule as publish, but _menu is not changed here.
  const createBusiness = async () => {
    const reply = await openScreen('AddSupplier', {})
    if (typeof reply === 'string') afterBusinessCreation(state, reply)
  }
  // A tap on the veil closes the menu. The panel stops its own clicks from bubbling up to the
  // veil, so a tap on an entry does not close the menu by itself; the entry's handler has to do
  // it.
  return (
    <div className="tl-menu-veil" onClick={() => state.closeMenu()}>
      <div className="tl-menu-panel" role="menu" aria-label="Ajouter" onClick={(e) => e.stopPropagation()}>
        <MenuBar icon={star} title="Faire un retour d'expérience" subtitle="Donner un avis sur fournisseur et gagnez 5pts" onTap={() => void publish()} />
        <MenuBar icon={businessOutline} title="Créer une page business " subtitle="Enregistrer un nouveau fournisseur et gagnez 5 pts" onTap={() => void createBusiness()} />
        <MenuBar
          icon={chatbubbleEllipsesOutline}
          title="Boite à suggestions"
          subtitle="Faire des suggestions dans l'anonymat à vos fournisseurs"
          onTap={() => void openScreen('AddSuggestion', {})}
        />
      </div>
    </div>
  )
})

/**
 * The link is inserted as given, last and after a blank line, with nothing behind it that could
 * run into the address.
 */
export function friendsMessage(link: string): string {
  return (
    ' Bonjour très cher(e),' +
    '\n' +
    " Je t'invite à me rejoindre sur Dravelin, le réseau social dédié au partage de témoignages clients et à la recherche de fournisseurs de produits ou services.\n\n" +
    'Tu pourras déjà consulter mon profil et mes publications avec ce lien :\n\n' +
    link
  )
}

/**
 * The link again ends the text, on its own line after a single space. The spaces and line breaks
 * are part of what is sent, so reformatting the pieces changes the message.
 */
export function merchantsMessage(link: string): string {
  return (
    'Bonjour très cher(e), \n' +
    '\n' +
    " Je t'invite à créer ta page Business sur le réseau social Dravelin, qui permet à tes clients de te recommander à d'autres clients. " +
    '\n' +
    ' Ton inscription et la création de ta page Business sont gratuites' +
    ' . \n ' +
    link
  )
}

/** The customers' prompt ("Bienvenue ! ") and the friends' prompt ("Invitez les  ! "). */
export const InvitationPrompts = observer(function InvitationPrompts({ state }: { state: HomeScreen }) {
  // Local to this component: opened from the first prompt, and only when user.data.plg has
  // entries.
  const [sheet, setSheet] = useState(false)
  // Gives both the open call used by invite and the host element, which has to be rendered below.
  const prepare = usePreparePush()
  const user = state.user
  // Both kinds share the same profile link; only the message and the title differ.
  const invite = async (kind: 'friends' | 'merchants') => {
    // Read at the tap rather than at render, so the link uses the user's data of that moment.
    const cu = user.data.current_user
    // The address is passed as a function, leaving it to shortLinkFor to call it. An undefined
    // link ends the invitation here, before any message is built.
    const link = await shortLinkFor(() => getUidUrl(cu.uid, cu.name, user.data.user_picture))
    if (link === undefined) return
    if (kind === 'friends') await prepare.open(friendsMessage(link), 'Invitez vos potes ! ')
    else await prepare.open(merchantsMessage(link), 'Invitez vos marchands !')
  }
  // Postpones only after a yes; with any other answer the state is left alone and the prompt
  // stays.
  const later = async () => {
    if (await askYesNo('Voulez vous le faire plus tard ?', { backdropDismiss: true })) state.postponeInvites()
  }
  // Each prompt has its own flag in the home state, so they show and hide independently. The sheet
  // and prepare.host sit outside both conditions: inside one, they would unmount as soon as that
  // prompt's flag is cleared, even while in use.
  return (
    <>
      {state._inviteFriends && (
        <div className="tl-prompt-veil">
          <div className="tl-prompt" role="dialog" aria-label="Bienvenue">
            <p className="tl-prompt-title">Bienvenue ! </p>
            <IonButton onClick={() => user.data.plg.length > 0 && setSheet(true)}>
              <IonIcon slot="start" icon={people} aria-hidden="true" />
              Invitez vos clients à témoigner{' '}
            </IonButton>
            <IonButton
              fill="outline"
              onClick={() => state.hideInvite()}
            >
              {' '}
              Plus tard{' '}
            </IonButton>
          </div>
        </div>
      )}
      {state._inviteFriendsShown && (
        <div className="tl-prompt-veil">
          <div className="tl-prompt" role="dialog" aria-label="Invitez les">
            <p className="tl-prompt-title">Invitez les  ! </p>
            <IonButton onClick={() => void invite('friends')}>Vos meilleurs pôtes ! </IonButton>
            <IonButton onClick={() => void invite('merchants')}>Vos marchands préférés </IonButton>
            <IonButton fill="outline" onClick={() => void later()}>
              Le faire plus tard{' '}
            </IonButton>
          </div>
        </div>
      )}
      <BusinessChoiceSheet open={sheet} onClose={() => setSheet(false)} />
      {prepare.host}
    </>
  )
})
