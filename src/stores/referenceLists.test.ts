/*
 * Exercises the reference lists and the inbox badge against the home set up by `installHome`,
 * which supplies canned service replies, a log of requests and a live engine. The list tests set a
 * reply first, then load and compare what is kept. The badge tests write conversation records or
 * replace the session's user, then pause so that live answers can arrive before they check.
 * Session and live data are shared through `appSession` and `h`, whereas lists and badges are made
 * anew in each test.
 */
import { installHome } from '@/testing/home'
import { pause } from '@/testing/settle'
import { InboxBadge } from '@/stores/inboxBadge'
import { ReferenceLists } from '@/stores/referenceLists'
import { appSession } from '@/session/session'
import { aUser } from '@/testing/builders'

const h = installHome()

const entry = (id: string, name: string, scid: string) => ({ categories_id: id, categories: name, sous_categories_id: scid, souscategories: `s${scid}` })

describe('category list', () => {
  it('gives one chip per name, with the id of its first entry', async () => {
    // Four rows give two chips: the repeated "Restauration" rows collapse into the first one's id
    // 1, so id 3 does not appear.
    h.answer('categoriefulldetails/get', () => ({
      status: 200, isError: false, msg: 'OK',
      datas: [entry('1', 'Restauration', '10'), entry('1', 'Restauration', '11'), entry('2', 'Santé', '20'), entry('3', 'Restauration', '30')],
    }))
    const lists = new ReferenceLists()
    await lists.getListeFullCategories()
    expect(lists.categoryLabels).toEqual(['Restauration', 'Santé'])
    expect(lists.categoryIds).toEqual(['1', '2'])
  })

  it('a refused reply leaves no chip row', async () => {
    h.answer('categoriefulldetails/get', () => ({ status: 500, isError: true, msg: 'x', datas: [] }))
    const lists = new ReferenceLists()
    await lists.getListeFullCategories()
    expect(lists.fullCategories).toBeNull()
  })
})

describe('country list', () => {
  const country = { pid: '1', code: 'CI', libelle: "Côte d'Ivoire", pref: '225', En: 'Ivory Coast', SMS: '1', Cur_Label: 'Franc', Cur: 'XOF', flag: 'ci.png' }

  it('loads with no session, once for callers at the same time, and stays past a log-out', async () => {
    h.answer('pays/get', () => ({ status: 200, isError: false, msg: 'OK', datas: [country], datasBis: [] }))
    const lists = new ReferenceLists()
    expect(appSession.signedIn).toBe(false)
    // Both calls start before either reply is in, so they must share one request; the identity
    // check below shows they also share one result.
    const [a, b] = await Promise.all([lists.loadCountries(), lists.loadCountries()])
    expect(a?.datas.map((p) => p.libelle)).toEqual(["Côte d'Ivoire"])
    expect(b).toBe(a)
    lists.clear()
    // The same object after `clear` means the countries were kept, and the log confirms a single
    // request over all three calls.
    expect(await lists.loadCountries()).toBe(a)
    expect(h.seen.filter((s) => s.operation === 'pays/get')).toHaveLength(1)
  })

  it('a refused reply is asked again next time', async () => {
    h.answer('pays/get', () => ({ status: 500, isError: true, msg: 'x', datas: [], datasBis: [] }))
    const lists = new ReferenceLists()
    // The failed load must not be remembered as the result, or the second call would return null
    // despite the good reply now set.
    expect(await lists.loadCountries()).toBeNull()
    h.answer('pays/get', () => ({ status: 200, isError: false, msg: 'OK', datas: [country], datasBis: [] }))
    expect((await lists.loadCountries())?.datas).toHaveLength(1)
  })
})

describe('inbox badge', () => {
  // `count` is unknown so that a test can also store a text where a number is expected.
  const conv = (inbox: string, peer: string, count: unknown) => h.live.engine.set(`conversations/${inbox}/${inbox}/${peer}`, { countUnreadMessage: count })
  // Passes a function, not the user, so the badge's reaction reads the session anew and notices a
  // replaced user.
  const follow = (badge: InboxBadge) => badge.start(() => appSession.user)

  it('watches the own inbox and each administered business; red while any holds unread messages', async () => {
    appSession.start(aUser({ uid: '42', eids: ['7', '8', '9'] }))
    const badge = new InboxBadge()
    conv('42', 'x', 0)
    conv('e9', 'y', '3')
    follow(badge)
    await pause()
    expect(badge.ids).toEqual(['42', 'e7', 'e8', 'e9'])
    // A count of 0, or a text, does not count.
    expect(badge.badge).toBe('blue')
    conv('e9', 'z', 2)
    await pause()
    expect(badge.badge).toBe('red')
    // Flags line up with `ids` by position, so the last one belongs to `e9`.
    expect(badge.unread).toEqual([false, false, false, true])
    conv('e9', 'z', 0)
    await pause()
    expect(badge.badge).toBe('blue')
    badge.stop()
  })

  it('follows the session\'s pages: a business page created during the session gets its watcher, one dropped loses its', async () => {
    appSession.start(aUser({ uid: '42' }))
    const badge = new InboxBadge()
    follow(badge)
    await pause()
    expect(badge.ids).toEqual(['42'])
    // The business form's reply gave the user a new page.
    appSession.replace(aUser({ uid: '42', eids: ['7'] }))
    conv('e7', 'x', 1)
    await pause()
    expect(badge.ids).toEqual(['42', 'e7'])
    expect(badge.badge).toBe('red')
    // Another record of the same pages starts nothing again.
    appSession.replace(aUser({ uid: '42', eids: ['7'] }))
    // The ids compare equal by structure (`42`, `e7`), so the reaction does not fire for the new
    // user object.
    await pause()
    expect(badge.ids).toEqual(['42', 'e7'])
    appSession.replace(aUser({ uid: '42' }))
    await pause()
    // Dropping `e7` stops its watcher and clears its flag, which turns the badge blue although its
    // record still holds an unread message.
    expect(badge.badge).toBe('blue')
    badge.stop()
    conv('42', 'y', 1)
    await pause()
    // `stop` reset the word to null, and a later unread message for `42` no longer reaches the
    // badge.
    expect(badge.badge).toBeNull()
  })
})
