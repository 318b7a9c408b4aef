/*
 * Draws the review form and passes its events to PublishFeedBackState, which holds the draft, the
 * media and the business. A business given in the props is shown as a fixed header; otherwise a
 * button opens the picker and shows the title chosen there. Focus on the comment saves its text
 * and reveals two buttons, one restoring that text and the other keeping what was typed.
 * Publishing runs the state's checks before the draft's upload, which the overlay follows.
 */
import { useState } from 'react'
import { IonIcon, IonTextarea } from '@ionic/react'
import { search } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { UploadOverlay } from '@/features/media/uploadOverlay'
import { MediaSection } from '@/features/review/mediaSection'
import { BusinessHeader, RatingRow, SubmitButton } from '@/features/review/reviewParts'
import { COMMENT_HINT } from '@/features/review/reviewDraft'
import { textOf } from '@/features/form/views/fieldError'
import type { PublishFeedBackProps } from './screenProps'
import { PICKER_HINT, PublishFeedBackState } from './publishFeedBackState'
import { chooseBusiness } from './businessChoice'

export type { PublishFeedBackProps }

// A tap on these buttons must not take the focus from the comment first: they would go.
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault()

/** "Retour d'expérience": a rating, a comment and up to nine media about one business. */
export const PublishFeedBack = observer(function PublishFeedBack(props: PublishFeedBackProps) {
  // Created once per mounted screen. The given eid is copied at that moment, and the state goes on
  // reading this first props object, so later props would not change the business.
  const [state] = useState(() => new PublishFeedBackState(props, { leave: (reply) => void appNavigator.pop(reply), choose: () => chooseBusiness() }))
  // Both are readonly fields, so every render gets the same two objects; their contents are still
  // read during render, which is what lets the observer follow them.
  const { draft, media } = state
  // Taking the focus away makes the field report its blur, and focusChanged(false) then hides the
  // two buttons. The optional call covers a document with no active element.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur()
  return (
    <AppPage padded={false} header={<AppHeader color="" title="Retour d'expérience" />}>
      <div className="rv-column">
        {state.withBusiness ? (
          <BusinessHeader name={props.businessName ?? ''} line={props.subtitle ?? ''} />
        ) : (
          <button type="button" className="rv-picker-field" aria-label="Rechercher un produit un service ou un lieu" onClick={() => void state.pickBusiness()}>
            <IonIcon icon={search} aria-hidden="true" style={{ color: state.pickedTitle.trim() === '' ? '#999999' : '#000' }} />
            {state.pickedTitle === '' ? <span className="rv-hint">{PICKER_HINT}</span> : <span>{state.pickedTitle}</span>}
          </button>
        )}
        <RatingRow draft={draft} />
        <IonTextarea
          className="rv-comment"
          aria-label="Votre Commentaire"
          rows={5}
          placeholder={COMMENT_HINT}
          value={draft.comment.value}
          disabled={!draft.commentEnabled}
          onIonInput={(e) => draft.comment.set(textOf(e.detail.value))}
          onIonFocus={() => state.focusChanged(true)}
          onIonBlur={() => state.focusChanged(false)}
        />
        {/* Their place is kept while hidden, so a tap below them does not land on what moved up. */}
        <div className="rv-edit-actions" hidden={!state.focused}>
          <button
            type="button"
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => {
              // If the comment was "Bon" when the field took the focus and is now "Bon accueil",
              // this writes "Bon" back. The other button only blurs, since each input event has
              // already stored the text in the draft.
              state.cancelEdit()
              blur()
            }}
          >
            Annuler
          </button>
          <button type="button" onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={blur}>
            Valider
          </button>
        </div>
        <MediaSection
          section={{
            items: media.items,
            canAdd: state.canAdd,
            // addMedia checks canAdd again, so a call made with every slot taken resolves without
            // opening the media picker.
            add: () => void state.addMedia(),
            crop: (i) => void state.cropAt(i),
            // Asks the user first; a refusal leaves the media list as it was.
            remove: (i) => void state.removeAt(i),
          }}
        />
        <SubmitButton text="Publier l'avis" onTap={() => void state.publish()} />
      </div>
      <UploadOverlay task={draft.upload} look="own" />
    </AppPage>
  )
})
