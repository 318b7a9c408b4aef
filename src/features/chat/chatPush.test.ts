import type { PushRequest } from '@/service/calls/pushRequest'
import { chatPushRequest, PushCounter, sendChatPushes, tokensOf, type ChatPushSender } from '@/features/chat/chatPush'

const sender: ChatPushSender = { ownId: '42', name: 'Awa', photoUrl: 'https://h/awa.png', pushToken: 'tok-42' }

describe('the chat push', () => {
  it('carries the sender as the peer of the receiving side, the content framed by spaces', () => {
    const p = chatPushRequest('t1', 'Bonjour', sender, 'e7', 1)
    expect(Object.keys(p.data)).toEqual(['via', 'count', 'type', 'message', 'name', 'peerId', 'fromEid', 'id', 'url', 'token'])
    expect(p).toEqual({
      to: 't1',
      data: { via: 'dravelin-client', count: '1', type: 'chat', message: ' Bonjour', name: 'Awa', peerId: '42', fromEid: 'e7', id: 'e7', url: 'https://h/awa.png', token: 'tok-42' },
      notification: { title: 'Awa - Nouveau messsage !', body: ' Bonjour ', image: 'https://h/awa.png' },
    })
    expect(chatPushRequest('t1', 'x', sender, '1234', 1).data.fromEid).toBe('')
  })

  it.each([
    ['', ['']],
    ['a', ['a']],
    ['a,b,c', ['a', 'b', 'c']],
  ])('splits the token text %j into %j', (text, tokens) => {
    expect(tokensOf(text)).toEqual(tokens)
  })

  it('sends one request per token in order, counts one apart, and a failed one stops no other', async () => {
    const sent: PushRequest[] = []
    const send = vi.fn(async (p: PushRequest) => {
      sent.push(p)
      if (p.to === 'b') throw new Error('no network')
    })
    const counter = new PushCounter()
    await sendChatPushes('a,b,c', 'Salut', sender, 'e7', counter, send)
    expect(sent.map((p) => [p.to, p.data.count])).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ])
    await sendChatPushes('', 'Salut', sender, 'e7', counter, send)
    expect(sent.at(-1)).toMatchObject({ to: '', data: { count: '4' } })
  })
})
