// How much the stand-in takes from one request. Only the operations that carry files in
// Base64 take large bodies; everything else takes at most 1 MB.

export const DEFAULT_BODY_LIMIT = 1024 * 1024
/** The operations that carry whole files (uploads go through uploadClient). */
export const FILE_BODY_LIMIT = 150 * 1024 * 1024
/** The start-up screen's failure reports. */
export const ERROR_LOG_BODY_LIMIT = 64 * 1024
/** A request must have arrived whole within this time (large uploads from a phone included). */
export const REQUEST_TIMEOUT_MS = 120_000
/** A live socket that has not signed in by then is closed. */
export const LIVE_SIGN_IN_MS = 10_000
/** Listeners one live socket may hold at once. */
export const MAX_LISTENERS_PER_SOCKET = 1000

export const MSG_TOO_LARGE = 'Requête trop volumineuse'
