/*
 * Draws whole cards for a chosen viewer and checks both what they show and what their controls set
 * off. The service is replaced by `w`, which records each request and answers with success until a
 * test sets another reply; live documents sit in memory, and `fx` collects snacks, dialogs and
 * sounds. A typical test signs a user in through `card`, clicks, checks the immediate change
 * before any await, then waits for a message and reads the requests and documents left behind.
 * `live` and `fx` are made anew for each test, and the teardown order matters because open sheets
 * outlive the rendered tree.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { HttpResponse } from 'msw'
import * as screens from '@/nav/screens'
import { installMemoryLive } from '@/testing/memoryServices'
import type { Data } from '@/model/post'
import type { ActualUser } from '@/model/session'
import { aPost } from '@/testing/builders'
import { installWire } from '@/testing/msw'
import { toastTexts } from '@/testing/shown'
import { appSession } from '@/session/session'
import { postEdits } from '@/stores/postEdits'
import { PostItem } from '@/features/post/postItem'
import { author, cardSettled, owner, promotion, publication, reader, recordCardEffects, review, share, welcome, type Recorders } from '@/testing/testCards'

/**
 * Installed once for the file, unlike `live` and `fx`. Tests compare `w.seen` as a whole, so each
 * one counts on starting with an empty list and the success reply.
 */
const w = installWire()
let live: ReturnType<typeof installMemoryLive>
let fx: Recorders

beforeAll(async () => {
  // Ionic's action-sheet buttons ask where the pointer is; jsdom does not lay out.
  document.elementFromPoint = () => null
  // The carousel of several pictures loads on first use: once loaded, a card draws it within a test.
  await import('@/features/post/mediaSwiper')
})
beforeEach(() => {
  live = installMemoryLive()
  fx = recordCardEffects()
})
afterEach(async () => {
  // Overlays live beside the rendered tree; a sheet a test left open must not meet the next.
  const sheets = [...document.querySelectorAll('ion-action-sheet')] as HTMLIonActionSheetElement[]
  // A dismissal that rejects is turned into false: otherwise `Promise.all` would reject, and the
  // rest of the teardown would be skipped.
  await Promise.all(sheets.map((s) => s.dismiss().catch(() => false)))
  // A short real wait gives callbacks still pending from the dismissed sheets a turn while the
  // tree and the store exist.
  await new Promise((r) => setTimeout(r, 20))
  // What the test drew goes before the store it reads.
  cleanup()
  fx.stop()
  live.uninstall()
  // Puts back the spies on `openScreen` and `fetch` that some tests set; left in place, they would
  // answer for later tests.
  vi.restoreAllMocks()
})

/** Texts as given: spaces kept, not collapsed. */
const exact = { normalizer: (s: string) => s }
/**
 * Needs `exact`: the default normalizer trims the text of the page but not the text searched for,
 * so '57 vues ' with its last space could never match and a check for its absence would prove
 * nothing. `queryAllByText` lets a text appear twice, where the single query would throw.
 */
const shows = (text: string) => screen.queryAllByText(text, exact).length > 0
/**
 * Undefined when nothing was written at the path, which is how the tests check that a refusal left
 * no document.
 */
const stored = (path: string) => live.engine.get(path)?.data
/**
 * Lets promise callbacks already queued run, for checks that have no visible change to wait for.
 * It does not wait for longer timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/** The action sheet on screen (a dismissed one stays in the document, hidden). */
const openSheet = () => document.querySelector('ion-action-sheet:not(.overlay-hidden)')

/** The card as a list gives it, to the signed-in user. */
function card(post: Data, user: ActualUser = reader, mode = 'public', posts: Data[] = [post], index = 0) {
  // The session starts before the render, so the first draw is already for this user. A second
  // call in the same test adds a second tree beside the first, and `screen` searches both.
  appSession.start(user)
  return render(<PostItem post={post} posts={posts} index={index} mode={mode} />)
}

