/*
 * Exercises the suggestion box from both ends: a customer filling in and sending a suggestion, and
 * a business reading those it received. The state classes run against an intercepted wire, so
 * assertions reach down to headers, key order and raw bodies, while toasts, dialogs and snack bars
 * are read back through recorders. The same user is signed in before each test, because the
 * expected headers carry that uid and token.
 */
import { EidLine, Ese } from '@/model/business'
import { addSuggestion, suggestionsPage } from '@/features/review/calls'
import { visitDayOf } from '@/features/review/visitDate'
import { eidLineReply, suggestionListReply } from '@/testing/fixtures'
import { aSearchHit } from '@/testing/builders/businesses'
import { aUser } from '@/testing/builders/session'
import { installWire, keysOf, listSet, type Answer } from '@/testing/msw'
import { answerDialogs, toastTexts } from '@/testing/shown'
import { settle } from '@/testing/settle'
import { recentSnackBars } from '@/testing/noticeLog'
import { AddSuggestionState } from './suggestionAddState'
import { ViewSuggestionsState, viewSuggestionsDeps } from './viewSuggestionsState'
import { visitDateText } from './viewSuggestionsDetails'
import { signedIn } from '@/testing/home'

const w = installWire()
const user = aUser({ uid: '42', token: 'tok' })
/**
 * Sits on the form's threshold: 19 characters are refused below, 20 are accepted.
 */
const TWENTY = 'a'.repeat(20)

beforeEach(() => {
  signedIn(user)
})

describe('the day of a visit', () => {
  afterEach(() => {
    // Without this reset a stubbed zone would leak into later tests that compute a local midnight.
    vi.unstubAllEnvs()
  })

  // One day gives three numbers because midnight is taken in the zone. Paris in June is two hours
  // ahead of UTC, so 1622505600 - 7200 = 1622498400; Lagos is one hour ahead, so 1622505600 - 3600
  // = 1622502000.
  it.each([
    ['UTC', '1622505600'],
    ['Europe/Paris', '1622498400'],
    ['Africa/Lagos', '1622502000'],
  ])('is sent as the Unix seconds of its local midnight (%s)', (tz, seconds) => {
    vi.stubEnv('TZ', tz)
    expect(visitDayOf('2021-06-01')).toEqual({ visitDay: '01-06-2021', dateText: '01-juin-2021', dateofvisit: seconds })
  })

  it('is what the detail of a suggestion shows, not the day it was sent', () => {
    vi.stubEnv('TZ', 'UTC')
    expect(visitDateText('1622505600', '1715500000')).toBe('01-juin-2021')
    // 1715500000 falls on 12 May 2024 in UTC; it shows only when the visit date does not parse.
    expect(visitDateText('', '1715500000')).toBe('12-mai-2024')
  })
})

describe('the suggestion form', () => {
  // Replaces the form's outside effects. send is a spy that still calls addSuggestion, so a test
  // can count the sends and also look at the request on the wire; choose answers the picker with
  // opts.chosen.
  function form(opts: { business?: EidLine; chosen?: Ese } = {}) {
    const send = vi.fn(addSuggestion)
    const leave = vi.fn()
    const state = new AddSuggestionState({ business: opts.business }, { choose: async () => opts.chosen, send, leave })
    return { state, send, leave }
  }
  const withBusiness = () => EidLine.fromJson(eidLineReply())

  it.each([
    ['no date and short texts: both toasts', '', ['x', 'y', 'z'], ['Veuillez renseignez la date !', 'Veuillez renseignez au moins une rubrique avec plus de 20 caractères !']],
    ['three texts of 19 characters', '2021-06-01', ['a'.repeat(19), 'b'.repeat(19), 'c'.repeat(19)], ['Veuillez renseignez au moins une rubrique avec plus de 20 caractères !']],
    ['no date', '', [TWENTY, '', ''], ['Veuillez renseignez la date !']],
  ])('refuses %s and sends nothing', async (_what, visit, texts, toasts) => {
    const { state, send } = form({ business: withBusiness() })
    state.f.visit.set(visit)
    ;[state.f.liked, state.f.disliked, state.f.suggested].forEach((f, i) => f.set(texts[i]!))
    await state.submit()
    // The whole array is compared, so the order counts too: the date toast comes before the one
    // about the texts.
    expect(toastTexts()).toEqual(toasts)
    expect(send).not.toHaveBeenCalled()
  })

  it('without a business says where is missing and sends nothing', async () => {
    const { state, send } = form()
    state.f.visit.set('2021-06-01')
    state.f.suggested.set(' '.repeat(20))
    await state.submit()
    expect([toastTexts(), send.mock.calls.length]).toEqual([['Veuillez préciser le lieu !'], 0])
  })

  it('sends the chosen business, the anonymous word and the local midnight, then pops after its dialog', async () => {
    w.answer('user/add_suggestions', { status: 200 })
    const dialogs = answerDialogs(() => '')
    const { state, leave } = form({ chosen: Ese.fromJson(aSearchHit({ eid: 31, title: 'Garage du Nord' })) })
    // No business was passed in, so the place comes from the picker: the hit with eid 31 supplies
    // both the title shown and the '31' in the request.
    await state.pickBusiness()
    expect(state.placeText).toBe('Garage du Nord')
    state.f.visit.set('2021-06-01')
    state.f.anonymous.set(true)
    // Twenty spaces pass as the one long enough text, so the length counts untrimmed characters.
    state.f.disliked.set(' '.repeat(20))
    await state.submit()
    dialogs.stop()
    const req = w.to('user/add_suggestions')[0]!
    expect(req.headerList).toEqual(listSet('42', 'tok'))
    expect(keysOf(req)).toEqual(['dateofvisit', 'whatyoulike', 'whatyounotlike', 'suggestions', 'anonyme', 'eid'])
    // The expected midnight goes through visitDayOf, so the check holds in whatever zone the tests
    // run. Flag and id travel as strings.
    expect(req.json).toMatchObject({ dateofvisit: visitDayOf('2021-06-01').dateofvisit, whatyoulike: '', anonyme: '1', eid: '31' })
    expect(dialogs.shown.map((d) => d.message)).toEqual(['Votre suggestion a été enregistrée avec succès.'])
    expect(leave).toHaveBeenCalledOnce()
  })

  it.each([
    ['500', { status: 500 }],
    ['another status', { status: 302 }],
    ['no connection', 'network'],
  ] as [string, Answer][])('after %s keeps everything and says the send failed', async (_what, answer) => {
    w.answer('user/add_suggestions', answer)
    const { state, leave } = form({ business: withBusiness() })
    state.f.visit.set('2021-06-01')
    state.f.liked.set(TWENTY)
    await state.submit()
    expect([toastTexts(), state.sending, state.f.liked.value, leave.mock.calls.length]).toEqual([['Erreur lors de la transmission !'], false, TWENTY, 0])
    // The request did go out in all three cases, with the id of the business given at the start.
    expect(w.to('user/add_suggestions')[0]!.json.eid).toBe(withBusiness().data.id)
  })
})

