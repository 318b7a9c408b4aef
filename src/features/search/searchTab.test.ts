/*
 * Drives SearchTab through searches whose replies the tests release by hand, which lets them
 * choose the order of the answers. Each test starts a search without awaiting it, answers the
 * recorded request, lets the pending promises run, then checks rows, ids, spinner or toasts. The
 * toast log is shared between tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearRecentToasts, recentToasts } from '@/testing/noticeLog'
import type { ServiceOutcome } from '@/service/callService'
import { SearchTab, type SearchAsk, type TabPage } from './searchTab'

// A tab whose requests are answered by hand, in any order.
interface Sent {
  ask: SearchAsk
  page: number
  answer(body: unknown): void
}

/**
 * Builds a tab and the list of requests it has sent, in sending order. The tests index `sent`
 * right after calling `search`, so they rely on the request going out before that call returns.
 */
function harness(rule: 'always' | 'withHits' = 'always', sortMatters = true) {
  const sent: Sent[] = []
  const tab = new SearchTab<string>({
    // The ask is copied, so a later change to the object cannot alter what was recorded. Replies
    // resolve as ok with HTTP 200, which leaves the failing cases to the `status` inside the body.
    send: (ask, page) =>
      new Promise<ServiceOutcome>((resolve) => sent.push({ ask: { ...ask }, page, answer: (body) => resolve({ ok: true, httpStatus: 200, body }) })),
    // The cast checks nothing, so a malformed page gets through here and can only fail later, in
    // the tab.
    read: (body) => body as TabPage<string>,
    // A row is its own key, so rows meant to stay distinct need different texts.
    keyOf: (row) => row,
    transmissionToast: 'Erreur lors de la transmission ',
    sortMatters,
    idsRule: rule,
    subChipRule: 'business',
  })
  return { tab, sent }
}

const ask = (query: string, over: Partial<SearchAsk> = {}): SearchAsk => ({ query, categorie_id: '', sous_categorie_id: '', filterType: 'alpha', ...over })
/**
 * The default category list repeats "1" on purpose: the late-reply test expects the ids to come
 * out as "1" and "2".
 */
const page = (datas: string[], status = 200, catList: string | null = '1,2,1', sousCatList: string | null = '101') => ({ status, datas, catList, sousCatList })
/**
 * A zero timeout fires after the queued promise callbacks, so the tab has read and merged the
 * reply by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => clearRecentToasts())

describe('search tab paging', () => {
  it.each([
    ['the same query asks the next page', ask('pizza'), 1, ['a', 'b', 'c']],
    ['a new query starts again at page 0', ask('garage'), 0, ['c']],
    ['another sort word starts again', ask('pizza', { filterType: 'proxi' }), 0, ['c']],
    ['other chips start again', ask('pizza', { categorie_id: '1' }), 0, ['c']],
  ])('%s', async (_case, second, expectedPage, rows) => {
    const { tab, sent } = harness()
    void tab.search(ask('pizza'))
    sent[0]!.answer(page(['a', 'b']))
    await settle()
    void tab.search(second)
    expect(sent[1]!.page).toBe(expectedPage)
    sent[1]!.answer(page(['c']))
    await settle()
    expect(tab.list.rows).toEqual(rows)
  })

  it('a sort change leaves the review and product tabs on their list', async () => {
    const { tab, sent } = harness('always', false)
    void tab.search(ask('pizza'))
    sent[0]!.answer(page(['a']))
    await settle()
    void tab.search(ask('pizza', { filterType: 'rex' }))
    // With `sortMatters` false the two asks count as the same list, so page 1 is next, yet the
    // request still carries the new sort word.
    expect(sent[1]!.page).toBe(1)
    expect(sent[1]!.ask.filterType).toBe('rex')
  })

  it('drops a late reply to an older query', async () => {
    const { tab, sent } = harness()
    void tab.search(ask('old'))
    void tab.search(ask('new'))
    sent[1]!.answer(page(['n1']))
    await settle()
    // The late reply brings its own category "9", so the checks below cover the ids and the last
    // answered query as well as the rows.
    sent[0]!.answer(page(['o1', 'o2'], 200, '9'))
    await settle()
    expect(tab.list.rows).toEqual(['n1'])
    expect(tab.lastAnswered).toBe('new')
    expect(tab.resultCategoryIds).toEqual(['1', '2'])
  })

  it.each([
    [400, 'Erreur Système !'],
    [401, 'Veuillez vous reconnecter '],
    [500, 'Erreur Système !'],
  ])('merges nothing of a %s reply, clears the spinner and asks the same page again', async (status, toast) => {
    const { tab, sent } = harness()
    void tab.search(ask('pizza'))
    sent[0]!.answer(page(['a']))
    await settle()
    void tab.search(ask('pizza'))
    sent[1]!.answer(page(['x', 'y'], status))
    await settle()
    expect(tab.list.rows).toEqual(['a'])
    expect(tab.list.loading).toBe(false)
    expect(recentToasts().at(-1)?.text).toBe(toast)
    void tab.search(ask('pizza'))
    // Page 0 was merged and page 1 refused, so the third request is a retry of page 1 and not a
    // step to page 2.
    expect(sent[2]!.page).toBe(1)
  })

  it('an unreadable reply shows the tab transmission toast', async () => {
    const { tab, sent } = harness()
    void tab.search(ask('pizza'))
    // The null category list passes `read` and fails when the ids are split, before the rows are
    // handed to the list or the query is noted as answered.
    sent[0]!.answer(page(['a'], 200, null))
    await settle()
    expect(tab.list.rows).toEqual([])
    expect(recentToasts().at(-1)?.text).toBe('Erreur lors de la transmission ')
  })
})

describe('result ids', () => {
  it('takes them from the first reply of a query only, "" giving none', async () => {
    const { tab, sent } = harness()
    void tab.search(ask('pizza'))
    sent[0]!.answer(page(['a'], 200, ''))
    await settle()
    expect(tab.resultCategoryIds).toEqual([])
    // The restart empties the list but keeps the query, so it does not count as new and the "7" of
    // its reply is ignored.
    void tab.restart(ask('pizza', { categorie_id: '1' }))
    sent[1]!.answer(page(['b'], 200, '7'))
    await settle()
    expect(tab.resultCategoryIds).toEqual([])
  })

  it('products keep the ids of the former query when a new one finds nothing', async () => {
    const { tab, sent } = harness('withHits', false)
    void tab.search(ask('pizza'))
    sent[0]!.answer(page(['a'], 200, '3'))
    await settle()
    void tab.search(ask('rien'))
    // Under "withHits" a page without rows leaves the ids at "3", but the query is still noted as
    // answered, which `showsNoResult` needs.
    sent[1]!.answer(page([], 200, ''))
    await settle()
    expect(tab.resultCategoryIds).toEqual(['3'])
    expect(tab.showsNoResult).toBe(true)
  })
})
