import { createElement, type ComponentType, type ReactElement } from 'react'
import { appNavigator } from '@/nav/navigator'
import type { EidLine } from '@/model/business'

// The one screen registry. Every screen another module opens is opened by name through
// it, and the named routes resolve through it: no screen module imports another, and code
// below the pages (cards, widgets) opens screens without importing them. The frame fills it
// from its table (screenTable.ts), where each screen's code is loaded on first use.

/** A screen opened with no values. */
export type NoProps = Record<never, never>

/** The screens about one business: the claim and the opening-hours editor. */
export interface BusinessScreenProps {
  business: EidLine
}

/** Every screen's props, by name: each area adds its own (its `screens.ts`). */
// oxlint-disable-next-line typescript/no-empty-interface -- filled by declaration merging
export interface ScreenProps {}

export type ScreenName = keyof ScreenProps

/** The names of the screens that may be opened with no values (the named routes open these). */
export type PlainScreenName = { [K in ScreenName]: NoProps extends ScreenProps[K] ? K : never }[ScreenName]

/** A screen that may fetch its code ahead of its first showing (`lazyScreen`). */
type Preloadable = { preload?(): Promise<unknown>; readonly loaded?: boolean }

/** Every screen's component, by name: the frame's table must name them all. */
export type ScreenTable = { [K in ScreenName]: ComponentType<ScreenProps[K]> & Preloadable }

/** The screens one area declares (its `screens.ts`), merged into the frame's table. */
export type AreaScreens<K extends ScreenName> = { [N in K]: ComponentType<ScreenProps[N]> & Preloadable }

// Each entry's component takes the props its name maps to; the map itself cannot say so.
const registry = new Map<ScreenName, ComponentType<never> & Preloadable>()

export function registerScreen<K extends ScreenName>(name: K, screen: ComponentType<ScreenProps[K]> & Preloadable): void {
  registry.set(name, screen as ComponentType<never> & Preloadable)
}

/** Registers a whole table (the frame's, at start). */
export function registerScreens(table: ScreenTable): void {
  for (const name of Object.keys(table) as ScreenName[]) registerScreen(name, table[name] as never)
}

function screenOf<K extends ScreenName>(name: K): ComponentType<ScreenProps[K]> & Preloadable {
  const screen = registry.get(name) as (ComponentType<ScreenProps[K]> & Preloadable) | undefined
  if (!screen) throw new Error(`Screen ${name} is not registered`)
  return screen
}

/** Pushes the named screen as a new page; resolves with the value it is popped with. */
export function openScreen<K extends ScreenName>(name: K, props: ScreenProps[K]): Promise<unknown> {
  const screen = registry.get(name) as (ComponentType<ScreenProps[K]> & Preloadable) | undefined
  if (!screen) return Promise.reject(new Error(`Screen ${name} is not registered`))
  // A screen whose code is not in yet shows its loading page until the code comes.
  return appNavigator.push(screen, props)
}

/** The named screen with its values, for a route or a root page. */
export function screenElement<K extends ScreenName>(name: K, props: ScreenProps[K]): ReactElement {
  return createElement(screenOf(name), props)
}

/** Fetches the named screen's code ahead of its first showing, where it loads lazily. */
export async function preloadScreen(name: ScreenName): Promise<void> {
  await screenOf(name).preload?.()
}

/** The registered screens' names, in registration order. */
export function registeredScreens(): ScreenName[] {
  return [...registry.keys()]
}
