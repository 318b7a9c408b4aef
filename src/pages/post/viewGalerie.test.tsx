/*
 * Checks both photo galleries and the lookup that opens the review behind a picture. The states
 * and screens get deps whose service calls go through the real calling code to a mocked wire,
 * while saving, permission and opening a post are only recorded. The business gallery fixture
 * holds a review picture, a shop picture and a picture without a post, in that order, and the
 * start index selects which case a test sees. Most tests drive the state classes directly; the
 * rendering tests then confirm that the screens follow them.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { HttpResponse } from 'msw'
import { EidLine } from '@/model/business'
import { eidLineReply, postTimeLineReply } from '@/testing/fixtures'
import { aProfile } from '@/testing/builders'
import { SingleUid } from '@/model/user'
import type { SaveImageOutcome } from '@/platform/saveImage'
import { installWire, sessionSet } from '@/testing/msw'
import { aUser } from '@/testing/builders'
import { toastTexts } from '@/testing/shown'
import { GalleryView } from '@/pages/post/viewGalerie'
import { GalleryViewState } from '@/pages/post/viewGalerieState'
import { ReviewLookup, type GalleryDeps, type ReviewLookupDeps } from '@/features/post/reviewLookup'
import { GalleryViewUser } from '@/pages/post/viewGalerieUser'
import { GalleryViewUserState } from '@/pages/post/viewGalerieUserState'
import { callService } from '@/service/callService'
import { logPhoto } from '@/service/calls/statistics'
import { appSession, Session } from '@/session/session'
import { REVIEWS_TRANSMISSION_ERROR } from '@/service/outcomes'

/**
 * Tests set the reply through `w.answer` and read the requests sent from `w.seen`. They index
 * `w.seen[0]` and expect exact lengths, so each test relies on the list starting empty.
 */
const w = installWire()
const user = aUser()
// The gallery states are built here without a session argument and fall back to `appSession`, so
// it must hold a user before any state reports a picture.
beforeEach(() => appSession.start(user))
const FILES = 'https://api.dravelin.example/sites/default/files'

/** Deps that reach the wire for the service calls and record the rest. */
function galleryDeps(): GalleryDeps & { opened: unknown[] } {
  // The same array is returned as `opened` and filled by `openPost`, so a test sees each opened
  // post without subscribing to anything.
  const opened: unknown[] = []
  return {
    opened,
    saving: {
      saveImage: vi.fn(async (): Promise<SaveImageOutcome> => ({ saved: true, fileName: 'a.jpg' })),
      requestPermission: vi.fn(async () => 'granted'),
      toast: vi.fn(),
    },
    reporter: { logPhoto },
    lookup: { call: callService, openPost: (p) => opened.push(p) },
  }
}

/** The business "Maquis Le Baobab" with a review picture, a shop picture and a picture of no post. */
function business(): EidLine {
  const reply = eidLineReply()
  // The order matters: index 0 has a post id and is a review, index 1 has a post id but is a shop
  // picture, index 2 has an empty post id.
  reply.data.galeries = [
    { categories: 'avis', url: `${FILES}/posts/1042-0.jpg`, fid: '5501', pid: '1042' },
    { categories: 'shop', url: `${FILES}/products/9.jpg`, fid: 'p9', pid: '90' },
    { categories: 'avis', url: `${FILES}/posts/lost.jpg`, fid: '5777', pid: '' },
  ]
  return EidLine.fromJson(reply)
}

/**
 * Each call builds a fresh business, so galleries in one test share no data.
 */
const galleryProps = (startIndex = 0) => ({ businessName: 'Maquis Le Baobab', eid: '7', openedFrom: 'reco', business: business(), startIndex })

