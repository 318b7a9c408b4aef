import type { ComponentType } from 'react'
import { appNavigator } from '@/app/navigator'
import type { ActualUser } from '@/model/session'

// Screens that shared code (widgets, cards) opens. Code below the pages names them here
// instead of importing them; the frame registers the components (screenTable.tsx).

export interface EntityProps {
  user: ActualUser
  /** The share subject, the gallery's name and the chat profile's nickname. */
  businessName: string
  eid: string
  /** The post the page was opened from, or "0". */
  pid: string
  /** The opener's origin word. */
  openedFrom: string
  /** "boutique" opens the shop tab, "link" marks a share link, "" otherwise. */
  initialTab: string
}

export interface UsersProps {
  user: ActualUser
  uid: string
  openedFrom: string
}

export interface ScreenProps {
  Entity: EntityProps
  Users: UsersProps
}

export type ScreenName = keyof ScreenProps

// Each entry's component takes the props its name maps to; the map itself cannot say so.
const registry = new Map<ScreenName, ComponentType<never>>()

export function registerScreen<K extends ScreenName>(name: K, screen: ComponentType<ScreenProps[K]>): void {
  registry.set(name, screen as ComponentType<never>)
}

/** Pushes the named screen as a new page; resolves with the value it is popped with. */
export function openScreen<K extends ScreenName>(name: K, props: ScreenProps[K]): Promise<unknown> {
  const screen = registry.get(name) as ComponentType<ScreenProps[K]> | undefined
  if (!screen) return Promise.reject(new Error(`Screen ${name} is not registered`))
  return appNavigator.push(screen, props)
}