describe('what a card shows, by kind, viewer and mode', () => {
  // Each row gives a name, a post, the viewer, the mode, the texts that must show and those that
  // must not. The post is a function, so it is built inside its own test and not while the table
  // is read.
  const rows: [string, () => Data, ActualUser, string, string[], string[]][] = [
    [
      'a review, to a reader',
      () => review(),
      reader,
      'public',
      ['awa.kone', 'Suivre', 'Droit de réponse - Maquis Le Baobab', 'Merci Awa, à bientôt !', "12 J'aimes", '3 Commentaires', '1 Alerte'],
      ['Modifier la réponse', 'Publié par le propriétaire', '57 vues '],
    ],
    ['a review, to its business', () => review(), owner, 'public', ['Modifier la réponse'], ['57 vues ']],
    [
      'a review not answered, to a reader',
      () => review({ reponse_Owner: '' }),
      reader,
      'users',
      ["Maquis Le Baobab n'a pas encore réagi à cet avis."],
      ['Répondre à cet avis'],
    ],
    ['a review not answered, to its business', () => review({ reponse_Owner: '' }), owner, 'public', ['Répondre à cet avis'], ["Maquis Le Baobab n'a pas encore réagi à cet avis."]],
    ['a followed business', () => review({ isFollowEid: 'Yes' }), reader, 'public', ['Favoris'], ['Suivre']],
    ['a post without title', () => review({ title: '' }), reader, 'public', [], ['Suivre', 'Favoris']],
    [
      'a business publication',
      () => publication(),
      reader,
      'public',
      ['Publié par le propriétaire'],
      ["Maquis Le Baobab n'a pas encore réagi à cet avis.", 'Répondre à cet avis'],
    ],
    ['a publication, to its business', () => publication(), owner, 'adminpost', ['Publié par le propriétaire', '57 vues ', '31  utilisateurs'], ['Répondre à cet avis']],
    ['a promotion', () => promotion(), reader, 'promotion', ['Remise de 20 F sur vos achats'], ['Droit de réponse - Maquis Le Baobab', "Maquis Le Baobab n'a pas encore réagi à cet avis."]],
    ['a promotion, to its business, in its management list', () => promotion({ views: '1', nbusers_viewed: '1' }), owner, 'adminpromo', ['1 vue ', '1 utilisateur'], ['Répondre à cet avis']],
    ['a welcome post', () => welcome(), reader, 'public', ['🔥🥰👏  Bienvenue à  👏🥰🔥', 'Bienvenue chez nous'], ['Droit de réponse - Maquis Le Baobab']],
    ['a welcome post, to its business', () => welcome({ reponse_Owner: 'x' }), owner, 'public', ['🔥🥰👏  Bienvenue à  👏🥰🔥'], ['Modifier la réponse', 'Répondre à cet avis']],
    ['a share', () => share(), reader, 'public', ['À lire absolument', 'yao.kouassi', 'Suivre'], []],
  ]

  it.each(rows)('%s', async (_name, make, user, mode, present, absent) => {
    card(make(), user, mode)
    // The text is compared together with the result, so a failure names the text concerned.
    for (const t of present) expect([t, shows(t)]).toEqual([t, true])
    for (const t of absent) expect([t, shows(t)]).toEqual([t, false])
    // Comes after the checks, so the texts above are those of the first draw.
    await cardSettled()
  })

  // The signed-in user is the author here, so `isMine` holds. Ownership alone does not decide the
  // menu: a review gets the one for posts, a share the one for shares and still the chip, a
  // welcome post none.
  it.each([
    ["one's own review: the post menu, no chip", () => review(), 'Options de la publication', 'Suivre'],
    ["one's own share: the share menu, and the chip of the business", () => share(), 'Options du partage', 'Options de la publication'],
    ["one's own welcome post: no menu", () => welcome(), 'Suivre', 'Options de la publication'],
  ] as const)('%s', async (_name, make, present, absent) => {
    card(make(), author)
    // Looks at both the label and the text, because the dots carry only an `aria-label` while the
    // follow control is found by its text. It waits, since a welcome post draws its button only
    // after the follow record is read; nested elements can share the text, hence more than one
    // match is fine.
    expect(await screen.findAllByText((_, el) => el?.getAttribute('aria-label') === present || el?.textContent === present)).not.toHaveLength(0)
    expect(screen.queryByRole('button', { name: absent })).toBeNull()
  })

  // The check is on the article alone, because `PostCard` keeps the sheets in place when the post
  // is hidden. The cases are functions, so the title numbers them.
  it.each([review, publication, promotion, welcome, share])('draws nothing once the post is not shown (%#)', (make) => {
    const post = make()
    post.published = '0'
    expect(card(post).container.querySelector('article')).toBeNull()
  })

  it('shows the counters of a record at 0 and 1 in the singular, and never below zero', () => {
    // A like count of '-1' is drawn as 0, and both 0 and 1 take the singular: "0 J'aime", not "0
    // J'aimes".
    card(review({ like: '-1', nombre_commentaire: '1', nombre_notification: '0' }))
    expect([shows("0 J'aime"), shows('1 Commentaire'), shows('0 Alerte')]).toEqual([true, true, true])
  })

  it("stacks the engaged people only above three, with the count of the others", () => {
    // 12 engaged people give "+10", two fewer than the count. 3 is the edge: the stack needs more
    // than three, so the second card has none.
    card(review({ number_engaged: 12 }))
    expect(screen.getByRole('button', { name: '12 personnes ont réagi' })).toHaveTextContent('+10')
    card(review({ pid: '2', number_engaged: 3 }))
    expect(screen.queryByRole('button', { name: '3 personnes ont réagi' })).toBeNull()
  })

  it('shows the welcome distance only with a position and both coordinates of the business', async () => {
    // Rendered directly because `card` takes no position. The viewer is 0.0137 degrees of
    // longitude away, which near latitude 5.36 is about 0.0137 × 111.3 × 0.996 = 1.52 km, within
    // the 1.xx the pattern accepts. The spaces around and inside the text are matched as they are.
    render(<PostItem post={welcome()} posts={[]} index={0} mode="public" position={{ latitude: 5.3599, longitude: -3.987 + 0.0137 }} />)
    expect(screen.getByText(/^ à {3}1\.\d\d Km de vous $/, exact)).toBeInTheDocument()
    await cardSettled()
  })
})

