// `UserChat`: one row of the inbox, read from one inbox entry. Each key is read on its own;
// a key that is missing or of another type gives its default and spoils no other.

const textOr = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The text form of a counter or a type: 1 gives "1"; a missing key "". */
const textForm = (v: unknown): string => (v === undefined ? '' : v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean))

export class UserChat {
  private constructor(
    /** The peer's party id. */
    readonly id: string,
    readonly photoUrl: string,
    readonly nickname: string,
    readonly lastMessage: string,
    readonly lastDateMessage: string,
    readonly lastMessageType: string,
    readonly countUnreadMessage: string,
    /** The party the conversation is opened as. */
    readonly ownId: string,
    /** A business's entries only. */
    readonly businessLabel: string | undefined,
  ) {}

  static fromDocument(id: string, d: Readonly<Record<string, unknown>>, ownId = '', businessLabel?: string): UserChat {
    return new UserChat(
      id,
      textOr(d.photoUrl),
      textOr(d.nickname),
      textOr(d.lastMessage),
      textOr(d.lastDateMessage),
      textForm(d.lastMessageType),
      textForm(d.countUnreadMessage),
      ownId,
      businessLabel,
    )
  }
}
