/** A picture picked from the phone's gallery. */
export interface PickedPicture {
  /** Where the picture can be shown from (a web path of the shells, an object URL in a browser). */
  path: string
  blob: Blob
}

/** Where a pick takes its files from. */
export type PickSource = 'camera' | 'gallery' | 'file'

/** What a pick may return. */
export type PickKind = 'picture' | 'video'

export interface PickRequest {
  source: PickSource
  kinds: readonly PickKind[]
  /** At most this many files (1: a single pick). */
  max: number
}

/** A picked file: where it is shown from, its name (whose extension tells its kind) and its bytes. */
export interface PickedFile extends PickedPicture {
  name: string
}
