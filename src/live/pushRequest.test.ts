/*
 * Checks the request that sendPushRequest hands to fetch, with a stub recording the call and
 * in-memory services supplying the signed-in sender. The services are uninstalled in a finally
 * block, so a failed expectation does not leave them in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMemoryLive } from '@/testing/memoryServices'
import { sendPushRequest } from '@/live/pushRequest'

afterEach(() => vi.unstubAllGlobals())

describe('sendPushRequest', () => {
  it('posts the body as built, with the key and then the live session of the signed-in sender', async () => {
    const live = installMemoryLive()
    try {
      await live.auth.signInWithCustomToken('1001')
      const sent: { url: string; init: RequestInit }[] = []
      vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
        sent.push({ url, init })
        return Promise.resolve(new Response('{}'))
      })
      const body = '{"to":"sd1:x","data":{"type":"CommentTag","via":"dravelin","idpost":"3"},"notification":{"title":"t","body":"b"}}'
      await sendPushRequest(body)
      expect(sent).toHaveLength(1)
      expect(sent[0]!.url).toMatch(/\/fcm\/send$/)
      // The body is compared as text, so parsing it and writing it again with other spacing or key
      // order would fail.
      expect(sent[0]!.init).toMatchObject({ method: 'POST', body })
      // Headers are a list of pairs, so their order is checked as well as their values.
      expect(sent[0]!.init.headers).toEqual([
        ['content-type', 'application/json'],
        ['Authorization', 'key=standin-push-key'],
        ['x-live-session', await live.auth.idToken()],
      ])
    } finally {
      live.uninstall()
    }
  })
})
