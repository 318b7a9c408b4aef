// The kinds of file users may send, by content type and size. The same limits are in
// storage.rules at the repository root, and hold for the REST uploads too.

const MIB = 1024 * 1024

/** A kind of file a storage path takes: its content types and its largest size. */
export interface FileKind {
  name: string
  types: RegExp
  maxBytes: number
}

export const PICTURE: FileKind = { name: 'picture', types: /^image\/(png|jpeg|gif|webp|heic|heif)$/, maxBytes: 10 * MIB }
export const VIDEO: FileKind = { name: 'video', types: /^video\/(mp4|quicktime|webm|3gpp)$/, maxBytes: 50 * MIB }
export const CHAT_FILE: FileKind = { name: 'chat file', types: /^(application\/pdf|text\/plain)$/, maxBytes: 20 * MIB }

/** Largest file the stand-in keeps, of any kind (the socket frame limit is above it). */
export const MAX_FILE_BYTES = Math.max(PICTURE.maxBytes, VIDEO.maxBytes, CHAT_FILE.maxBytes)

/** The kind among these that takes a file of this type and size; null when none does. */
export function kindFor(kinds: readonly FileKind[], contentType: string, bytes: number): FileKind | null {
  const type = contentType.toLowerCase()
  return kinds.find((k) => k.types.test(type) && bytes <= k.maxBytes) ?? null
}

