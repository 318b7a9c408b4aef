/** Why a picture was not kept. */
export type SaveFailure =
  /** The picture could not be fetched (no connection, an HTTP error). */
  | 'download'
  /** The address answered something that is not a picture. */
  | 'notImage'
  /** The device refused to keep it (storage, permission). */
  | 'write'
  /** This device has no way to keep pictures yet. */
  | 'unavailable'

export type SaveImageOutcome = { saved: true; fileName: string } | { saved: false; reason: SaveFailure }

/** The photo gallery of a native shell (the media plugin unless a test registers another). */
export interface GalleryWriter {
  /** Asks for the right to add pictures; answers the platform's status word. */
  requestPermission(): Promise<string>
  /** Adds the picture to the gallery under the name; rejects when the device refuses. */
  savePhoto(picture: Blob, fileName: string): Promise<void>
}
