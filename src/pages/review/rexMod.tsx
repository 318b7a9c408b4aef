/*
 * Draws the edit screen of a published review over a `ModFeedBackState`, which holds the draft and
 * does the sending. Typing and rating write into the draft, and the observer draws the page again
 * from it. The button starts `change`; the comment field follows the draft's `commentEnabled`, and
 * the overlay follows its upload. A successful send leaves through the navigator with the reply
 * text as the page's result.
 */
import { useState } from 'react'
import { IonTextarea } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { UploadOverlay } from '@/features/media/uploadOverlay'
import { BusinessHeader, RatingRow, SubmitButton } from '@/features/review/reviewParts'
import { COMMENT_HINT } from '@/features/review/reviewDraft'
import { textOf } from '@/features/form/views/fieldError'
import type { ModFeedBackProps } from './screenProps'
import { ModFeedBackState } from './rexModState'

export type { ModFeedBackProps }

/** "Retour d'expérience" of a published review: its rating and its comment ("Modifier l'avis"). */
export const ModFeedBack = observer(function ModFeedBack(props: ModFeedBackProps) {
  // Built once, on the first render, so what was typed survives later renders; new props would not
  // reach this state.
  const [state] = useState(() => new ModFeedBackState(props, { leave: (reply) => void appNavigator.pop(reply) }))
  const { draft } = state
  return (
    <AppPage padded={false} header={<AppHeader color="" title="Retour d'expérience" />}>
      <div className="rv-column">
        <BusinessHeader name={state.businessName} line={state.category} />
        <RatingRow draft={draft} />
        <IonTextarea
          className="rv-comment"
          aria-label="Votre Commentaire"
          rows={5}
          enterkeyhint="done"
          placeholder={COMMENT_HINT}
          value={draft.comment.value}
          disabled={!draft.commentEnabled}
          onIonInput={(e) => draft.comment.set(textOf(e.detail.value))}
          onKeyDown={(e) => {
            // The keyboard's action is "done", not a new line.
            if (e.key === 'Enter') {
              e.preventDefault()
              ;(e.target as HTMLElement).blur()
            }
          }}
        />
        <SubmitButton text="Modifier l'avis" onTap={() => void state.change()} />
      </div>
      <UploadOverlay task={draft.upload} look="own" />
    </AppPage>
  )
})
