/*
 * Exercises the conversation screen, its input bar, the filter on media addresses and the inbox
 * list against an in-memory live store and a stubbed HTTP wire. Before a test runs, the store is
 * installed afresh, debug output is silenced and the toast and push logs are emptied. Tests write
 * documents straight into the store's engine, start a state object, then read back documents,
 * rows, toasts or captured requests. Live answers arrive asynchronously, so `settle()` stands
 * between a write and the expectation that depends on it.
 */
import { installMemoryLive } from '@/testing/memoryServices'
import { chatThreadId } from '@/live/collections'
import { clearRecentToasts, recentToasts } from '@/testing/noticeLog'
import { captureDebug } from '@/testing/debug'
import { aProduct, aUser } from '@/testing/builders'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import type { MediaItem } from '@/features/media/mediaItem'
import { ChatScreenState, chatScreenDeps } from '@/pages/chat/chatState'
import { appSession } from '@/session/session'
import { ChatInput } from '@/pages/chat/chatInput'
import { mediaUrl } from '@/pages/chat/chatThread'
import type { ChatProps } from '@/pages/chat/screenProps'
import { settings } from '@/core/settings'
import { HomeChatUserState } from '@/pages/chat/homeChatUserState'
import { UserChat } from '@/pages/chat/userChat'
import { signedIn } from '@/testing/home'

const pushes: string[] = []
/**
 * Without a `cropped` version, `sendPhoto` uploads `data` itself. The three bytes 1, 2, 3 are
 * `AQID` in base64, which the service test below looks for.
 */
const photo: MediaItem = { path: 'blob:x', name: 'p.png', data: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), kind: 'picture' }
/** The screen with the pushes noted and the picker answering one photo. */
const chat = (p: ChatProps) =>
  new ChatScreenState(p, { ...chatScreenDeps(), sendPush: (r) => (pushes.push(r.to), Promise.resolve()), pick: () => Promise.resolve([photo]) })

const wire = installWire()
let live: ReturnType<typeof installMemoryLive>
let restore = () => {}
beforeEach(() => {
  live = installMemoryLive()
  restore = captureDebug(() => {})
  clearRecentToasts()
  // Emptied in place: the `sendPush` closure made by `chat` writes to this same array.
  pushes.length = 0
})
afterEach(() => {
  live.uninstall()
  restore()
})

const user = aUser({ uid: '1234', token: 'tok', name: 'awa' })
/**
 * The two comma-separated tokens make one stored message give two pushes. Passing a party id that
 * starts with `e` turns that side into a business.
 */
const props = (peerId = '99', ownId = '1234') => ({ peerId, peerName: 'Yao', ownId, peerPhotoUrl: '', peerPushToken: 'p1,p2' })
beforeEach(() => {
  signedIn(user)
})
const THREAD = `messages/${chatThreadId('1234', '99')}/${chatThreadId('1234', '99')}`
/**
 * The id doubles as the timestamp, and a `readEvent` of '0' stands for unread, which is what the
 * screen's reaction looks for in messages addressed to us.
 */
const message = (id: string, from: string, to: string, readEvent = '0') => live.engine.set(`${THREAD}/${id}`, { idFrom: from, idTo: to, timestamp: id, content: `m${id}`, contentpreview: '', type: 0, readEvent, height: '', width: '' })

describe('the input bar', () => {
  // Line breaks are counted, not lines of text: 'a\nb\nc' has two, so 50 + 2 × 20 = 90, and a lone
  // break already gives 70.
  it.each([
    ['', 50],
    ['un mot', 50],
    ['a\nb\nc', 90],
    ['\n', 70],
  ])('is %j → %i high', (text, height) => {
    const input = new ChatInput(async () => {})
    input.setText(text)
    expect(input.barHeight).toBe(height)
  })
})

