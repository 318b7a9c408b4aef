/*
 * Drives the publishing and the editing form of a review through their state objects, without
 * rendering a page. Each test builds a state with scripted dependencies, runs it, then reads what
 * came out: the requests caught by `w`, the dialogs and toasts shown, and the calls of `leave`. A
 * user is signed in before each test because the sent keys come from the session. An answer has to
 * be registered or held before the form sends, and the dialog answers are started before and
 * stopped after each test.
 */
import { base64Encode } from '@/format/base64'
import { MediaList, type MediaListDeps } from '@/features/media/mediaList'
import type { MediaItem } from '@/features/media/mediaItem'
import { Data } from '@/model/post'
import type { MediaMeasure } from '@/service/uploadBodies'
import { aPost } from '@/testing/builders/posts'
import { aUser } from '@/testing/builders/session'
import { installWire, keysOf, type Answer } from '@/testing/msw'
import { answerDialogs, toastTexts } from '@/testing/shown'
import { PublishFeedBackState } from './publishFeedBackState'
import { ModFeedBackState } from './rexModState'
import { signedIn } from '@/testing/home'

const w = installWire()
const user = aUser({ uid: '42', token: 'tok' })
/**
 * Gives the text form in which a medium is expected in the body. `item` fills a file with its
 * upper-cased name, so b.jpg is expected as `b64('B.JPG')`.
 */
const b64 = (text: string) => base64Encode(new TextEncoder().encode(text))
/**
 * 49 characters, so it passes the minimum of 30 and a test that uses it is never stopped by the
 * length check.
 */
const LONG = 'Un accueil chaleureux et des grillades parfaites.'
/**
 * The contents are the name in capitals, which makes each file recognisable and gives it a known
 * size: p8.jpg holds the 6 bytes "P8.JPG".
 */
const item = (name: string): MediaItem => ({ path: `blob:h/${name}`, name, data: new Blob([name.toUpperCase()]), kind: name.endsWith('.mp4') ? 'video' : 'picture' })
// A picture measures by its bytes, so a crop tells itself from its source by its size.
const measure: MediaMeasure = {
  // Works on the path because `item` ends each path with the file name.
  isVideo: (path) => path.endsWith('.mp4'),
  // "CUT" is 3 bytes and measures 3 by 30, while "B.JPG" is 5 bytes and measures 5 by 50.
  pictureSize: async (blob) => ({ width: blob.size, height: blob.size * 10 }),
  videoSize: async () => ({ width: 1280, height: 720 }),
}

/** The form with a media list whose picker hands out `names` one per pick and whose cropper answers `crops` in turn. */
function publishForm(opts: { names?: string[]; crops?: (string | undefined)[]; eid?: string; chosen?: { eid: string; title: string } } = {}) {
  // Copied because `shift` empties the array; without the copy, a list shared between tests, such
  // as `nine`, would be used up by the first of them.
  const names = [...(opts.names ?? [])]
  const crops = [...(opts.crops ?? [])]
  const deps: MediaListDeps = {
    pick: async () => (names.length ? [item(names.shift()!)] : []),
    crop: async () => {
      // An `undefined` in the script stands for a cancelled crop, and so does a script that has
      // run out.
      const c = crops.shift()
      return c === undefined ? undefined : new Blob([c])
    },
    videoInfo: async () => ({ durationMs: 90_000 }),
  }
  const media = new MediaList({ kinds: ['picture', 'video'] }, deps)
  const pick = vi.fn(deps.pick)
  // The spy is put on the same deps object after the list was built, so it counts only as long as
  // the list reads `deps.pick` at each pick instead of keeping the function it was given.
  deps.pick = pick
  const leave = vi.fn()
  const chosen = opts.chosen
  const state = new PublishFeedBackState(
    { eid: opts.eid, businessName: opts.eid && 'Chez Tantie', subtitle: opts.eid && 'Restauration Abidjan Cocody' },
    { leave, choose: async () => (chosen ? ({ eid: chosen.eid, title: chosen.title } as never) : undefined), media, measure },
  )
  // The form starts with a valid comment; a test of another text has to set it after this call.
  state.draft.comment.set(LONG)
  return { state, leave, pick }
}

/**
 * Reads the first request only, and fails on the missing entry if nothing was sent, so it belongs
 * after `publish`.
 */
