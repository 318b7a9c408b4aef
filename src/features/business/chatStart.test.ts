/*
 * Runs both ways of starting a business chat against an in-memory live store, then compares the
 * stored documents and the opened screens with what is expected. Before each test a new store goes
 * in, debug output goes to an empty function and the page's push token becomes 'device-token';
 * afterwards the store and the debug output are put back. A recorder stands in for the clock and
 * the navigation, so timestamps are fixed and openings can be counted. The first block runs the
 * same two tests on the page start and the product start; the second covers the cases where they
 * part.
 */
import type { ScreenProps } from '@/nav/screens'
import { captureDebug } from '@/testing/debug'
import { installMemoryLive } from '@/testing/memoryServices'
import { SingleEid } from '@/model/business'
import { aBusiness, aPostBusiness, aProduct, aUser } from '@/testing/builders'
import { ProduitNew } from '@/model/product'
import { setPagePushToken, startBusinessChatFromPage, startBusinessChatFromProduct, type ChatStartDeps } from '@/features/business/chatStart'

type ChatProps = ScreenProps['Chat']
type HomeChatUserProps = ScreenProps['HomeChatUser']

const NOW = 1_700_000_000_000
/**
 * The double quotes matter: the user-side entry must hold fcm:'b7' while the profile and the
 * opened chat keep fcm:"b7", so a replacement missing or made in the wrong place shows.
 */
const TOKEN = 'fcm:"b7"'
const user = aUser({ uid: '42', token: 'tok', name: 'awa', picture: '' })
let live: ReturnType<typeof installMemoryLive>
let restoreDebug = () => {}
beforeEach(() => {
  live = installMemoryLive()
  restoreDebug = captureDebug(() => {})
  // The token is module state in chatStart and outlives a test, so it is set again here; otherwise
  // the '' and null of the last table would leak into whatever runs next.
  setPagePushToken('device-token')
})
afterEach(() => {
  live.uninstall()
  restoreDebug()
})

const stored = (path: string) => live.engine.get(path)?.data

function recorder() {
  const opened: [string, ChatProps | HomeChatUserProps][] = []
  const deps: ChatStartDeps = {
    now: () => NOW,
    openChat: (p) => opened.push(['Chat', p]),
    openInbox: (p) => opened.push(['HomeChatUser', p]),
  }
  return { opened, deps }
}

/**
 * The record says isAdmin '1', yet the chat is expected to open: the page start goes by the owner
 * flag it is given, and the product start lets administrators through as well.
 */
const record = () => SingleEid.fromJson({ ...aBusiness(), token: TOKEN, isAdmin: '1' })
const product = () => ProduitNew.fromJson({ ...aProduct(), ese: { ...aPostBusiness(), token: TOKEN, isAdmin: '1' } })
const now = String(NOW)
/**
 * What users/e7 must hold after a start. The order of the keys counts too, because the first test
 * compares Object.keys.
 */
const profile = {
  nickname: 'Maquis Le Baobab', userType: 'Business', lastlyOnline: now, photoUrl: 'https://api.dravelin.example/sites/default/files/logos/7.png',
  id: 'e7', createdAt: now, chattingWith: null, pushToken: TOKEN, lastMessage: '', lastDateMessage: '', lastMessageType: 0, countUnreadMessage: 0,
}
/**
 * The business's inbox entry, which describes the user; its pushToken is the one the page read,
 * not one taken from the user.
 */
const mine = {
  nickname: 'awa', userType: 'Particulier', lastlyOnline: now, photoUrl: '', id: '42', createdAt: now, chattingWith: null,
  pushToken: 'device-token', lastMessage: '', lastDateMessage: '', lastMessageType: 0, countUnreadMessage: 0,
}
const chat = { peerId: 'e7', peerName: 'Maquis Le Baobab', ownId: '42', peerPhotoUrl: profile.photoUrl, peerPushToken: TOKEN }

