/*
 * Delivers pushes through the in-memory messaging service to the listeners that initMessaging
 * installs, then checks what reaches the host, the banners, the sounds and the navigator. The host
 * is a fake that logs its calls in order, so the tables can assert both which calls were made and
 * their sequence. Foreground and tray deliveries are covered apart, because the same kind can act
 * differently in each. Delivery does not wait for the handlers, hence the settle before the
 * checks.
 */
import { doc, setDoc, type IncomingPush } from '@/live'
import { installMemoryLive } from '@/testing/memoryServices'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { installSounds } from '@/testing/sounds'
import { buildPushBanner, initMessaging, PushBanners, type PushReceptionHost } from '@/features/home/pushReception'
import { aUser } from '@/testing/builders'

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const opened = vi.hoisted(() => [] as [string, Record<string, unknown>][])
vi.mock('@/nav/screens', () => ({
  openScreen: (name: string, props: Record<string, unknown>) => (opened.push([name, props]), Promise.resolve()),
}))

installWire()
const sounds = installSounds()
let live: ReturnType<typeof installMemoryLive>
let host: PushReceptionHost & { calls: string[] }
let banners: PushBanners
let off: () => void

beforeEach(() => {
  // Emptied in place, not reassigned: the mocked openScreen keeps pushing to this same array.
  opened.length = 0
  live = installMemoryLive()
  // The host's methods and `host.calls` share this one array, which is how the order of calls is
  // kept.
  const calls: string[] = []
  host = {
    user: aUser({ uid: '42', eids: ['7'] }),
    calls,
    hideInvite: () => calls.push('hideInvite'),
    reloadNotifications: async () => calls.push('reload'),
    showNotificationCentre: () => calls.push('centre'),
  }
  banners = new PushBanners()
  off = initMessaging(host, banners)
})
// The listeners go before the service they were installed on, and real timers come back even if
// the fake-timer test fails midway.
afterEach(() => {
  off()
  live.uninstall()
  vi.useRealTimers()
})

const push = (data: Record<string, string>, notification?: IncomingPush['notification']): IncomingPush => ({ data, notification })
const TRAY = { title: 'Dravelin', body: 'Nouveau' }

describe('foreground messages', () => {
  // Columns are the kind, the host calls expected and the banner text, null for no banner.
  // followUser and commentPost show a banner without reloading, CommentTag is no banner kind, and
  // chat only hides the invitation and plays its sound.
  it.each<[string, string[], string | null]>([
    ['likePost', ['hideInvite', 'reload'], ' a aimé votre publication. '],
    ['userReview', ['hideInvite', 'reload'], ' a donné un avis sur Maquis Le Baobab'],
    ['suggestionPageUser', ['hideInvite', 'reload'], ' a suggéré des éléments à Maquis Le Baobab'],
    ['followUser', [], ' vous suis désormais. '],
    ['commentPost', [], ' a commenté votre publication. '],
    ['CommentTag', [], null],
    ['chat', ['hideInvite'], null],
  ])('%s', async (type, calls, actionText) => {
    live.deliverPush(push({ type, nom: 'Awa', uid: '63', userPicture: '', postPicture: '', businessName: 'Maquis Le Baobab', followAsWell: '0' }))
    await settle()
    expect(host.calls).toEqual(calls)
    expect(banners.current?.actionText ?? null).toBe(actionText)
    // The fake reload plays nothing, so the one sound to expect is the chat's.
    expect(sounds).toEqual(type === 'chat' ? ['messages.mp3'] : [])
  })

  // A starts a 6000 ms timer while B only queues. At 6000 next() drops A and starts B's own timer,
  // so the queue is empty at 12000. Starting both timers at once would cut B short.
  it('a banner stays six seconds, and the next waits for it', () => {
    vi.useFakeTimers()
    const b = new PushBanners()
    b.show(buildPushBanner(push({ type: 'likePost', nom: 'A' }))!)
    b.show(buildPushBanner(push({ type: 'commentPost', nom: 'B' }))!)
    vi.advanceTimersByTime(5999)
    expect(b.current?.nom).toBe('A')
    vi.advanceTimersByTime(1)
    expect(b.current?.nom).toBe('B')
    vi.advanceTimersByTime(6000)
    expect(b.current).toBeUndefined()
  })

  // Null and "" differ on purpose: null marks a follow, which has no picture box, while "" keeps
  // the box without an image.
  it('a follow banner whose sender is followed already offers no button; an empty post picture stays empty', () => {
    expect(buildPushBanner(push({ type: 'followUser', nom: 'A', followAsWell: '1' }))).toMatchObject({ picture: null, followAsWell: '1' })
    expect(buildPushBanner(push({ type: 'likePost', nom: 'A', postPicture: '' }))).toMatchObject({ picture: '' })
  })
})

