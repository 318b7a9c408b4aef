/*
 * Checks the seeded suggestion box from end to end: it signs in as uid 1001, posts to the reading
 * route and passes the JSON replies through the client's SuggestionList. The world is seeded at a
 * fixed instant, and both pages are joined before the claims about anonymity are checked.
 */
import { describe, expect, it } from 'vitest'
import { SuggestionList } from '@/model/suggestion'
import { sessionData } from '../../http/session.ts'
import { seededServer, testWorld } from '../../testing/testWorld.ts'

describe('the demo business’s suggestion box', () => {
  const seeded = testWorld(() => seededServer(Date.UTC(2025, 0, 15, 10, 0, 0)), { once: true })

  it('fills two pages for its owner, anonymous and not, each read by the client’s reader', async () => {
    const headers = { 'Content-Type': 'application/json', uid: '1001', authorization: sessionData(seeded.ctx, '1001').auth.token_access }
    const page = async (pagger: number) =>
      SuggestionList.fromJson((await seeded.app.inject({ method: 'POST', url: '/services/user/user_get_suggestions', headers, payload: JSON.stringify({ pagger, eid: '2001' }) })).json()).data
    const [first, second] = [await page(0), await page(1)]
    expect(first).toHaveLength(10)
    // seedSuggestions alone writes 14 rows, which leaves at least four after the first ten. The
    // bound is loose because rows from the activity seed count too.
    expect(second.length).toBeGreaterThan(0)
    const all = [...first, ...second]
    expect(new Set(all.map((s) => s.anonyme))).toEqual(new Set(['0', '1']))
    expect(all.filter((s) => s.anonyme !== '0').every((s) => s.name === '' && s.uid === '')).toBe(true)
    // "some" and not "every": the seed's list of dislikes has a null entry, which falls to i = 2,
    // 6 and 10.
    expect(all.some((s) => (s.whatyounotlike ?? '') !== '')).toBe(true)
  })
})
