// The media area of the owner editors: an empty box inviting a first pick, or a grid of
// three square tiles a row (pictures drawn, videos with their duration), each with its
// "Supprimer" strip, and the round add button under it.

import { observer } from 'mobx-react-lite'
import { formatDuration, type MediaItem, type MediaKind } from '@/features/media/mediaItem'
import './mediaTiles.css'

export interface MediaTile {
  key: string
  kind: MediaKind
  /** Where a picture is drawn from: a local file, or a stored medium's address. */
  src: string
  /** A stored medium: drawn small in its frame, with a pulse while it loads. */
  stored?: boolean
  durationMs?: number
}

export interface MediaTilesProps {
  tiles: readonly MediaTile[]
  /** The empty box's first line, as each editor words it. */
  emptyLabel: string
  onAdd(): void
  onRemove(index: number): void
  /** New pictures fade in once decoded (the product creation). */
  fadeIn?: boolean
}

/** The tiles of picked media, in their order. */
export function tilesOf(items: readonly MediaItem[]): MediaTile[] {
  return items.map((m, i) => ({ key: `${i}:${m.path}`, kind: m.kind, src: m.path, durationMs: m.durationMs }))
}

// Drawn here, so the tiles need no icon set of their own.
const CameraIcon = () => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
    <path d="M9 4 7.2 6H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.2L15 4H9Zm3 4.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9Zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z" />
  </svg>
)

const TrashIcon = () => (
  <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true" fill="currentColor">
    <path d="M9 3h6l1 2h4v2H4V5h4l1-2Zm-3 6h12l-1 12H7L6 9Zm4 2v8h1.5v-8H10Zm2.5 0v8H14v-8h-1.5Z" />
  </svg>
)

function AddButton({ onAdd }: { onAdd(): void }) {
  return (
    <button type="button" className="mt-add" aria-label="Ajouter un media" onClick={onAdd}>
      <CameraIcon />
    </button>
  )
}

function Picture({ tile, fadeIn }: { tile: MediaTile; fadeIn: boolean }) {
  if (tile.stored) {
    return (
      <span className="mt-stored">
        <span className="mt-pulse" aria-hidden="true" />
        <img src={tile.src} alt="" loading="lazy" onLoad={(e) => e.currentTarget.classList.add('mt-loaded')} />
      </span>
    )
  }
  return <img className={fadeIn ? 'mt-picture mt-fade' : 'mt-picture'} src={tile.src} alt="" onLoad={(e) => e.currentTarget.classList.add('mt-loaded')} />
}

export const MediaTiles = observer(function MediaTiles({ tiles, emptyLabel, onAdd, onRemove, fadeIn = false }: MediaTilesProps) {
  if (tiles.length === 0) {
    return (
      <div className="mt-box mt-empty">
        <span>{emptyLabel}</span>
        <span>  9 fichiers maximum </span>
        <AddButton onAdd={onAdd} />
      </div>
    )
  }
  return (
    <>
      <div className="mt-box">
        <ul className="mt-grid" aria-label="Medias">
          {tiles.map((t, i) => (
            <li key={t.key} className="mt-tile">
              {t.kind === 'video' ? (
                <span className="mt-duration">{t.durationMs === undefined ? 'Vidéo' : `Durée : ${formatDuration(Math.trunc(t.durationMs))}`}</span>
              ) : (
                <Picture tile={t} fadeIn={fadeIn} />
              )}
              <button type="button" className="mt-remove" aria-label={`Supprimer le media ${i + 1}`} onClick={() => onRemove(i)}>
                <TrashIcon />
                Supprimer
              </button>
            </li>
          ))}
        </ul>
      </div>
      <AddButton onAdd={onAdd} />
    </>
  )
})