const sentBody = () => w.to('post/multimedia/create')[0]!.json as Record<string, string>

beforeEach(() => {
  signedIn(user)
})

describe('the review form', () => {
  let dialogs: ReturnType<typeof answerDialogs>
  beforeEach(() => {
    // Says yes to a question with an "Oui" button and answers any other dialog with an empty
    // value, so the final alert closes too and `publish` can finish.
    dialogs = answerDialogs((d) => (d.buttons.some((b) => b.text === 'Oui') ? 'Oui' : ''))
  })
  afterEach(() => dialogs.stop())

  it('sends its keys in order, the untouched rating as 5, then pops with the reply once the alert has gone', async () => {
    const reply = { status: 200, isError: false, msg: 'OK', method: 'create', datas: [aPost({ pid: '9001' })] }
    w.answer('post/multimedia/create', reply)
    const { state, leave } = publishForm({ eid: '7' })
    expect(await state.publish()).toEqual({ reply: JSON.stringify(reply) })
    const req = w.to('post/multimedia/create')[0]!
    expect(req.headers).toMatchObject({ 'content-type': 'application/json', uid: '42', authorization: 'tok' })
    // Comparing arrays checks the order of the keys as well as their presence; the object match
    // below it would accept any order.
    expect(keysOf(req)).toEqual(['uid', 'authorization', 'psid', 'title', 'description', 'note', 'Eid', 'type_post', 'uid_last_update', 'long', 'lat'])
    expect(req.json).toMatchObject({ uid: '42', authorization: 'tok', psid: '58', title: 'bonne balade', note: '5', Eid: '7', type_post: '1', long: '', lat: '' })
    expect(dialogs.shown.map((d) => d.message)).toEqual(['Poster votre avis ?', 'Votre avis a été crée avec succès.'])
    expect(leave).toHaveBeenCalledWith(JSON.stringify(reply))
  })

  it('left while the request runs: its reply still says the review was made, and closes no other page', async () => {
    // The reply stays back until `release` is called, which gives the test time to leave the page
    // in between.
    const release = w.hold('post/multimedia/create')
    const { state, leave } = publishForm({ eid: '7' })
    const left = state.draft.upload.shownOnPage()
    const sent = state.publish()
    // The page is left only once the request is out; leaving earlier would test another case.
    await vi.waitFor(() => expect(w.to('post/multimedia/create')).toHaveLength(1))
    left()
    release({ status: 200, datas: [] })
    expect(await sent).toMatchObject({ reply: expect.any(String) })
    expect(dialogs.shown.map((d) => d.message)).toContain('Votre avis a été crée avec succès.')
    // The page is already gone, so a pop now would close whichever page took its place.
    expect(leave).not.toHaveBeenCalled()
  })

  it.each([
    ['29 characters between spaces', `  ${'a'.repeat(29)}  `, '7', "Votre retour d'expérience doit contenir au moins 30 caratères. Vous en avez 29 actuellement."],
    ['no business chosen', LONG, undefined, "Veuillez préciser l'entité sur laquelle vous souhaitez faire votre retour d'expérience."],
  ])('refuses %s with its dialog and sends nothing', async (_what, comment, eid, message) => {
    const { state } = publishForm({ eid })
    state.draft.comment.set(comment)
    await state.publish()
    // The exact list also shows that the refusal comes before the question "Poster votre avis ?".
    // In the first row the text is 33 characters with its blanks, yet the message counts 29: the
    // length is taken without the outer blanks.
    expect(dialogs.shown.map((d) => d.message)).toEqual([message])
    expect(w.to('post/multimedia/create')).toHaveLength(0)
  })

  it('takes the business chosen in the picker and keeps it when the picker is left without one', async () => {
    w.answer('post/multimedia/create', { status: 200, datas: [] })
    const { state } = publishForm({ chosen: { eid: '31', title: 'Garage du Nord' } })
    await state.pickBusiness()
    expect(state.pickedTitle).toBe('Garage du Nord')
    await state.publish()
    expect(sentBody().Eid).toBe('31')
  })

  it('"Annuler" puts back the comment the field held when it took the focus', () => {
    const { state } = publishForm()
    // Taking the focus is what stores the text to return to, so it must come before the change.
    state.focusChanged(true)
    state.draft.comment.set('autre chose')
    state.cancelEdit()
    expect(state.draft.comment.value).toBe(LONG)
  })

  // Whatever went wrong, the overlay goes, the form comes back with its values, and one toast says why.
  it.each([
    ['400', { status: 400 }, 'Erreur Système !', 'NOK'],
    ['401', { status: 401 }, 'Veuillez vous reconnecter ', 'NOK'],
    ['500', { status: 500 }, 'Erreur Système !', undefined],
    ['no connection', 'network', 'Erreur lors de la transmission ', undefined],
    ['a reply that is not JSON', { text: '<html>' }, 'Erreur lors de la transmission ', undefined],
  ] as [string, Answer, string, string | undefined][])('after %s closes the overlay, gives the form back and tells', async (_what, answer, toast, result) => {
    w.answer('post/multimedia/create', answer)
    const { state, leave } = publishForm({ eid: '7' })
    // Moved away from the untouched 5, so that the second send can show that the rating survived
    // the failure.
    state.draft.setRating(8)
    expect(await state.publish()).toBe(result)
    expect([state.draft.sending, state.draft.commentEnabled]).toEqual([false, true])
    expect(toastTexts()).toEqual([toast])
    expect(leave).not.toHaveBeenCalled()
    w.answer('post/multimedia/create', { status: 200, datas: [] })
    // Sent from the same state with nothing typed again: both bodies must carry 8 and the same
    // comment.
    await state.publish()
    expect(w.bodies('post/multimedia/create').map((b) => [b.note, b.description])).toEqual([
      ['8', LONG],
      ['8', LONG],
    ])
  })

  it('a medium that cannot be read sends nothing and gives the form back', async () => {
    const { state } = publishForm({ eid: '7', names: ['a.jpg'] })
    await state.addMedia()
    // Shares the media list that already holds a.jpg, so there is a picture to measure, and
    // replaces only `pictureSize` by one that rejects.
    const broken = new PublishFeedBackState(state.props, { leave: vi.fn(), choose: async () => undefined, media: state.media, measure: { ...measure, pictureSize: () => Promise.reject(new Error('gone')) } })
    // The second state has a draft of its own, so its comment has to be filled again to get past
    // the length check.
    broken.draft.comment.set(LONG)
    await broken.publish()
    expect(w.to('post/multimedia/create')).toHaveLength(0)
    expect([broken.draft.sending, broken.draft.commentEnabled, toastTexts()]).toEqual([false, true, ['Erreur lors de la transmission ']])
  })
})

