/*
 * Draws the live post card against an in-memory store and checks what it shows, writes and sends.
 * A test seeds like, comment and follow records, draws the card through one helper that also signs
 * a viewer in, then changes a record directly or clicks the card and waits for the screen and the
 * store to agree. Seeding comes before drawing where the first answer matters, and later writes
 * stand for another client. The store, the recorded effects and the session are set up and torn
 * down around each test, so counts start from nothing.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { captureDebug } from '@/testing/debug'
import { installMemoryLive } from '@/testing/memoryServices'
import { Data } from '@/model/post'
import type { ActualUser } from '@/model/session'
import { aPostDoc } from '@/testing/builders'
import { installWire } from '@/testing/msw'
import { PostItemFireBase } from '@/features/post/postItemFireBase'
import { appSession } from '@/session/session'
import { cardSettled, owner, reader, recordCardEffects, type Recorders } from '@/testing/testCards'

const w = installWire()
let live: ReturnType<typeof installMemoryLive>
let fx: Recorders
const printed: string[] = []
let restoreDebug = () => {}

beforeEach(() => {
  live = installMemoryLive()
  fx = recordCardEffects()
  printed.length = 0
  restoreDebug = captureDebug((l) => printed.push(l))
})
// Order matters: with the card unmounted first, its live queries and session reads have ended
// before what they depend on is removed.
afterEach(() => {
  // What the test drew goes before the store and the session it reads.
  cleanup()
  restoreDebug()
  fx.stop()
  live.uninstall()
  // The drawing helper signs a user in only when nobody is, so a session left over from one test
  // would decide the viewer of the next.
  appSession.clear()
})

/**
 * Testing Library by default trims and collapses whitespace before matching. The identity
 * normalizer keeps it, so labels with a trailing or leading space, such as "Suivi ", match as they
 * are drawn.
 */
const exact = { normalizer: (s: string) => s }
const stored = (path: string) => live.engine.get(path)?.data
/**
 * One record per user and post: a second call with the same uid and pid overwrites the first, so
 * like('1', 0) after like('1', 1) withdraws that like instead of adding a record.
 */
const like = (uid: string, status: number, pid = '1042') => live.engine.set(`LikeCommentPost/${uid}-${pid}`, { type: 'Like', uid, pid, status })
const comment = (uid: string, cid: string, status = 1) =>
  live.engine.set(`LikeCommentPost/Comment-${uid}-1042-${cid}`, { type: 'Comment', subType: '', uid, pid: '1042', cid, status })
/**
 * The key joins entity 7 and the user, so follow('7', 1) writes "7-7", where the first 7 is the
 * entity and the second the viewer.
 */
const follow = (uid: string, status: number) => live.engine.set(`EseFollowers/7-${uid}`, { eid: '7', uid, status })
const heart = () => screen.getByRole('button', { name: "J'aime" })

/** The card as a feed gives it; the card's user is the signed-in one unless a test signed in another. */
function liveCard(over: Record<string, unknown> = {}, user: ActualUser = reader, pid = '1042') {
  // A test that needs another viewer either passes it as `user` or starts the session beforehand;
  // in the second case `user` is ignored.
  if (!appSession.signedIn) appSession.start(user)
  const post = Data.fromFireBase(aPostDoc(over))
  return { post, ...render(<PostItemFireBase post={post} mode="public" pid={pid} />) }
}

