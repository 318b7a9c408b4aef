/*
 * Exercises the two post editors and the owner list through their state objects, without rendering
 * a page. Requests go to a stubbed wire, dialogs are answered automatically, and picking,
 * measuring, closing and the clock are replaced by fakes. The tests fill a form, submit it, then
 * compare the body sent, the words shown and the value popped. The pick queue and the popped
 * values are shared by the whole suite, so they are emptied before each test.
 */
import { HttpResponse } from 'msw'
import { EidLine } from '@/model/business'
import type { MediaItem } from '@/features/media/mediaItem'
import { UploadTask } from '@/features/media/upload'
import type { MediaMeasure } from '@/service/uploadBodies'
import { aPost, aUser } from '@/testing/builders'
import { eidLineReply, postTimeLineReply } from '@/testing/fixtures'
import { installWire } from '@/testing/msw'
import { answerDialogs, toastTexts } from '@/testing/shown'
import { PublishContentEseState } from '@/pages/publications/publishContentEseState'
import { AddPromoState, OFFER_TYPES } from '@/pages/publications/promoAddState'
import { PostMgtList } from '@/features/editors/postMgtList'
import { PostTimeLine, type Data } from '@/model/post'
import { statTime } from '@/service/calls/statistics'
import { signedIn } from '@/testing/home'

const stub = installWire()
const PUBLISH = 'post/multimedia/create'
const PROMO = 'post/promotion/create'
const user = aUser({ uid: '77', token: 'tk7', eids: ['7'] })
const business = EidLine.fromJson(eidLineReply())

const picture = (n: number): MediaItem => ({ path: `blob:x/${n}`, name: `p${n}.jpg`, data: new Blob([`P${n}`]), kind: 'picture' })
/**
 * Sizes come from the byte count, so no image has to be decoded: the blob "P1" measures 2 by 2.
 */
const measure: MediaMeasure = { isVideo: () => false, pictureSize: async (b) => ({ width: b.size, height: b.size }), videoSize: async () => ({ width: 1, height: 1 }) }

let picks: MediaItem[] = []
const popped: unknown[] = []
/**
 * Each editor gets an upload task of its own, so one left running by a success cannot block the
 * next editor. Closing the page only records the value it would return.
 */
const deps = () => ({
  media: { pick: async () => picks.splice(0, 1), crop: async () => undefined, videoInfo: async () => undefined },
  upload: new UploadTask(),
  measure,
  pop: async (v?: unknown) => popped.push(v),
  // 27 December 2026, 10:00 UTC.
  now: () => Date.UTC(2026, 11, 27, 10),
})

let dialogs: ReturnType<typeof answerDialogs>
beforeEach(() => {
  picks = []
  popped.length = 0
  // Confirmations are accepted with "Oui"; a dialog without that choice is closed by its first
  // button, so no submit hangs waiting for an answer.
  dialogs = answerDialogs((d) => (d.buttons.some((b) => b.value === 'Oui') ? 'Oui' : d.buttons[0]?.value))
})
afterEach(() => {
  dialogs.stop()
  // Gives the time zone back, since the tests that stub it would otherwise shift the days computed
  // by later ones.
  vi.unstubAllEnvs()
})
const alerts = () => dialogs.shown.filter((d) => d.title === 'Dravelin').map((d) => d.message)
/**
 * The outer blanks matter: the trimmed text has 41 characters and passes the minimum of 30, yet
 * the body must carry it untrimmed.
 */
const TEXT = '  Nouvelle carte du soir : poissons braisés  '

function publication() {
  const s = new PublishContentEseState({ eid: '7', name: 'Maquis Le Baobab', subCategory: 'Maquis' }, deps())
  s.start()
  s.description.set(TEXT)
  return s
}

/**
 * A form that passes every check with its default kind, the fourth: buy 2, get 1. It expires on
 * the very day the fake clock shows.
 */
function promotion(kind = 'X achetés Y offerts') {
  const s = new AddPromoState(business, deps())
  s.nom.set('Soirée')
  s.choosePlace('En ligne')
  s.chooseType(kind)
  s.kind.achetes.set('2')
  s.kind.offerts.set('1')
  s.chooseDay('2026-12-27')
  s.description.set(TEXT)
  return s
}

/**
 * The order counts as well as the names, because the keys of the body are compared as an array.
 */