describe('the media slots of a review', () => {
  let dialogs: ReturnType<typeof answerDialogs>
  beforeEach(() => {
    dialogs = answerDialogs((d) => (d.buttons.some((b) => b.text === 'Oui') ? 'Oui' : ''))
    w.answer('post/multimedia/create', { status: 200, datas: [] })
  })
  afterEach(() => dialogs.stop())

  const nine = Array.from({ length: 9 }, (_, i) => `p${i}.jpg`)
  type Step = (s: PublishFeedBackState) => Promise<void> | void
  // Waits for each pick before the next, so the media enter the list in the order of `names`.
  const picks = (n: number): Step => async (s) => {
    for (let i = 0; i < n; i++) await s.addMedia()
  }
  // Each row holds the title, the names to pick, the crops, the steps, the keys expected and the
  // keys that must be missing. The first slot has no number in its keys and the second has 1, so
  // nine media end at `picture8`. In the row with a removal, b.jpg is cropped to "CROP" at index
  // 1, then index 0 is removed: the crop moves up to `picture` with width 4, and c.jpg becomes
  // `picture1`.
  const cases: [string, string[], (string | undefined)[], Step[], Record<string, string>, string[]][] = [
    ['nine photos, none cropped: slot 8 is the ninth photo', nine, [], [picks(9)], { picture8: b64('P8.JPG'), width8: '6', height8: '60' }, ['picture9']],
    ['a cropped photo goes as its crop, the one beside it as its file', ['a.jpg', 'b.jpg'], ['CUT'], [picks(2), (s) => s.cropAt(0)], { picture: b64('CUT'), width: '3', picture1: b64('B.JPG'), width1: '5' }, ['picture2']],
    ['the first of three removed: the cropped second goes first, as its crop', ['a.jpg', 'b.jpg', 'c.jpg'], ['CROP'], [picks(3), (s) => s.cropAt(1), (s) => s.removeAt(0)], { picture: b64('CROP'), width: '4', picture1: b64('C.JPG') }, ['picture2']],
    ['a second crop cancelled keeps the first', ['a.jpg'], ['CUT', undefined], [picks(1), (s) => s.cropAt(0), (s) => s.cropAt(0)], { picture: b64('CUT') }, ['picture1']],
    ['a video goes whole, with its video size', ['v.mp4'], [], [picks(1), (s) => s.cropAt(0)], { picture: b64('V.MP4'), width: '1280', height: '720' }, ['picture1']],
    ['three media: no keys for the empty slots', ['a.jpg', 'b.mp4', 'c.jpg'], [], [picks(3)], { picture2: b64('C.JPG') }, ['picture3', 'width3', 'height3']],
  ]

  it.each(cases)('%s', async (_what, names, crops, steps, present, absent) => {
    const { state } = publishForm({ eid: '7', names, crops })
    // One step after another, because an index in `cropAt` or `removeAt` refers to the list as the
    // step before left it.
    for (const step of steps) await step(state)
    await state.publish()
    const body = sentBody()
    expect(body).toMatchObject(present)
    // `toMatchObject` ignores extra keys, so the empty slots need a check of their own.
    for (const key of absent) expect(body).not.toHaveProperty(key)
  })

  it('hides the add button at nine media, so a tenth is never picked', async () => {
    // A tenth name is ready, so a tenth pick would bring a file; counting the calls of `pick`
    // shows that the picker was not even opened.
    const { state, pick } = publishForm({ eid: '7', names: [...nine, 'tenth.jpg'] })
    await picks(9)(state)
    expect(state.canAdd).toBe(false)
    await state.addMedia()
    expect([pick.mock.calls.length, state.media.items.length]).toEqual([9, 9])
  })
})

