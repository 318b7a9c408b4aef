/*
 * Tests of the notification list's paging, read reports, follow-back and row targets, and of
 * opening a single post, against a faked wire. A test queues replies with `wire.next`, drives the
 * state through its own methods, then compares the recorded request bodies with what the state now
 * shows. Calls with no reply queued get the wire's default answer. Replies must be queued before
 * the call that uses them, and calls that are not awaited need `settle()` before the check.
 */
import { HttpResponse } from 'msw'
import { recentSnackBars, recentToasts } from '@/testing/noticeLog'
import { doc, setDoc } from '@/live'
import { installMemoryLive } from '@/testing/memoryServices'
import { notificationGlobaleReply, postTimeLineReply } from '@/testing/fixtures'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { installSounds } from '@/testing/sounds'
import { NotificationCentreState, type NotificationCentreHost } from '@/features/home/notificationCentreState'
import { showPost } from '@/features/home/showPost'
import { aLikeNotification, aPostDoc, aUser } from '@/testing/builders'

/**
 * Vitest hoists `vi.mock` above the imports, so the array its factory refers to is created with
 * `vi.hoisted`, which runs just as early.
 */
const opened = vi.hoisted(() => [] as [string, Record<string, unknown>][])
vi.mock('@/nav/screens', () => ({
  openScreen: (name: string, props: Record<string, unknown>) => (opened.push([name, props]), Promise.resolve()),
}))

const wire = installWire()
const sounds = installSounds()
const LIST = 'user/get_user_notifications'
const READ = 'user/read_user_notifications'
const FOLLOW = 'followers/add_follower'

/** A page of likes with ids from `first`, the newest first. */
function page(ids: number[], read = '0'): Record<string, unknown> {
  return { ...notificationGlobaleReply(), data: ids.map((id) => aLikeNotification({ notification_id: String(id), read_event: read })) }
}
/**
 * Makes the fixture's second entry an unread follow; `followed` is what `followsBack` falls back
 * on until the viewer store has its own word.
 */
const followPage = (followed: string) => {
  const r = notificationGlobaleReply()
  return { ...r, data: [{ ...r.data[1]!, read_event: '0', followUser: { ...(r.data[1]!.followUser as object), UserIsFollowed: followed } }] }
}

/**
 * The host is returned with the state so that a test can switch `currentTab` midway and read from
 * `played` how many reloads completed.
 */
function centre(tab = 3): { s: NotificationCentreState; host: NotificationCentreHost & { currentTab: number; played: number } } {
  const host = { user: aUser(), currentTab: tab, played: 0, playLocalAssetAddComment: () => (host.played += 1) }
  return { s: new NotificationCentreState(host), host }
}
const ids = (s: NotificationCentreState) => (s.notificationList ?? []).map((n) => n.notification_id)
const pagesAsked = () => wire.bodies(LIST).map((b) => (b as { pagger: number }).pagger)

beforeEach(() => {
  // Emptied in place, because the mocked `openScreen` holds this very array.
  opened.length = 0
})