const PUBLICATION_KEYS = ['uid', 'authorization', 'psid', 'title', 'description', 'note', 'Eid', 'type_post', 'uid_last_update', 'long', 'lat', 'typePost']
const PROMOTION_KEYS = ['uid', 'authorization', 'psid', 'title', 'description', 'promotioncontent', 'note', 'Eid', 'typePost', 'type_post', 'typePromo', 'promoinfo1', 'promoinfo2', 'uid_last_update', 'date_expiration', 'origine', 'long', 'lat']
/**
 * The first slot has no number: two media give picture, width, height, picture1, width1, height1.
 */
const slots = (n: number) => Array.from({ length: n }, (_, i) => (i === 0 ? '' : String(i))).flatMap((s) => [`picture${s}`, `width${s}`, `height${s}`])

describe.each([
  ['the publication editor', PUBLISH, publication, PUBLICATION_KEYS, 'Votre publication a été crée avec succès.'],
  ['the promotion editor', PROMO, () => promotion(), PROMOTION_KEYS, 'Votre promotion a été crée avec succès.'],
] as const)('%s', (_editor, op, make, keys, success) => {
  // Covers no medium, the slot without a number alone, and the full set ending at picture8.
  it.each([0, 1, 9])('sends its keys in order, then %i media in the slots picture … picture8', async (n) => {
    const s = make()
    picks = Array.from({ length: n }, (_, i) => picture(i + 1))
    // The fake picker hands over one item per call, so n media take n picks.
    for (let i = 0; i < n; i++) await s.pick()
    await s.submit()
    const body = stub.bodies(op)[0]!
    expect(Object.keys(body)).toEqual([...keys, ...slots(n)])
    expect(body).toMatchObject({ uid: '77', authorization: 'tk7', psid: '58', Eid: '7', description: TEXT })
  })

  it('refuses a tenth medium with a word before any body is made', async () => {
    const s = make()
    picks = Array.from({ length: 10 }, (_, i) => picture(i + 1))
    // The tenth pick is really attempted: the list stays at nine and the toast appears once.
    for (let i = 0; i < 10; i++) await s.pick()
    expect(s.media.items).toHaveLength(9)
    expect(toastTexts()).toEqual(['9 fichiers maximum'])
  })

  it.each([
    ['200', () => HttpResponse.json(postTimeLineReply()), [], true],
    ['400', () => HttpResponse.json({ status: 400, msg: 'Requête trop volumineuse' }), ['Erreur Système !'], false],
    ['401', () => HttpResponse.json({ status: 401 }), ['Veuillez vous reconnecter '], false],
    ['500', () => HttpResponse.json({ status: 500 }), ['Erreur lors du transfert des données !'], false],
    ['a failed request', () => HttpResponse.error(), ['Erreur lors de la transmission '], false],
  ])('answers a reply of %s', async (_, reply, toasts, closed) => {
    stub.next(op, reply)
    const s = make()
    await s.submit()
    expect(toastTexts()).toEqual(toasts)
    // After a success the upload still counts as running, which keeps the form from being sent
    // twice while the page closes; after a failure it is released so the user can try again.
    expect(s.upload.uploading).toBe(closed)
    // The page returns the whole reply as JSON text, and a failure leaves it open.
    expect(popped).toEqual(closed ? [JSON.stringify(postTimeLineReply())] : [])
    if (closed) expect(dialogs.shown.at(-1)?.message).toBe(success)
  })
})

it('the publication editor left while its request runs: the reply says it was made and closes no other page', async () => {
  const release = stub.hold(PUBLISH)
  const s = publication()
  const left = s.upload.shownOnPage()
  const sent = s.submit()
  // The request must be on its way before the page is left; leaving earlier would test a different
  // case.
  await vi.waitFor(() => expect(stub.to(PUBLISH)).toHaveLength(1))
  // Tells the task its page is gone. The success dialog must still appear, but a pop now would
  // close whatever page lies on top.
  left()
  release(postTimeLineReply())
  await sent
  expect([dialogs.shown.at(-1)?.message, popped]).toEqual(['Votre publication a été crée avec succès.', []])
})

// Registered at the top level, so it also signs the user in for the tests written above it; the
// editors read their keys from that session.
beforeEach(() => {
  signedIn(user)
})

describe('the publication checks', () => {
  // The first text is 33 characters long with its blanks but counts as 29, and blanks alone count
  // as 0.
  it.each([
    [`  ${'a'.repeat(29)}  `, 'Votre publication doit contenir au moins 30 caratères. Vous en avez 29 actuellement.'],
    ['   ', 'Votre publication doit contenir au moins 30 caratères. Vous en avez 0 actuellement.'],
  ])('counts the text trimmed (%j)', async (text, message) => {
    const s = publication()
    s.description.set(text)
    await s.submit()
    expect(alerts()).toEqual([message])
    expect(stub.bodies(PUBLISH)).toEqual([])
  })
})

