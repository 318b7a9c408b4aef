/*
 * Draws a card of a service record and a card of a live document side by side and checks that what
 * the viewer does on one is what the other shows. A tap runs the card's state, which toggles an
 * entry in the viewer stores shared by both cards and sends a request that the mocked wire
 * answers. The results are read from button states and texts, from the recorded snack bars and
 * from the in-memory live store. The live store, the recorders and the session are set up again
 * before each test.
 */
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react'
import { HttpResponse } from 'msw'
import { installMemoryLive } from '@/testing/memoryServices'
import { Data } from '@/model/post'
import { appSession } from '@/session/session'
import { seedPosts } from '@/stores/viewer'
import { aPostDoc } from '@/testing/builders'
import { installWire } from '@/testing/msw'
import { toastTexts } from '@/testing/shown'
import { reader, recordCardEffects, review, type Recorders } from '@/testing/testCards'
import { PostItem } from '@/features/post/postItem'
import { PostItemFireBase } from '@/features/post/postItemFireBase'

// Two lists on screen at once, as the home screen keeps them: the promotions (cards of the
// service's records) and a feed (cards of the live documents), both showing post 1042 of
// business 7.

const w = installWire()
let live: ReturnType<typeof installMemoryLive>
let fx: Recorders

beforeEach(() => {
  live = installMemoryLive()
  fx = recordCardEffects()
  appSession.start(reader)
})
afterEach(() => {
  // What the test drew goes before the store it reads.
  cleanup()
  fx.stop()
  live.uninstall()
})

/**
 * Testing Library trims and collapses white space by default; this identity normalizer keeps the
 * drawn text as it is, so the like counts must match character for character.
 */
const exact = { normalizer: (s: string) => s }

/**
 * The feed card keeps its likes by the `pid` prop and the promotion by its record's own pid. Both
 * must be 1042, or the two hearts would read different store entries. `heart` searches inside one
 * list because the button has the same name in both.
 */
function twoLists(promotion: Data = review()) {
  const { container: promotions } = render(<PostItem post={promotion} posts={[promotion]} index={0} mode="promotion" />)
  const { container: feed } = render(<PostItemFireBase post={Data.fromFireBase(aPostDoc())} mode="public" pid="1042" />)
  const heart = (list: HTMLElement) => within(list).getByRole('button', { name: "J'aime" })
  return { promotions, feed, heart }
}

/** A reply held until the test lets it go. */
function heldReply(body: Record<string, unknown>) {
  // A promise executor runs synchronously, so `release` is already the gate's resolver when the
  // handler is installed. Every request waits on that one gate.
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  w.answer('*', () => gate.then(() => HttpResponse.json(body)))
  return () => release()
}

describe('one word per post on every open list', () => {
  it('a like on a promotion shows at once on the feed card of the same post', async () => {
    const { promotions, feed, heart } = twoLists()
    await waitFor(() => expect(heart(feed)).toHaveAttribute('aria-pressed', 'false'))
    fireEvent.click(heart(promotions))
    // Read without waiting: the hearts must change with the tap itself, before the service's
    // answer, and the count goes from 12 to 13.
    expect([heart(promotions), heart(feed)].map((h) => h.getAttribute('aria-pressed'))).toEqual(['true', 'true'])
    expect(within(promotions).getByText("13 J'aimes", exact)).toBeInTheDocument()
    expect(within(feed).getByText("13 J'aimes", exact)).toBeInTheDocument()
    await waitFor(() => expect(fx.snacks()).toEqual(["Mention J'aime ajoutée avec succès !"]))
  })

  it('a refused like is taken back from both lists, after the toast', async () => {
    w.answer('*', { status: 400 })
    const { promotions, feed, heart } = twoLists()
    fireEvent.click(heart(feed))
    expect(heart(promotions)).toHaveAttribute('aria-pressed', 'true')
    // The failure message comes after the toggle has settled, so the checks below need no wait of
    // their own.
    await waitFor(() => expect(fx.snacks()).toEqual(["Echec d'ajout de la mention J'aime!"]))
    expect(toastTexts()).toEqual(['Erreur Système !'])
    expect([heart(promotions), heart(feed)].map((h) => h.getAttribute('aria-pressed'))).toEqual(['false', 'false'])
    expect(within(promotions).getByText("12 J'aimes", exact)).toBeInTheDocument()
    // The like record is written only after an accepted like, so a refusal must leave none for
    // viewer 7 and post 1042.
    expect(live.engine.get('LikeCommentPost/7-1042')?.data).toBeUndefined()
  })

  it('a second tap, on either list, while the like is asked sends nothing and changes nothing', async () => {
    const release = heldReply({ status: 200 })
    const { promotions, feed, heart } = twoLists()
    fireEvent.click(heart(promotions))
    // Makes sure the first request is out and still unanswered before the next taps.
    await waitFor(() => expect(w.seen).toHaveLength(1))
    fireEvent.click(heart(promotions))
    fireEvent.click(heart(feed))
    expect([heart(promotions), heart(feed)].map((h) => h.getAttribute('aria-pressed'))).toEqual(['true', 'true'])
    release()
    await waitFor(() => expect(fx.snacks()).toEqual(["Mention J'aime ajoutée avec succès !"]))
    expect(w.seen.map((r) => r.path)).toEqual(['/services/like/add'])
    expect(within(promotions).getByText("13 J'aimes", exact)).toBeInTheDocument()
  })

  it("a follow from the feed shows on the promotions of the business; a page received later has the service's word", async () => {
    const { promotions, feed } = twoLists()
    fireEvent.click(await within(feed).findByText('Suivre'))
    expect(within(promotions).getByText('Favoris')).toBeInTheDocument()
    // The follow record is written after the service's OK by code imported on demand, and nothing
    // awaits it, hence the wait.
    await waitFor(() => expect(live.engine.get('EseFollowers/7-7')?.data).toMatchObject({ status: 1 }))
    // A page of promotions that says the business is not followed (the follow was ended elsewhere).
    act(() => seedPosts([review({ isFollowEid: 'No' })]))
    expect(await within(promotions).findByText('Suivre')).toBeInTheDocument()
  })

  it("the feed card's first live answer does not undo what a page of the service said; a later change does", async () => {
    live.engine.set('EseFollowers/7-7', { eid: '7', uid: '7', status: 0 })
    const followed = review({ isFollowEid: 'Yes' })
    seedPosts([followed])
    const { promotions, feed } = twoLists(followed)
    expect(await within(feed).findByText('Favoris')).toBeInTheDocument()
    // The record already holds 0, so it goes to 1 first; the second write is then a real change
    // back to 0.
    live.engine.set('EseFollowers/7-7', { eid: '7', uid: '7', status: 1 })
    live.engine.set('EseFollowers/7-7', { eid: '7', uid: '7', status: 0 })
    expect(await within(promotions).findByText('Suivre')).toBeInTheDocument()
    expect(within(feed).getByText('Suivre')).toBeInTheDocument()
  })

  it("another viewer signed in sees none of the former viewer's acts", async () => {
    const { promotions, heart } = twoLists()
    fireEvent.click(heart(promotions))
    // Lets the like be accepted first, so the change of viewer is tested on a settled like, not a
    // pending one.
    await waitFor(() => expect(fx.snacks()).toHaveLength(1))
    act(() => appSession.start({ ...reader, data: { ...reader.data, current_user: { ...reader.data.current_user, uid: '8' } } } as typeof reader))
    await waitFor(() => expect(heart(promotions)).toHaveAttribute('aria-pressed', 'false'))
  })
})