describe('the action bar asks the service', () => {
  // A function and not a kept element, so each check reads the button as it is drawn at that
  // moment.
  const heart = () => screen.getByRole('button', { name: "J'aime" })

  it('likes at once, tells the author on "OK", plays the sound and says so', async () => {
    card(review())
    fireEvent.click(heart())
    // No await since the click: the pressed state and the step from 12 to 13 must come before the
    // service has answered.
    expect(heart()).toHaveAttribute('aria-pressed', 'true')
    expect(shows("13 J'aimes")).toBe(true)
    await waitFor(() => expect(fx.snacks()).toEqual(["Mention J'aime ajoutée avec succès !"]))
    expect(w.seen.map((r) => r.path)).toEqual(['/services/like/add'])
    expect(fx.sounds).toEqual(['like_post.mp3'])
    // The live write's code comes with the first one.
    await waitFor(() => expect(stored('notifications/42/42/likepost-1042-7')).toMatchObject({ uid: '7', pid: '1042', readEvent: '0' }))
  })

  it('undoes a refused like after the toast, and writes nothing', async () => {
    w.answer('*', { status: 400 })
    card(review())
    fireEvent.click(heart())
    expect(shows("13 J'aimes")).toBe(true)
    await waitFor(() => expect(fx.snacks()).toEqual(["Echec d'ajout de la mention J'aime!"]))
    expect(toastTexts()).toEqual(['Erreur Système !'])
    // The count goes from 13 back to 12 and the heart is released, so the early change leaves no
    // trace.
    expect([shows("12 J'aimes"), heart().getAttribute('aria-pressed')]).toEqual([true, 'false'])
    expect(stored('notifications/42/42/likepost-1042-7')).toBeUndefined()
  })

  // Taking a like from 0 would give -1, drawn as 0. The restore has to bring back the earlier
  // value: adding one to the 0 on screen would show 1 instead. The failure is a network error
  // here, not a refusing status.
  it('takes a like back from a count of 0 without going below zero, and restores it exactly', async () => {
    w.answer('*', () => HttpResponse.error())
    card(review({ like: '0', likeByMyself: '1' }))
    fireEvent.click(heart())
    expect(shows("0 J'aime")).toBe(true)
    await waitFor(() => expect(fx.snacks()).toEqual(["Echec de retrait de la mention J'aime!"]))
    expect([shows("0 J'aime"), heart().getAttribute('aria-pressed')]).toEqual([true, 'true'])
    expect(w.seen.map((r) => r.path)).toEqual(['/services/like/rem'])
  })

  // Each row gives the state before, the reply, then the snack, count and pressed state after it.
  // The review starts with 1 alert: taking one gives 2, withdrawing one gives 0, and both refusals
  // end at 1 with the button as it was.
  it.each([
    ['an alert taken', '0', { status: 200 }, 'Publication signalée avec succès !', '2 Alertes', 'true'],
    ['an alert refused', '0', { status: 500 }, 'Echec de signalement de la publication !', '1 Alerte', 'false'],
    ['an alert withdrawn', '1', { status: 200 }, 'Retrait du signalement de la publication avec succès !', '0 Alerte', 'false'],
    ['a withdrawal refused', '1', { status: 401 }, 'Echec de retrait du signalement de la publication !', '1 Alerte', 'true'],
  ] as const)('%s', async (_name, isAlerted, reply, snack, count, pressed) => {
    w.answer('*', reply)
    card(review({ isAlerted }))
    fireEvent.click(screen.getByRole('button', { name: 'Signaler' }))
    await waitFor(() => expect(fx.snacks()).toEqual([snack]))
    expect(shows(count)).toBe(true)
    expect(screen.getByRole('button', { name: 'Signaler' })).toHaveAttribute('aria-pressed', pressed)
    // Alerts are silent whatever the reply, unlike likes, which play a sound on success.
    expect(fx.sounds).toEqual([])
  })

  it('opens the comments with the count and the mode, and the reactions with the post', () => {
    // The spy answers undefined without opening anything. Comparing the whole list of calls checks
    // their order too, and that no other screen was asked for.
    const open = vi.spyOn(screens, 'openScreen').mockResolvedValue(undefined)
    const post = review()
    card(post, reader, 'users')
    fireEvent.click(screen.getByRole('button', { name: 'Commenter' }))
    fireEvent.click(screen.getByText("12 J'aimes"))
    expect(open.mock.calls).toEqual([
      ['Commentaire', { pid: '1042', post, text1: '', text2: '', commentCount: 3, openedFrom: 'users' }],
      ['Reactions', { post }],
    ])
  })
})