describe('the promotion checks', () => {
  // Each case spoils one thing in a valid form, so the message shows which check stopped it. For
  // kinds 1 and 5 the fields are still empty, as the helper fills only those of kind 4.
  const cases: [string, (s: AddPromoState) => void, string][] = [
    ['a blank name', (s) => s.nom.set('  '), 'Veuillez préciser le nom de la promotion .'],
    ['no place', (s) => (s.offerPlace = null), 'Veuillez le lieu pour bénéficier de la promotion.'],
    ['no kind', (s) => (s.offerType = null), 'Veuillez le type de promotion svp !'],
    ['kind 4 without the items offered', (s) => s.kind.offerts.set(''), "Veuillez préciser le nombre d'article offerts !"],
    ['kind 1 without a percentage', (s) => s.chooseType(OFFER_TYPES[0]), 'Veuillez préciser le pourcentage de la remise.'],
    ['kind 5 with its first field only', (s) => (s.chooseType(OFFER_TYPES[4]), s.kind.minimum.set('5000')), 'Veuillez préciser le montant de la rémise !'],
    ['no expiry day', (s) => (s.expiryDay = ''), "Veuillez préciser la date d'expiration de la promotion."],
    ['a short description', (s) => s.description.set(' trop court '), 'Votre promotion doit contenir au moins 30 caratères. Vous en avez 10 actuellement.'],
  ]
  it.each(cases)('stops at %s', async (_, change, message) => {
    const s = promotion()
    change(s)
    await s.submit()
    // Exactly one message is expected: checking ends at the first failure, before any request.
    expect(alerts()).toEqual([message])
    expect(stub.bodies(PROMO)).toEqual([])
  })

  it("takes the kind's values afresh at each save: a later kind without values sends null", async () => {
    // The first save has to fail, because a success keeps the upload running and the second submit
    // would return at once.
    stub.next(PROMO, () => HttpResponse.json({ status: 400 }))
    const s = promotion()
    await s.submit()
    s.chooseType('Livraison gratuite')
    await s.submit()
    const [first, second] = stub.bodies(PROMO)
    // The code is the kind's position counted from 1: "X achetés Y offerts" is 4 and "Livraison
    // gratuite" is 3, which has no values to send.
    expect([first!.typePromo, first!.promoinfo1, first!.promoinfo2]).toEqual(['4', '2', '1'])
    expect([second!.typePromo, second!.promoinfo1, second!.promoinfo2]).toEqual(['3', null, null])
  })

  // Now is 27 December 2026, 10:00 UTC: the 27th in Los Angeles, already the 28th in Kiritimati.
  it.each([
    ['America/Los_Angeles', '2026-12-27', '2027-04-26'],
    ['Pacific/Kiritimati', '2026-12-28', '2027-04-27'],
  ])('keeps the day picked on the wheels when the year and then the month are turned (%s)', (tz, min, max) => {
    // The zone must be set before the form is made, since its first and last days are computed in
    // the constructor.
    vi.stubEnv('TZ', tz)
    const s = new AddPromoState(business, deps())
    // The last day is 120 days after the first: 4 days left in December, then 31, 28 and 31, then
    // 26 into April.
    expect([s.minDate, s.maxDate]).toEqual([min, max])
    s.openWheel()
    // Staying in the same month makes this a turn of the day wheel, so 27 becomes the day wanted
    // in both zones.
    s.turnWheel(`${min.slice(0, 8)}27`)
    // The wheels hold the day inside the last selectable one as the year turns…
    s.turnWheel(max)
    expect(s.wheel).toBe(max)
    // …and the month turned after comes back to the day picked.
    s.turnWheel(`2027-02-${max.slice(8)}`)
    expect(s.wheel).toBe('2027-02-27')
    // February is already shown, so this turn replaces the wanted 27 with 10, and the turn to
    // March keeps the 10.
    s.turnWheel('2027-02-10')
    s.turnWheel('2027-03-10')
    s.closeWheel(true)
    expect([s.expiryText, s.wheelOpen]).toEqual(['10-mars-2027', false])
    // Reopening starts from the confirmed 10 March; cancelling after a turn must leave that day as
    // it was.
    s.openWheel()
    s.turnWheel('2027-01-10')
    s.closeWheel(false)
    expect(s.expiryText).toBe('10-mars-2027')
  })

  // From the 31st, February gives its 28th, not the 5th the wheel reported. From the 30th, 30
  // April lies past the last day, so the reported 26 April stands.
  it.each([
    ['a day past the month’s end', '2027-03-31', '2027-02-05', '2027-02-28'],
    ['a day past the last selectable one', '2027-03-30', '2027-04-26', '2027-04-26'],
  ])('keeps what it can of %s', (_, picked, turned, shown) => {
    const s = new AddPromoState(business, deps())
    s.chooseDay(picked)
    s.openWheel()
    s.turnWheel(turned)
    expect(s.wheel).toBe(shown)
  })

  it("sends the chosen day's last local second, so today's promotion is not born expired", async () => {
    vi.stubEnv('TZ', 'Europe/Paris')
    const s = promotion()
    await s.submit()
    const sent = Number(stub.bodies(PROMO)[0]!.date_expiration)
    // Paris is one hour ahead of UTC in December, so 23:59:59 there is 22:59:59 UTC.
    expect(sent).toBe(Date.UTC(2026, 11, 27, 22, 59, 59) / 1000)
    expect(sent * 1000).toBeGreaterThan(Date.UTC(2026, 11, 27, 10))
    expect([s.minDate, s.maxDate, s.expiryText]).toEqual(['2026-12-27', '2027-04-26', '27-décembre-2026'])
    const dayBefore = promotion()
    dayBefore.chooseDay('2026-12-26')
    // `chooseDay` checks no bounds, so a day before the first selectable one can serve for the
    // comparison: one day apart is 86400 seconds.
    expect(sent - dayBefore.dateExpiration!).toBe(86400)
  })
})