describe('the live counters', () => {
  it("count the records at status 1, follow another client's writes, and fall back to the record's own count", async () => {
    like('1', 1)
    like('2', 1)
    like('3', 0)
    comment('1', 'c1')
    comment('2', 'c2')
    comment('3', 'c3', 0)
    // A reply counts as a comment: c1, c2 and this record are at status 1 and c3 is at 0, which
    // gives 3.
    live.engine.set('LikeCommentPost/SubComment-2-1042-s1', { type: 'Comment', subType: 'SubComment', uid: '2', pid: '1042', status: 1 })
    liveCard()
    expect(await screen.findByText("2 J'aimes", exact)).toBeInTheDocument()
    expect(await screen.findByText('3 Commentaires', exact)).toBeInTheDocument()

    like('4', 1)
    expect(await screen.findByText("3 J'aimes", exact)).toBeInTheDocument()
    // User 3 is already at 0, so these three writes bring the live likes from 3 to none. Turning
    // c1 off as well leaves c2 and the reply, hence 2 comments.
    for (const uid of ['1', '2', '4']) like(uid, 0)
    live.engine.set('LikeCommentPost/Comment-1-1042-c1', { type: 'Comment', uid: '1', pid: '1042', status: 0 })
    // No like left: the record's own count shows again.
    expect(await screen.findByText("12 J'aimes", exact)).toBeInTheDocument()
    expect(await screen.findByText('2 Commentaires', exact)).toBeInTheDocument()
  })

  it('show the record\'s count and "0 Commentaire" before any record', async () => {
    // Read synchronously right after drawing, so these are the values shown before the store has
    // answered; a count of 1 also takes the singular label.
    liveCard({ like: '1' })
    expect(screen.getByText("1 J'aime", exact)).toBeInTheDocument()
    expect(screen.getByText('0 Commentaire', exact)).toBeInTheDocument()
    await cardSettled()
  })

  // The card's pid is 77 while its record keeps 1042. Both likes are stored under 77 and the
  // comment under 1042, so mixing up the two ids would lose one of the counts.
  it("ask the likes and the heart by the card's pid, the comments by the record's", async () => {
    like('1', 1, '77')
    like('7', 1, '77')
    comment('1', 'c1')
    liveCard({}, reader, '77')
    expect(await screen.findByText("2 J'aimes", exact)).toBeInTheDocument()
    expect(await screen.findByText('1 Commentaire', exact)).toBeInTheDocument()
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'))
  })
})

describe("the viewer's heart", () => {
  it("comes from the viewer's own like record, not from the shared document", async () => {
    // The document claims a like, yet the heart ends up empty because the viewer has no like
    // record of their own.
    liveCard({ likeByMyself: '1' })
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'false'))
    like('7', 1)
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'))
  })

  it('likes: full at once, then the record written after "OK" keeps it full and counts it', async () => {
    liveCard()
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'false'))
    fireEvent.click(heart())
    // Checked without waiting: the heart fills on the click itself, before any answer.
    expect(heart()).toHaveAttribute('aria-pressed', 'true')
    await waitFor(() => expect(stored('LikeCommentPost/7-1042')).toMatchObject({ type: 'Like', uid: '7', pid: '1042', status: 1 }))
    // The live count replaces the record's own 12 and is not added to it, so a single stored like
    // shows 1.
    expect(await screen.findByText("1 J'aime", exact)).toBeInTheDocument()
    expect(heart()).toHaveAttribute('aria-pressed', 'true')
    expect(fx.snacks()).toEqual(["Mention J'aime ajoutée avec succès !"])
    expect(fx.sounds).toEqual(['like_post.mp3'])
    // The live card writes the record, not the author's notice.
    expect(live.engine.query({ collection: 'notifications/42/42', filters: [], orderBy: [] })).toEqual([])
  })

  it('a tap on a heart the record fills sends an unlike, whatever the shared document says', async () => {
    like('7', 1)
    like('8', 1)
    liveCard({ likeByMyself: '0' })
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'))
    fireEvent.click(heart())
    await waitFor(() => expect(stored('LikeCommentPost/7-1042')).toMatchObject({ status: 0 }))
    // Exactly one request goes out, the removal. Going by the document's '0' would have sent an
    // addition.
    expect(w.seen.map((r) => r.path)).toEqual(['/services/like/rem'])
    expect(await screen.findByText("1 J'aime", exact)).toBeInTheDocument()
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'false'))
  })

  it('a refused like writes nothing and empties the heart again', async () => {
    w.answer('*', { status: 400 })
    liveCard()
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'false'))
    fireEvent.click(heart())
    await waitFor(() => expect(fx.snacks()).toEqual(["Echec d'ajout de la mention J'aime!"]))
    // No wait is needed here: by the time the failure message is out, the heart has already been
    // emptied.
    expect(heart()).toHaveAttribute('aria-pressed', 'false')
    expect(stored('LikeCommentPost/7-1042')).toBeUndefined()
    expect(screen.getByText("12 J'aimes", exact)).toBeInTheDocument()
  })
})

