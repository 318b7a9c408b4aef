// The shared calls against the real stand-in, over HTTP: what the client sends is what
// the stand-in takes, and what it answers is what the client reads. The stand-in is
// loaded by address: the client's sources do not import its modules.

import { captureDebug } from '@/testing/debug'
import { clearRecentToasts, recentToasts } from '@/testing/noticeLog'
import { pinPlatform } from '@/testing/platform'
import { clochePid, followUser, likePost, unLikePost } from '@/service/calls/reactions'
import { getDataEidLine, getProductInfo } from '@/service/calls/lookups'
import { updateFireBaseToken, updateFireBaseTokenAdmin } from '@/service/calls/pushToken'
import { logEid, logPost, logPostNotification, logProduit } from '@/service/calls/statistics'
import { aUser } from '@/testing/builders'

/**
 * Only the three ways the tests run a prepared statement are typed. Rows come back as unknown, so
 * a test that uses a column value has to cast first, as the notification test does.
 */
interface Statement {
  get(...args: unknown[]): unknown
  all(...args: unknown[]): unknown[]
  run(...args: unknown[]): unknown
}

/** What these tests use of the stand-in's test world (standin/src/testing/callsFixture.ts). */
interface CallsWorld {
  app: { listen(opts: { port: number; host: string }): Promise<string>; close(): Promise<void> }
  ctx: { db: { prepare(sql: string): Statement } }
  /**
   * Each call takes the uid and the token as separate arguments, so a test can pair a real uid
   * with a token that is not its own.
   */
  token: Record<'u1' | 'u2' | 'u3', string>
}

/** The test environment's DOM, whose address the settings take the service host from. */
const page = () => (globalThis as unknown as { jsdom: { reconfigure(opts: { url: string }): void } }).jsdom
/**
 * Read when the module loads, before beforeAll moves the page, so that afterAll can put the
 * address back.
 */
const pageUrl = window.location.href

let world: CallsWorld
let restoreDebug: () => void
const query = (sql: string, ...args: unknown[]) => world.ctx.db.prepare(sql).all(...args)

beforeAll(async () => {
  // The returned function is kept because afterAll has to undo the capture.
  restoreDebug = captureDebug(() => {})
  // A path from the project root, which the test runner resolves like its own imports.
  const fixture = '/standin/src/testing/callsFixture.ts'
  // With the path in a variable and the marker in the import, Vite leaves the import to run time.
  // A computed import has no type of its own, so the cast supplies the one function used.
  const { callsWorld } = (await import(/* @vite-ignore */ fixture)) as { callsWorld(): Promise<CallsWorld> }
  world = await callsWorld()
  // The service host defaults to the page's origin: the page now lives on the stand-in.
  const address = await world.app.listen({ port: 0, host: '127.0.0.1' })
  // Has to follow listen(): port 0 lets the system pick a free port, and only the returned address
  // tells which.
  page().reconfigure({ url: `${address}/` })
  // Importing the whole stand-in into the page's environment takes seconds on a busy machine.
}, 30_000)
afterAll(async () => {
  page().reconfigure({ url: pageUrl })
  // If beforeAll failed before the world was built, `world` is still undefined here; the optional
  // chain keeps that first error from being joined by a second one.
  await world?.app.close()
  restoreDebug()
})
// Toasts are cleared because the tests compare the whole list. The database is not reset: the
// world is built once, so rows written by one test are still there for the next.
beforeEach(() => {
  clearRecentToasts()
  pinPlatform('android')
})

describe('reactions', () => {
  it('a like, its withdrawal, a bell and a follow are taken and kept', async () => {
    const { u3 } = world.token
    await expect(likePost('u3', u3, 'p1')).resolves.toBe('OK')
    // Read between the like and its withdrawal, the only moment at which the row is expected.
    // Comparing the whole result also shows that nobody else likes p1.
    expect(query('SELECT uid FROM post_likes WHERE pid = ?', 'p1')).toEqual([{ uid: 'u3' }])
    await expect(unLikePost('u3', u3, 'p1')).resolves.toBe('OK')
    await expect(clochePid('u3', u3, 'p1')).resolves.toBe('OK')
    await expect(followUser('u3', u3, 'u1')).resolves.toBe('OK')
    expect(query('SELECT followed_uid AS f FROM user_follows WHERE follower_uid = ?', 'u3')).toEqual([{ f: 'u1' }])
    expect(recentToasts()).toEqual([])
  })

  it('refusals come back as the statuses the calls react to', async () => {
    // The uid exists but the token is wrong, while the next call has a good token and an unknown
    // post. Both end as "NOK", so only the toasts tell the two refusals apart.
    await expect(likePost('u3', 'stale-token', 'p1')).resolves.toBe('NOK')
    await expect(clochePid('u3', world.token.u3, 'p404')).resolves.toBe('NOK')
    // The order matters: the reconnect text belongs to the stale token, the system error to the
    // missing post.
    expect(recentToasts().map((t) => t.text)).toEqual(['Veuillez vous reconnecter ', 'Erreur Système !'])
  })
})

