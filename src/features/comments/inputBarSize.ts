// The comment input bar's size: it grows by one line, 20 pixels, for each line break typed.

import { makeAutoObservable } from 'mobx'

/** The input bar's size for a text: two lines more than its line breaks, 20 pixels a line break. */
function inputSize(text: string): { maxLines: number; height: number } {
  const n = text.split('\n').length - 1
  return { maxLines: n + 2, height: 50 + 20 * n }
}

export class InputBarSize {
  /** Before the first text the bar is a little taller than an empty one. */
  maxLines = 3
  height = 60

  constructor() {
    makeAutoObservable(this)
  }

  /** The size the text asks for. */
  fit(text: string): void {
    const { maxLines, height } = inputSize(text)
    this.maxLines = maxLines
    this.height = height
  }
}
