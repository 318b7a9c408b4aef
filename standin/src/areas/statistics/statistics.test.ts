/*
 * Drives the statistics routes and the notification read mark through a test world, then reads the
 * database directly to see what was kept. Calls go in through w.call with the headers of a fixture
 * user, and the small query helpers turn the stored rows into plain values to compare. Refusals
 * are checked twice: by the status of the reply and by the absence of any trace in the tables. The
 * tests share one world object, and several count rows from zero, so they rely on each test
 * starting with fresh data.
 */
import { describe, expect, it } from 'vitest'
import { addNotification } from '../notifications/notifications.ts'
import { callsWorld } from '../../testing/callsFixture.ts'
import { testWorld } from '../../testing/testWorld.ts'

const w = testWorld(callsWorld)

/**
 * Ordered by id so that rows compare in the order they were inserted. The received_at column is
 * left out because it holds the server clock, which a test can't predict.
 */
const views = () => w.ctx.db.prepare('SELECT uid, kind, item, origine, view_token AS token, time, state FROM view_events ORDER BY id').all()
const clicks = () => w.ctx.db.prepare('SELECT kind, eid, pid, epid, fid, origine, categorie FROM click_events ORDER BY id').all()
/**
 * pluck() gives the bare column value instead of a row object, so the count compares directly with
 * a number.
 */
const postViews = (pid: string) => w.ctx.db.prepare('SELECT views FROM posts WHERE pid = ?').pluck().get(pid)
const productViews = (epid: string) => w.ctx.db.prepare('SELECT views FROM products WHERE epid = ?').pluck().get(epid)

describe('view events', () => {
  it('keeps both events of a view with their shared token, and counts the view once', async () => {
    const h = w.headers('u3')
    const on = { origine: 'public', pid: 'p1', token: '1700000000000', time: '1700000000000', state: 'on' }
    const off = { ...on, time: '1700000004000', state: 'off' }
    expect(await w.call('stat/inview/pid', h, on)).toMatchObject({ status: 200, method: 'pid' })
    expect(await w.call('stat/inview/pid', h, off)).toMatchObject({ status: 200 })
    expect(views()).toEqual([
      { uid: 'u3', kind: 'post', item: 'p1', origine: 'public', token: '1700000000000', time: '1700000000000', state: 'on' },
      { uid: 'u3', kind: 'post', item: 'p1', origine: 'public', token: '1700000000000', time: '1700000004000', state: 'off' },
    ])
    // Two events were stored but the count is 1: only the "on" adds to it, the "off" that shares
    // its token doesn't.
    expect(postViews('p1')).toBe(1)
  })

  it('takes an "off" without a token (never in view): null for a post, "" for a product', async () => {
    const h = w.headers('u3')
    await w.call('stat/inview/pid', h, { origine: 'users', pid: 'p1', token: null, time: '1700000004000', state: 'off' })
    await w.call('stat/inview/epid', h, { origine: 'menuproduit', epid: 'e1', token: '', time: '1700000004000', state: 'off' })
    // The product's "" is stored as null, so both kinds of item end up with the same mark for
    // "never in view".
    expect(views()).toMatchObject([{ kind: 'post', token: null }, { kind: 'product', item: 'e1', token: null }])
    // 3 is the count the fixture gives e1; an "off" must leave it as it was.
    expect(productViews('e1')).toBe(3)
  })

  // Each row breaks one thing in an otherwise good body. The first two fail on the item lookup,
  // the other three on the checks of state, time and token.
  it.each([
    ['an unknown post', 'stat/inview/pid', { origine: 'public', pid: 'p9', token: '1', time: '2', state: 'on' }],
    ['an unknown product', 'stat/inview/epid', { origine: 'menuproduit', epid: 'e9', token: '1', time: '2', state: 'on' }],
    ['a state other than on/off', 'stat/inview/pid', { origine: 'public', pid: 'p1', token: '1', time: '2', state: 'in' }],
    ['a time that is not milliseconds', 'stat/inview/pid', { origine: 'public', pid: 'p1', token: '1', time: 'now', state: 'on' }],
    ['a token that is not a time', 'stat/inview/epid', { origine: 'menuproduit', epid: 'e1', token: 'x', time: '2', state: 'on' }],
  ])('refuses %s with status 400 and keeps nothing', async (_what, path, body) => {
    expect(await w.call(path, w.headers('u3'), body)).toMatchObject({ status: 400 })
    // Both the lookup and the format checks run before the insert, so a refused event leaves no
    // row.
    expect(views()).toEqual([])
  })
})