// The last column tells whether the chat waits for the profile to land. It also tells the
// product's update, which rewrites id and userType, from the page's, which leaves them out.
describe.each([
  ['business page', (deps: ChatStartDeps) => startBusinessChatFromPage({ user, owner: false, eid: '7', record: record(), nickname: 'Maquis Le Baobab' }, deps), false],
  ['product details', (deps: ChatStartDeps) => startBusinessChatFromProduct({ user, eid: '7', product: product() }, deps), true],
] as const)('a chat started from the %s', (_copy, start, opensAfterProfile) => {
  it('creates the three documents, the token with apostrophes in the user-side entry only', async () => {
    const { opened, deps } = recorder()
    // Not awaited yet, so the next check sees what was opened synchronously, before the start has
    // finished.
    const started = start(deps)
    // The page opens the chat as soon as the profile write has started; a product once it has landed.
    expect(opened).toHaveLength(opensAfterProfile ? 0 : 1)
    await started
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(stored('users/e7')!)).toEqual(Object.keys(profile))
    expect(stored('users/e7')).toEqual(profile)
    expect(stored('conversations/e7/e7/42')).toEqual(mine)
    expect(stored('conversations/42/42/e7')).toEqual({ ...profile, pushToken: "fcm:'b7'" })
    expect(opened).toEqual([['Chat', expect.objectContaining(chat)]])
  })

  it('replaces the profile and only updates existing entries, keeping their last message and counters', async () => {
    // These values differ from a fresh entry where it counts: createdAt '5' against the current
    // time and countUnreadMessage 3 against 0, so an entry created anew instead of updated would
    // show.
    const kept = { lastMessage: 'Bonjour', lastDateMessage: '1', lastMessageType: 0, countUnreadMessage: 3, createdAt: '5', chattingWith: 'x' }
    // Entries written before the business and the user changed their pictures: the start writes the pictures of now.
    const former = 'https://f.example/former.png'
    live.engine.set('users/e7', { ...profile, photoUrl: former, lastMessage: 'old', countUnreadMessage: 9 })
    live.engine.set('conversations/e7/e7/42', { ...mine, ...kept, photoUrl: former, nickname: 'ancien', id: 'old' })
    live.engine.set('conversations/42/42/e7', { ...profile, ...kept, photoUrl: former, nickname: 'ancien', userType: 'x', id: 'old' })
    await start(recorder().deps)
    expect(stored('users/e7')).toEqual(profile)
    // The page's update carries no id, so 'old' stays; the product's writes '42' over it.
    expect(stored('conversations/e7/e7/42')).toMatchObject({ ...kept, photoUrl: '', nickname: 'awa', userType: 'Particulier', id: opensAfterProfile ? '42' : 'old' })
    expect(stored('conversations/42/42/e7')).toMatchObject({
      ...kept,
      photoUrl: profile.photoUrl,
      nickname: 'Maquis Le Baobab',
      pushToken: "fcm:'b7'",
      userType: opensAfterProfile ? 'Business' : 'x',
      id: opensAfterProfile ? 'e7' : 'old',
    })
  })
})

describe('the two starts differ', () => {
  it('sends the owner of the page to the business inbox, writing nothing', async () => {
    const { opened, deps } = recorder()
    await startBusinessChatFromPage({ user, owner: true, eid: '7', record: record(), nickname: 'x' }, deps)
    expect(opened).toEqual([['HomeChatUser', { uid: 'e7' }]])
    // The owner's path returns before startChat is called, so the new store still has no profile
    // at all.
    expect(live.engine.query({ collection: 'users', filters: [], orderBy: [] })).toEqual([])
  })

  it('names the profile as the page shows it; the entry and the chat take the record’s name', async () => {
    const { opened, deps } = recorder()
    await startBusinessChatFromPage({ user, owner: false, eid: '7', record: record(), nickname: 'Le Baobab' }, deps)
    expect(stored('users/e7')).toMatchObject({ nickname: 'Le Baobab' })
    expect(stored('conversations/42/42/e7')).toMatchObject({ nickname: 'Maquis Le Baobab' })
    expect(opened[0]?.[1]).toMatchObject({ peerName: 'Maquis Le Baobab' })
  })

  it('opens nothing from a product when the profile could not be written', async () => {
    const { opened, deps } = recorder()
    // An id that is no document path: the write fails.
    await startBusinessChatFromProduct({ user, eid: '7/x', product: product() }, deps)
    // The start catches the failed write itself, so the await above resolves and the empty list is
    // the only sign of it.
    expect(opened).toEqual([])
  })

  it.each([
    ['before any business page started', '', ''],
    ['with no token stored', null, null],
  ])('carries the device token %s', async (_when, token, sent) => {
    // Replaces the 'device-token' of beforeEach. '' and null must reach the entry as they are,
    // neither turned into the other.
    setPagePushToken(token)
    await startBusinessChatFromProduct({ user, eid: '7', product: product() }, recorder().deps)
    expect(stored('conversations/e7/e7/42')).toMatchObject({ pushToken: sent })
  })
})
