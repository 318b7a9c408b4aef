/*
 * Runs `openSupportChat` against an in-memory live database and checks the documents written, the
 * screens opened and the notices shown. The support business is seeded straight into the engine,
 * while the code under test goes through a backend that can refuse chosen paths. Session, services
 * and debug capture are installed before each test and undone after it, so a refusal set in one
 * test does not reach the next.
 */
import { captureDebug } from '@/testing/debug'
import { clearRecentToasts, recentToasts } from '@/testing/noticeLog'
import { type LiveServices } from '@/live'
import { installLive } from '@/live/init'
import { LiveEngine } from '@/live/engine/engine'
import { LiveError } from '@/live/engine/errors'
import type { LiveMap } from '@/live/engine/values'
import { Firestore } from '@/live/firestore'
import { MemoryBackend } from '@/live/memory'
import { createMemoryServices } from '@/testing/memoryServices'
import { appSession } from '@/session/session'
import { aUser } from '@/testing/builders'
import { MemorySecureStore } from '@/testing/memorySecureStore'
import { openSupportChat } from '@/features/home/supportChat'
import { TimeLineState } from '@/pages/timeline/timelineState'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/nav/screens', () => ({
  openScreen: (name: string) => (opened.push(name), Promise.resolve()),
}))

/** The memory engine, refusing writes to the paths a test names as a rule would. */
class RefusingBackend extends MemoryBackend {
  /**
   * Null lets every write through; `beforeEach` builds a new backend, which resets it.
   */
  refused: RegExp | null = null

  /**
   * Gives a rejected promise instead of throwing, so a refusal surfaces asynchronously. The null
   * result lets the `??` in the overrides fall through to the real write.
   */
  private check(path: string): Promise<void> | null {
    return this.refused?.test(path) ? Promise.reject(new LiveError('permission-denied', `refused ${path}`)) : null
  }

  override setDoc(path: string, data: LiveMap, merge: boolean): Promise<void> {
    return this.check(path) ?? super.setDoc(path, data, merge)
  }

  override updateDoc(path: string, data: LiveMap): Promise<void> {
    return this.check(path) ?? super.updateDoc(path, data)
  }
}

let backend: RefusingBackend
let uninstall = () => {}
let restoreDebug = () => {}
// A rejection nobody handles fails the run on its own (Vitest reports it as an error).
beforeEach(() => {
  opened.length = 0
  clearRecentToasts()
  restoreDebug = captureDebug(() => {})
  const engine = new LiveEngine()
  // The double quote in the token is deliberate: it makes the replacement in the user's own inbox
  // entry visible.
  engine.set('entreprises/8809', { eid: '8809', nomEntreprise: 'Dravelin Support', logo: 'https://h/logo.png', token: 'sup"port' }, {})
  backend = new RefusingBackend(engine)
  // The spread comes first so that `db` replaces the memory services' own database while both
  // still work on the same engine.
  const services: LiveServices = { ...createMemoryServices({ engine }), db: new Firestore(backend) }
  uninstall = installLive(services)
  appSession.start(aUser({ uid: '42' }))
})
afterEach(() => {
  appSession.clear()
  uninstall()
  restoreDebug()
})

/**
 * Allows 20 ms of real time for work that may outlast the awaited call, such as a refused write
 * and its notice.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))
const device = () => ({
  store: new MemorySecureStore(),
  position: {
    isLocationServiceEnabled: () => Promise.resolve(false),
    checkPermission: () => Promise.resolve('denied' as const),
    requestPermission: () => Promise.resolve('denied' as const),
    currentPosition: () => Promise.resolve(undefined),
  },
})

describe('the support chat', () => {
  it('writes the profile and both inbox entries, then opens the chat, silently', async () => {
    await openSupportChat(new TimeLineState(aUser({ uid: '42' }), device()))
    await settle()
    expect(opened).toEqual(['Chat'])
    expect(backend.engine.get('conversations/e8809/e8809/42')?.data).toMatchObject({ id: '42', userType: 'Particulier' })
    // `sup"port` is stored as `sup'port` in the entry owned by user 42.
    expect(backend.engine.get('conversations/42/42/e8809')?.data).toMatchObject({ pushToken: "sup'port" })
    expect(recentToasts()).toEqual([])
  })

  // Refused inbox entries still let the chat open, but a refused profile keeps it closed. With
  // both entries refused there are two failures and still one notice.
  it.each([
    ['the support’s inbox entry', /^conversations\/e8809\//, ['Chat']],
    ['both inbox entries', /^conversations\//, ['Chat']],
    ['the support’s chat profile', /^users\/e8809$/, []],
  ])('a refused write of %s says so once, with no unhandled rejection', async (_what, refused, screens) => {
    backend.refused = refused
    await openSupportChat(new TimeLineState(aUser({ uid: '42' }), device()))
    await settle()
    expect(opened).toEqual(screens)
    expect(recentToasts().map((t) => t.text)).toEqual(["La conversation avec le support n'a pas pu être enregistrée."])
  })
})
