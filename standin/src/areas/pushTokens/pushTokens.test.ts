/*
 * Checks how a user's device token is registered and then copied to the businesses that user runs.
 * Registration stores the token per user, and the second operation writes it to the businesses
 * named in a comma-separated key. The tests call the operations through the shared test world and
 * read the database directly to see what was really stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { callsWorld, type CallsUid } from '../../testing/callsFixture.ts'
import { PLAIN_HEADERS } from '../../testing/testSupport.ts'
import { testWorld } from '../../testing/testWorld.ts'
import { userPushToken } from './pushTokens.ts'

const w = testWorld(callsWorld)
beforeEach(() => {
  // u2 runs a second business.
  w.ctx.db.prepare("INSERT INTO business_admins (eid, uid, created_at) VALUES ('b2', 'u2', 1)").run()
})

/** The push-token operations put "authorization" before "uid", after the plain headers. */
const trailing = (uid: CallsUid) => ({ ...PLAIN_HEADERS, authorization: w.token[uid], uid })
/**
 * The token is of unknown type so that a test can send a number.
 */
const register = (uid: CallsUid, token: unknown) => w.call('user/update/firebase_token', trailing(uid), { os: 'Android', token }, 'PUT')
const businessToken = (eid: string) => w.ctx.db.prepare('SELECT push_token FROM businesses WHERE eid = ?').pluck().get(eid)

describe('user/update/firebase_token', () => {
  it('keeps the device token of the session user (PUT); an empty token forgets it', async () => {
    expect(await register('u2', 'device-A')).toMatchObject({ status: 200 })
    expect(userPushToken(w.ctx.db, 'u2')).toBe('device-A')
    expect(w.ctx.db.prepare('SELECT os FROM push_registrations WHERE uid = ?').pluck().get('u2')).toBe('Android')
    // An empty string is a valid registration that clears the token, unlike the number refused in
    // the next test.
    await register('u2', '')
    expect(userPushToken(w.ctx.db, 'u2')).toBe('')
  })

  it('refuses a token that is not text (400) and a session it did not issue (401)', async () => {
    expect(await register('u2', 12)).toMatchObject({ status: 400 })
    // The session token belongs to u1 but the uid says u2, so the pair must be refused.
    const forged = { ...PLAIN_HEADERS, authorization: w.token.u1, uid: 'u2' }
    expect(await w.call('user/update/firebase_token', forged, { os: '', token: 'x' }, 'PUT')).toMatchObject({ status: 401 })
    expect(userPushToken(w.ctx.db, 'u2')).toBe('')
  })

  it('is not answered as a POST', async () => {
    const res = await w.app.inject({ method: 'POST', url: '/services/user/update/firebase_token', headers: trailing('u2'), payload: '{}' })
    // The 404 is read from the status field of the JSON reply.
    expect(res.json()).toMatchObject({ status: 404 })
  })
})

describe('entreprise/updateeidtoken', () => {
  it('gives each business the administrator’s device token and lists the tokens in key order', async () => {
    await register('u2', 'device-A')
    // The key is deliberately out of alphabetical order, so a sorted reply would fail.
    const reply = await w.call('entreprise/updateeidtoken', trailing('u2'), { key: 'b2,b1' })
    expect(reply).toMatchObject({ status: 200, isError: false, data: [{ eid: 'b2', token: 'device-A' }, { eid: 'b1', token: 'device-A' }] })
    // toMatchObject ignores the order of properties, so the order of eid and token is checked
    // separately.
    expect(Object.keys((reply.data as object[])[0]!)).toEqual(['eid', 'token'])
    expect(businessToken('b1')).toBe('device-A')
  })

  it('keeps the businesses’ tokens while the user has registered none', async () => {
    // Written straight to the table, because u2 has no registered token to copy. The existing
    // value must survive and be the one reported.
    w.ctx.db.prepare("UPDATE businesses SET push_token = 'older' WHERE eid = 'b1'").run()
    expect(await w.call('entreprise/updateeidtoken', trailing('u2'), { key: 'b1' })).toMatchObject({ data: [{ eid: 'b1', token: 'older' }] })
  })

  // In the first and last rows b1 is a business u2 does run, so they show that one bad entry
  // rejects the whole key.
  it.each([
    ['a business the caller does not run', 'b1,b3'],
    ['an empty key', ''],
    ['a key with an empty entry', 'b1,'],
  ])('refuses %s with status 400 and changes nothing', async (_what, key) => {
    // With a token registered, a partial update would show up as "device-A" on b1.
    await register('u2', 'device-A')
    expect(await w.call('entreprise/updateeidtoken', trailing('u2'), { key })).toMatchObject({ status: 400 })
    expect(businessToken('b1')).toBe('')
  })

  it('refuses a user who runs none of them', async () => {
    // Gives u1 a token of its own, so the refusal comes from not running b1 and not from having
    // nothing to copy.
    await register('u1', 'device-B')
    expect(await w.call('entreprise/updateeidtoken', trailing('u1'), { key: 'b1' })).toMatchObject({ status: 400 })
    expect(businessToken('b1')).toBe('')
  })
})
