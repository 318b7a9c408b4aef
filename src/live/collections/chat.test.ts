/*
 * Runs the chat writes against an in-memory live store, installed fresh before a test and
 * uninstalled after it, and reads the resulting documents straight from the engine. Thread ids
 * come first, since the message paths are built on them; sending, the read pass and a chat start
 * follow. A send resolves once its message is stored, while its inbox entries are still being
 * written, so the tests await `entries` before they look at the inboxes. Clocks are passed in so
 * that ids and times are known beforehand.
 */
import { getDocs } from '@/live'
import { installMemoryLive } from '@/testing/memoryServices'
import { chatThreadId, partyHash, startChat, threadWindowQuery } from '@/live/collections'
import { readPass, sendChatMessage, type OutgoingMessage, type SendClock } from '@/live/collections/chatMessages'

let live: ReturnType<typeof installMemoryLive>
beforeEach(() => {
  live = installMemoryLive()
})
afterEach(() => live.uninstall())

const stored = (path: string) => live.engine.get(path)?.data
const own = { id: '1234', nickname: 'Awa', photoUrl: 'https://h/a.png', pushToken: 'ta' }
const peer = { id: 'e56', nickname: 'Chez Tantie', photoUrl: 'https://h/b.png', pushToken: 'tb1,tb2' }
const THREAD = 'e56-1234'

/**
 * Moves on by 1 ms at a reading, and a send reads it three times: for the id, the timestamp and
 * the entries' time. From 1700000000000 the first message gets an id starting 1700000000000 and
 * the timestamp 1700000000001.
 */
function clock(start: number, randoms: string[]): SendClock {
  let t = start
  return { now: () => t++, random: () => randoms.shift() ?? 'zz' }
}

const text = (from: typeof own, to: typeof own, content: string): OutgoingMessage => ({ own: from, peer: to, content, type: 0, contentpreview: '', height: '', width: '' })
/**
 * The window query answers newest first; the reversal lets the tests list messages in sending
 * order.
 */
const messages = async () => (await getDocs(threadWindowQuery(THREAD, 100))).docs.map((d) => ({ data: d.data() })).toReversed()

describe('thread ids', () => {
  // The last row takes its expected name from the swapped call, so it checks symmetry and not a
  // fixed spelling.
  it.each([
    ['1234', 'e56', 'e56-1234'],
    ['e56', '1234', 'e56-1234'],
    ['a', '', '-a'],
    ['1001', 'e2001', chatThreadId('e2001', '1001')],
  ])('%j with %j names %j from both sides', (a, b, thread) => {
    expect(chatThreadId(a, b)).toBe(thread)
    expect(chatThreadId(b, a)).toBe(thread)
  })

  it('orders two ids of equal hashes alike from both sides', () => {
    // Any two ids whose hashes meet; found by walking short ids.
    const seen = new Map<number, string>()
    let pair: [string, string] | undefined
    // Stops at the first hash met twice. The base-36 texts of different numbers differ, so the
    // pair holds two distinct ids; were none found, the destructuring below would throw and fail
    // the test.
    for (let i = 0; !pair && i < 2_000_000; i++) {
      const id = i.toString(36)
      const h = partyHash(id)
      const other = seen.get(h)
      if (other !== undefined) pair = [other, id]
      else seen.set(h, id)
    }
    const [a, b] = pair!
    expect(chatThreadId(a, b)).toBe(chatThreadId(b, a))
  })
})

describe('sending and reading', () => {
  it('stores each message under its own id, counts the unread for the receiver, and creates the missing entries', async () => {
    const c = clock(1_700_000_000_000, ['aaaa', 'bbbb'])
    // Two sends in the same millisecond both land.
    const same: SendClock = { now: () => 1_700_000_000_000, random: c.random }
    const first = await sendChatMessage(text(own, peer, 'Bonjour'), same)
    // The second send must find the entries in place: `writeEntry` looks first and writes
    // afterwards, so overlapping sends could both take an entry as missing and set it whole.
    await first.entries
    const second = await sendChatMessage(text(own, peer, 'Vous êtes là ?'), same)
    await second.entries
    expect([first.id, second.id]).toEqual(['1700000000000-aaaa', '1700000000000-bbbb'])
    expect((await messages()).map((d) => d.data.content)).toEqual(['Bonjour', 'Vous êtes là ?'])
    expect(stored(`messages/${THREAD}/${THREAD}/${first.id}`)).toEqual({
      idFrom: '1234', idTo: 'e56', timestamp: '1700000000000', content: 'Bonjour', contentpreview: '', type: 0, readEvent: '0', height: '', width: '',
    })
    // The receiver's entry about the sender: made whole, then the thread keys.
    expect(stored('conversations/e56/e56/1234')).toMatchObject({
      nickname: 'Awa', userType: 'Particulier', id: '1234', pushToken: 'ta', lastMessage: 'Vous êtes là ?', lastMessageType: 0, lastDateMessage: '1700000000000', countUnreadMessage: 2,
    })
    // The sender's entry moves only its last message.
    expect(stored('conversations/1234/1234/e56')).toMatchObject({ userType: 'Business', lastMessage: 'Vous êtes là ?', lastDateMessage: '', countUnreadMessage: 0 })
  })

  it('marks what was sent to the reader read, and clears his counter only', async () => {
    const c = clock(1_700_000_000_000, ['a1', 'a2', 'a3'])
    for (const m of [text(own, peer, 'un'), text(peer, own, 'deux'), text(own, peer, 'trois')]) await (await sendChatMessage(m, c)).entries
    // "un" and "trois" are addressed to e56. "deux" goes the other way and updates this entry's
    // last message without touching its count, which goes 1, 1, 2.
    expect(stored('conversations/e56/e56/1234')).toMatchObject({ countUnreadMessage: 2 })
    expect(await readPass('e56', '1234', () => 1_700_000_009_999)).toBe(2)
    expect((await messages()).map((d) => [d.data.content, d.data.readEvent])).toEqual([
      ['un', '1700000009999'],
      ['deux', '0'],
      ['trois', '1700000009999'],
    ])
    expect(stored('conversations/e56/e56/1234')).toMatchObject({ countUnreadMessage: 0 })
    // "deux" is still unread by 1234, so the pass made for e56 leaves this counter at 1.
    expect(stored('conversations/1234/1234/e56')).toMatchObject({ countUnreadMessage: 1 })
  })

  it('starts a chat: the profile first, then each entry on its own, a refused one stopping no other', async () => {
    const refused: string[] = []
    await startChat({
      peer: 'e56',
      profile: { id: 'e56', nickname: 'Chez Tantie' },
      entries: [
        { owner: 'e56', peer: '1234', create: { id: '1234' }, update: { nickname: 'x' } },
        { owner: '1234', peer: 'a/b', create: {}, update: {} },
        { owner: '1234', peer: 'e56', create: { id: 'e56' }, update: {} },
      ],
      // The slash in "a/b" makes the path builder throw; `startChat` turns that into a failure of
      // this entry alone. Had the whole start rejected, "threw" would join the list and break the
      // last expectation.
      onEntryError: (_e, entry) => refused.push(entry.peer),
    }).catch(() => refused.push('threw'))
    expect(stored('users/e56')).toEqual({ id: 'e56', nickname: 'Chez Tantie' })
    // The entry did not exist, so `create` was stored and the nickname in `update` went unused.
    expect(stored('conversations/e56/e56/1234')).toEqual({ id: '1234' })
    expect(stored('conversations/1234/1234/e56')).toEqual({ id: 'e56' })
    expect(refused).toEqual(['a/b'])
  })
})