describe('following the business', () => {
  it('marks every card of the business at once, and records the follow on "OK"', async () => {
    // Three posts share the business '7' and the third belongs to '8'. One follow must therefore
    // turn three chips to "Favoris" and leave one "Suivre". The `as never` only gets the replaced
    // `eid` object past the types.
    const posts = [review(), review({ pid: '2' }), review({ pid: '3', eid: { ...review().eid, eid: '8' } } as never), review({ pid: '4' })]
    appSession.start(reader)
    render(
      <>
        {posts.map((p, i) => (
          <PostItem key={p.pid} post={p} posts={posts} index={i} mode="public" />
        ))}
      </>,
    )
    fireEvent.click(screen.getAllByText('Suivre')[0]!)
    // Checked before any await, so all three cards change ahead of the service's reply.
    expect(screen.getAllByText('Favoris')).toHaveLength(3)
    expect(screen.getAllByText('Suivre')).toHaveLength(1)
    // The records stay as they were read.
    expect(posts.map((p) => p.isFollowEid)).toEqual(['No', 'No', 'No', 'No'])
    await waitFor(() => expect(fx.snacks()).toEqual(["Mention de suivi de l'entité Maquis Le Baobab ajoutée avec succès !"]))
    expect(fx.sounds).toEqual(['follow_eid.mp3'])
    // The business and the reader both have the id 7 here, so the key alone does not tell which
    // half is which; the fields do.
    expect(stored('EseFollowers/7-7')).toMatchObject({ eid: '7', uid: '7', status: 1 })
  })

  it('marks them back on a refusal and records nothing', async () => {
    w.answer('*', { status: 400 })
    // Two lists that show the same business.
    card(review({ isFollowEid: 'Yes' }))
    // Each call of `card` passes a list holding only its own post, so the mark must travel by
    // business and not through a shared list.
    card(review({ pid: '2', isFollowEid: 'Yes' }), reader, 'promotion')
    fireEvent.click(screen.getAllByText('Favoris')[0]!)
    // One click empties both cards of "Favoris" before the reply; the refusal then has to bring
    // both back, not just the one clicked.
    expect([screen.queryAllByText('Favoris'), screen.getAllByText('Suivre')].map((l) => l.length)).toEqual([0, 2])
    await waitFor(() => expect(fx.snacks()).toEqual(["Echec de retrait du suivi de l'entité Maquis Le Baobab !"]))
    expect(screen.getAllByText('Favoris')).toHaveLength(2)
    expect(stored('EseFollowers/7-7')).toBeUndefined()
  })

  it("draws a welcome post's button from the viewer's follow record, and records the follow", async () => {
    card(welcome())
    // Nothing is drawn until the follow record has been read. "Suivre" then appears, and after the
    // click the button reads "Suivi " with its last space, not "Favoris" as on the chips of other
    // cards.
    expect(screen.queryByText('Suivre')).toBeNull()
    fireEvent.click(await screen.findByText('Suivre'))
    await waitFor(() => expect(stored('EseFollowers/7-7')).toMatchObject({ status: 1 }))
    expect(await screen.findByText('Suivi ', exact)).toBeInTheDocument()
    expect(w.seen.map((r) => r.path)).toEqual(['/services/followers_ese/add_follower'])
  })
})