describe('statistics', () => {
  it('the two events of a view, a click and a read mark are taken', async () => {
    const { u1, u2 } = world.token
    await expect(logPost('u1', u1, 'p3', 'public', '1700000000000', '1700000000000', 'on')).resolves.toBe('OK')
    // Repeats the view token of the "on" event and moves only the time, 3000 ms later. The two
    // stored rows checked below therefore share one view_token.
    await expect(logPost('u1', u1, 'p3', 'public', '1700000000000', '1700000003000', 'off')).resolves.toBe('OK')
    await expect(logProduit('u1', u1, 'b1', 'e1', '0', 'produitTimeLine')).resolves.toBe('OK')
    await expect(logEid('u2', u2, 'b1')).resolves.toBe('OK')
    // Inserted directly, so that there is an unread notification for u1 whatever the fixture
    // holds. MAX(id) on the next line then picks this newest row.
    world.ctx.db.prepare("INSERT INTO notifications (uid, event_type, actor_uid, created_at) VALUES ('u1', '2', 'u2', 1)").run()
    const [note] = query("SELECT MAX(id) AS id FROM notifications WHERE uid = 'u1'") as { id: number }[]
    // The call takes the id as text, while the database hands it back as a number.
    await expect(logPostNotification('u1', u1, String(note!.id))).resolves.toBe('OK')
    expect(query('SELECT read_at IS NOT NULL AS isRead FROM notifications WHERE id = ?', note!.id)).toEqual([{ isRead: 1 }])
    expect(query("SELECT view_token AS t, state FROM view_events WHERE item = 'p3'")).toEqual([
      { t: '1700000000000', state: 'on' },
      { t: '1700000000000', state: 'off' },
    ])
  })

  it('a dashboard click on a business that does not exist is refused without a toast', async () => {
    // The 'adminClick' outcome table is what keeps this refusal silent; the result word still
    // reports it.
    await expect(logEid('u2', world.token.u2, 'b404')).resolves.toBe('NOK')
    expect(recentToasts()).toEqual([])
  })
})

describe('look-ups', () => {
  it('the business page and the product the stand-in answers are read as records', async () => {
    const line = await getDataEidLine('u3', world.token.u3, 'b1')
    // toMatchObject compares just the fields named here, so the record may carry more. Flags and
    // counts are text: '1' here, and '3' for the views of the product below.
    expect(line?.data).toMatchObject({ id: 'b1', nom_entreprise: 'Chez Tantie', isAdmin: '1', mobile1: '' })
    expect(line?.data.horaires?.liste).toHaveLength(1)
    const product = await getProductInfo(aUser({ uid: 'u1', token: world.token.u1 }), 'e1')
    expect(product).toMatchObject({ epid: 'e1', eid: 'b1', views: '3', viewStartTime: '' })
    expect(product?.ese.nom_entreprise).toBe('Chez Tantie')
    // An unknown product resolves to undefined instead of rejecting, and the next line shows that
    // no toast goes with it.
    await expect(getProductInfo(aUser({ uid: 'u1', token: world.token.u1 }), 'e404')).resolves.toBeUndefined()
    expect(recentToasts()).toEqual([])
  })
})

describe('push tokens', () => {
  it('the device token registered for the user is handed back for each business he runs', async () => {
    const { u2 } = world.token
    // Has to come first, since the next call hands back what was registered here. These calls take
    // the token before the uid, the reverse of the like and log calls.
    await updateFireBaseToken(u2, 'u2', 'device-u2')
    const tokens = await updateFireBaseTokenAdmin(aUser({ uid: 'u2', token: u2, eids: ['b1'] }), u2, 'u2')
    expect(tokens?.map((t) => [t.eid, t.token])).toEqual([['b1', 'device-u2']])
  })

  it('a business the user does not run gets no token list', async () => {
    const { u1 } = world.token
    // The user record passed in lists b1, just as in the test above, yet no list comes back:
    // naming a business in `eids` is not enough to get its tokens.
    await expect(updateFireBaseTokenAdmin(aUser({ uid: 'u1', token: u1, eids: ['b1'] }), u1, 'u1')).resolves.toBeUndefined()
  })
})