describe('messages opened from the tray', () => {
  // The centre is shown first, then the invitation hidden, then the reload started. userReview has
  // a foreground banner yet leads nowhere from the tray.
  it.each<[string, string[]]>([
    ['likePost', ['centre', 'hideInvite', 'reload']],
    ['followUser', ['centre', 'hideInvite', 'reload']],
    ['commentPost', ['centre', 'hideInvite', 'reload']],
    ['userReview', []],
    ['CommentTag', []],
  ])('%s', async (type, calls) => {
    // The `true` delivers the message as opened from the tray, and TRAY supplies the notification
    // part without which handleOpenedMessage returns at once.
    live.deliverPush(push({ type, pid: '1' }, TRAY), true)
    await settle()
    expect(host.calls).toEqual(calls)
  })

  it('a message without a notification part opens nothing, a chat included', async () => {
    live.deliverPush(push({ type: 'likePost' }), true)
    live.deliverPush(push({ type: 'chat', peerId: '63', id: '42' }), true)
    await settle()
    expect([host.calls, opened]).toEqual([[], []])
  })

  describe('chat', () => {
    beforeEach(async () => {
      // Peer ids map to documents by prefix: "63" reads usersdb/63, while "e9" drops its "e" and
      // reads entreprises/9. The two kinds also keep name, photo and token under different field
      // names.
      await setDoc(doc(live.db, 'usersdb/63'), { uid: '63', name: 'Moussa', userPicture: 'https://x/63.jpg', firebase_token: 'real-63' })
      await setDoc(doc(live.db, 'entreprises/9'), { eid: '9', nomEntreprise: 'Salon Bella', logo: 'https://x/9.png', token: 'real-e9' })
    })
    // The name, photo and token sent here differ from those in the documents, so the expected
    // values can only come from the documents.
    const chat = (id: string, peerId: string) => push({ type: 'chat', id, peerId, name: 'Faux nom', url: 'https://evil/x.png', token: 'attacker-token' }, TRAY)

    // The session user is 42 and administers page 7, so "42" and "e7" are the two receiving ids
    // accepted.
    it.each<[string, string, string, Record<string, string>]>([
      ['to the user, from a user', '42', '63', { peerName: 'Moussa', peerPhotoUrl: 'https://x/63.jpg', peerPushToken: 'real-63' }],
      ['to a page the user administers, from a business', 'e7', 'e9', { peerName: 'Salon Bella', peerPhotoUrl: 'https://x/9.png', peerPushToken: 'real-e9' }],
    ])('%s opens the chat with the peer read from its own document', async (_what, id, peerId, peer) => {
      live.deliverPush(chat(id, peerId), true)
      await settle()
      expect(opened).toEqual([['Chat', expect.objectContaining({ ownId: id, peerId, ...peer })]])
    })

    // The first three fail isOwnParty, the bare "e" because no page id follows it. Peer 64 passes
    // that check but has no document, and 42 writing to itself is refused before any read.
    it.each<[string, string, string]>([
      ['another user', '77', '63'],
      ['a page the user does not administer', 'e8', '63'],
      ['a bare "e"', 'e', '63'],
      ['a peer without a document', '42', '64'],
      ['the user as its own peer', '42', '42'],
    ])('addressed to %s opens nothing', async (_what, id, peerId) => {
      live.deliverPush(chat(id, peerId), true)
      await settle()
      expect(opened).toEqual([])
    })
  })
})
