import { useEffect, useRef, type ComponentType, type ReactElement } from 'react'
import { debugPrint } from '@/core/debug'

// A small navigator over IonNav. Screens receive their inputs as props; a pushed
// screen may be popped with a value, which the pusher's promise resolves with.

export type ScreenBuilder = () => ReactElement

interface Entry {
  resolve(value: unknown): void
  /** Stack length once the page is shown; unset while its push is in flight. */
  depth?: number
}

export class Navigator {
  private nav: HTMLIonNavElement | null = null
  /** One entry per pushed page above the root, in stack order. */
  private readonly entries: Entry[] = []

  attach(nav: HTMLIonNavElement | null): void {
    if (this.nav === nav) return
    this.nav?.removeEventListener('ionNavDidChange', this.onChange)
    this.nav = nav
    nav?.addEventListener('ionNavDidChange', this.onChange)
  }

  get attached(): boolean {
    return this.nav !== null
  }

  /**
   * Shows Screen over the current page. Resolves with the value the page is popped
   * with, or undefined when it leaves some other way (back action, a new root).
   */
  push<P extends object, R = unknown>(Screen: ComponentType<P>, props: P): Promise<R | undefined> {
    const nav = this.requireNav()
    return new Promise<R | undefined>((resolve) => {
      const entry: Entry = { resolve: resolve as (v: unknown) => void }
      this.entries.push(entry)
      // IonNav calls the component as a plain function, so hooks need a wrapper.
      const Wrapped = (p: P) => <Screen {...p} />
      nav
        .push(Wrapped, props)
        .then(() => nav.getLength())
        .then((len) => {
          entry.depth = len
        })
        .catch((e: unknown) => {
          debugPrint('navigator push failed', e)
          this.drop(entry)
        })
    })
  }

  // Pops run one after another, so two quick back actions never race for one page.
  private queue: Promise<unknown> = Promise.resolve()

  /** Closes the top page; its pusher receives `value`. Resolves false when there was none. */
  pop(value?: unknown): Promise<boolean> {
    const run = this.queue.then(async () => {
      const nav = this.requireNav()
      if (!(await nav.canGoBack())) return false
      const entry = this.entries.pop()
      await nav.pop()
      entry?.resolve(value)
      return true
    })
    this.queue = run.catch(() => undefined)
    return run
  }

  /** The system back action: pops the top page; false on the last page. */
  back(): Promise<boolean> {
    return this.pop(undefined)
  }

  /** Drawers, menus and sheets open over a page, newest last, with the page they are on. */
  private readonly layers: { close(): void; page: number }[] = []

  /**
   * A drawer, menu or sheet opened over the current page: the back action closes it before
   * the page. Answers how to take it off (when it closes by other means).
   */
  openLayer(close: () => void): () => void {
    const layer = { close, page: this.entries.length }
    this.layers.push(layer)
    return () => {
      const i = this.layers.indexOf(layer)
      if (i >= 0) this.layers.splice(i, 1)
    }
  }

  /** Closes the newest layer of the top page; false when that page has none open. */
  closeTopLayer(): boolean {
    const layer = this.layers.at(-1)
    if (!layer || layer.page !== this.entries.length) return false
    this.layers.pop()
    layer.close()
    return true
  }

  /** Screens with unsaved changes, with the page they are on: a back asks them first. */
  private readonly guards: { ask(): Promise<boolean>; page: number }[] = []
  private asking = false

  /**
   * A screen that must not be left without a question (unsaved changes): every back from
   * its page (system, browser, header arrow) asks first. Answers how to take it off.
   */
  guardPage(ask: () => Promise<boolean>): () => void {
    const guard = { ask, page: this.entries.length }
    this.guards.push(guard)
    return () => {
      const i = this.guards.indexOf(guard)
      if (i >= 0) this.guards.splice(i, 1)
    }
  }

  /** Whether the top page may be left: its guard's answer, true when it has none. A back while it asks is turned away. */
  async mayLeave(): Promise<boolean> {
    const guard = this.guards.findLast((g) => g.page === this.entries.length)
    if (!guard) return true
    if (this.asking) return false
    this.asking = true
    try {
      return await guard.ask()
    } finally {
      this.asking = false
    }
  }

  /** A back action by the user (the header's arrow): the top page's guard first, then the pop. */
  async leaveTop(): Promise<boolean> {
    return (await this.mayLeave()) && this.pop()
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false
  }

  async depth(): Promise<number> {
    return this.nav ? this.nav.getLength() : 0
  }

  private routes: ReadonlyMap<string, ScreenBuilder> = new Map()

  /** The frame registers its named routes once. */
  registerRoutes(routes: ReadonlyMap<string, ScreenBuilder>): void {
    this.routes = routes
  }

  /** Opens the named route as the only page: every page below it is removed. */
  async pushNamedAndRemoveAll(route: string): Promise<void> {
    const builder = this.routes.get(route)
    if (!builder) throw new Error(`Unknown route ${route}`)
    await this.setRoot(builder)
  }

  /** Opens `builder` as the only page of the stack. */
  async setRoot(builder: ScreenBuilder): Promise<void> {
    const nav = this.requireNav()
    const Root = () => builder()
    await nav.setRoot(Root)
    this.resolveAll()
  }

  private resolveAll(): void {
    while (this.entries.length) this.entries.pop()?.resolve(undefined)
  }

  private drop(entry: Entry): void {
    const i = this.entries.indexOf(entry)
    if (i >= 0) this.entries.splice(i, 1)
    entry.resolve(undefined)
  }

  // Pages removed by other means (IonNav's own back, removeIndex) resolve with undefined.
  private readonly onChange = (): void => {
    void this.nav?.getLength().then((len) => {
      for (const e of this.entries.slice()) if (e.depth !== undefined && e.depth > len) this.drop(e)
    })
  }

  private requireNav(): HTMLIonNavElement {
    if (!this.nav) throw new Error('Navigator used before the frame was mounted')
    return this.nav
  }
}

/** The app's one navigator; the frame attaches it to its IonNav. */
export const appNavigator = new Navigator()

/** Keeps an open drawer, menu or sheet on the app navigator's layers while `open` holds. */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close)
  useEffect(() => {
    latest.current = close
  })
  useEffect(() => (open ? appNavigator.openLayer(() => latest.current()) : undefined), [open])
}