describe('the suggestions a business received', () => {
  // Alternates between the first two fixture rows and gives each copy its own id, because the list
  // is keyed by id.
  const pageOf = (ids: number[]) => {
    const r = suggestionListReply()
    return { ...r, data: ids.map((id, i) => ({ ...r.data[i % 2]!, id })) }
  }
  function list(deps: Partial<typeof viewSuggestionsDeps> = {}) {
    return new ViewSuggestionsState({ eid: '7', businessName: 'Maquis Le Baobab' }, { ...viewSuggestionsDeps, page: suggestionsPage, ...deps })
  }

  it('asks page 0 on opening and the next pages at the list’s end, with the business', async () => {
    w.next('user/user_get_suggestions', pageOf([1, 2]))
    w.next('user/user_get_suggestions', pageOf([3]))
    w.next('user/user_get_suggestions', pageOf([]))
    const state = list()
    state.start()
    await settle()
    await state.list.loadNext()
    await state.list.loadNext()
    // Page 2 came back without rows and ended the list, so this call sends nothing: four loads,
    // three bodies.
    await state.list.loadNext()
    expect(state.list.rows.map((s) => s.id)).toEqual(['1', '2', '3'])
    expect(w.to('user/user_get_suggestions').map((r) => r.body)).toEqual(['{"pagger":0,"eid":"7"}', '{"pagger":1,"eid":"7"}', '{"pagger":2,"eid":"7"}'])
    expect(w.to('user/user_get_suggestions')[0]!.headerList).toEqual(listSet('42', 'tok'))
  })

  it.each([
    ['a refusal', { status: 400, msg: 'non' }],
    ['no connection', 'network'],
  ] as [string, Answer][])('after %s says so and asks the same page again on retry', async (_what, answer) => {
    w.next('user/user_get_suggestions', answer)
    w.next('user/user_get_suggestions', pageOf([1]))
    const state = list()
    state.start()
    await settle()
    expect([state.list.failed, state.list.loading, toastTexts()]).toEqual([true, false, ['Erreur lors de la transmission ']])
    // holdAfterFailure makes this call do nothing after a failed page, so reaching the list's end
    // can't repeat the request; retry has to ask for it.
    await state.list.loadNext()
    expect(w.to('user/user_get_suggestions')).toHaveLength(1)
    await state.list.retry()
    expect(state.list.rows.map((s) => s.id)).toEqual(['1'])
    // The failed page did not advance the counter, hence 0 twice.
    expect(w.bodies('user/user_get_suggestions').map((b) => b.pagger)).toEqual([0, 0])
  })

  it('puts the short link on the clipboard first, then tells and plays the like sound', async () => {
    const order: string[] = []
    const state = list({
      shortLink: async (eid, name) => `https://dravelin.page.link/${eid}-${name.length}`,
      copy: async (t) => {
        order.push(`copy ${t}`)
        return true
      },
      // Reads the snack bars at the moment the sound plays, which proves the message was already
      // up.
      sound: () => order.push(`sound after ${recentSnackBars().map((s) => s.text).join()}`),
    })
    await state.copyLink()
    // The business name has 16 characters, hence 7-16.
    expect(order).toEqual(['copy https://dravelin.page.link/7-16', 'sound after Copier dans le press papier.'])
    expect(recentSnackBars()[0]).toMatchObject({ text: 'Copier dans le press papier.', durationMs: 3000, floating: true })
  })

})