describe('the follow chip', () => {
  it("shows nothing until the store answers, then the viewer's record; a follow elsewhere shows at once", async () => {
    follow('7', 0)
    liveCard()
    // Until the store answers, the card must not offer "Suivre", which could be wrong for a viewer
    // who already follows.
    expect(screen.queryByText('Suivre')).toBeNull()
    expect(await screen.findByText('Suivre')).toBeInTheDocument()
    follow('7', 1)
    expect(await screen.findByText('Favoris')).toBeInTheDocument()
  })

  it('records a follow answered "OK", and nothing on a refusal', async () => {
    liveCard()
    fireEvent.click(await screen.findByText('Suivre'))
    expect(await screen.findByText('Favoris')).toBeInTheDocument()
    expect(stored('EseFollowers/7-7')).toMatchObject({ eid: '7', uid: '7', status: 1 })
    expect(fx.snacks()).toEqual(["Mention de suivi de l'entité Maquis Le Baobab ajoutée avec succès !"])

    // Set only now, so the first follow is accepted and the removal is refused; the record must
    // then stay at 1.
    w.answer('*', { status: 400 })
    fireEvent.click(screen.getByText('Favoris'))
    await waitFor(() => expect(fx.snacks()).toHaveLength(2))
    expect(fx.snacks()[1]).toBe("Echec de retrait du suivi de l'entité Maquis Le Baobab !")
    expect(stored('EseFollowers/7-7')).toMatchObject({ status: 1 })
    expect(screen.getByText('Favoris')).toBeInTheDocument()
  })

  it("asks about the session's current user, acts for that user, and the welcome button follows the same record", async () => {
    // Started before drawing so that the helper keeps this user, whose uid 77 makes the record key
    // "7-77". The document's 'No' contradicts the stored 1, and the record wins.
    appSession.start(owner)
    follow('77', 1)
    liveCard({ typepost: '5', isFollowEid: 'No' })
    expect(await screen.findByText('Suivi ', exact)).toBeInTheDocument()
    fireEvent.click(screen.getByText('Suivi ', exact))
    await waitFor(() => expect(stored('EseFollowers/7-77')).toMatchObject({ status: 0 }))
  })
})

describe('the card around', () => {
  it('shows an indicator and asks nothing while there is no record', () => {
    const watch = vi.spyOn(live.engine, 'watchQuery')
    render(<PostItemFireBase post={undefined} mode="public" pid="1042" />)
    expect(screen.getByLabelText('Chargement de la publication')).toBeInTheDocument()
    expect(watch).not.toHaveBeenCalled()
  })

  it('gives a neutral line in place of a card that cannot be drawn; the detail goes to the debug output', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const post = Data.fromFireBase(aPostDoc())
    ;(post as unknown as { eid: null }).eid = null
    render(<PostItemFireBase post={post} mode="public" pid="1042" />)
    expect(screen.getByText("Cette publication ne peut pas être affichée pour l'instant.")).toBeInTheDocument()
    expect(screen.queryByText(/error at/)).toBeNull()
    expect(printed.some((l) => l.includes('post card 1042 failed'))).toBe(true)
  })

  it("decides the owner's controls by the current user, and keeps what the owner types across redraws", async () => {
    appSession.start(owner)
    const { post, rerender } = liveCard()
    fireEvent.click(screen.getByText('Modifier la réponse'))
    const field = screen.getByPlaceholderText(' Votre réaction ici …', exact)
    expect(field).toHaveValue('Merci Awa, à bientôt !')
    fireEvent.change(field, { target: { value: 'Merci, revenez vite' } })
    // A new record object with the same pid: the card's state outlives the redraw, so the typed
    // text must too.
    rerender(<PostItemFireBase post={Data.fromFireBase(aPostDoc())} mode="public" pid="1042" />)
    expect(screen.getByPlaceholderText(' Votre réaction ici …', exact)).toHaveValue('Merci, revenez vite')
    // Typing changes the field only, not the record the card was given.
    expect(post.reponseOwner).toBe('Merci Awa, à bientôt !')
  })

  it('deleting an own review leaves its document unpublished', async () => {
    const author = (await import('@/testing/testCards')).author
    live.engine.set('posts/1042', aPostDoc())
    const { container } = liveCard({}, author)
    fireEvent.click(screen.getByRole('button', { name: 'Options de la publication' }))
    document.elementFromPoint = () => null
    fireEvent.click((await screen.findByText('Supprimer votre publication')).closest('button')!)
    // The card takes itself off the screen, while its document stays in the store with `published`
    // at '0'.
    await waitFor(() => expect(container.querySelector('article')).toBeNull())
    expect(stored('posts/1042')?.published).toBe('0')
    const sheets = [...document.querySelectorAll('ion-action-sheet')] as HTMLIonActionSheetElement[]
    // A sheet that is already closing may reject its dismissal; turning that into false keeps the
    // clean-up from failing the test.
    await Promise.all(sheets.map((s) => s.dismiss().catch(() => false)))
  })
})