describe('the review edit form', () => {
  let dialogs: ReturnType<typeof answerDialogs>
  beforeEach(() => {
    dialogs = answerDialogs((d) => (d.buttons.some((b) => b.text === 'Oui') ? 'Oui' : ''))
  })
  afterEach(() => dialogs.stop())

  // Goes through `Data.fromJson` so that the form gets the model it expects, with the note as the
  // text "7"; `over` comes last and wins over these values.
  const review = (over: Parameters<typeof aPost>[0] = {}) => Data.fromJson(aPost({ pid: '1042', note: '7', description: LONG, ...over }))

  it('opens at the review’s note and text and sends them back without media keys', async () => {
    const reply = { status: 200, datas: [aPost({ pid: '1042', description: 'changé' })] }
    w.answer('post/multimedia/update', reply)
    const leave = vi.fn()
    const state = new ModFeedBackState({ post: review() }, { leave })
    expect([state.draft.note, state.draft.comment.value, state.businessName]).toEqual([7, LONG, 'Maquis Le Baobab'])
    await state.change()
    const req = w.to('post/multimedia/update')[0]!
    // Unlike a new review, the edit names its post by `pid` and carries neither `psid` nor
    // `type_post`.
    expect(keysOf(req)).toEqual(['uid', 'authorization', 'pid', 'title', 'description', 'note', 'Eid', 'uid_last_update', 'long', 'lat'])
    expect(req.json).toMatchObject({ pid: '1042', note: '7', Eid: '7', description: LONG })
    expect(dialogs.shown.map((d) => d.message)).toEqual(['Modifier votre publication ?', 'Votre publication a été modifié avec succès.'])
    expect(leave).toHaveBeenCalledWith(JSON.stringify(reply))
  })

  it('cannot save a text shorter than 30 characters', async () => {
    const state = new ModFeedBackState({ post: review({ description: 'Trop court.' }) }, { leave: vi.fn() })
    await state.change()
    // A single dialog: the length check ends `change` before its question is asked.
    expect(dialogs.shown.map((d) => d.message)).toEqual(["Votre retour d'expérience doit contenir au moins 30 caratères. Vous en avez 11 actuellement."])
    expect(w.to('post/multimedia/update')).toHaveLength(0)
  })
})
