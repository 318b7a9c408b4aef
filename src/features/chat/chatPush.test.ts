/*
 * Checks the push requests built for one chat message and how a comma-separated token text is
 * spread over them. Each test passes its own `send`, so requests are collected in an array and
 * nothing leaves the process.
 */
import type { PushRequest } from '@/service/calls/pushRequest'
import { PushCounter, sendChatPushes, type ChatPushSender } from '@/features/chat/chatPush'

const sender: ChatPushSender = { ownId: '42', name: 'Awa', photoUrl: 'https://h/awa.png', pushToken: 'tok-42' }

/** The requests one message to `receiverId` asks for, its token text naming `tokenText`. */
async function pushesOf(tokenText: string, content: string, receiverId: string): Promise<PushRequest[]> {
  const sent: PushRequest[] = []
  // A new counter per call makes the first request carry '1' every time.
  await sendChatPushes(tokenText, content, sender, receiverId, new PushCounter(), async (p) => void sent.push(p))
  return sent
}

describe('the chat push', () => {
  it('carries the sender as the peer of the receiving side, the content framed by spaces', async () => {
    const [p] = await pushesOf('t1', 'Bonjour', 'e7')
    if (!p) throw new Error('no push')
    // `toEqual` ignores the order of keys, so the order of the data fields is checked on its own.
    expect(Object.keys(p.data)).toEqual(['via', 'count', 'type', 'message', 'name', 'peerId', 'fromEid', 'id', 'url', 'token'])
    expect(p).toEqual({
      to: 't1',
      data: { via: 'dravelin-client', count: '1', type: 'chat', message: ' Bonjour', name: 'Awa', peerId: '42', fromEid: 'e7', id: 'e7', url: 'https://h/awa.png', token: 'tok-42' },
      notification: { title: 'Awa - Nouveau messsage !', body: ' Bonjour ', image: 'https://h/awa.png' },
    })
    // '1234' does not count as a business party, unlike 'e7', so `fromEid` stays empty.
    expect((await pushesOf('t1', 'x', '1234')).map((q) => q.data.fromEid)).toEqual([''])
  })

  it.each([
    ['', ['']],
    ['a', ['a']],
    ['a,b,c', ['a', 'b', 'c']],
  ])('splits the token text %j into %j', async (text, tokens) => {
    // An empty token text still gives one request, addressed to ''.
    expect((await pushesOf(text, 'Salut', 'e7')).map((p) => p.to)).toEqual(tokens)
  })

  it('sends one request per token in order, counts one apart, and a failed one stops no other', async () => {
    const sent: PushRequest[] = []
    const send = vi.fn(async (p: PushRequest) => {
      // Recorded before the throw, so the failed request to 'b' is listed too.
      sent.push(p)
      if (p.to === 'b') throw new Error('no network')
    })
    const counter = new PushCounter()
    await sendChatPushes('a,b,c', 'Salut', sender, 'e7', counter, send)
    // The number is drawn before sending, so the failed 'b' uses up '2' and 'c' carries '3'.
    expect(sent.map((p) => [p.to, p.data.count])).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ])
    // The same counter goes on across messages: after three requests this one carries '4'.
    await sendChatPushes('', 'Salut', sender, 'e7', counter, send)
    expect(sent.at(-1)).toMatchObject({ to: '', data: { count: '4' } })
  })
})
