/*
 * Runs the two handlers of the add-content forms on a real TimeLineState over in-memory live data.
 * The publication test follows a reply into the mirrored documents and the public feed, and the
 * creation test follows one into the session user and the navigator. Both feed the handlers JSON
 * text, as the forms do.
 */
import { outPutSupplierReply, postTimeLineReply } from '@/testing/fixtures'
import { signedIn, installHome } from '@/testing/home'
import { pause } from '@/testing/settle'
import { afterBusinessCreation, afterPublication } from '@/features/home/publishedContent'
import { TimeLineState } from '@/pages/timeline/timelineState'
import { Data } from '@/model/post'
import { aPost, aPostDoc, aUser } from '@/testing/builders'

const h = installHome()

describe('after a publication', () => {
  it('mirrors the review, files each picture and puts its card at the head of the public feed', async () => {
    const state = new TimeLineState(signedIn(aUser()), h.device)
    // An older card is seeded so that the order can be checked: the new one must land before it,
    // not merely be present.
    state.feeds.publicFeed.addCard({ pid: 'old', post: Data.fromFireBase(aPostDoc({ pid: 'old' })), viewStartTime: null, viewEndTime: null }, false)
    const reply = postTimeLineReply()
    const post = aPost({ pid: '555', fid: 'f0', picto: 'https://x/0.jpg', fid1: 'f1', picto1: 'https://x/1.jpg', fid2: '' })
    reply.datas = [post]
    await afterPublication(state, JSON.stringify(reply))
    // Gives writes that are still running once afterPublication has resolved the time to land
    // before they are read.
    await pause()
    expect(state.feeds.publicFeed.cards.map((c) => c.pid)).toEqual(['555', 'old'])
    expect(state.feeds.publicFeed.scrollTop).toBe(1)
    const uid = post.uid.uid
    expect(h.live.engine.get(`medias/${uid}-555-f0`)?.data).toMatchObject({ fid: 'f0', url: 'https://x/0.jpg', catégories: 'Avis', pid: '555' })
    // Comparing the key list as an array fixes the field order as well as the names; a missing
    // document gives [] and fails plainly.
    expect(Object.keys(h.live.engine.get(`usersdb/${uid}/galleries/f1`)?.data ?? {})).toEqual(['fid', 'url', 'catégories', 'pid', 'uid', 'eid', 'typePost'])
    // `fid2` is empty, so the third picture slot must leave no gallery document.
    expect(h.live.engine.get(`usersdb/${uid}/galleries/f2`)).toBeFalsy()
  })

  it('a created business replaces the administered pages and opens its page; a refused one changes nothing', async () => {
    const opened: unknown[] = []
    const { registerScreen } = await import('@/nav/screens')
    const { appNavigator } = await import('@/nav/navigator')
    // The push is recorded rather than carried out, so the test can read the props the screen
    // would get.
    const push = vi.spyOn(appNavigator, 'push').mockImplementation((_s, props) => {
      opened.push(props)
      return Promise.resolve(undefined)
    })
    registerScreen('Entity', () => null)
    const state = new TimeLineState(signedIn(aUser({ eids: ['1'] })), h.device)
    const reply = outPutSupplierReply()
    // Status 400 returns before the session is replaced, so the user still administers only page
    // 1.
    afterBusinessCreation(state, JSON.stringify({ ...reply, status: 400 }))
    expect(state.user.data.plg.map((p) => p.eid)).toEqual(['1'])
    // The created id is set to 7 to match one of the two pages in the reply, 3 and 7. Both replace
    // page 1, but only 7 opens.
    afterBusinessCreation(state, JSON.stringify({ ...reply, data: { ...reply.data, id: '7' } }))
    expect(state.user.data.plg.map((p) => p.eid)).toEqual(['3', '7'])
    // A single entry also proves that the refused reply opened nothing.
    expect(opened).toEqual([expect.objectContaining({ eid: '7', pid: '0', openedFrom: 'creation', initialTab: '' })])
    push.mockRestore()
  })
})
