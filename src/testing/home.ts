// Test support for the home screen's state and parts, on the one wire: a memory live store,
// the device the home screen is given (a memory secure store, a position service that is
// off), and the sounds played, all fresh for each test.

import { cleanup } from '@testing-library/react'
import { installMemoryLive } from '@/testing/memoryServices'
import type { ActualUser } from '@/model/session'
import type { PositionService } from '@/platform/position'
import type { HomeDevice } from '@/pages/timeline/timelineState'
import { appSession } from '@/session/session'
import { SignedInServices } from '@/session/signedInServices'
import { MemorySecureStore } from '@/testing/memorySecureStore'
import { installWire, type Wire } from '@/testing/msw'
import { installSounds } from '@/testing/sounds'

export interface HomeTest extends Wire {
  /** This test's memory live store. */
  readonly live: ReturnType<typeof installMemoryLive>
  /** This test's secure store (the one in `device`). */
  readonly store: MemorySecureStore
  /** What to give the home screen as its device, with this test's session services. */
  readonly device: HomeDevice & { services: SignedInServices }
  /** This test's session services (on this test's store); not attached to the session unless `attachServices` is called. */
  readonly services: SignedInServices
  /** Runs this test's services with `appSession` (started at once if a session runs) until the test ends. */
  attachServices(): SignedInServices
  /** Sounds played since the test began, by asset file name. */
  readonly sounds: string[]
}

/** Location services off: the home screen measures no distance. */
const positionOff: PositionService = {
  isLocationServiceEnabled: () => Promise.resolve(false),
  checkPermission: () => Promise.resolve('denied'),
  requestPermission: () => Promise.resolve('denied'),
  currentPosition: () => Promise.resolve(undefined),
}

export function installHome(): HomeTest {
  const wire = installWire()
  const sounds = installSounds()
  let live: ReturnType<typeof installMemoryLive> | undefined
  let store = new MemorySecureStore()
  let services = new SignedInServices({ store: () => store })
  let detach: (() => void) | null = null
  beforeEach(() => {
    live = installMemoryLive()
    store = new MemorySecureStore()
    services = new SignedInServices({ store: () => store })
  })
  afterEach(() => {
    // What a test drew goes before the store it reads.
    cleanup()
    detach?.()
    detach = null
    services.stop()
    live?.uninstall()
  })
  return {
    ...wire,
    sounds,
    get live() {
      if (!live) throw new Error('The memory live store exists only while a test runs')
      return live
    },
    get store() {
      return store
    },
    get device() {
      return { store, position: positionOff, services }
    },
    get services() {
      return services
    },
    attachServices() {
      detach ??= appSession.attach(services)
      return services
    },
  }
}

/** The user the home screen is opened with, signed in as the sign-in screens leave it. */
export function signedIn<U extends ActualUser>(user: U): U {
  appSession.start(user)
  return user
}

/** A reply that waits until `release` is called. */
export function held<T>(value: T): { promise: Promise<T>; release(): void } {
  let release = () => {}
  const promise = new Promise<T>((resolve) => {
    release = () => resolve(value)
  })
  return { promise, release }
}

/** A page of the feeds: post ids only. */
export const pidsPage = (pids: string[]) => ({ status: 200, isError: false, msg: 'OK', datas: pids.map((pid) => ({ pid })) })
