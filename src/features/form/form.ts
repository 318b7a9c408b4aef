// A form: its fields in screen order, where a failed check is shown, when fields validate,
// the unsaved-changes flag, and a submit that runs once at a time.

import { action, computed, makeObservable, observable } from 'mobx'
import { showToast } from '@/core/notices'
import type { Check, Field } from '@/features/form/field'

/** Where a failed check shows: under its field, or the form's first one as a toast. */
export type ErrorDisplay = 'fields' | 'notice'

export interface FormOptions {
  display?: ErrorDisplay
  /** An edit that fails an arming check turns on validation at every change, as a submit would. */
  armOnEdit?: boolean
}

// Fields of several value types side by side; each is read through its own type.
// oxlint-disable-next-line typescript/no-explicit-any
type AnyField = Field<any>

export class Form<F extends Record<string, AnyField> = Record<string, AnyField>> {
  /** Validation runs at every change (after a failed check armed it). */
  live = false
  /** A submit is running: further submits are turned away. */
  busy = false
  private readonly display: ErrorDisplay
  private readonly armOnEdit: boolean

  constructor(
    readonly fields: F,
    opts: FormOptions = {},
  ) {
    this.display = opts.display ?? 'fields'
    this.armOnEdit = opts.armOnEdit ?? false
    for (const f of this.list()) f.edited = () => this.onEdit(f)
    makeObservable<Form<F>, 'onEdit' | 'setBusy'>(this, {
      live: observable,
      busy: observable,
      dirty: computed,
      validate: action,
      onEdit: action,
      setBusy: action,
      load: action,
    })
  }

  private list(names: readonly (keyof F)[] = Object.keys(this.fields)): AnyField[] {
    return names.map((n) => this.fields[n]!)
  }

  get dirty(): boolean {
    return this.list().some((f) => f.dirty)
  }

  /** Each failing field's first message, in field order, without showing them. */
  errors(names?: readonly (keyof F)[]): string[] {
    return this.list(names).flatMap((f) => f.firstFailing()?.error ?? [])
  }

  /** The first message the fields' checks give, in field order, without showing it. */
  firstError(names?: readonly (keyof F)[]): string | null {
    return this.errors(names)[0] ?? null
  }

  /**
   * Validates the named fields (all unless told), in order; each shows its first failing
   * check, or the first of all goes out as a toast. True when all pass.
   */
  validate(names?: readonly (keyof F)[]): boolean {
    const failing: Check<unknown>[] = []
    for (const f of this.list(names)) {
      const c: Check<unknown> | undefined = this.display === 'fields' ? f.validate() : f.firstFailing()
      if (c) failing.push(c)
    }
    if (failing.some((c) => c.arms)) this.live = true
    const first = failing[0]
    if (first && this.display === 'notice') showToast(first.error)
    return first === undefined
  }

  /** Loads values read from elsewhere: no unsaved change, no message. */
  load(values: { [K in keyof F]?: F[K]['value'] }): void {
    for (const [name, value] of Object.entries(values)) {
      const f = this.fields[name]
      if (f && value !== undefined) f.load(value)
    }
  }

  private onEdit(field: AnyField): void {
    if (this.armOnEdit && field.firstFailing()?.arms) this.live = true
    if (this.live && this.display === 'fields') this.validate()
  }

  private setBusy(on: boolean): void {
    this.busy = on
  }

  /**
   * Runs `task` unless one is running (then answers undefined at once); the form comes back
   * when it ends, whether it succeeded, was refused or threw.
   */
  async whileBusy<R>(task: () => Promise<R>): Promise<R | undefined> {
    if (this.busy) return undefined
    this.setBusy(true)
    try {
      return await task()
    } finally {
      this.setBusy(false)
    }
  }

  /** A submit: turned away while one runs; validates, and runs `task` only when all fields pass. */
  async submit<R>(task: () => Promise<R>): Promise<R | undefined> {
    if (this.busy) return undefined
    if (!this.validate()) return undefined
    return this.whileBusy(task)
  }
}
