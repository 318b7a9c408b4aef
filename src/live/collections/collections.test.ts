/*
 * Pins the names under which chat and business documents are stored, then checks chat writes and
 * live queries on an in-memory store. Hashes decide the order of the two parties in a thread id,
 * and the path builders reject ids that would not fit one path segment. The store is installed
 * before refs are built, because they are made from the current Firestore instance.
 */
import { installMemoryLive } from '@/testing/memoryServices'
import {
  chatProfilePath,
  chatThreadId,
  conversationEntryRef,
  inboxWindowQuery,
  mediaPath,
  partyHash,
  setChatProfile,
  threadWindowQuery,
  upsertConversationEntry,
  userFollowRef,
  watchQuery,
  messageRef,
  businessGalleryPath,
  setDocument,
} from '@/live/collections'
import { settle } from '@/testing/settle'

describe('chat thread ids', () => {
  it.each([
    ['', 1],
    ['a', 170824770],
    ['1234', 759253758],
    ['e56', 448044473],
  ])('hashes %j to %i', (id, hash) => {
    expect(partyHash(id)).toBe(hash)
  })

  it('names the thread of a pair alike from both sides', () => {
    // e56 hashes to 448044473 and 1234 to 759253758; the smaller one leads, whichever side asks.
    expect(chatThreadId('1234', 'e56')).toBe('e56-1234')
    expect(chatThreadId('e56', '1234')).toBe('e56-1234')
  })
})

describe('collection paths', () => {
  let live: ReturnType<typeof installMemoryLive>
  beforeEach(() => (live = installMemoryLive()))
  afterEach(() => live.uninstall())

  it('spell the nested paths with the owner twice', () => {
    expect(conversationEntryRef('42', 'e7').path).toBe('conversations/42/42/e7')
    expect(chatProfilePath('e7')).toBe('users/e7')
    expect(userFollowRef('A', 'B').path).toBe('UsersFollowers/A-B')
    expect(mediaPath('1', '2', '3')).toBe('medias/1-2-3')
    expect(businessGalleryPath('7', 'f1')).toBe('entreprises/7/galleries/f1')
  })

  // The rows hold functions, not refs: a builder called here would throw while the table is being
  // made, outside the expectation.
  it.each([
    ['an empty party', () => conversationEntryRef('', 'e7')],
    ['a party holding a slash', () => chatProfilePath('42/x')],
    ['a peer holding a slash', () => conversationEntryRef('42', 'a/b')],
    ['a null follower', () => userFollowRef('A', null)],
    ['a file id holding a slash', () => businessGalleryPath('7', '../f')],
  ])('refuse %s', (_name, build) => {
    expect(build).toThrow(/No usable/)
  })
})

describe('chat documents in the live store', () => {
  let live: ReturnType<typeof installMemoryLive>
  beforeEach(() => (live = installMemoryLive()))
  afterEach(() => live.uninstall())

  it('upserts an entry: sets it whole when missing, updates only the given keys when there', async () => {
    await upsertConversationEntry('42', 'e7', { id: 'e7', nickname: 'A', countUnreadMessage: 0 }, { nickname: 'B' })
    // The entry now exists, so only `update` counts: "A" becomes "B", and "C" is never stored.
    await upsertConversationEntry('42', 'e7', { id: 'e7', nickname: 'C', countUnreadMessage: 0 }, { nickname: 'B' })
    expect(live.engine.get('conversations/42/42/e7')?.data).toEqual({ id: 'e7', nickname: 'B', countUnreadMessage: 0 })
    await setChatProfile('42', { id: '42' })
    expect(live.engine.get('users/42')?.data).toEqual({ id: '42' })
  })

  it('the inbox comes newest first, and a thread window newest first within its limit', async () => {
    for (const [peer, at] of [['a', '1700000000001'], ['b', '1700000000003'], ['c', '1700000000002']] as const) {
      await upsertConversationEntry('42', peer, { id: peer, lastDateMessage: at }, {})
    }
    // These times are texts of equal length, so sorting them as text gives the same order as
    // sorting them as numbers.
    for (const t of ['1700000000001', '1700000000002', '1700000000003']) await setDocument(messageRef('e7-42', t), { timestamp: t })
    const seen: string[][] = []
    const stops = [
      watchQuery(inboxWindowQuery('42', 3), (s) => seen.push(s.docs.map((d) => d.id)), () => {}),
      watchQuery(threadWindowQuery('e7-42', 2), (s) => seen.push(s.docs.map((d) => d.id)), () => {}),
    ]
    await settle()
    stops.forEach((stop) => stop())
    // Expects one snapshot per watcher, the inbox first. Its limit of 3 keeps b, c and a; the
    // thread's limit of 2 drops the oldest message, 1700000000001.
    expect(seen).toEqual([['b', 'c', 'a'], ['1700000000003', '1700000000002']])
  })
})