describe('shares, replies and deletion', () => {
  // Opens a sheet by its button and presses an entry, going up from the text to the button around
  // it. The entry must be given with its spaces, and the lookup fails if two elements carry the
  // same text, so it suits a sheet opened once.
  const openSheetEntry = async (button: string, entry: string) => {
    fireEvent.click(screen.getByRole('button', { name: button }))
    fireEvent.click((await screen.findByText(entry, exact)).closest('button')!)
  }

  it('shares from the panel; a 405 leaves the panel and its text for another try', async () => {
    w.answer('*', { status: 405 })
    card(review())
    await openSheetEntry('Partager', "Partager dans votre fil d'actualité  ")
    const field = await screen.findByPlaceholderText(' Ajoutez votre commentaire …', exact)
    fireEvent.change(field, { target: { value: 'À voir' } })
    // A plain string must match the whole text of an element, so the sheet entry that only begins
    // with "Partager" is not taken for the panel's button.
    fireEvent.click(screen.getByText('Partager'))
    await waitFor(() => expect(toastTexts()).toEqual(['Erreur système ! ']))
    expect(screen.getByPlaceholderText(' Ajoutez votre commentaire …', exact)).toHaveValue('À voir')
    expect(await screen.findByText('Partager')).toBeInTheDocument()

    w.answer('*', { status: 200 })
    // Nothing is typed again: the second try sends the text kept from the first.
    fireEvent.click(screen.getByText('Partager'))
    await waitFor(() => expect(fx.dialogs).toEqual(["Le post a été partagé avec succès dans le fil d'actualité de vos followers !"]))
    expect(screen.queryByPlaceholderText(' Ajoutez votre commentaire …', exact)).toBeNull()
    // The refused request is in the list as well, so the last one is read. 42 is the author of the
    // post, not the reader who shares it.
    expect(JSON.parse(w.seen.at(-1)!.body)).toEqual({ pid: '1042', fromUid: '42', shareMessage: 'À voir' })
    expect(toastTexts().at(-1)).toBe('Paratge effectué !')
    expect(fx.sounds).toEqual(['follow_eid.mp3'])
  })

  it("saves the business's reply: the document takes it over the record, the block shows it", async () => {
    // The record and the live document name the reply differently, `reponse_Owner` and
    // `reponseOwner`. Both start empty, so the text found later can only come from this save.
    live.engine.set('posts/1042', { pid: '1042', reponseOwner: '' })
    card(review({ reponse_Owner: '' }), owner)
    fireEvent.click(screen.getByText('Répondre à cet avis'))
    fireEvent.change(screen.getByPlaceholderText(' Votre réaction ici …', exact), { target: { value: 'Merci beaucoup' } })
    fireEvent.click(screen.getByText('Répondre'))
    await waitFor(() => expect(screen.queryByPlaceholderText(' Votre réaction ici …', exact)).toBeNull())
    expect(screen.getByText('Merci beaucoup')).toBeInTheDocument()
    // The panel can close before the live write has landed; one more turn lets it finish before
    // the document is read.
    await settle()
    expect(stored('posts/1042')).toMatchObject({ reponseOwner: 'Merci beaucoup', reponseOwnerUid: '77', likeByMyself: '0' })
    expect(toastTexts()).toEqual(['Reaction enregistrée !'])
  })

  // No answer is set for the question, so the recorder's default lets the change go on. The second
  // dialog only reports the result.
  it('changes the message of an own share after "Oui"', async () => {
    card(share(), author)
    await openSheetEntry('Options du partage', 'Modifier votre partage ')
    const field = await screen.findByDisplayValue('À lire absolument')
    fireEvent.change(field, { target: { value: 'Encore mieux' } })
    fireEvent.click(screen.getByText('Modifier'))
    await waitFor(() => expect(screen.queryByDisplayValue('Encore mieux')).toBeNull())
    // The class shows that `ShareHeader` has gone back from the editor to the message, now with
    // the new text.
    expect(screen.getByText('Encore mieux')).toHaveClass('dv-share-message')
    expect(fx.dialogs).toEqual(['Voulez vous modifier votre partage ?', 'Le partage a été modifié !'])
    expect(w.seen.map((r) => r.path)).toEqual(['/services/avis/modsharepost'])
  })

  it('deletes an own review from its sheet: the card empties, the document says so, the sheet closes', async () => {
    live.engine.set('posts/1042', { pid: '1042', published: '1' })
    const post = review()
    const { container } = card(post, author)
    await openSheetEntry('Options de la publication', 'Supprimer votre publication')
    await waitFor(() => expect(container.querySelector('article')).toBeNull())
    // The "-" at the end comes from the sheet entry in `postCard.tsx`. The question asked without
    // a sheet has none, so the text tells which way the deletion was started.
    expect(fx.dialogs).toEqual(['Confirmez vous la suppression de votre publication ?-'])
    // An exact comparison: the deletion changes `published` and adds no other field to the
    // document.
    expect(stored('posts/1042')).toEqual({ pid: '1042', published: '0' })
    expect(fx.sounds).toEqual(['unlike_post.mp3'])
    // The sheet is drawn outside the article, so it is still there when the card empties and
    // closes a little later.
    await waitFor(() => expect(openSheet()).toBeNull())
  })

  it('a deletion the service refuses leaves the sheet open over the card', async () => {
    w.answer('*', { status: 400 })
    const { container } = card(review(), author)
    await openSheetEntry('Options de la publication', 'Supprimer votre publication')
    await waitFor(() => expect(toastTexts()).toEqual(['Erreur Système !']))
    expect(container.querySelector('article')).not.toBeNull()
    // Staying open lets the author try again without going through the dots once more.
    expect(openSheet()).not.toBeNull()
  })

  // The dots of a publication lead straight to the question, with no sheet between.
  it('asks straight away for a post that is not a review, and keeps it on "Non" or a refusal', async () => {
    w.answer('*', { status: 300 })
    const post = publication()
    const { container } = card(post, author)
    fx.answer.next = 'Non'
    fireEvent.click(screen.getByRole('button', { name: 'Options de la publication' }))
    await waitFor(() => expect(fx.dialogs).toEqual(['Confirmez vous la suppression de votre publication ?']))
    // Set only once the first question has been recorded, so that "Non" is the answer to it and
    // "Oui" to the next.
    fx.answer.next = 'Oui'
    fireEvent.click(screen.getByRole('button', { name: 'Options de la publication' }))
    // One request after two clicks: the "Non" sent nothing.
    await waitFor(() => expect(w.seen).toHaveLength(1))
    await settle()
    // A status of 300 keeps the post as it was and, unlike the 400 of the test above, shows no
    // toast.
    expect([post.published, container.querySelector('article') !== null, toastTexts()]).toEqual(['1', true, []])
  })

  it('takes the edited text from the edit screen, and changes nothing when it is left; the sheet stays closed', async () => {
    const post = review()
    // The edit screen hands back a JSON string in the shape of a service reply, or undefined when
    // it is left. This one is a template: its `datas` are replaced further down by the edited
    // post.
    const reply = JSON.stringify({ status: 200, isError: false, msg: 'OK', method: 'update', catList: '', sousCatList: '', datas: [{ ...JSON.parse(JSON.stringify(post)) }] })
    const edited = JSON.parse(reply) as { datas: Record<string, unknown>[] }
    const open = vi.spyOn(screens, 'openScreen').mockResolvedValueOnce(undefined)
    card(post, author)
    await openSheetEntry('Options de la publication', 'Modifier votre publication ')
    await waitFor(() => expect(open).toHaveBeenCalledWith('ModFeedBack', { post }))
    expect(post.description).toBe('Très bon accueil, le poisson braisé était parfait.')
    // Long enough for a sheet shown again to be presented.
    await new Promise((r) => setTimeout(r, 300))
    expect(openSheet()).toBeNull()

    edited.datas = [aPost({ description: 'Le poisson était encore meilleur cette fois-ci, merci !', note: '9' })]
    // Queued before the click, because the spy would call the real `openScreen` once its prepared
    // answers are used up.
    open.mockResolvedValueOnce(JSON.stringify(edited))
    fireEvent.click(screen.getByRole('button', { name: 'Options de la publication' }))
    // `openSheetEntry` does not serve a second time: the dismissed sheet stays in the document,
    // hidden, with the same entry text. `openSheet` skips it, and the button is looked for inside
    // the visible sheet only.
    await waitFor(() => expect(openSheet()?.textContent).toContain('Modifier votre publication '))
    fireEvent.click([...openSheet()!.querySelectorAll('button')].find((b) => b.textContent!.includes('Modifier votre publication '))!)
    expect(await screen.findByText('Le poisson était encore meilleur cette fois-ci, merci !')).toBeInTheDocument()
    // The card draws the edited rating over the record, which stays as it was read.
    expect([postEdits.shown(post).note, post.note]).toEqual(['9', '8'])
  })

  it('copies the link of the post and closes the sheet; without a link nothing is said and the sheet stays', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    // Keeps the `fetch` in force before the spy, so other requests still reach the recorded
    // service and the replacement does not call itself.
    const inner = globalThis.fetch
    let built = false
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (!String(input).endsWith('/links/create')) return inner(input, init)
      // `built` is read at each request, so one replacement refuses the first link and grants the
      // second.
      return Promise.resolve(built ? Response.json({ shortLink: 'https://dravelin.test/l/ab12' }) : new Response('', { status: 400 }))
    })
    card(review())
    await openSheetEntry('Partager', 'Copier le lien ')
    await settle()

    // A refused link copies nothing and shows no snack, not even an error; the sheet that stays is
    // the only sign.
    expect([writeText.mock.calls.length, fx.snacks()]).toEqual([0, []])
    await waitFor(() => expect(openSheet()).not.toBeNull())

    built = true
    // More than one entry with this text may be in the document; the last one is pressed.
    fireEvent.click(screen.getAllByText('Copier le lien ', exact).at(-1)!.closest('button')!)
    await waitFor(() => expect(fx.snacks()).toEqual(['Copier dans le press papier.']))
    expect(writeText).toHaveBeenCalledWith('https://dravelin.test/l/ab12')
    expect(fx.sounds).toEqual(['like_post.mp3'])
    await waitFor(() => expect(openSheet()).toBeNull())
  })
})