describe('clicks', () => {
  it('keeps picture, business and product clicks as sent', async () => {
    const h = w.headers('u3')
    const photo = { eid: 'b1', origine_photo: 'timelineZoom', categories: 'gallery_photo_user', fid: 'f1', pid: 'p1' }
    expect(await w.call('stat/click/photoview', h, photo)).toMatchObject({ status: 200 })
    // Both ids are "0", the form of a picture in a user gallery: neither is looked up, and both
    // are stored as "0" rather than blanked.
    expect(await w.call('stat/click/photoview', h, { ...photo, eid: '0', pid: '0', origine_photo: 'users' })).toMatchObject({ status: 200 })
    expect(await w.call('stat/click/eid', w.headers('u2'), { eid: 'b1', origine: 'admin', pid: '0' })).toMatchObject({ status: 200 })
    expect(await w.call('stat/click/epid', h, { eid: 'b1', origine: 'produitTimeLine', pid: '0', epid: 'e1' })).toMatchObject({ status: 200 })
    expect(clicks()).toEqual([
      { kind: 'photo', eid: 'b1', pid: 'p1', epid: '', fid: 'f1', origine: 'timelineZoom', categorie: 'gallery_photo_user' },
      { kind: 'photo', eid: '0', pid: '0', epid: '', fid: 'f1', origine: 'users', categorie: 'gallery_photo_user' },
      { kind: 'business', eid: 'b1', pid: '0', epid: '', fid: '', origine: 'admin', categorie: '' },
      { kind: 'product', eid: 'b1', pid: '0', epid: 'e1', fid: '', origine: 'produitTimeLine', categorie: '' },
    ])
  })

  // Post p1 and product e1 both belong to b1, so naming b2 beside them must fail. In the last row
  // business and product match, and only the post p9 is wrong.
  it.each([
    ['a post of another business', 'stat/click/photoview', { eid: 'b2', origine_photo: 'x', categories: 'c', fid: 'f1', pid: 'p1' }],
    ['an unknown business', 'stat/click/eid', { eid: 'b9', origine: 'admin', pid: '0' }],
    ['a product of another business', 'stat/click/epid', { eid: 'b2', origine: 'chat', pid: '0', epid: 'e1' }],
    ['an unknown post beside a product', 'stat/click/epid', { eid: 'b1', origine: 'entity', pid: 'p9', epid: 'e1' }],
  ])('refuses %s with status 400', async (_what, path, body) => {
    expect(await w.call(path, w.headers('u3'), body)).toMatchObject({ status: 400 })
    expect(clicks()).toEqual([])
  })

  // The body is empty on purpose: a route that looked at its fields before the session would
  // answer 400 here instead of 401.
  it.each(['stat/inview/pid', 'stat/inview/epid', 'stat/click/photoview', 'stat/click/eid', 'stat/click/epid'])(
    '%s answers 401 to a session the stand-in did not issue',
    async (path) => {
      expect(await w.call(path, { 'Content-Type': 'application/json', uid: 'u3', Authorization: 'forged' }, {})).toMatchObject({ status: 401 })
    },
  )
})

describe('notification read mark', () => {
  it('marks the caller’s own notification read, once', async () => {
    // The id comes back as a string, which is what the route takes, while the queries below
    // compare it as a number.
    const id = addNotification(w.ctx.db, { uid: 'u1', event: '1', actorUid: 'u3', pid: 'p1', at: 1 })!
    expect(await w.call('user/read_user_notifications', w.headers('u1'), { id })).toMatchObject({ status: 200 })
    const first = w.ctx.db.prepare('SELECT read_at FROM notifications WHERE id = ?').pluck().get(Number(id))
    expect(first).toEqual(expect.any(Number))
    await w.call('user/read_user_notifications', w.headers('u1'), { id })
    // The second call must keep the time of the first reading, not replace it with its own.
    expect(w.ctx.db.prepare('SELECT read_at FROM notifications WHERE id = ?').pluck().get(Number(id))).toBe(first)
  })

  it('refuses another user’s notification and unknown ids with status 400', async () => {
    // The notification belongs to u1, while the calls below come from u2.
    const id = addNotification(w.ctx.db, { uid: 'u1', event: '2', actorUid: 'u3' })!
    // In turn: an existing id of another user, an id with no row, an id that isn't a number, and
    // no id at all.
    for (const body of [{ id }, { id: '999' }, { id: 'x' }, {}]) {
      expect(await w.call('user/read_user_notifications', w.headers('u2'), body)).toMatchObject({ status: 400 })
    }
    // Null rather than undefined shows that the row is there and still unread; undefined would
    // mean that no row was found.
    expect(w.ctx.db.prepare('SELECT read_at FROM notifications').pluck().get()).toBeNull()
  })
})
