// The read pass of an open thread: the messages to us marked read and our unread count
// emptied, one pass at a time.

import { debugPrint } from '@/core/debug'
import { readPass } from '@/live/collections/chatMessages'

export class ChatReadPass {
  private reading = false
  private again = false
  private open = false

  constructor(
    private readonly ownId: string,
    private readonly peerId: string,
    private readonly pass: typeof readPass = readPass,
  ) {}

  /** One pass at a time; one asked meanwhile runs after it (it may follow a count the first missed). */
  request(): void {
    if (this.reading) {
      this.again = true
      return
    }
    this.reading = true
    this.pass(this.ownId, this.peerId)
      .catch((e: unknown) => debugPrint('read pass', e))
      .finally(() => {
        this.reading = false
        if (!this.again || !this.open) return
        this.again = false
        this.request()
      })
  }

  /** The thread is open: a pass asked during one runs after it. */
  start(): void {
    this.open = true
  }

  /** The thread has closed: a pass asked meanwhile does not run. */
  stop(): void {
    this.open = false
  }
}
