// A form field: its value, its checks in order and the message of its last validation.
// The message shown is the one the last validation left (as a form that validates on
// request shows it), not a live one: the form decides when fields validate.

import { action, computed, makeObservable, observable, observableRef } from 'mobx'

export interface Check<T> {
  /** The message of a failing value. */
  readonly error: string
  fails(value: T): boolean
  /** A failure turns on validation at every change from then on (true unless told). */
  readonly arms: boolean
}

/** A check failing when `fails` holds for the value. */
export function rule<T>(error: string, fails: (value: T) => boolean, opts: { arms?: boolean } = {}): Check<T> {
  return { error, fails, arms: opts.arms ?? true }
}

export class Field<T> {
  value: T
  /** The value loaded last: what the field is compared to for unsaved changes. */
  initial: T
  /** The message of the last validation, null when it passed or none ran. */
  error: string | null = null
  /** Edited or validated at least once. */
  touched = false
  /** The form's hook into each edit. */
  edited: (() => void) | undefined = undefined

  constructor(
    initial: T,
    readonly checks: readonly Check<T>[] = [],
  ) {
    this.value = initial
    this.initial = initial
    makeObservable<Field<T>>(this, {
      value: observableRef,
      initial: observableRef,
      error: observable,
      touched: observable,
      dirty: computed,
      passes: computed,
      set: action,
      load: action,
      validate: action,
      clearError: action,
    })
  }

  /** The first check the value fails, in their order. */
  firstFailing(value: T = this.value): Check<T> | undefined {
    return this.checks.find((c) => c.fails(value))
  }

  get passes(): boolean {
    return this.firstFailing() === undefined
  }

  get dirty(): boolean {
    return !Object.is(this.value, this.initial)
  }

  /** An edit by the user. */
  set(value: T): void {
    this.value = value
    this.touched = true
    this.edited?.()
  }

  /** A value loaded from elsewhere (stored, read): not an unsaved change. */
  load(value: T): void {
    this.value = value
    this.initial = value
  }

  /** Runs the checks and keeps the first failing one's message; answers that check. */
  validate(): Check<T> | undefined {
    this.touched = true
    const failing = this.firstFailing()
    this.error = failing?.error ?? null
    return failing
  }

  clearError(): void {
    this.error = null
  }
}
