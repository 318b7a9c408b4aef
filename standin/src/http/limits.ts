// How much the stand-in takes from one request. Only the operations that carry files in
// Base64 take large bodies; everything else takes at most 1 MB.

export const DEFAULT_BODY_LIMIT = 1024 * 1024
/** The operations that carry whole files (uploads go through uploadClient). */
export const FILE_BODY_LIMIT = 150 * 1024 * 1024
/** A business logo of up to 5 MB, in Base64 (4/3 of its bytes), with room for the other keys. */
export const LOGO_BODY_LIMIT = Math.ceil((5 * 1024 * 1024 * 4) / 3) + 64 * 1024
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
