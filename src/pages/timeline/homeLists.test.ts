/*
 * Checks the two lists that the home screen builds around the session user: the category chips and
 * the inbox badge. Each case makes a TimeLineState on the test device, then either answers the
 * category service and reads the chip lists, or writes conversations to the live store and reads
 * the badge. The badge cases pause after each change so that the watchers started by getStream can
 * report before the state is read.
 */
import { getListeFullCategories } from '@/pages/timeline/categories'
import { signedIn, installHome } from '@/testing/home'
import { pause } from '@/testing/settle'
import { getStream } from '@/pages/timeline/inboxBadge'
import { TimeLineState } from '@/pages/timeline/timelineState'
import { appSession } from '@/session/session'
import { aUser } from '@/testing/builders'

const h = installHome()

const entry = (id: string, name: string, scid: string) => ({ categories_id: id, categories: name, sous_categories_id: scid, souscategories: `s${scid}` })

describe('category list', () => {
  it('gives one chip per name, with the id of its first entry', async () => {
    h.answer('categoriefulldetails/get', () => ({
      status: 200, isError: false, msg: 'OK',
      datas: [entry('1', 'Restauration', '10'), entry('1', 'Restauration', '11'), entry('2', 'Santé', '20'), entry('3', 'Restauration', '30')],
    }))
    const state = new TimeLineState(signedIn(aUser()), h.device)
    await getListeFullCategories(state)
    // Four entries fold into two chips. The last Restauration entry has id 3, but that name is
    // already listed under id 1, so 3 appears nowhere.
    expect(state.categoryLabels).toEqual(['Restauration', 'Santé'])
    expect(state.categoryIds).toEqual(['1', '2'])
  })

  it('a refused reply leaves no chip row', async () => {
    h.answer('categoriefulldetails/get', () => ({ status: 500, isError: true, msg: 'x', datas: [] }))
    const state = new TimeLineState(signedIn(aUser()), h.device)
    await getListeFullCategories(state)
    expect(state.fullCategories).toBeNull()
  })
})

describe('inbox badge', () => {
  // The count is typed unknown so that a case can store a text, such as '3', where a number is
  // expected.
  const conv = (inbox: string, peer: string, count: unknown) => h.live.engine.set(`conversations/${inbox}/${inbox}/${peer}`, { countUnreadMessage: count })

  it('watches the own inbox and each administered business; red while any holds unread messages', async () => {
    const state = new TimeLineState(signedIn(aUser({ uid: '42', eids: ['7', '8', '9'] })), h.device)
    conv('42', 'x', 0)
    conv('e9', 'y', '3')
    getStream(state)
    await pause()
    expect(state._inboxIds).toEqual(['42', 'e7', 'e8', 'e9'])
    // A count of 0, or a text, does not count.
    expect(state._inboxBadge).toBe('blue')
    conv('e9', 'z', 2)
    await pause()
    expect(state._inboxBadge).toBe('red')
    // Flags stand at the same index as _inboxIds: e9 is fourth, so only the fourth is true.
    expect(state._inboxUnread).toEqual([false, false, false, true])
    conv('e9', 'z', 0)
    await pause()
    expect(state._inboxBadge).toBe('blue')
    state.dispose()
  })

  it('follows the session\'s pages: a business page created during the session gets its watcher, one dropped loses its', async () => {
    const state = new TimeLineState(signedIn(aUser({ uid: '42' })), h.device)
    getStream(state)
    await pause()
    expect(state._inboxIds).toEqual(['42'])
    // The business form's reply gave the user a new page.
    appSession.replace(aUser({ uid: '42', eids: ['7'] }))
    conv('e7', 'x', 1)
    await pause()
    expect(state._inboxIds).toEqual(['42', 'e7'])
    expect(state._inboxBadge).toBe('red')
    // Another record of the same pages starts nothing again.
    appSession.replace(aUser({ uid: '42', eids: ['7'] }))
    // The new record yields the same ids, and the reaction compares them by structure, so the
    // watchers are not rebuilt.
    await pause()
    expect(state._inboxIds).toEqual(['42', 'e7'])
    // The unread conversation of e7 is still in the store; the badge turns blue because its
    // watcher stops and its flag is cleared.
    appSession.replace(aUser({ uid: '42' }))
    await pause()
    expect(state._inboxBadge).toBe('blue')
    state.dispose()
    // After dispose, an unread message in the own inbox no longer reaches the state.
    conv('42', 'y', 1)
    await pause()
    expect(state._inboxBadge).toBe('blue')
  })
})