describe('"voir l\'avis "', () => {
  const lookupDeps = (): ReviewLookupDeps & { opened: unknown[] } => {
    const opened: unknown[] = []
    return { opened, call: callService, openPost: (p) => opened.push(p) }
  }

  it('asks for the one post with the session headers and opens it with an empty list', async () => {
    w.answer('*', () => HttpResponse.json(postTimeLineReply()))
    const deps = lookupDeps()
    const lookup = new ReviewLookup(new Session(user), [], deps)
    // The promise is kept rather than awaited, because the searching flag can only be seen as true
    // before the reply has come.
    const result = lookup.searchAvis('1042')
    expect(lookup.searching).toBe(true)
    expect(await result).toBe('OK')
    expect(lookup.searching).toBe(false)
    expect(w.seen[0]).toMatchObject({
      path: '/services/post/avis/getv2',
      headerList: sessionSet('42', 'tok', 'authorization'),
      body: '{"psid":"58","pagger":"0","long":"","lat":"","ps":"ps","pid_unq":"1042"}',
    })
    expect(deps.opened).toEqual([expect.objectContaining({ posts: [], post: expect.objectContaining({ pid: '1042' }) })])
    expect(toastTexts()).toEqual([])
  })

  // The columns are the reply, the value `searchAvis` resolves to and the toast expected. An empty
  // answer, a refusal and a stale session give 'NOK' with a text of their own. Status 405 and 500
  // give undefined and stay silent, and an unreadable or missing answer gives undefined with the
  // transmission error. The status inside the JSON is the service's own: those replies still
  // travel as HTTP 200.
  it.each<[string, () => Response, string | undefined, string | undefined]>([
    ['an empty answer', () => HttpResponse.json({ ...postTimeLineReply(), datas: [] }), 'NOK', 'Avis introuvable'],
    ['a refusal', () => HttpResponse.json({ status: 400, isError: true, msg: 'x', method: 'getv2' }), 'NOK', 'Erreur Système !'],
    ['a stale session', () => HttpResponse.json({ status: 401, isError: true, msg: 'x', method: 'getv2' }), 'NOK', 'Veuillez vous reconnecter '],
    ['status 405', () => HttpResponse.json({ status: 405, isError: true, msg: 'x', method: 'getv2' }), undefined, undefined],
    ['an unexpected status', () => HttpResponse.json({ status: 500, isError: true, msg: 'x', method: 'getv2' }), undefined, undefined],
    ['a page it cannot read', () => HttpResponse.json({ status: 200, isError: false, msg: 'OK', method: 'getv2' }), undefined, REVIEWS_TRANSMISSION_ERROR],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 502 }), undefined, REVIEWS_TRANSMISSION_ERROR],
    ['no connection', () => HttpResponse.error(), undefined, REVIEWS_TRANSMISSION_ERROR],
  ])('after %s stops its spinner and says what it has to say', async (_what, reply, result, toast) => {
    w.answer('*', reply)
    const deps = lookupDeps()
    const lookup = new ReviewLookup(new Session(user), [], deps)
    expect(await lookup.searchAvis('1042')).toBe(result)
    expect(lookup.searching).toBe(false)
    expect(deps.opened).toEqual([])
    // An undefined toast in the table means that no toast is shown at all, hence the empty list.
    expect(toastTexts()).toEqual(toast === undefined ? [] : [toast])
  })
})

