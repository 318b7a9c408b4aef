/*
 * Drives the two suggestion routes over HTTP against the calls fixture, sending as customers and
 * reading as the owner. The send and read helpers sign in as the given user, so the tests state
 * just what differs from a valid request. Between them the tests cover paging and order, what an
 * anonymous suggestion gives away, who may read a box, and which input is refused.
 */
import { describe, expect, it } from 'vitest'
import { callsWorld, type CallsUid as Who } from '../../testing/callsFixture.ts'
import { MSG_NOT_ADMIN } from '../../http/session.ts'
import { testWorld } from '../../testing/testWorld.ts'

const w = testWorld(callsWorld)

const list = (who: Who) => ({ authorization: w.token[who], uid: who, 'Content-Type': 'application/json' })
/**
 * The defaults form a valid named suggestion for b1. extra is spread last, so a test overrides a
 * single field and leaves the rest valid.
 */
const send = (who: Who, extra: Record<string, unknown> = {}) =>
  w.call('user/add_suggestions', list(who), {
    dateofvisit: '1622502000', whatyoulike: 'Le cadre et la musique du soir.', whatyounotlike: "L'attente au comptoir.", suggestions: 'Plus de tables dehors.', anonyme: '0', eid: 'b1', ...extra,
  })
const read = (who: Who, pagger: number, eid = 'b1') => w.call('user/user_get_suggestions', list(who), { pagger, eid })

describe('suggestion boxes', () => {
  it('hands the owner every suggestion, newest first, ten a page, the anonymous ones without their author', async () => {
    expect((await send('u1')).status).toBe(200)
    expect((await send('u3', { anonyme: '1' })).status).toBe(200)
    // With the two sent above this makes 12 suggestions: ten on page 0 and two on page 1. Sends
    // are awaited one by one because rows with the same created_at are ordered by insertion.
    for (let i = 0; i < 10; i++) await send('u1', { suggestions: `Idée ${i}` })
    const [p0, p1] = [await read('u2', 0), await read('u2', 1)]
    expect([(p0.data as unknown[]).length, (p1.data as unknown[]).length]).toEqual([10, 2])
    // The anonymous one's time is kept to the quarter hour: it lists as the oldest.
    const [named, anonymous] = p1.data as Record<string, string>[]
    expect(named).toMatchObject({ name: 'Awa Koné', uid: 'u1', anonyme: '0', dateofvisit: '1622502000', whatyounotlike: "L'attente au comptoir." })
    expect(named!.user_picture).not.toBe('')
    expect(anonymous).toMatchObject({ name: '', uid: '', user_picture: '', anonyme: '1', whatyoulike: 'Le cadre et la musique du soir.' })
    expect(anonymous!.created).toMatch(/^\d+$/)
  })

  it('leaves nothing in an anonymous suggestion that pairs it with the named one its author sends next', async () => {
    await send('u3', { anonyme: '1' })
    await send('u3')
    // Takes the first two entries of the list, newest first. The named one was sent second and
    // keeps its full time, while the anonymous one is rounded down and so comes after it.
    const [named, anonymous] = (await read('u2', 0)).data as Record<string, string>[]
    expect(anonymous).toMatchObject({ uid: '', anonyme: '1' })
    // Ids are drawn at random from twelve-digit numbers. A counter would give neighbours, a
    // difference of exactly 1, and so link the two suggestions.
    expect(Math.abs(Number(named!.id) - Number(anonymous!.id))).toBeGreaterThan(1)
    // created travels in seconds, so a quarter hour is 900: a suggestion sent at 10:07:30 reports
    // 10:00:00.
    expect(Number(anonymous!.created) % (15 * 60)).toBe(0)
    expect(anonymous!.created).not.toBe(named!.created)
  })

  // u2 reads b1 as its owner in the tests above, so the second case shows that the right is
  // checked per business and not per user.
  it.each([
    ['a customer', 'u1', 'b1'],
    ['the owner of another business', 'u2', 'b2'],
  ])('refuses the list to %s, with no suggestion in the reply', async (_who, who, eid) => {
    await send('u1')
    const reply = await read(who as Who, 0, eid)
    expect(reply).toMatchObject({ status: 400, msg: MSG_NOT_ADMIN })
    expect(reply.data).toBeUndefined()
  })

  // Each case spoils one part of the valid request. The last one sends a single space as
  // whatyoulike, which counts as nothing written because the texts are trimmed before the check.
  it.each([
    ['without a business', { eid: null }, 500],
    ['for an unknown business', { eid: 'b9' }, 500],
    ['without a visit date', { dateofvisit: '' }, 500],
    ['with nothing written', { whatyoulike: ' ', whatyounotlike: '', suggestions: '' }, 500],
  ])('refuses a suggestion %s', async (_what, extra, status) => {
    expect((await send('u1', extra)).status).toBe(status)
  })

  it('asks for the session', async () => {
    // Without uid and authorization the reply is 401, even though this body also lacks a date and
    // texts: the session is checked before the body.
    expect((await w.call('user/add_suggestions', { 'Content-Type': 'application/json' }, { eid: 'b1' })).status).toBe(401)
    expect((await w.call('user/user_get_suggestions', { 'Content-Type': 'application/json' }, { pagger: 0, eid: 'b1' })).status).toBe(401)
  })
})
