// The parts both review forms draw: the business header, the rating text and slider with
// its emoji, and the comment label.

import { IonRange } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { emojify } from '@/format/emoji'
import type { ReviewDraft } from '@/features/review/reviewDraft'
import '@/features/review/review.css'

export function BusinessHeader({ name, line }: { name: string; line: string }) {
  return (
    <div className="rv-business">
      <h2 className="rv-business-name">{name}</h2>
      <p className="rv-business-line">{line}</p>
    </div>
  )
}

/**
 * The slider keeps no rating of its own. Each input event goes to `setRating`, which rounds and
 * clamps it to 0–10, and the observer then redraws the text, the emoji and the thumb from the
 * draft.
 */
export const RatingRow = observer(function RatingRow({ draft }: { draft: ReviewDraft }) {
  // Text and emoji both use the rating rounded down, while the slider gets `draft.rating` itself.
  // A draft opened at 7.5 reads "7 / 10" with the thumb's value at 7.5, until the first move
  // stores a whole number.
  const emoji = emojify(draft.note)
  return (
    <>
      <p className="rv-note">{`Votre note : ${draft.note} / 10`}</p>
      <div className="rv-rating">
        <IonRange
          className="rv-slider"
          min={0}
          max={10}
          step={1}
          snaps
          pin
          pinFormatter={(v: number) => `${Math.floor(v)}  ${emojify(Math.floor(v))}`}
          value={draft.rating}
          aria-label="Votre note"
          onIonInput={(e) => draft.setRating(Number(e.detail.value))}
        />
        <span className="rv-emoji" aria-hidden="true">
          {emoji}
        </span>
      </div>
      <p className="rv-label">  Votre Commentaire :</p>
    </>
  )
})

/** The rounded green button of both forms. */
export function SubmitButton({ text, onTap }: { text: string; onTap(): void }) {
  return (
    <div className="rv-submit-row">
      <button type="button" className="rv-submit" onClick={onTap}>
        {text}
      </button>
    </div>
  )
}
