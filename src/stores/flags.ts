// One truth per id for what the viewer did to a thing (liked, alerted, followed) and the
// count that goes with it, so every card, list and screen that shows the same id agrees.
// A record's own values show until the store knows better: the store holds an id once a
// list has seeded it with a record it just received, a live query has answered for it, or
// the viewer has toggled it. Records are only read.
//
// `toggle` is the one optimistic toggle: it shows the change at once, sends the request,
// puts back exactly what it changed when the request is refused, and ignores a second tap
// on the same id while its request runs. A control drawn from a live record that is written
// only after the service's answer can ask it to hold the shown state until that record agrees.

import { action, makeObservable, observable, runInAction } from 'mobx'

/** What the store knows of one id; a field it does not know is undefined. */
export interface FlagState {
  /** The viewer's own act (liked, alerted, followed …). */
  readonly on?: boolean
  /** The count as the service tells it, with the viewer's own changes. */
  readonly count?: number
  /** The count of the live records, where a live query follows them. */
  readonly live?: number
}

/** What a record or a page says of one id. */
export interface FlagSeed {
  on?: boolean
  count?: number
}

/** What the tapped control shows, taken as the starting point where the store knows nothing yet. */
export interface Shown {
  on: boolean
  count?: number
}

/** A toggle's end: the state asked for, and whether the service took it. */
export interface Toggled {
  on: boolean
  taken: boolean
}

/** Sends the act (`on` true: do it; false: undo it); answers whether the service took it. */
export type ToggleRequest = (on: boolean) => Promise<boolean>

export interface ToggleOptions {
  /**
   * Once the service took the act, the id stays held as the request left it (taps ignored,
   * seeds and live answers that say otherwise not taken) until a live answer says the same,
   * or `release(id)`: for a control whose live record is written after the service's answer.
   */
  holdUntilLive?: boolean
}

export class FlagStore {
  private readonly states = observable.map<string, FlagState>({}, { deep: false })
  /**
   * Ids whose request runs: taps are ignored, and what arrives meanwhile does not undo the
   * shown change. Observed, so a control drawn as busy redraws when its request ends.
   */
  private readonly running = observable.set<string>()
  /** Ids the service took a toggle of, held at the state asked for until a live answer agrees (observed, as `running`). */
  private readonly held = observable.map<string, boolean>()
  /** Raised by a reset, so a request of the former viewer changes nothing afterwards. */
  private generation = 0

  constructor() {
    makeObservable<FlagStore, 'write'>(this, { write: action, reset: action, release: action, liveOn: action })
  }

  get(id: string): FlagState | undefined {
    return this.states.get(id)
  }

  /** The viewer's act on `id`; `fallback` (the record's own flag) while the store knows nothing. */
  isOn(id: string, fallback: boolean): boolean {
    return this.states.get(id)?.on ?? fallback
  }

  /** The service's count of `id`; `fallback` (the record's own count) while the store knows nothing. */
  count(id: string, fallback: number): number {
    return this.states.get(id)?.count ?? fallback
  }

  /** A request for `id` is running, or its taken act waits for the live record. */
  busy(id: string): boolean {
    return this.running.has(id) || this.held.has(id)
  }

  /**
   * What a record just received says of `id`: it replaces what the store knew (it is the
   * newer word), except while a toggle of `id` runs.
   */
  seed(id: string, seed: FlagSeed): void {
    if (id === '' || this.busy(id)) return
    this.write(id, { ...(seed.on === undefined ? {} : { on: seed.on }), ...(seed.count === undefined ? {} : { count: seed.count }) })
  }

  /** The number of live records of `id`; undefined when the query failed. */
  liveCount(id: string, n: number | undefined): void {
    if (id === '') return
    this.write(id, { live: n })
  }

  /**
   * The viewer's act on `id` as a live query tells it. A query's first answer only fills
   * what the store does not know (a record or a toggle said it already); every later
   * answer is a change made elsewhere and is taken. Nothing is taken while a toggle of
   * `id` runs, nor from a failed query. A held id takes only the answer that agrees with it,
   * which ends the hold.
   */
  liveOn(id: string, on: boolean | undefined, first: boolean): void {
    if (id === '' || on === undefined || this.running.has(id)) return
    const heldOn = this.held.get(id)
    if (heldOn !== undefined) {
      if (on === heldOn) this.held.delete(id)
      return
    }
    if (first && this.states.get(id)?.on !== undefined) return
    this.write(id, { on })
  }

  /**
   * An act on `id` the service took without the toggle (shown once it answered): the flag
   * takes it, and a known count follows.
   */
  confirmed(id: string, on: boolean): void {
    const before = this.states.get(id)
    if (id === '' || before?.on === on) return
    const count = before?.count === undefined ? {} : { count: Math.max(0, before.count + (on ? 1 : -1)) }
    this.write(id, { on, ...count })
  }

  /**
   * The optimistic toggle of `id`, from what the control shows. Answers null when a request
   * for `id` already runs (the tap is ignored), else once the service has answered.
   */
  async toggle(id: string, shown: Shown, request: ToggleRequest, options: ToggleOptions = {}): Promise<Toggled | null> {
    if (this.busy(id)) return null
    const generation = this.generation
    const before = this.states.get(id)
    const wasOn = before?.on ?? shown.on
    const on = !wasOn
    const from = before?.count ?? shown.count
    const to = from === undefined ? undefined : Math.max(0, from + (on ? 1 : -1))
    const applied = from === undefined || to === undefined ? 0 : to - from
    runInAction(() => {
      this.write(id, { on, ...(to === undefined ? {} : { count: to }) })
      this.running.add(id)
    })
    let taken = false
    try {
      taken = await request(on)
    } catch {
      taken = false
    } finally {
      if (this.generation === generation) runInAction(() => this.running.delete(id))
    }
    if (this.generation === generation) {
      if (taken && options.holdUntilLive === true) runInAction(() => this.held.set(id, on))
      if (!taken) {
        const now = this.states.get(id)
        this.write(id, { on: wasOn, ...(now?.count === undefined ? {} : { count: Math.max(0, now.count - applied) }) })
      }
    }
    return { on, taken }
  }

  /** Ends the hold of `id` (its live record will not come: the record write failed, the control has gone). */
  release(id: string): void {
    this.held.delete(id)
  }

  /** Forgets every id: another viewer (or none) is signed in. */
  reset(): void {
    this.generation++
    this.running.clear()
    this.held.clear()
    this.states.clear()
  }

  private write(id: string, change: FlagState): void {
    this.states.set(id, { ...this.states.get(id), ...change })
  }
}
