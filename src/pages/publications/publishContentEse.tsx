/*
 * Draws the form that creates a publication for one business, while PublishContentEseState holds
 * the text, the media and the upload. Taps are handed to that state, and as an observer the
 * component redraws when the observable values it has read change. A tile is removed only after a
 * confirmation, and the overlay follows the same upload task that submit runs.
 */
import { useEffect, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { MediaTiles, tilesOf } from '@/features/media/mediaTiles'
import { UploadOverlay } from '@/features/media/uploadOverlay'
import { confirmRemoveMedia } from '@/features/editors/dialogs'
import { TextArea } from '@/features/form/views/plainFields'
import type { PublishContentEseProps } from './screenProps'
import { PublishContentEseState } from './publishContentEseState'
import '@/features/editors/editors.css'

/** "Créez une publication": pops with the reply text of the publication made. */
export const PublishContentEse = observer(function PublishContentEse(props: PublishContentEseProps) {
  // The initialiser runs once per mounted screen, so the text and media survive redraws. The state
  // keeps the first props object it was given.
  const [state] = useState(() => new PublishContentEseState(props))
  // Runs after the first commit. Until then the state's eid is null, and submit would stop at its
  // missing-business alert.
  useEffect(() => state.start(), [state])
  return (
    <AppPage padded={false} contentClass="ed-content" header={<AppHeader title="Créez une publication" color="" />}>
      <div className="ed-body">
        <div className="ed-head">
          <strong>{props.name}</strong>
          <em>{props.subCategory}</em>
        </div>
        <p className="ed-label"> Exprimez vous :</p>
        <TextArea field={state.description} label="Votre publication" rows={10} placeholder={` Quoi de neuf chez ${props.name}`} disabled={!state.formEnabled} />
        <MediaTiles
          tiles={tilesOf(state.media.items)}
          emptyLabel="  Ajoutez des photos  ! "
          onAdd={() => void state.pick()}
          onRemove={(i) => void confirmRemoveMedia().then((yes) => yes && state.media.remove(i))}
        />
        <button type="button" className="ed-submit" onClick={() => void state.submit()}>
          Publier
        </button>
      </div>
      <UploadOverlay task={state.upload} look="own" />
    </AppPage>
  )
})
