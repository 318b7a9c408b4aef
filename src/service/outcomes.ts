// What each operation's reply gives, as data beside the operation table: for every case of
// a reply (its "status", or a request that failed) the toast shown and the result word the
// caller acts on. A screen names its table; `statusReaction` is the one reader.

export type ResultWord = 'OK' | 'NOK'

/** The columns of a table: a reply's "status", or a request that failed. */
export type ReactionCase = 'ok' | '400' | '401' | '405' | 'other' | 'exception'

// The notice texts every area shares.
export const SYSTEM_ERROR = 'Erreur Système !'
export const RECONNECT = 'Veuillez vous reconnecter '
export const TRANSMISSION_ERROR = 'Erreur lors de la transmission '
export const TRANSFER_DATA_ERROR = 'Erreur lors du transfert des données !'
/** A page of reviews (posts) that did not come. */
export const REVIEWS_TRANSMISSION_ERROR = 'Erreur lors de la transmission Avis'

export interface Branch {
  readonly toast: string | null
  readonly result: ResultWord | undefined
}

export type OutcomeTable = Readonly<Record<ReactionCase, Branch>>

const row = (toast: string | null, result: ResultWord | undefined): Branch => ({ toast, result })

const full: OutcomeTable = {
  ok: row(null, 'OK'),
  '400': row(SYSTEM_ERROR, 'NOK'),
  '401': row(RECONNECT, 'NOK'),
  '405': row(null, undefined),
  other: row(null, undefined),
  exception: row(null, undefined),
}

/** A refusal of another status is still a refusal, told as a system error. */
const refused = (rest: Partial<OutcomeTable>): OutcomeTable => ({
  ok: row(null, 'OK'),
  '400': row(SYSTEM_ERROR, 'NOK'),
  '401': row(SYSTEM_ERROR, 'NOK'),
  '405': row(SYSTEM_ERROR, 'NOK'),
  other: row(SYSTEM_ERROR, 'NOK'),
  exception: row(null, undefined),
  ...rest,
})

export const OUTCOME_TABLES = {
  /** Likes, comment likes, statistics: a 401 asks to sign in again, other statuses are silent. */
  full,
  /** Post actions: a 405 and a failed request are told too. */
  fullPostActions: {
    ...full,
    '405': row('Erreur système ! ', 'NOK'),
    exception: row(TRANSMISSION_ERROR, undefined),
  },
  /** Follows, sub-comment likes, deletions: every refusal is a system error. */
  short: refused({}),
  /** As "full", and a failed request says so (administration, chat files). */
  fullTold: { ...full, exception: row(TRANSMISSION_ERROR, undefined) },
  /** A 400 is a refusal told by nothing (the search words, a post opened by its id). */
  quietRefusal: { ...full, '400': row(null, 'NOK'), exception: row(TRANSMISSION_ERROR, undefined) },
  /** A page of search results: anything but a 200 refuses the page. */
  page: refused({ '401': row(RECONNECT, 'NOK'), exception: row(TRANSMISSION_ERROR, undefined) }),
  /** A photo's view statistic: its refusal has a text of its own. */
  photoView: { ...full, '400': row('.... !', 'NOK') },
  /** The dashboard's click on its own business: a 400 is silent, a failed request is told. */
  adminClick: { ...full, '400': row(null, 'NOK'), exception: row(SYSTEM_ERROR, undefined) },
  /** The publication, promotion and product editors' sends. */
  editorSend: {
    ...full,
    '405': row(TRANSFER_DATA_ERROR, undefined),
    other: row(TRANSFER_DATA_ERROR, undefined),
    exception: row(TRANSMISSION_ERROR, undefined),
  },
  /** A review's send: a status the form names no reaction for is a system error. */
  reviewSend: {
    ...full,
    '405': row(SYSTEM_ERROR, undefined),
    other: row(SYSTEM_ERROR, undefined),
    exception: row(TRANSMISSION_ERROR, undefined),
  },
  /** A write whose every refusal is a data transfer error (a product added, changed or deleted). */
  dataTransfer: refused({
    '400': row(TRANSFER_DATA_ERROR, 'NOK'),
    '401': row(TRANSFER_DATA_ERROR, 'NOK'),
    '405': row(TRANSFER_DATA_ERROR, 'NOK'),
    other: row(TRANSFER_DATA_ERROR, 'NOK'),
    exception: row(TRANSMISSION_ERROR, undefined),
  }),
} as const satisfies Record<string, OutcomeTable>

export type OutcomeTableName = keyof typeof OUTCOME_TABLES