describe('notification pages', () => {
  it('the end of the list asks the next page; a pull asks page 0 again and puts new ones on top', async () => {
    const { s, host } = centre()
    wire.next(LIST, page([30, 29]))
    wire.next(LIST, page([28, 27]))
    await s.getNotification()
    s.loadNextPage()
    await settle()
    wire.next(LIST, page([32, 31, 30]))
    await s.pull()
    wire.next(LIST, page([29, 28, 26]))
    await s.getNotification()
    // Page 0 gave 30, 29 and page 1 gave 28, 27. The pull put 32 and 31 on top, skipped 30 and
    // left the page index at 1, so the next load asks page 2 and of 29, 28, 26 appends only 26.
    expect(pagesAsked()).toEqual([0, 1, 0, 2])
    expect(ids(s)).toEqual(['32', '31', '30', '29', '28', '27', '26'])
    expect([s.notificationsLoading, host.played]).toEqual([false, 1])
  })

  it('an empty first page leaves the list empty and asks page 0 again next time', async () => {
    const { s } = centre()
    wire.next(LIST, page([]))
    await s.getNotification()
    // An empty page counts as loaded but leaves the index at -1, because the list is built with
    // `emptyPage: 'askedAgain'`.
    expect([s.notificationsLoaded, s.notificationPageIndex, ids(s)]).toEqual([true, -1, []])
    await s.getNotification()
    expect(pagesAsked()).toEqual([0, 0])
  })

  // The third reply has status 200, but its entry cannot be read without a payload. After each of
  // them the list is still unloaded, so `notificationList` is null and the bell stays dark.
  it.each<[string, () => Response]>([
    ['status 500', () => HttpResponse.json({ status: 500, isError: true, msg: 'panne', method: 'x', data: [] })],
    ['no connection', () => HttpResponse.error()],
    ['an entry without its payloads', () => HttpResponse.json({ status: 200, isError: false, msg: 'OK', method: 'x', data: [{ eventType: '1', notification_id: '1' }] })],
  ])('after %s nothing changes and the same page is asked again', async (_what, reply) => {
    const { s } = centre()
    wire.next(LIST, reply)
    await s.getNotification()
    expect([s.notificationsLoaded, s.notificationPageIndex, s.hasUnreadNotifications]).toEqual([false, -1, false])
  })

  it('a pull while a reload runs does nothing; a push reload still runs', async () => {
    const { s } = centre()
    // Holding the first reply keeps `notificationsLoading` true during the next two calls: the
    // second pull returns at that flag, while the push reload passes it and takes the page with 5.
    const release = wire.hold(LIST)
    const first = s.pull()
    void s.pull()
    wire.next(LIST, page([5]))
    const pushed = s.reloadFromPush()
    release(page([4]))
    await Promise.all([first, pushed])
    expect(pagesAsked()).toEqual([0, 0])
    expect(ids(s).toSorted()).toEqual(['4', '5'])
  })
})

describe('read reports', () => {
  it('go once per row and view, only on the notification tab, and turn the bell off', async () => {
    const { s, host } = centre(0)
    wire.next(LIST, page([2, 1]))
    await s.getNotification()
    const [a, b] = s.notificationList!
    expect(s.hasUnreadNotifications).toBe(true)
    // Off the notification tab this call forgets the rows in view, so the same rows count as newly
    // seen once tab 3 is shown.
    s.setRowsInView([a!, b!])
    expect(wire.bodies(READ)).toEqual([])
    host.currentTab = 3
    // The one queued refusal meets the first report, id 2; the report of id 1 gets the default
    // answer and is accepted.
    wire.next(READ, { status: 400 })
    s.setRowsInView([a!, b!])
    s.setRowsInView([a!, b!])
    await settle()
    expect(wire.bodies(READ)).toEqual([{ id: '2' }, { id: '1' }])
    // The refused one is sent again at its next view; the accepted one never.
    s.setRowsInView([])
    s.setRowsInView([a!, b!])
    await settle()
    expect(wire.bodies(READ)).toEqual([{ id: '2' }, { id: '1' }, { id: '2' }])
    expect(s.hasUnreadNotifications).toBe(false)
    expect(recentToasts().map((t) => t.text)).toEqual(['Erreur Système !'])
  })

  it('an entry already read on the service is still reported once', async () => {
    const { s } = centre()
    wire.next(LIST, page([7], '1715640000123'))
    await s.getNotification()
    // `setRowsInView` goes by `readReportedAt`, still null here, and not by `read_event`.
    s.setRowsInView(s.notificationList!)
    await settle()
    expect(wire.bodies(READ)).toEqual([{ id: '7' }])
  })
})

describe('follow-back', () => {
  it('a follow shows the label, the name and no read report', async () => {
    const { s } = centre(0)
    wire.next(LIST, followPage('0'))
    await s.getNotification()
    const n = s.notificationList![0]!
    await s.followBack(n)
    expect(wire.bodies(FOLLOW)).toEqual([expect.objectContaining({ uid: '42', authorization: 'tok', followed_uid: '51' })])
    // The notification itself still carries '0' for followed; the true comes from
    // `userFollows.confirmed`.
    expect([s.followsBack(n), n.read_event]).toEqual([true, '0'])
    expect(recentSnackBars().map((x) => x.text)).toEqual(['Vous suivez désomais fatou.diallo !'])
    expect(sounds).toEqual(['like_post.mp3'])
  })

  it('a failed follow keeps the follower unfollowed and unread, and can be tried again', async () => {
    const { s } = centre()
    wire.next(LIST, followPage('0'))
    await s.getNotification()
    const n = s.notificationList![0]!
    wire.next(FOLLOW, { status: 500 })
    await s.followBack(n)
    expect([s.followsBack(n), n.read_event, wire.bodies(READ)]).toEqual([false, '0', []])
    expect(recentSnackBars().map((x) => x.text)).toEqual(['Echec '])
    expect(recentToasts().map((t) => t.text)).toEqual(['Erreur Système !'])
    // The refusal is used up and `followBack` has taken the row out of its in-flight set, so this
    // second call is sent.
    await s.followBack(n)
    expect(s.followsBack(n)).toBe(true)
  })
})

