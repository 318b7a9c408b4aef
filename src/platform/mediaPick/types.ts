/** A picture picked from the phone's gallery. */
export interface PickedPicture {
  /** Where the picture can be shown from (a web path of the shells, an object URL in a browser). */
  path: string
  blob: Blob
}
