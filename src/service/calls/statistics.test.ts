/*
 * Checks the statistics calls, and the view reporting built on them, against a mocked wire that
 * records requests and can be told what to answer. One table fixes the path, headers and exact
 * body text of the calls; a second runs them through a set of replies and expects a result word
 * and a toast. The last part drives the card functions with a scripted clock, then reads the
 * recorded bodies and the times left on the card. Assertions compare the complete record of
 * requests, so they rely on it being empty when a test starts.
 */
import type { ResultWord } from '@/service/statusReaction'
import { logEid, logPhoto, logPost, logPostNotification, logPostProduit, logProduit, statTime } from '@/service/calls/statistics'
import { isAcrossViewportMiddle, postCameIntoView, postWentOutOfView, productCameIntoView, productWentOutOfView } from '@/service/calls/viewEvents'
import { wireCases } from '@/testing/reactionTable'
import { sessionSet, installWire } from '@/testing/msw'
import { toastTexts } from '@/testing/shown'

const w = installWire()

const toasts = toastTexts
/**
 * Parsed bodies compare by content, so key order does not count here, unlike in the wire table,
 * which compares the raw text.
 */
const bodies = (): unknown[] => w.seen.map((r) => JSON.parse(r.body) as unknown)

/**
 * A deferred call: building the table sends nothing, and the request leaves only when its own test
 * runs it.
 */
type Call = () => Promise<ResultWord | undefined>

describe('requests on the wire', () => {
  // Each row holds a name, the call, the full path and the body as raw text, which also pins the
  // key order. A missing view token must appear as null, since JSON would drop an undefined key
  // altogether.
  const cases: Array<[string, Call, string, string]> = [
    [
      'logPost',
      () => logPost('42', 'tok', 'p9', 'public', '1700000000000', '1700000004000', 'on'),
      '/services/stat/inview/pid',
      '{"origine":"public","pid":"p9","token":"1700000000000","time":"1700000004000","state":"on"}',
    ],
    [
      'logPost without a view token',
      () => logPost('42', 'tok', 'p9', 'users', undefined, '1700000004000', 'off'),
      '/services/stat/inview/pid',
      '{"origine":"users","pid":"p9","token":null,"time":"1700000004000","state":"off"}',
    ],
    [
      'logPostProduit',
      () => logPostProduit('42', 'tok', 'e5', '', '1700000004000', 'off'),
      '/services/stat/inview/epid',
      '{"origine":"menuproduit","epid":"e5","token":"","time":"1700000004000","state":"off"}',
    ],
    [
      'logPhoto',
      () => logPhoto('42', 'tok', '2001', 'p9', 'f3', 'timelineZoom', 'gallery_photo_user'),
      '/services/stat/click/photoview',
      '{"eid":"2001","origine_photo":"timelineZoom","categories":"gallery_photo_user","fid":"f3","pid":"p9"}',
    ],
    ['logEid', () => logEid('42', 'tok', '2001'), '/services/stat/click/eid', '{"eid":"2001","origine":"admin","pid":"0"}'],
    [
      'logProduit',
      () => logProduit('42', 'tok', '2001', 'e5', '0', 'boutique'),
      '/services/stat/click/epid',
      '{"eid":"2001","origine":"boutique","pid":"0","epid":"e5"}',
    ],
    ['logPostNotification', () => logPostNotification('42', 'tok', 'n12'), '/services/user/read_user_notifications', '{"id":"n12"}'],
  ]

  it.each(cases)('%s: POST with session headers ("Authorization"), ids in the headers only', async (_name, call, path, body) => {
    await call()
    // The one-element array also proves that a call sends exactly one request. The "token" inside
    // a view body is the start of the view; the session token 'tok' is expected in the headers
    // alone.
    expect(w.sent()).toEqual([{ method: 'POST', path, headerList: sessionSet('42', 'tok', 'Authorization'), body }])
  })

  it('a time is epoch milliseconds as decimal text', () => {
    // The fraction is cut, not rounded: rounding would end in 124.
    expect(statTime(1_700_000_000_123.9)).toBe('1700000000123')
  })
})