describe('row targets', () => {
  let live: ReturnType<typeof installMemoryLive>
  beforeEach(() => {
    live = installMemoryLive()
  })
  afterEach(() => live.uninstall())

  it('the comments open from the post document, then the row is reported read', async () => {
    await setDoc(doc(live.db, 'posts/1042'), aPostDoc({ pid: '1042' }))
    const { s } = centre()
    wire.next(LIST, page([9]))
    await s.getNotification()
    const n = s.notificationList![0]!
    await s.openComments(n)
    expect(opened).toEqual([['Commentaire', expect.objectContaining({ pid: '1042', commentCount: 0, openedFrom: 'notification', text1: '', text2: '' })]])
    expect(wire.bodies(READ)).toEqual([{ id: '9' }])
    // Opening reports the row with `seen` false, which sets `read_event` but not `readReportedAt`,
    // so a later view on the tab still sends its own report.
    expect(n.readReportedAt).toBeNull()
    expect(s.notificationRowBusy.size).toBe(0)
  })

  it('a post without a document opens nothing and ends the busy mark', async () => {
    const { s } = centre()
    wire.next(LIST, page([9]))
    await s.getNotification()
    // `openComments` returns before opening or reporting anything, and its `finally` still clears
    // the mark.
    await s.openComments(s.notificationList![0]!)
    expect([opened, s.notificationRowBusy.size]).toEqual([[], 0])
  })

  it('the avatar marks the row read at once, then opens the person', async () => {
    const { s } = centre()
    wire.next(LIST, page([9]))
    await s.getNotification()
    const n = s.notificationList![0]!
    // The refusal isolates the local mark: `reportRead` changes nothing without "OK", so the new
    // `read_event` can only come from `markReadAtOnce`.
    wire.next(READ, { status: 400 })
    await s.openPerson(n, true)
    expect(opened).toEqual([['Users', expect.objectContaining({ uid: '63', openedFrom: 'notification' })]])
    expect(n.read_event).not.toBe('0')
  })
})

describe('showPost', () => {
  const user = aUser()
  it('fetches the post by its id and opens the single-post view', async () => {
    wire.next('post/avis/getv2', postTimeLineReply())
    await expect(showPost(user, '42', 'tok', '1042')).resolves.toBe('OK')
    expect(wire.bodies('post/avis/getv2')).toEqual([{ psid: '58', pagger: '0', long: '', lat: '', ps: 'ps', pid_unq: '1042' }])
    expect(opened.map(([name, p]) => [name, p.posts])).toEqual([['PostView', []]])
  })

  // Each row gives the case, the reply, the word `showPost` resolves to and the toasts expected. A
  // refused status yields 'NOK', while an empty, unreadable or failed reply yields undefined
  // rather than a rejection.
  it.each<[string, () => Response, string | undefined, string[]]>([
    ['400 says nothing', () => HttpResponse.json({ ...postTimeLineReply(), status: 400 }), 'NOK', []],
    ['401 asks to sign in again', () => HttpResponse.json({ ...postTimeLineReply(), status: 401 }), 'NOK', ['Veuillez vous reconnecter ']],
    ['an empty page opens nothing', () => HttpResponse.json({ ...postTimeLineReply(), datas: [] }), undefined, []],
    ['an unreadable reply', () => HttpResponse.json({ status: 200 }), undefined, ['Erreur lors de la transmission Avis']],
    ['no connection', () => HttpResponse.error(), undefined, ['Erreur lors de la transmission Avis']],
  ])('%s', async (_what, reply, word, toasts) => {
    wire.next('post/avis/getv2', reply)
    await expect(showPost(user, '42', 'tok', '1042')).resolves.toBe(word)
    expect([opened, recentToasts().map((t) => t.text)]).toEqual([[], toasts])
  })
})