describe('the owner lists', () => {
  it('report every card on screen at each pass: the middle one "on", the others "off" with their last end time', async () => {
    let clock = 1_000
    const list = new PostMgtList({ operation: 'post/avis/getpromo', body: (pagger) => ({ pagger }), origin: 'promo', session: () => ({ uid: '77', token: 'tk7' }) }, () => clock)
    const [a, b] = [aPost({ pid: '1' }), aPost({ pid: '2' })].map((p) => PostTimeLine.fromJson({ ...postTimeLineReply(), datas: [p] }).datas[0]!)
    const pass = async (middle?: Data) => {
      list.onShown([a!, b!])
      if (middle) list.onMiddle(middle, true)
      // Lets queued work run before the clock moves, so a pass reports its own time.
      await Promise.resolve()
      clock += 1_000
    }
    await pass(b)
    await pass()
    await vi.waitFor(() => expect(stub.bodies('stat/inview/pid')).toHaveLength(4))
    const sent = stub.bodies('stat/inview/pid').map((r) => [r.pid, r.state, r.token, r.origine])
    // An "on" card carries the time of its own pass, an "off" card that of the pass before, or
    // null at first. The second pass names no middle card, so card 2 stays "on".
    expect(sent).toEqual([
      ['1', 'off', null, 'promo'],
      ['2', 'on', statTime(1_000), 'promo'],
      ['1', 'off', statTime(1_000), 'promo'],
      ['2', 'on', statTime(2_000), 'promo'],
    ])
  })

  it('put the post of the editor’s reply on top, and nothing for a reply without one', async () => {
    stub.next('post/avis/getv2eid', () => HttpResponse.json({ ...postTimeLineReply(), datas: [aPost({ pid: '1', created: '2024-01-01 10:00:00' })] }))
    const list = new PostMgtList({ operation: 'post/avis/getv2eid', body: (pagger) => ({ pagger, psid: 58 }), origin: 'postentity', session: () => ({ uid: '77', token: 'tk7' }) })
    let scrolled = 0
    list.scrollToTop = () => (scrolled += 1)
    await list.list.loadNext()
    list.take(undefined)
    list.take('{"status":200,"datas":[]}')
    list.take(JSON.stringify({ ...postTimeLineReply(), datas: [aPost({ pid: '9', created: '2024-06-01 10:00:00' })] }))
    expect(list.list.rows.map((p) => p.pid)).toEqual(['9', '1'])
    // Only the third reply holds a post, so the view scrolls once; the undefined and the empty
    // reply change nothing.
    expect(scrolled).toBe(1)
    expect(stub.bodies('post/avis/getv2eid')[0]).toEqual({ pagger: 0, psid: 58 })
  })
})
