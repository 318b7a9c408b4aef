// How much the stand-in takes from one request. Only the operations that carry files in
// Base64 take large bodies, each as much as its files may weigh in all; everything else
// takes at most 1 MB. Fastify refuses a longer body as it arrives, before holding it whole.

const MIB = 1024 * 1024
/** Characters of Base64 (3 bytes in 4 characters) that carry this many bytes. */
export const base64Chars = (bytes: number): number => Math.ceil(bytes / 3) * 4
/** Files of this many bytes in Base64, with room for the other keys of the body. */
const withFiles = (bytes: number): number => base64Chars(bytes) + 64 * 1024

export const DEFAULT_BODY_LIMIT = MIB
/** The files of one review, post, promotion or product request in all: nine 10 MiB pictures, or two videos. */
export const MEDIA_REQUEST_MAX_BYTES = 100 * MIB
export const MEDIA_BODY_LIMIT = withFiles(MEDIA_REQUEST_MAX_BYTES)
/** A chat video (50 MiB) and its thumbnail (10 MiB). */
export const CHAT_FILES_BODY_LIMIT = withFiles(60 * MIB)
/** A business logo or an avatar of up to 5 MB (about 7 MB of body). */
export const LOGO_BODY_LIMIT = withFiles(5 * MIB)
/** The start-up screen's failure reports. */
export const ERROR_LOG_BODY_LIMIT = 64 * 1024
/** A request must have arrived whole within this time (large uploads from a phone included). */
export const REQUEST_TIMEOUT_MS = 120_000
/** A live socket that has not signed in by then is closed. */
export const LIVE_SIGN_IN_MS = 10_000
/** A live document is at most 1 MiB, as in the real store; a frame carries one with its envelope. */
export const LIVE_DOC_MAX_BYTES = 1024 * 1024
export const LIVE_FRAME_MAX_BYTES = LIVE_DOC_MAX_BYTES + 64 * 1024
/** Listeners one live socket may hold at once. */
export const MAX_LISTENERS_PER_SOCKET = 1000

export const MSG_TOO_LARGE = 'Requête trop volumineuse'
