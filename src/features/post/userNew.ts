// The current session user of the home screen (`userNew`): set once its live-store sign-in
// has succeeded, replaced when the profile is edited. The live cards read the businesses it
// administers from here, whatever session value they were given.

import { observable } from 'mobx'
import type { ActualUser } from '@/model/session'

const current = observable.box<ActualUser | null>(null, { deep: false })

export function setUserNew(user: ActualUser | null): void {
  current.set(user)
}

export function getUserNew(): ActualUser | null {
  return current.get()
}