describe('message media', () => {
  // A site path resolves against the REST host and so gets its origin. The script address parses
  // without throwing, but its origin is the string 'null', which is not in the allowed list, so it
  // is turned down by the same comparison as the other host.
  it.each([
    ['a site path of the service', '/sites/default/files/chat/a.png', `${settings.restHost}/sites/default/files/chat/a.png`],
    ['the service', `${settings.restHost}/storage/files/x`, `${settings.restHost}/storage/files/x`],
    ['the file store', 'https://firebasestorage.googleapis.com/v0/b/x', 'https://firebasestorage.googleapis.com/v0/b/x'],
    ['another host', 'https://evil.example/a.png', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('loads from %s only when allowed', (_what, url, shown) => {
    expect(mediaUrl(url)).toBe(shown)
  })
})

describe('ChatScreenState', () => {
  it('reads the thread once per answer holding messages to us unread, not at every redraw', async () => {
    message('1700000000001', '99', '1234')
    message('1700000000002', '1234', '99')
    live.engine.set('conversations/1234/1234/99', { id: '99', countUnreadMessage: 1, lastDateMessage: '1700000000001' })
    const s = chat(props())
    const stop = s.start()
    await settle()
    expect(live.engine.get(`${THREAD}/1700000000001`)?.data.readEvent).not.toBe('0')
    // Our own message keeps its '0': marking it read is up to the peer.
    expect(live.engine.get(`${THREAD}/1700000000002`)?.data.readEvent).toBe('0')
    expect(live.engine.get('conversations/1234/1234/99')?.data.countUnreadMessage).toBe(0)
    // Our own message changing (read by the peer) asks no read pass: with the entry gone,
    // one would fail and say so.
    const lines: string[] = []
    const stopLines = captureDebug((line) => lines.push(line))
    live.engine.delete('conversations/1234/1234/99')
    // This gives the thread new rows, so the reaction runs again. It asks for nothing, because the
    // first message is no longer '0' and this one is addressed to 99.
    message('1700000000002', '1234', '99', '1700000000500')
    await settle()
    stopLines()
    expect(lines.filter((l) => l.includes('read pass'))).toEqual([])
    stop()
  })

  it('clears the count of a send that crossed its read pass, while the thread is open', async () => {
    // Already read, so the reaction on the thread has no reason to ask for a pass. The zero
    // expected below can then come only from the watcher on the conversation entry.
    message('1700000000001', '99', '1234', '1700000000100')
    live.engine.set('conversations/1234/1234/99', { id: '99', countUnreadMessage: 0, lastDateMessage: '1700000000001' })
    const s = chat(props())
    const stop = s.start()
    await settle()
    // The peer counted its message before we read it; its count lands after our zero.
    live.engine.set('conversations/1234/1234/99', { id: '99', countUnreadMessage: 1, lastDateMessage: '1700000000001' })
    await settle()
    expect(live.engine.get('conversations/1234/1234/99')?.data.countUnreadMessage).toBe(0)
    stop()
    // The same write as before, after `stop()`: the entry is no longer watched, so the count of 1
    // must stay.
    live.engine.set('conversations/1234/1234/99', { id: '99', countUnreadMessage: 1, lastDateMessage: '1700000000001' })
    await settle()
    expect(live.engine.get('conversations/1234/1234/99')?.data.countUnreadMessage).toBe(1)
  })

  it('sends a trimmed-empty text nowhere, and a text to every token after it is stored', async () => {
    const s = chat(props())
    const stop = s.start()
    // Blank once trimmed, so `onSendMessage` returns before storing anything and without calling
    // `restore`, which is why the field stays empty.
    s.input.setText(' \n ')
    await s.input.sendText()
    expect(s.input.text).toBe('')
    s.input.setText('Salut\nça va ?')
    expect(s.input.barHeight).toBe(70)
    await s.input.sendText()
    expect(s.input.barHeight).toBe(50)
    await settle()
    // A single row also proves that the blank text before it was not stored.
    expect(s.thread.messages.rows.map((r) => r.content)).toEqual(['Salut\nça va ?'])
    expect(pushes).toEqual(['p1', 'p2'])
    stop()
  })

  it('names the sender as the profile is now, edited after the thread opened', async () => {
    const s = chat(props())
    const stop = s.start()
    await settle()
    // Swaps the user after the screen was built. `ownName` reads the session at the moment of
    // sending, so a name copied in the constructor would fail here.
    appSession.replace(aUser({ uid: '1234', token: 'tok', name: 'awa.k' }))
    s.input.setText('Salut')
    await s.input.sendText()
    // `onSendMessage` does not wait for the inbox entries, so the peer's entry may still be on its
    // way when `sendText` resolves.
    await settle()
    expect(live.engine.get('conversations/99/99/1234')?.data.nickname).toBe('awa.k')
    stop()
  })

  it('gives the text back with the transfer toast when the message cannot be stored', async () => {
    const s = chat(props())
    // No live store: the write fails.
    live.uninstall()
    s.input.setText('Bonjour')
    await s.input.sendText()
    // The field was emptied on sending, then refilled by `restore`, which acts only if nothing has
    // been typed in the meantime.
    expect(s.input.text).toBe('Bonjour')
    expect(recentToasts().map((t) => t.text)).toEqual(['Erreur lors de la transmission '])
    expect(pushes).toEqual([])
    // `afterEach` uninstalls whatever `live` holds, so a store is put back in place of the one
    // removed above.
    live = installMemoryLive()
  })

  it('loads the business shop once, and after a failure offers it again', async () => {
    wire.next('post/produit/eidnew', 'network')
    // Both products share the id '7' on purpose: `productOf` searches from the end, so the second
    // one must win.
    wire.answer('post/produit/eidnew', { status: 200, datas: [aProduct({ epid: '7', categorie: 'Plats' }), aProduct({ epid: '7', nom: 'Plus récent', categorie: 'Boissons' })] })
    const s = chat(props('e56'))
    await s.shopPanel.loadShop()
    expect([s.shopPanel.shop, s.shopPanel.shopFailed]).toEqual([null, true])
    await s.shopPanel.loadShop()
    // The party id 'e56' loses its 'e' to become the shop's id '56'. Two requests show that the
    // failed load did not block the next one.
    expect(wire.to('post/produit/eidnew').map((r) => r.json.eid)).toEqual(['56', '56'])
    expect(s.shopPanel.categories).toEqual(['Plats', 'Boissons'])
    expect(s.shopPanel.productOf('7')?.nom).toBe('Plus récent')
    expect(s.shopPanel.productOf('8')).toBeUndefined()
    // A business answering loads its own shop; two users load none.
    expect(chat(props('e9', 'e56')).shopPanel.shopEid).toBe('56')
    expect(chat(props()).shopPanel.hasShop).toBe(false)
  })
})

describe('a chat photo', () => {
  // Rows are newest first, so index 0 is the message just sent.
  const lastMessage = async (s: ChatScreenState) => {
    await settle()
    return s.thread.messages.rows[0]
  }

  it('is stored in the file store under its thread and sender, and sent as its address', async () => {
    const s = chat(props())
    const stop = s.start()
    await s.attachments.sendPhoto('gallery')
    const [path] = [...live.files.keys()]
    expect(path).toMatch(new RegExp(`^images/${chatThreadId('1234', '99')}/1234/[0-9]{13}-[a-z0-9]+$`))
    expect(await lastMessage(s)).toMatchObject({ type: 1, content: expect.stringContaining('memory://') })
    // The strip is closed before the message is sent, not after.
    expect(s.attachments.uploading).toBe(false)
    stop()
  })

  it('goes to the service when the file store refuses it, the strip counting from "0%"', async () => {
    const s = chat(props())
    const stop = s.start()
    vi.spyOn(live.storage, 'uploadBytes').mockRejectedValueOnce(Object.assign(new Error('refused'), { code: 'permission-denied' }))
    // Holding the reply back keeps the upload in flight, so the strip can be observed while it is
    // shown. For the same reason `sending` is awaited only after `answer` is called.
    const answer = wire.hold('post/chat/filecreate')
    const sending = s.attachments.sendPhoto('camera')
    await vi.waitFor(() => expect(wire.to('post/chat/filecreate')).toHaveLength(1))
    expect([s.attachments.uploading, s.attachments.progressText]).toEqual([true, '0%'])
    expect(wire.to('post/chat/filecreate')[0]!.json).toMatchObject({ nb: '1', pic1: 'AQID' })
    answer({ status: 200, msg: 'https://api.example/sites/default/files/chat/p.png' })
    await sending
    expect(await lastMessage(s)).toMatchObject({ type: 1, content: 'https://api.example/sites/default/files/chat/p.png' })
    expect(s.attachments.uploading).toBe(false)
    stop()
  })

  it.each([
    ['a refusal', { status: 400 }, 'Erreur Système !'],
    ['a stale session', { status: 401 }, 'Veuillez vous reconnecter '],
    ['no connection', 'network', 'Erreur lors de la transmission '],
  ] as const)('sends nothing after %s of the service, and says so', async (_what, reply, toast) => {
    const s = chat(props())
    // An error without a code also counts as a store refusal, so the photo still goes on to the
    // service.
    vi.spyOn(live.storage, 'uploadBytes').mockRejectedValueOnce(new Error('refused'))
    wire.next('post/chat/filecreate', reply)
    await s.attachments.sendPhoto('gallery')
    // Exactly one toast: the store's refusal goes to the debug output, and only the service's
    // outcome is told to the user.
    expect(recentToasts().map((t) => t.text)).toEqual([toast])
    expect(s.attachments.uploading).toBe(false)
  })
})

describe('UserChat.fromDocument', () => {
  it('reads every key on its own, a wrong type giving its default', () => {
    // The numeric date becomes an empty string, while the numeric type and unread count are turned
    // into text: 1 gives '1' and 12 gives '12'.
    const row = UserChat.fromDocument('e56', { photoUrl: 3, nickname: 'Chez Tantie', lastMessage: null, lastDateMessage: 1700000000000, lastMessageType: 1, countUnreadMessage: 12 })
    expect(row).toMatchObject({ id: 'e56', photoUrl: '', nickname: 'Chez Tantie', lastMessage: '', lastDateMessage: '', lastMessageType: '1', countUnreadMessage: '12' })
    expect(UserChat.fromDocument('1', {})).toMatchObject({ lastMessageType: '', countUnreadMessage: '' })
  })
})

describe('HomeChatUserState', () => {
  const admin = aUser({ uid: '1234', eids: ['56'] })
  // `extra` is spread last, so it can override any default, such as the unread count.
  const entry = (owner: string, peer: string, at: string, extra = {}) =>
    live.engine.set(`conversations/${owner}/${owner}/${peer}`, { id: peer, nickname: `n${peer}`, lastDateMessage: at, lastMessage: '', lastMessageType: 0, countUnreadMessage: 0, ...extra })

  it('merges the own inbox and the businesses’ newest first, drops deleted entries, hides the inbox’s own row', async () => {
    entry('1234', '77', '1700000000003')
    entry('1234', 'e56', '1700000000004')
    entry('e56', '88', '1700000000005')
    entry('e56', '99', '1700000000001')
    signedIn(admin)
    const s = new HomeChatUserState('e56')
    const stop = s.start()
    await settle()
    const shown = () => s.rows.map((r) => `${r.ownId}:${r.id}`)
    // By date the order is ...5, ...4, ...3, ...1. The entry at ...4 is about 'e56', the inbox
    // this list was made for, so it is left out.
    expect(shown()).toEqual(['e56:88', '1234:77', 'e56:99'])
    expect(s.rows[0]!.businessLabel).toBe(' Message Business : Entreprise 56  ')
    // The new date ...9 lifts this row from last to first, and the deletion below removes the
    // former first row.
    entry('e56', '99', '1700000000009', { countUnreadMessage: 2 })
    live.engine.delete('conversations/e56/e56/88')
    await settle()
    expect(shown()).toEqual(['e56:99', '1234:77'])
    stop()
  })

  it('opens a row with the peer’s token, or an empty one when he has no document', async () => {
    // The business's document is keyed by '56', without the 'e' of its party id.
    live.engine.set('entreprises/56', { eid: '56', token: 'a,b' })
    signedIn(admin)
    const s = new HomeChatUserState('1234')
    // The third argument is the inbox the row belongs to, and it becomes `ownId` when the
    // conversation is opened.
    const business = UserChat.fromDocument('e56', { nickname: 'Chez Tantie' }, '1234')
    const stranger = UserChat.fromDocument('404', { nickname: 'X' }, 'e56')
    expect(await s.chatOf(business)).toMatchObject({ peerId: 'e56', ownId: '1234', peerPushToken: 'a,b' })
    expect(await s.chatOf(stranger)).toMatchObject({ peerId: '404', ownId: 'e56', peerPushToken: '' })
  })
})
