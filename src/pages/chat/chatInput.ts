// The input bar: its text, its height, and its two ways to send.

import { action, computed, makeObservable, observable } from 'mobx'

/** The input bar: 50 high, and 20 more per line break. */
function inputBarHeight(value: string): number {
  return 50 + 20 * (value.match(/\n/g)?.length ?? 0)
}

/** Sends a text message; `restore` gives the text back when it cannot be stored. */
export type SendText = (content: string, restore?: () => void) => Promise<void>

export class ChatInput {
  text = ''

  constructor(private readonly send: SendText) {
    makeObservable(this, { text: observable, setText: action, barHeight: computed })
  }

  get barHeight(): number {
    return inputBarHeight(this.text)
  }

  setText(value: string): void {
    this.text = value
  }

  /** The send button: sends the text and empties the field (restored when the write fails). */
  sendText(): Promise<void> {
    const value = this.text
    this.setText('')
    return this.send(value, () => {
      if (this.text === '') this.setText(value)
    })
  }

  /** The keyboard's submit sends the field's text as it is and leaves it in the field. */
  submitText(): Promise<void> {
    return this.send(this.text)
  }
}