describe('business gallery', () => {
  // The columns are the start index, whether the info row shows and whether the review link shows.
  // The shop picture separates the two: its pid '90' brings the row, its category withholds the
  // link.
  it.each([
    ['a review picture: counter and "voir l\'avis "', 0, true, true],
    ['a shop picture: counter only', 1, true, false],
    ['a picture of no post: no row', 2, false, false],
  ])('%s', (_what, index, row, link) => {
    const state = new GalleryViewState(galleryProps(index), galleryDeps())
    expect([state.showsInfoRow, state.offersReview]).toEqual([row, link])
    // The counter has a value even where the row is hidden: index 2 gives "3/3".
    expect(state.counter).toBe(`${index + 1}/3`)
  })

  it('reports a picture swiped to under the business and the page origin, post "0"', async () => {
    const state = new GalleryViewState(galleryProps(2), galleryDeps())
    // Page 2 is already shown, so this call must send nothing; only the move to page 0 counts
    // towards the single request expected below.
    state.pageChanged(2)
    state.pageChanged(0)
    await vi.waitFor(() => expect(w.seen).toHaveLength(1))
    // The file id is that of the picture arrived at, index 0, while the post id stays "0" although
    // that picture has pid '1042'.
    expect(w.seen[0]!.body).toBe('{"eid":"7","origine_photo":"reco","categories":"gallery_photo_entity","fid":"5501","pid":"0"}')
  })

  it('asks the permission at each save and saves the picture shown', async () => {
    const deps = galleryDeps()
    const state = new GalleryViewState(galleryProps(1), deps)
    await state.save()
    await state.save()
    // Two saves mean two requests, because the business gallery asks within `save` itself and not
    // when it opens.
    expect(deps.saving.requestPermission).toHaveBeenCalledTimes(2)
    expect(deps.saving.saveImage).toHaveBeenLastCalledWith(`${FILES}/products/9.jpg`)
  })

  it('draws the title, the counter and the link of the picture shown', async () => {
    const { unmount } = render(<GalleryView {...galleryProps(0)} deps={galleryDeps()} />)
    expect(screen.getByText('Gallerie : Maquis Le Baobab')).toBeInTheDocument()
    expect(screen.getByText('1/3')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: "voir l'avis" })).toBeInTheDocument()
    // The first gallery has to go before the second is drawn, or the final query would still find
    // its link. New props alone would not do, since the state reads the start index only when it
    // is created.
    unmount()
    render(<GalleryView {...galleryProps(1)} deps={galleryDeps()} />)
    expect(screen.getByText('2/3')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: "voir l'avis" })).toBeNull()
  })

  it('puts the spinner in place of the link while the post is fetched, and the link back, silently, after an unexpected reply', async () => {
    w.answer('*', { status: 503, isError: true, msg: 'x', method: 'getv2' })
    const { container } = render(<GalleryView {...galleryProps(0)} deps={galleryDeps()} />)
    fireEvent.click(screen.getByRole('button', { name: "voir l'avis" }))
    // The click sets the searching flag before any reply arrives, so the spinner can be checked
    // without waiting; the return of the link has to be awaited.
    expect(container.querySelector('.viewer-searching [role="progressbar"]')).not.toBeNull()
    expect(await screen.findByRole('button', { name: "voir l'avis" })).toBeInTheDocument()
    expect(container.querySelector('.viewer-searching')).toBeNull()
    expect(toastTexts()).toEqual([])
  })
})

describe('user gallery', () => {
  function page(more: Record<string, unknown> = {}): SingleUid {
    // The picture pushed here has an empty post id and comes last. Tests reach it at index 2, so
    // they count on the profile bringing two pictures of its own. Fields in `more` replace those
    // of the profile.
    const json = aProfile()
    json.galleries?.push({ categories: 'avis', url: `${FILES}/posts/lost.jpg`, fid: '5777', pid: '', eid: '7', uid: '42', type_post: '1' })
    return SingleUid.fromJson({ ...json, ...more })
  }

  // The user name replaces the whole title name once the first name is missing, even if a family
  // name is there. The text 'null' counts as missing, just like a real null.
  it.each([
    ['first name and name', {}, 'Gallerie de Awa Koné'],
    ['a first name without a name', { nom: null }, 'Gallerie de Awa'],
    ['no first name: the user name alone', { prenom: null }, 'Gallerie de awa.kone'],
    ['a first name that is the text null', { prenom: 'null' }, 'Gallerie de awa.kone'],
  ])('is titled with %s', (_what, more, title) => {
    expect(new GalleryViewUserState({ page: page(more), startIndex: 0, openedFrom: '' }, galleryDeps()).title).toBe(title)
  })

  it('asks the permission once when it opens, offers the review only for a picture of a post', async () => {
    const deps = galleryDeps()
    const state = new GalleryViewUserState({ page: page(), startIndex: 2, openedFrom: '' }, deps)
    // No component is mounted here, so the opening step is called by hand. The save after it must
    // not ask again, which the single permission request proves.
    state.initState()
    await state.save()
    expect(deps.saving.requestPermission).toHaveBeenCalledOnce()
    expect(state.offersReview).toBe(false)
    state.pageChanged(0)
    expect(state.offersReview).toBe(true)
    await vi.waitFor(() => expect(w.seen).toHaveLength(1))
    // A user gallery belongs to no business, so it reports "0" as `eid`; the empty origin is the
    // `openedFrom` passed in.
    expect(w.seen[0]!.body).toBe('{"eid":"0","origine_photo":"","categories":"gallery_photo_user","fid":"5501","pid":"0"}')
  })

  it('shows the counter for every picture', () => {
    render(<GalleryViewUser page={page()} startIndex={2} openedFrom="" deps={galleryDeps()} />)
    expect(screen.getByText('Gallerie de Awa Koné')).toBeInTheDocument()
    // Index 2 is the picture without a post. The business gallery would hide the row for it,
    // whereas here the counter stays and only the link is left out.
    expect(screen.getByText('3/3')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: "voir l'avis" })).toBeNull()
  })
})
