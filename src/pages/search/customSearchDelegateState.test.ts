/*
 * Drives SearchPageState with a live search answered by hand, so the tests choose when and in
 * which order replies arrive. They cover the offered words, the waiting state and the dropping of
 * late replies.
 */
import { aUser } from '@/testing/builders'
import { settle } from '@/testing/settle'
import { SearchPageState } from './customSearchDelegateState'
import { signedIn } from '@/testing/home'

/** A search page whose live requests are answered by hand, in any order. */
function page(query = '') {
  const asked: { query: string; answer(rows: string[] | undefined): void }[] = []
  // Takes no abort signal, so an aborted request can still answer, which the late reply test
  // depends on. Nothing resolves until a test calls answer.
  const live = (_session: unknown, q: string) => new Promise<string[] | undefined>((resolve) => asked.push({ query: q, answer: resolve }))
  const s = new SearchPageState({ suggestions: ['Restauration'], words: ['', 'Pizza Roma', 'Pizzeria'], query }, live)
  return { s, asked }
}

beforeEach(() => {
  signedIn(aUser())
})

describe('search page', () => {
  it('opens on the screen’s query and offers the words that begin with it', () => {
    const { s } = page('Pizz')
    expect([s.query, s.submitted, s.rows]).toEqual(['Pizz', false, ['Pizza Roma', 'Pizzeria']])
    s.edit('')
    expect(s.rows).toEqual(['Restauration'])
  })

  it.each([
    ['rows', ['pizza', 'Pizza Roma'], ['pizza', 'Pizza Roma']],
    ['nothing', undefined, 'none'],
  ])('a submission waits, then shows the live %s', async (_case, answer, shown) => {
    const { s, asked } = page()
    s.edit('pizza')
    s.submit()
    expect([s.submitted, s.live, asked.map((a) => a.query)]).toEqual([true, 'waiting', ['pizza']])
    asked[0]!.answer(answer)
    await settle()
    expect(s.live).toEqual(shown)
  })

  it('a late reply to an earlier submission is dropped; typing again shows the suggestions', async () => {
    const { s, asked } = page()
    s.edit('piz')
    s.submit()
    s.edit('pizza')
    s.submit()
    // The second request is answered first. Its submission aborted the first one's controller, so
    // the reply to asked[0] returns before touching live.
    asked[1]!.answer(['pizza'])
    await settle()
    asked[0]!.answer(['piz', 'stale'])
    await settle()
    expect(s.live).toEqual(['pizza'])
    // Typing again goes back to the suggestions.
    s.edit('pizzas')
    expect([s.submitted, s.rows]).toEqual([false, []])
  })
})
