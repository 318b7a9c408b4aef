/*
 * Feeds SentMessages with document paths and contents, then asks justWrote which texts a push may
 * still follow.
 */
import { describe, expect, it } from 'vitest'
import { chatThreadId } from '@/live/collections/messages'
import { SentMessages } from './audience.ts'

describe('messages a chat push may follow', () => {
  it('takes the latest message of a sender to a receiver in their thread, for a short while', () => {
    // A clock the test moves by hand, so the window can pass without waiting.
    let now = 1_000_000
    const sent = new SentMessages(() => now)
    const thread = chatThreadId('1234', 'e56')
    sent.heard(`messages/${thread}/${thread}/1`, { idFrom: '1234', idTo: 'e56', content: 'Salut' })
    expect([sent.justWrote('1234', 'e56', 'Salut'), sent.justWrote('e56', '1234', 'Salut'), sent.justWrote('1234', 'e56', 'Autre')]).toEqual([true, false, false])
    // A second message between the same two replaces the first, so "Salut" no longer counts.
    sent.heard(`messages/${thread}/${thread}/2`, { idFrom: '1234', idTo: 'e56', content: 'Encore' })
    expect([sent.justWrote('1234', 'e56', 'Salut'), sent.justWrote('1234', 'e56', 'Encore')]).toEqual([false, true])
    // One millisecond past the two-minute window; at exactly 120,000 ms the message would still
    // count.
    now += 2 * 60_000 + 1
    expect(sent.justWrote('1234', 'e56', 'Encore')).toBe(false)
  })

  it('hears only messages, and not deletes', () => {
    const sent = new SentMessages()
    sent.heard('conversations/e56/e56/1234', { idFrom: '1234', idTo: 'e56', content: 'Salut' })
    sent.heard('messages/e56-1234/e56-1234/1', null)
    expect(sent.justWrote('1234', 'e56', 'Salut')).toBe(false)
  })
})
