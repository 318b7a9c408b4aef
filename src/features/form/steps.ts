// The steps of a wizard over one form: each step names its fields; "next" passes only when
// the current step's fields pass, "previous" never checks. The values live in the form's
// fields, so going back and forth keeps them.

import { action, computed, makeObservable, observable } from 'mobx'
import type { Form } from '@/features/form/form'

export class Steps<F extends Form> {
  index = 0

  constructor(
    readonly form: F,
    readonly steps: readonly (readonly (keyof F['fields'] & string)[])[],
  ) {
    makeObservable(this, { index: observable, isFirst: computed, isLast: computed, next: action, previous: action })
  }

  get isFirst(): boolean {
    return this.index === 0
  }

  get isLast(): boolean {
    return this.index === this.steps.length - 1
  }

  /** The fields of the step shown. */
  get current(): readonly (keyof F['fields'] & string)[] {
    return this.steps[this.index] ?? []
  }

  /** Validates the step shown; moves on when it passes. False when blocked or on the last step. */
  next(): boolean {
    if (!this.form.validate(this.current) || this.isLast) return false
    this.index += 1
    return true
  }

  /** Back one step, values kept; false on the first. */
  previous(): boolean {
    if (this.isFirst) return false
    this.index -= 1
    return true
  }
}
