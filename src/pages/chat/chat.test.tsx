import { act, fireEvent, render, screen } from '@testing-library/react'
import { installMemoryLive } from '@/testing/memoryServices'
import { chatThreadId } from '@/live/collections'
import { aUser } from '@/testing/builders'
import { installWire } from '@/testing/msw'
import { PhoneSizedObserver } from '@/testing/phoneSizedObserver'
import { settle } from '@/testing/settle'
import { Chat } from '@/pages/chat/chat'
import { HomeChatUser } from '@/pages/chat/homeChatUser'
import { signedIn } from '@/testing/home'


installWire()
beforeAll(() => {
  vi.stubGlobal('ResizeObserver', PhoneSizedObserver)
  // Moves scrollTop at once, without any animation, so the lists can scroll in a test DOM that
  // does no layout.
  Element.prototype.scrollTo = function (this: Element, to?: ScrollToOptions | number) {
    this.scrollTop = typeof to === 'number' ? to : (to?.top ?? 0)
  } as Element['scrollTo']
})
afterAll(() => {
  vi.unstubAllGlobals()
  // unstubAllGlobals undoes only what stubGlobal set, so the method put on the prototype has to be
  // removed by hand.
  Reflect.deleteProperty(Element.prototype, 'scrollTo')
})
let live: ReturnType<typeof installMemoryLive>
beforeEach(() => (live = installMemoryLive()))
afterEach(() => live.uninstall())

const user = aUser({ uid: '1234', token: 'tok', name: 'awa' })
beforeEach(() => {
  signedIn(user)
})
/**
 * The thread id appears twice in the path: once for the document and once for the collection of
 * messages inside it.
 */
const THREAD = `messages/${chatThreadId('1234', '99')}/${chatThreadId('1234', '99')}`
const stored = () => live.engine.query({ collection: THREAD, filters: [], orderBy: [] }).map((d) => d.data)

/**
 * Settling inside act lets the store's first answer and the renders it causes finish before a test
 * looks at the page.
 */
async function openChat() {
  render(<Chat peerId="99" peerName="Yao" ownId="1234" peerPhotoUrl="" peerPushToken="" />)
  await act(() => settle())
  return screen.getByRole('textbox', { name: 'Votre message' })
}

describe('the conversation', () => {
  it('draws a sticker as a stand-in, never as a picture that cannot load', async () => {
    live.engine.set(`${THREAD}/1700000000001`, { idFrom: '99', idTo: '1234', timestamp: '1700000000001', content: 'mimi3', contentpreview: '', type: 2, readEvent: '1700000000002', height: '', width: '' })
    await openChat()
    // The rows stand hidden until the list has measured them.
    const row = document.querySelector('.ch-row[data-type="2"]')
    expect(row?.querySelector('[role="img"][aria-label="Autocollant"]')).toHaveTextContent('Autocollant')
    // The type 2 row carries "mimi3" as its content, which is a name and not an address, so an img
    // made from it could not load.
    expect(row?.querySelector('img')).toBeNull()
  })

  it('sends the field on Enter and leaves its text; Shift+Enter is a line break', async () => {
    const field = await openChat()
    fireEvent.change(field, { target: { value: 'Une ligne' } })
    // fireEvent returns false when a handler called preventDefault. True here means the key was
    // left to the field, which adds its line break; false below means the page took the key to
    // send.
    expect(fireEvent.keyDown(field, { key: 'Enter', shiftKey: true })).toBe(true)
    expect(stored()).toEqual([])
    expect(fireEvent.keyDown(field, { key: 'Enter' })).toBe(false)
    await act(() => settle())
    expect(stored()).toMatchObject([{ type: 0, content: 'Une ligne', idFrom: '1234' }])
    // Enter goes through submitText, and this pins that the field is not emptied on that path.
    expect(field).toHaveValue('Une ligne')
  })
})

describe('the inbox', () => {
  it('waits for its first answer, then says it holds no conversation', async () => {
    render(<HomeChatUser uid="1234" />)
    // Looked for right after the render, before the store has answered; the empty text is then
    // awaited.
    expect(screen.getByRole('progressbar', { name: 'Chargement des conversations' })).toBeInTheDocument()
    expect(await screen.findByText('Aucune conversation')).toBeInTheDocument()
  })

  it('draws the rows near the screen only, newest first, out of a long inbox', async () => {
    // Dates rise with i and the rows are written oldest first, so n299 can only come out on top if
    // the inbox sorts them newest first.
    for (let i = 0; i < 300; i++) {
      live.engine.set(`conversations/1234/1234/${1000 + i}`, { id: String(1000 + i), nickname: `n${i}`, lastDateMessage: String(1700000000000 + i), lastMessage: '', lastMessageType: 0, countUnreadMessage: 0 })
    }
    render(<HomeChatUser uid="1234" />)
    await act(() => settle())
    // The rows stand hidden until the list has measured them.
    const rows = screen.getByRole('list', { name: 'Conversations' }).querySelectorAll('[role="listitem"]')
    // Without this lower bound, a list that drew nothing would also pass the limit of 60 below.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(60)
    expect(rows[0]).toHaveTextContent('n299')
  })
})
