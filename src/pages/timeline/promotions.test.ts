/*
 * Drives the promotions tab through its state functions with a scripted service. Each case picks
 * the reply by page number or category, then checks the list shown, the paging fields and the
 * bodies sent. Paging, top refresh and category change share the same state, so the cases mostly
 * test what one of them must leave alone in the others.
 */
import { promotionPostJson } from '@/testing/fixtures'
import { sessionUser } from '@/testing/serviceTestWire'
import { held, installHomeServer, settle, signedIn } from '@/testing/homeTestServer'
import { getTimeLineInfoPromo, promoListEnd, promoView, selectPromoCategory } from '@/pages/timeline/promotions'
import { TimeLineState } from '@/pages/timeline/timelineState'

const h = installHomeServer()
const PROMO = 'post/avis/getpromo'

/**
 * Gives the fixture a chosen pid and creation time; times are compared as texts, so values to be
 * ordered have the same length here.
 */
const promo = (pid: string, created: string) => ({ ...promotionPostJson(), pid, created })
const page = (...posts: ReturnType<typeof promo>[]) => ({ status: 200, isError: false, msg: 'OK', method: 'getpromo', datas: posts, catList: '', sousCatList: '' })
const shown = (s: TimeLineState) => s._promoPosts.map((p) => p.pid)

describe('promotions tab', () => {
  it('lists each pid once, newest first, and sends the home keys', async () => {
    const state = new TimeLineState(signedIn(sessionUser()))
    // Page 0 brings a (100) and b (300), page 1 brings b again and c (200). The second b is
    // skipped, and sorting by time gives b, c, a.
    h.on(PROMO, (b) => (b.pagger === 0 ? page(promo('a', '100'), promo('b', '300')) : page(promo('b', '300'), promo('c', '200'))))
    await getTimeLineInfoPromo(state, '', '')
    await getTimeLineInfoPromo(state, '', '')
    expect(shown(state)).toEqual(['b', 'c', 'a'])
    expect(Object.keys(h.bodies(PROMO)[0]!)).toEqual(['pagger', 'long', 'lat', 'psid', 'pid', 'categorie_id', 'sous_categorie_id', 'search', 'sub_group', 'typePost'])
    // The pid sent is that of the first promotion after sorting, hence b although a arrived first.
    expect(h.bodies(PROMO)[1]).toMatchObject({ pagger: 1, pid: 'b', typePost: '3' })
  })

  it('a top refresh that brings nothing does not end the list; an empty next page does', async () => {
    const state = new TimeLineState(signedIn(sessionUser()))
    h.on(PROMO, (b) => (b.pagger === 0 ? page(promo('a', '1')) : page(promo('z', '0'))))
    await getTimeLineInfoPromo(state, '', '')
    await getTimeLineInfoPromo(state, '', '')
    h.on(PROMO, () => page())
    await getTimeLineInfoPromo(state, 'up', '')
    // A top refresh sends page '0' as a text, while paging sends a number, and leaves _promoPage
    // at 1.
    expect(h.bodies(PROMO).at(-1)).toMatchObject({ pagger: '0', pid: 'a' })
    expect(state._promoEnd).toBe(false)
    expect(state._promoPage).toBe(1)
    promoListEnd(state)
    await settle()
    expect(state._promoEnd).toBe(true)
    // Once the end is known, promoListEnd returns before any call, so the number of requests must
    // not grow.
    const asked = h.bodies(PROMO).length
    promoListEnd(state)
    await settle()
    expect(h.bodies(PROMO)).toHaveLength(asked)
  })

  it('a failed next page is asked again', async () => {
    const state = new TimeLineState(signedIn(sessionUser()))
    h.on(PROMO, () => ({ status: 200, datas: 'broken' }))
    await getTimeLineInfoPromo(state, '', '')
    // The page number rises from -1 to 0 before the request and is taken back on failure, so the
    // next call asks for page 0 again.
    expect(state._promoPage).toBe(-1)
    expect(state._promoLoadingMore).toBe(false)
  })

  it('a chip reloads page 0 for its category and drops the late page of the earlier one', async () => {
    const state = new TimeLineState(signedIn(sessionUser()))
    const late = held(page(promo('old', '9')))
    h.on(PROMO, (b) => (b.categorie_id === '' ? late.promise : page(promo('new', '1'))))
    const first = getTimeLineInfoPromo(state, '', '')
    // Lets the first request go out under the old generation before the chip raises it.
    await settle()
    await selectPromoCategory(state, 'c2')
    // The old page arrives after the new one; its generation no longer matches, so it changes
    // neither the list nor the loading flags.
    late.release()
    await first
    expect(shown(state)).toEqual(['new'])
    expect(state._promoCategoryChanged).toBe(false)
    expect(h.bodies(PROMO).at(-1)).toMatchObject({ pagger: 0, categorie_id: 'c2' })
  })

  it('a promotion reports one "on" and one "off", the "off" with its view start', async () => {
    const state = new TimeLineState(signedIn(sessionUser()))
    h.on(PROMO, () => page(promo('a', '1')))
    await getTimeLineInfoPromo(state, '', '')
    const p = state._promoPosts[0]!
    // The second round must send nothing: the start and end times set on the post in the first
    // round block both reports. Nothing is awaited in between, so those times must be set at once.
    for (let i = 0; i < 2; i++) {
      promoView(state, p, true)
      promoView(state, p, false)
    }
    await settle()
    const stats = h.bodies('stat/inview/pid')
    expect(stats.map((b) => [b.origine, b.state])).toEqual([
      ['entity', 'on'],
      ['entity', 'off'],
    ])
    // Both reports of one view carry the same token.
    expect(stats[1]!.token).toBe(stats[0]!.token)
  })
})
