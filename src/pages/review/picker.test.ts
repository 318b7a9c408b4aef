/*
 * Exercises the picker's state through the real searchProdvider call, with the network replaced by
 * queued replies. A test queues its replies, drives submit, more, retry or tap, lets pending work
 * finish with settle, then compares the rows held and the requests recorded. Replies are used in
 * the order they were queued, so that order is part of each scenario.
 */
import { Ese } from '@/model/business'
import { searchProdvider } from '@/features/review/calls'
import { aSearchHit } from '@/testing/builders/businesses'
import { aUser } from '@/testing/builders/session'
import { signedIn } from '@/testing/home'
import { installWire, keysOf } from '@/testing/msw'
import { toastTexts } from '@/testing/shown'
import { settle } from '@/testing/settle'
import { RechercheEntityState } from './rechercheEntityState'

const w = installWire()
const user = aUser({ uid: '42', token: 'tok' })
/**
 * A status other than 200 also sets isError, yet datas is still filled. That lets the refusal test
 * prove that rows arriving with an error are dropped.
 */
const page = (eids: number[], status = 200) => ({ status, isError: status !== 200, msg: '', method: 'avancer', datas: eids.map((eid) => aSearchHit({ eid, title: `Entreprise ${eid}` })), catList: '1', sousCatList: '102' })

function picker() {
  signedIn(user)
  const leave = vi.fn()
  // Time stands still at 0 until a test moves it with at, so the gap between two taps is exact and
  // does not depend on how fast the test runs.
  let now = 0
  const state = new RechercheEntityState({ search: searchProdvider, leave, now: () => now })
  return { state, leave, at: (t: number) => (now = t) }
}
const eids = (s: RechercheEntityState) => s.list.rows.map((e) => e.eid)
/**
 * Reduces each recorded request to its text and page; pages are compared as strings, so the first
 * one is '0'.
 */
const asked = () => w.bodies('entreprise/recherche/avancer').map((b) => [b.libelle, b.pagger])

describe('the business picker', () => {
  it('asks page 0 of a new text, the next page at the end or when the same text comes again, and page 0 again for another text', async () => {
    w.next('entreprise/recherche/avancer', page([1, 2]))
    w.next('entreprise/recherche/avancer', page([3]))
    w.next('entreprise/recherche/avancer', page([4]))
    w.next('entreprise/recherche/avancer', page([9]))
    const { state } = picker()
    // An empty text sends nothing: the first request recorded below is the one for ' mar', with
    // its leading blank kept.
    state.submit('')
    state.submit(' mar')
    await settle()
    state.more()
    await settle()
    // Pages 0 and 1 are already in, so the same text asks page 2 and its row 4 is added after 1, 2
    // and 3.
    state.submit(' mar')
    await settle()
    expect(eids(state)).toEqual(['1', '2', '3', '4'])
    state.submit('garage')
    await settle()
    expect(eids(state)).toEqual(['9'])
    expect(asked()).toEqual([
      [' mar', '0'],
      [' mar', '1'],
      [' mar', '2'],
      ['garage', '0'],
    ])
    expect(keysOf(w.to('entreprise/recherche/avancer')[0]!)).toEqual(['libelle', 'pagger', 'long', 'lat'])
  })

  it('a field of blanks is searched as typed', async () => {
    w.next('entreprise/recherche/avancer', page([1]))
    const { state } = picker()
    state.submit('   ')
    await settle()
    expect([asked(), eids(state)]).toEqual([[['   ', '0']], ['1']])
  })

  it('an empty page ends the list: its end asks nothing more, the same text submitted again asks the next page', async () => {
    w.next('entreprise/recherche/avancer', page([1]))
    w.next('entreprise/recherche/avancer', page([]))
    w.next('entreprise/recherche/avancer', page([7]))
    const { state } = picker()
    state.submit('a')
    await settle()
    state.more()
    await settle()
    // The empty page 1 has ended the list, so this second call must leave the two requests below
    // as they are.
    state.more()
    await settle()
    expect(asked()).toEqual([
      ['a', '0'],
      ['a', '1'],
    ])
    // The empty page still counts as asked: submitting again moves on to page 2, and row 7 joins
    // row 1 instead of replacing it.
    state.submit('a')
    await settle()
    expect([asked().at(-1), eids(state)]).toEqual([['a', '2'], ['1', '7']])
  })

  // A refused page brings no rows (the next page would repeat them), and the spinner goes.
  it.each([
    [400, 'Erreur Système !'],
    [401, 'Veuillez vous reconnecter '],
    [503, 'Erreur Système !'],
  ])('a %s reply adds none of its businesses, says why and lets the same page be asked again', async (status, toast) => {
    w.next('entreprise/recherche/avancer', page([1]))
    w.next('entreprise/recherche/avancer', page([5, 6], status))
    w.next('entreprise/recherche/avancer', page([2]))
    const { state } = picker()
    state.submit('a')
    await settle()
    state.more()
    await settle()
    expect([eids(state), state.list.loading, toastTexts()]).toEqual([['1'], false, [toast]])
    // Reaching the end again after a failure sends nothing, so the count stays at two until retry
    // is called.
    state.more()
    await settle()
    expect(asked().length).toBe(2)
    // The refused page was not counted, so retry asks page 1 again rather than page 2, and row 2
    // follows row 1.
    await state.list.retry()
    expect(eids(state)).toEqual(['1', '2'])
    expect(asked().at(-1)).toEqual(['a', '1'])
  })

  it('drops the late reply of an earlier text', async () => {
    // Keeps the request for 'a' unanswered, so 'b' gets row 8 first and rows 1 and 2 arrive when
    // their text is no longer the current one.
    const release = w.hold('entreprise/recherche/avancer')
    w.next('entreprise/recherche/avancer', page([8]))
    const { state } = picker()
    state.submit('a')
    await settle()
    state.submit('b')
    await settle()
    release(page([1, 2]))
    await settle()
    expect(eids(state)).toEqual(['8'])
  })

  it('a tap opens or closes a row, two taps close together choose it', () => {
    const { state, leave, at } = picker()
    const e = Ese.fromJson(aSearchHit({ eid: 7 }))
    state.tap(e)
    expect(state.isExpanded(e)).toBe(true)
    // A gap of 1000 ms makes this a separate tap, which closes the row. The next tap, at 1200,
    // comes 200 ms later and chooses the business.
    at(1000)
    state.tap(e)
    expect([state.isExpanded(e), leave.mock.calls.length]).toEqual([false, 0])
    at(1200)
    state.tap(e)
    expect(leave).toHaveBeenCalledWith(e)
  })
})
