// The media section of the review form: the empty box, or a grid of three columns with a
// tile per medium (a photo with its pencil, a video with its duration, both with
// "Supprimer"), and the add button while fewer than nine are picked.

import { IonIcon } from '@ionic/react'
import { cameraOutline, pencil, trashOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { formatDuration, type MediaItem } from '@/features/media/mediaItem'
import { BlobImage } from '@/features/review/blobImage'
import '@/features/review/review.css'

/**
 * The section holds no list of its own: it draws `items` and reports taps through these callbacks.
 * The index given to `crop` and `remove` is the medium's position in `items` when the tile was
 * drawn, so it has to be applied to that same order.
 */
export interface MediaSectionActions {
  items: readonly MediaItem[]
  /**
   * Read only once something is picked; the empty box draws its add button without asking.
   */
  canAdd: boolean
  add(): void
  crop(index: number): void
  remove(index: number): void
}

function AddButton({ onTap }: { onTap(): void }) {
  return (
    <button type="button" className="rv-add" aria-label="Ajouter des photos" onClick={onTap}>
      <IonIcon icon={cameraOutline} aria-hidden="true" />
    </button>
  )
}

/**
 * The cropped picture wins over the picked one, and the alternative text switches with it.
 * `BlobImage` builds a new address only when it gets another Blob object, so a new crop shows when
 * `cropped` is replaced by a new Blob.
 */
function PhotoTile({ item, onCrop }: { item: MediaItem; onCrop(): void }) {
  return (
    <>
      <BlobImage className="rv-tile-picture" data={item.cropped ?? item.data} alt={item.cropped ? 'Photo recadrée' : 'Photo'} />
      <button type="button" className="rv-tile-pencil" aria-label="Ajuster l'image" onClick={onCrop}>
        <IonIcon icon={pencil} aria-hidden="true" />
      </button>
    </>
  )
}

/**
 * Any kind other than 'video' is drawn as a photo. A video's duration reads "…" while `durationMs`
 * is undefined, and fractions of a millisecond are dropped before formatting, so 1999.7 is
 * formatted as 1999.
 */
function Tile({ item, index, section }: { item: MediaItem; index: number; section: MediaSectionActions }) {
  return (
    <li className="rv-tile" data-kind={item.kind}>
      {item.kind === 'video' ? (
        <p className="rv-tile-duration">{`Durée : ${item.durationMs === undefined ? '…' : formatDuration(Math.trunc(item.durationMs))}`}</p>
      ) : (
        <PhotoTile item={item} onCrop={() => section.crop(index)} />
      )}
      <button type="button" className="rv-tile-remove" onClick={() => section.remove(index)}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
        Supprimer
      </button>
    </li>
  )
}

export const MediaSection = observer(function MediaSection({ section }: { section: MediaSectionActions }) {
  if (section.items.length === 0) {
    return (
      <div className="rv-media rv-media-empty">
        <p>{'  Ajoutez des photos  ! '}</p>
        <p>{'  9 fichiers maximum '}</p>
        <AddButton onTap={() => section.add()} />
      </div>
    )
  }
  // The key joins path and position, so the same file picked twice still gives two distinct keys.
  // Removing a tile shifts the positions after it, and those tiles are mounted afresh.
  return (
    <div className="rv-media">
      <ul className="rv-grid" aria-label="Médias">
        {section.items.map((item, i) => (
          <Tile key={`${item.path}:${i}`} item={item} index={i} section={section} />
        ))}
      </ul>
      {section.canAdd && <AddButton onTap={() => section.add()} />}
    </div>
  )
})