describe('reply handling', () => {
  // All take the full form; the photo view and the business click have toasts of their own.
  const cases = wireCases<ResultWord | undefined>([
    { name: 'logPost', call: () => logPost('42', 't', 'p', 'public', '1', '2', 'on'), form: 'full' },
    { name: 'logPostProduit', call: () => logPostProduit('42', 't', 'e', '1', '2', 'on'), form: 'full' },
    { name: 'logProduit', call: () => logProduit('42', 't', '1', 'e', '0', 'x'), form: 'full' },
    { name: 'logPostNotification', call: () => logPostNotification('42', 't', 'n1'), form: 'full' },
    { name: 'logPhoto', call: () => logPhoto('42', 't', '0', '0', 'f', 'x', 'gallery_photo_user'), form: 'full', toasts: { '400': '.... !' } },
    { name: 'logEid', call: () => logEid('42', 't', '1'), form: 'full', toasts: { '400': null, exception: 'Erreur Système !' } },
  ])

  it.each(cases)('$name, reply $label → $word, toast $toast', async ({ call, reply, word, toast }) => {
    // Has to be set before call() sends its request.
    w.answer('*', reply)
    await expect(call()).resolves.toBe(word)
    // A null toast in the table means that nothing may be shown, not that the toast is left
    // unchecked.
    expect(toasts()).toEqual(toast === null ? [] : [toast])
  })
})

describe('views', () => {
  const s = { uid: '42', token: 'tok' }
  // Each reading takes the next scripted time. Once they run out it gives NaN, which statTime
  // turns into the text "NaN", so a reading too many cannot pass for a plausible time.
  const clock = (...times: number[]) => () => times.shift() ?? Number.NaN

  it('both events of one view carry the time the view began; "time" is each event’s moment', async () => {
    const post = { pid: 'p9' as string | null, viewStartTime: undefined as string | null | undefined, viewEndTime: undefined as string | null | undefined }
    await postCameIntoView(post, s, 'public', clock(1000))
    expect(post.viewStartTime).toBe('1000')
    // Leaving reads the clock twice: 5000 goes out as the time of the event, and 5001 is what the
    // card keeps as its end.
    await postWentOutOfView(post, s, 'public', clock(5000, 5001))
    expect(post.viewEndTime).toBe('5001')
    expect(bodies()).toEqual([
      { origine: 'public', pid: 'p9', token: '1000', time: '1000', state: 'on' },
      { origine: 'public', pid: 'p9', token: '1000', time: '5000', state: 'off' },
    ])
  })

  it('a second view gets a new start, and its "off" carries it, not the end of the first view', async () => {
    // The card still holds both times of an earlier view. Coming into view has to replace '1000'
    // with '9000' before the "off" event reads it; the old end '5000' must not reach either body.
    const post = { pid: 'p9', viewStartTime: '1000', viewEndTime: '5000' }
    await postCameIntoView(post, s, 'entity', clock(9000))
    await postWentOutOfView(post, s, 'entity', clock(9500, 9500))
    expect(bodies()).toMatchObject([{ token: '9000', state: 'on' }, { token: '9000', time: '9500', state: 'off' }])
  })

  it('leaving without having been in view sends no token for a post, the empty text for a product', async () => {
    // With no start on the card, undefined becomes null on the way out. The empty text of the
    // product below is not nullish, so it is sent as it stands.
    await postWentOutOfView({ pid: 'p1' }, s, 'mycrushes', clock(7000, 7000))
    await productWentOutOfView({ epid: 'e1', viewStartTime: '' }, s, clock(7000))
    expect(bodies()).toEqual([
      { origine: 'mycrushes', pid: 'p1', token: null, time: '7000', state: 'off' },
      { origine: 'menuproduit', epid: 'e1', token: '', time: '7000', state: 'off' },
    ])
  })

  it('a product view sends its start with "on" and again with "off"', async () => {
    const product = { epid: 'e1', viewStartTime: '' }
    await productCameIntoView(product, s, clock(2000))
    // One reading is enough here, because a product card keeps no end time.
    await productWentOutOfView(product, s, clock(2600))
    expect(product.viewStartTime).toBe('2000')
    expect(bodies()).toMatchObject([{ token: '2000', time: '2000', state: 'on' }, { token: '2000', time: '2600', state: 'off' }])
  })

  // Both comparisons are strict. With an extent of 400 the middle is 200: 199 and 201 lie on
  // either side of it, while a card whose top or bottom is exactly 200 only touches the line and
  // is out of view.
  it.each([
    [10, 300, 400, true],
    [199, 201, 400, true],
    [200, 300, 400, false],
    [-50, 200, 400, false],
    [210, 500, 400, false],
  ])('card top %d, bottom %d in a viewport of %d: in view %s', (top, bottom, extent, inView) => {
    expect(isAcrossViewportMiddle(top, bottom, extent)).toBe(inView)
  })
})
