/*
 * Tests of the promotions tab through a whole `TimeLineState`, with the service faked by
 * `h.answer`. Each answer function picks its page from the request body, so the tests steer
 * paging, top refreshes and category changes by `pagger` and `categorie_id`, then check the rows
 * shown and the bodies sent. Calls that are not awaited need `pause()` before their effects are
 * checked.
 */
import { held, signedIn, installHome } from '@/testing/home'
import { pause } from '@/testing/settle'
import { TimeLineState } from '@/pages/timeline/timelineState'
import { postLikes } from '@/stores/viewer'
import { aPromotion, aUser } from '@/testing/builders'
import { keysOf } from '@/testing/msw'

const h = installHome()
const PROMO = 'post/avis/getpromo'

/**
 * `created` is compared as a string, so the values within one test have the same number of digits;
 * '9' would otherwise sort as newer than '10'.
 */
const promo = (pid: string, created: string) => (aPromotion({ pid, created }))
const page = (...posts: ReturnType<typeof promo>[]) => ({ status: 200, isError: false, msg: 'OK', method: 'getpromo', datas: posts, catList: '', sousCatList: '' })
const shown = (s: TimeLineState) => s.promotions.list.rows.map((p) => p.pid)

describe('promotions tab', () => {
  it('lists each pid once, newest first, and sends the home keys', async () => {
    const state = new TimeLineState(signedIn(aUser()), h.device)
    h.answer(PROMO, (b) => (b.pagger === 0 ? page(promo('a', '100'), promo('b', '300')) : page(promo('b', '300'), promo('c', '200'))))
    await state.promotions.getTimeLineInfoPromo('')
    await state.promotions.getTimeLineInfoPromo('')
    // Page 0 is sorted to b (300), a (100); page 1 repeats b, which is dropped, and c (200) goes
    // between them.
    expect(shown(state)).toEqual(['b', 'c', 'a'])
    expect(keysOf(h.to(PROMO)[0]!)).toEqual(['pagger', 'long', 'lat', 'psid', 'pid', 'categorie_id', 'sous_categorie_id', 'search', 'sub_group', 'typePost'])
    expect(h.bodies(PROMO)[1]).toMatchObject({ pagger: 1, pid: 'b', typePost: '3' })
  })

  it('a top refresh that brings nothing does not end the list; an empty next page does', async () => {
    const state = new TimeLineState(signedIn(aUser()), h.device)
    h.answer(PROMO, (b) => (b.pagger === 0 ? page(promo('a', '1')) : page(promo('z', '0'))))
    await state.promotions.getTimeLineInfoPromo('')
    await state.promotions.getTimeLineInfoPromo('')
    h.answer(PROMO, () => page())
    // Two pages are loaded by now, so "up" is anchored on the first pid, 'a'. With page 0 alone it
    // would send an empty pid and replace the list.
    await state.promotions.getTimeLineInfoPromo('up')
    expect(h.bodies(PROMO).at(-1)).toMatchObject({ pagger: '0', pid: 'a' })
    expect(state.promotions.list.ended).toBe(false)
    expect(state.promotions.list.page).toBe(1)
    // This asks page 2, whose empty reply ends the list; the second `listEnd` below then sends
    // nothing.
    state.promotions.listEnd()
    await pause()
    expect(state.promotions.list.ended).toBe(true)
    const asked = h.bodies(PROMO).length
    state.promotions.listEnd()
    await pause()
    expect(h.bodies(PROMO)).toHaveLength(asked)
  })

  it('a failed next page is asked again', async () => {
    const state = new TimeLineState(signedIn(aUser()), h.device)
    h.answer(PROMO, () => ({ status: 200, datas: 'broken' }))
    await state.promotions.getTimeLineInfoPromo('')
    // The index stays at -1, so the next load asks page 0 once more.
    expect(state.promotions.list.page).toBe(-1)
    expect(state.promotions.list.loading).toBe(false)
  })

  it('a chip reloads page 0 for its category and drops the late page of the earlier one', async () => {
    const state = new TimeLineState(signedIn(aUser()), h.device)
    const late = held(page(promo('old', '9')))
    h.answer(PROMO, (b) => (b.categorie_id === '' ? late.promise : page(promo('new', '1'))))
    const first = state.promotions.getTimeLineInfoPromo('')
    // Lets the first request go out before the chip changes the category, so that its held reply
    // belongs to the old list.
    await pause()
    await state.promotions.selectCategory('c2')
    late.release()
    await first
    expect(shown(state)).toEqual(['new'])
    expect(state.promotions.categoryChanged).toBe(false)
    expect(h.bodies(PROMO).at(-1)).toMatchObject({ pagger: 0, categorie_id: 'c2' })
  })

  it('gives the viewer stores the word of the promotions it takes, not of a late page it drops', async () => {
    const state = new TimeLineState(signedIn(aUser()), h.device)
    const late = held(page({ ...promo('old', '9'), like: '30', likeByMyself: '1' }))
    h.answer(PROMO, (b) => (b.categorie_id === '' ? late.promise : page({ ...promo('new', '1'), like: '5', likeByMyself: '1' })))
    const first = state.promotions.getTimeLineInfoPromo('')
    await pause()
    await state.promotions.selectCategory('c2')
    late.release()
    await first
    expect(postLikes.get('new')).toMatchObject({ on: true, count: 5 })
    // The stores are seeded from the list's `onRows`, not while fetching, so a dropped page leaves
    // no count behind.
    expect(postLikes.get('old')).toBeUndefined()
  })

  it('a promotion reports one "on" and one "off", the "off" with its view start and only while its tab is shown', async () => {
    const state = new TimeLineState(signedIn(aUser()), h.device)
    h.answer(PROMO, () => page(promo('a', '1')))
    await state.promotions.getTimeLineInfoPromo('')
    const p = state.promotions.list.rows[0]!
    // Another tab shown: the hidden list losing its card is no "off".
    state.promotions.promoView(p, true)
    // The call before this one already sent the single "on", as `promoView` looks at the tab only
    // for an "off".
    state.promotions.promoView(p, false)
    state.setTab(1)
    for (let i = 0; i < 2; i++) {
      state.promotions.promoView(p, true)
      state.promotions.promoView(p, false)
    }
    await pause()
    const stats = h.bodies('stat/inview/pid')
    // In the loop the first pass sends only the "off", as the view had already started, and the
    // second sends nothing, as it has ended.
    expect(stats.map((b) => [b.origine, b.state])).toEqual([
      ['entity', 'on'],
      ['entity', 'off'],
    ])
    expect(stats[1]!.token).toBe(stats[0]!.token)
  })

  it('refreshes from the top only when the shown list is brought back to it, with a sound when it brings promotions', async () => {
    const state = new TimeLineState(signedIn(aUser()), h.device)
    // A top refresh sends `pagger` as the string '0' and paging sends numbers, so the strict
    // comparison tells them apart.
    h.answer(PROMO, (b) => (b.pagger === '0' ? page(promo('n', '9')) : page(promo(`p${String(b.pagger)}`, '1'))))
    await state.promotions.getTimeLineInfoPromo('')
    await state.promotions.getTimeLineInfoPromo('')
    const ups = () => h.bodies(PROMO).filter((b) => b.pagger === '0')
    const promos = state.promotions
    state.setTab(1)
    // Standing at the top is no return to it.
    promos.setAtTop(true)
    promos.setAtTop(false)
    // Hidden, the list reads as being at its top: that is no return either.
    state.setTab(0)
    promos.setAtTop(true)
    state.setTab(1)
    expect(ups()).toEqual([])
    // The hidden report was ignored, so the last known position is still away from the top and
    // this call refreshes; the repeat below finds the list already there.
    promos.setAtTop(true)
    promos.setAtTop(true)
    await pause()
    expect(ups()).toEqual([expect.objectContaining({ pid: 'p0' })])
    expect(shown(state)).toEqual(['n', 'p0', 'p1'])
    expect(h.sounds).toEqual(['like_comment.mp3'])
    // A chip's new list starts at its top: drawing it is no return to the top.
    promos.setAtTop(false)
    // `selectCategory` sets the remembered position back to the top, so the next report is no
    // change and the count of refreshes stays at one.
    await promos.selectCategory('c1')
    promos.setAtTop(true)
    await pause()
    expect(ups()).toHaveLength(1)
  })
})
