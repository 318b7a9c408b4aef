/*
 * Checks the two registrations of a device push token, one for the user and one for the businesses
 * he runs. Both send the session as trailing headers, but they judge replies differently: the
 * user's call resolves to undefined whatever comes back and shows a toast only without a
 * connection, while the business call returns the tokens on HTTP 200 and is silent on failure. The
 * platform is pinned because the user's request carries its name as "os".
 */
import { HttpResponse } from 'msw'
import type { PlatformName } from '@/platform/os'
import { pinPlatform } from '@/testing/platform'
import { updateFireBaseToken, updateFireBaseTokenAdmin } from '@/service/calls/pushToken'
import { PLAIN, installWire } from '@/testing/msw'
import { aUser } from '@/testing/builders'
import { toastTexts } from '@/testing/shown'

const w = installWire()
// Pinned again before each test, so a row that switches to another platform does not affect the
// tests after it.
beforeEach(() => pinPlatform('android'))

const toasts = toastTexts
const TRAILING = [...PLAIN, ['authorization', 'tok'], ['uid', '42']]
const NO_CONNECTION = 'Error 30 : Veuillez vérifier votre connexion Internet  !'

describe('updateFireBaseToken', () => {
  it.each<[PlatformName, string]>([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['other', ''],
    ['web', 'Web'],
  ])('on %s: a PUT with "authorization" before "uid" and "os" = "%s"', async (platform, os) => {
    pinPlatform(platform)
    await expect(updateFireBaseToken('tok', '42', 'device-1')).resolves.toBeUndefined()
    expect(w.sent()).toEqual([
      { method: 'PUT', path: '/services/user/update/firebase_token', headerList: TRAILING, body: JSON.stringify({ os, token: 'device-1' }) },
    ])
  })

  // The toast depends on `httpStatus` being undefined. The HTML reply cannot be read either, but
  // it did arrive with a status of 500, so it shows nothing.
  it.each([
    ['a refusal', () => HttpResponse.json({ status: 401 }), []],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 500 }), []],
    ['no connection', () => HttpResponse.error(), [NO_CONNECTION]],
  ])('judges no reply; only %s shows what it shows', async (_what, reply, shown) => {
    w.answer('*', reply)
    await expect(updateFireBaseToken('tok', '42', 'device-1')).resolves.toBeUndefined()
    expect(toasts()).toEqual(shown)
  })
})

describe('updateFireBaseTokenAdmin', () => {
  // A null eid reads as an empty one; both keep their place in the key.
  const userOf = (eids: (string | null)[]) => {
    // The builder gets "" in place of null, then the next line puts the original values back by
    // index. This needs `plg` to hold one entry per eid, in the same order.
    const user = aUser({ eids: eids.map((e) => e ?? '') })
    eids.forEach((e, i) => (user.data.plg[i]!.eid = e))
    return user
  }

  // Empty places must survive the join: [null, '7'] maps to ['', '7'] and gives ",7". Two nulls
  // give ",", which is not the empty string, so that request is still sent.
  it.each<[(string | null)[], string]>([
    [['7'], '7'],
    [['2001', '2010', '8809'], '2001,2010,8809'],
    [[null, '7'], ',7'],
    [['7', '', '9'], '7,,9'],
    [[null, null], ','],
  ])('businesses %j send "key" %s', async (eids, key) => {
    w.answer('*', { status: 200, isError: false, msg: 'OK', method: 'updateeidtoken', data: [] })
    await updateFireBaseTokenAdmin(userOf(eids), 'tok', '42')
    expect(w.sent()).toEqual([{ method: 'POST', path: '/services/entreprise/updateeidtoken', headerList: TRAILING, body: JSON.stringify({ key }) }])
  })

  // Both users produce the key "": joining no entries gives it, and so does joining a single empty
  // one. The call returns on that key before reaching the service.
  it.each<[string, (string | null)[]]>([
    ['who runs no business', []],
    ['whose one business has no eid', [null]],
  ])('a user %s sends nothing and gets no value', async (_who, eids) => {
    await expect(updateFireBaseTokenAdmin(userOf(eids), 'tok', '42')).resolves.toBeUndefined()
    expect(w.sent()).toEqual([])
  })

  it('HTTP 200 is read as a token list whatever the reply "status"', async () => {
    // The second entry has no token and is read as null rather than failing the whole list.
    w.answer('*', { status: 400, isError: true, msg: 'x', method: 'm', data: [{ eid: '7', token: 'dev-A' }, { eid: '9' }] })
    const tokens = await updateFireBaseTokenAdmin(aUser({ eids: ['7', '9'] }), 'tok', '42')
    expect(tokens?.map((t) => [t.eid, t.token])).toEqual([
      ['7', 'dev-A'],
      ['9', null],
    ])
  })

  // The first row is the reverse of the test above: the envelope says 200 but the HTTP code is
  // 500, and the HTTP code decides.
  it.each([
    ['another HTTP status', () => HttpResponse.json({ status: 200, isError: false, msg: '', method: 'm', data: [] }, { status: 500 })],
    ['a 200 reply without a "data" list', () => HttpResponse.json({ status: 200, isError: false, msg: '', method: 'm' })],
    ['a reply that is not JSON', () => new HttpResponse('oops', { status: 200 })],
    ['no connection', () => HttpResponse.error()],
  ])('%s gives no value, silently', async (_what, reply) => {
    w.answer('*', reply)
    await expect(updateFireBaseTokenAdmin(aUser({ eids: ['7'] }), 'tok', '42')).resolves.toBeUndefined()
    expect(toasts()).toEqual([])
  })
})
