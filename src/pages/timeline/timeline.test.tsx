/*
 * Drives the home screen through rendered components and checks what the user sees against the
 * requests recorded by the shared test harness `h`. The sign-in, back key and add button tests
 * mostly build their parts with `homeParts` and render `TimeLineView`, so they hold the state,
 * call `startUp` and dispose of it themselves. Tests that render `TimeLine` go through the
 * module's own record of the latest home. The drawer, profile and menu tests use a bare
 * `TimeLineState` that is never started, so they trigger by hand each load they need.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { viewUserDetailsReply } from '@/testing/fixtures'
import { AddContentMenu } from '@/features/home/addContentMenu'
import { HomeDrawer } from '@/features/home/drawer'
import { signedIn, installHome } from '@/testing/home'
import { pause } from '@/testing/settle'
import { homeParts, prepareHome, TimeLine, TimeLineView } from '@/pages/timeline/timeline'
import { onDialog } from '@/testing/shown'
import { TimeLineState } from '@/pages/timeline/timelineState'
import * as screens from '@/nav/screens'
import { appSession } from '@/session/session'
import { aUser } from '@/testing/builders'

const h = installHome()

// The keyboard's height as the platform reports it; a test raises and lowers it.
const keyboard = vi.hoisted(() => ({ listeners: new Set<(height: number) => void>() }))
// `vi.mock` is hoisted above the imports, so the listener set it closes over has to come from
// `vi.hoisted`. Each subscriber hears 0 at once, meaning keyboard down, and the returned function
// unsubscribes it, as the effect in `useKeyboardUp` expects for its cleanup.
vi.mock('@/platform/keyboard', () => ({
  watchKeyboardHeight: (l: (height: number) => void) => {
    keyboard.listeners.add(l)
    l(0)
    return () => keyboard.listeners.delete(l)
  },
}))

describe('home screen before the live store answers', () => {
  it('shows its loading state while the sign-in is pending', () => {
    // A promise that never settles holds the sign-in in its pending phase for the whole test.
    vi.spyOn(h.live.auth, 'signInWithCustomToken').mockReturnValue(new Promise(() => {}))
    h.attachServices()
    signedIn(aUser())
    render(<TimeLine />)
    expect(screen.getByText('Chargement en cours..')).toBeInTheDocument()
    expect(screen.queryByLabelText('Menu')).toBeNull()
  })

  it('a refused sign-in shows the error with a retry that draws the frame once it works', async () => {
    const user = aUser({ uid: '42' })
    // The sign-in is refused while `tfb` differs from the uid '42'. The same user object is
    // corrected in place further down, so the retry sees the new value without another `signedIn`
    // call.
    user.data.current_user.tfb = 'wrong'
    const parts = homeParts(user, h.device)
    render(<TimeLineView {...parts} />)
    parts.state.startUp()
    h.attachServices()
    signedIn(user)
    await screen.findByText("La connexion à Dravelin n'a pas abouti.")
    expect(screen.getByText('Retour à la connexion')).toBeInTheDocument()
    user.data.current_user.tfb = '42'
    fireEvent.click(screen.getByText('Réessayer'))
    await waitFor(() => expect(screen.getAllByLabelText('Menu').length).toBeGreaterThan(0))
    expect(screen.getByText('Public')).toBeInTheDocument()
    // The start-up goes on to register the push token: it ends within the test.
    await waitFor(() => expect(h.bodies('user/update/firebase_token')).toHaveLength(1))
    // Lets the remaining updates land inside `act` before the state is disposed of.
    await act(() => pause(60))
    parts.state.dispose()
  })
})

describe('home started ahead of its screen', () => {
  it('sends its first loads before the screen mounts; the screen then shows them and asks nothing again', async () => {
    const user = aUser({ uid: '42' })
    user.data.current_user.tfb = '42'
    // Called before the services are attached and the session is set, so the first loads have to
    // wait for the start-up and then go out with no screen mounted.
    prepareHome(user, h.device)
    h.attachServices()
    signedIn(user)
    const firstLoads = ['user/get_user_notifications', 'user/usersfullinfos', 'post/avis/getpromo', 'post/avis/getv2light', 'post/produit/all']
    // Keeps the operations under test and drops other traffic. The five names give six requests,
    // because 'post/avis/getv2light' is sent once by each of the two feeds; both sides are sorted
    // since the arrival order is not fixed.
    const sent = () => h.seen.map((s) => s.operation).filter((o) => firstLoads.includes(o))
    // Both feeds ask for their first page (the public one through the upload client, which may reach the wire later).
    await waitFor(() => expect(sent().toSorted()).toEqual([...firstLoads, 'post/avis/getv2light'].toSorted()))
    // `partsFor` compares users by identity, so the screen takes the prepared parts and the frame
    // is there on the first render, without waiting. Its effect calls `startUp` a second time on
    // the same state; the count staying at six shows that this sends nothing again.
    render(<TimeLine />)
    expect(screen.getAllByLabelText('Menu').length).toBeGreaterThan(0)
    await act(() => pause(60))
    expect(sent()).toHaveLength(6)
  })

  it('leaves a home already shown for the same user alone', async () => {
    const user = aUser({ uid: '42' })
    user.data.current_user.tfb = '42'
    signedIn(user)
    // Rendering first makes this screen's parts the current ones, so the `prepareHome` below
    // returns at its identity check. Had it started a second home, that one would have asked for
    // the feeds through the services attached afterwards, and the list of bodies would not be
    // empty.
    render(<TimeLine />)
    // The screen's own parts run on the app's services; parts started now would run on this test's.
    prepareHome(user, h.device)
    h.attachServices()
    signedIn(user)
    await act(() => pause(60))
    expect(h.bodies('post/avis/getv2light')).toEqual([])
  })
})

describe('back key', () => {
  const passedOn = vi.fn()
  // Plays the platform's back event: `register` ignores the priority and runs the handler
  // immediately, with `passedOn` as its `next`. A call to `passedOn` therefore means the home
  // screen declined the key and let it through.
  const back = () =>
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, run: (next: () => void) => void) => run(passedOn) } }))
  // The mock is shared by the tests of this block, so calls from one must not count in the next.
  beforeEach(() => passedOn.mockClear())

  it('while the live store is still signing in, asks whether to leave and never pops the home screen', async () => {
    vi.spyOn(h.live.auth, 'signInWithCustomToken').mockReturnValue(new Promise(() => {}))
    const parts = homeParts(signedIn(aUser({ uid: '42' })), h.device)
    render(<TimeLineView {...parts} />)
    parts.state.startUp()
    h.attachServices()
    const asked: string[] = []
    // Answering 'Non' makes `confirmLogOut` return before it logs out, so the session survives the
    // question.
    const stop = onDialog((d) => {
      asked.push(d.message)
      d.resolve('Non')
    })
    back()
    await waitFor(() => expect(asked).toEqual(["Voulez vous quitter l'application ?"]))
    stop()
    // The handler calls `next` when the home page is not the last visible page, so this also shows
    // that the page was recognised as the top one during sign-in.
    expect(passedOn).not.toHaveBeenCalled()
    expect(h.services.liveSignIn.phase).toBe('pending')
    parts.state.dispose()
  })

  it('goes back to the feeds tab, then asks whether to leave', async () => {
    const user = aUser({ uid: '42' })
    user.data.current_user.tfb = '42'
    const parts = homeParts(user, h.device)
    render(<TimeLineView {...parts} />)
    await act(async () => {
      parts.state.startUp()
      h.attachServices()
      signedIn(user)
      await pause(60)
    })
    act(() => parts.state.setTab(2))
    const asked: string[] = []
    const stop = onDialog((d) => {
      asked.push(d.message)
      d.resolve('Non')
    })
    // With tab 2 shown, the first press takes the `setTab(0)` branch and asks nothing. The second
    // finds tab 0 and reaches the leave question.
    act(back)
    expect(parts.state.currentTab).toBe(0)
    expect(asked).toEqual([])
    act(back)
    await waitFor(() => expect(asked).toEqual(["Voulez vous quitter l'application ?"]))
    stop()
    expect(parts.state._signedIn).toBe(true)
    parts.state.dispose()
  })
})

describe('add button', () => {
  it('is there while the keyboard is down, and gone while it is up', async () => {
    const user = aUser({ uid: '42' })
    user.data.current_user.tfb = '42'
    const parts = homeParts(signedIn(user), h.device)
    render(<TimeLineView {...parts} />)
    // The loaders the sign-in starts answer within the same act.
    await act(async () => {
      parts.state.startUp()
      h.attachServices()
      signedIn(user)
      await pause(60)
    })
    const add = () => screen.queryByRole('button', { name: 'Ajouter du contenu' })
    expect(add()).toBeInTheDocument()
    // Any height above 0 counts as keyboard up, so 300 removes the button and the later 0 brings
    // it back.
    act(() => keyboard.listeners.forEach((l) => l(300)))
    expect(add()).toBeNull()
    act(() => keyboard.listeners.forEach((l) => l(0)))
    expect(add()).toBeInTheDocument()
    parts.state.dispose()
  })
})

describe('drawer', () => {
  const state = () => new TimeLineState(signedIn(aUser({ eids: ['7'], name: 'awa' })), h.device)

  const drawn = (s: TimeLineState) => render(<HomeDrawer state={s} open onClose={() => {}} onLogOut={() => {}} />).container
  const nameLine = (drawer: HTMLElement) => drawer.querySelector('.tl-drawer-name')?.textContent
  // Reads each counter as a pair of label and value, in the order drawn, so the same helper serves
  // both the lookup of one value and the check of the whole row.
  const counters = (drawer: HTMLElement) =>
    [...drawer.querySelectorAll('.tl-counter')].map((c) => [c.querySelector('small')?.textContent, c.querySelector('strong')?.textContent])

  it('shows a blank name until the names are read, then the session name', () => {
    const s = state()
    const drawer = drawn(s)
    expect(nameLine(drawer)).toBe(' ')
    act(() => s.profile.readNames())
    expect(nameLine(drawer)).toBe('awa')
  })

  it('counts the photos of the gallery under "Photos", only once the profile is loaded', async () => {
    const s = state()
    const reply = viewUserDetailsReply()
    // The body is complete and only its status differs. The details are stored even so, which
    // shows that the counters wait for a successful load and not merely for details to be present.
    h.answer('user/usersfullinfos', () => ({ ...reply, status: 400 }))
    const drawer = drawn(s)
    await act(() => s.profile.getData(s.user, '42', 'tok'))
    expect(s.profile.details).not.toBeNull()
    expect(counters(drawer)).toEqual([])
    h.answer('user/usersfullinfos', () => reply)
    await act(() => s.profile.getData(s.user, '42', 'tok'))
    const photos = counters(drawer).find(([label]) => label === 'Photos')
    expect(photos?.[1]).toBe(String(reply.data.user_to_be_viewed.galleries?.length))
    expect(counters(drawer).map(([label]) => label)).toEqual(['Abonnés', 'Points', 'Avis', 'Photos'])
  })

  it('lists the administered pages and the customers\' invitation only for an owner', () => {
    const { rerender } = render(<HomeDrawer state={state()} open onClose={() => {}} onLogOut={() => {}} />)
    expect(screen.getByText('Page (s)')).toBeInTheDocument()
    expect(screen.getByText('Entreprise 7')).toBeInTheDocument()
    expect(screen.getByText('# Invitez vos clients')).toBeInTheDocument()
    // Another user signs in: the drawer drawn for the first one follows the session at once.
    let other: TimeLineState | undefined
    // `signedIn` changes the session while the first drawer is still mounted, so the change runs
    // inside `act` to flush what it redraws.
    act(() => {
      other = new TimeLineState(signedIn(aUser()), h.device)
    })
    rerender(<HomeDrawer state={other!} open onClose={() => {}} onLogOut={() => {}} />)
    expect(screen.queryByText('Page (s)')).toBeNull()
    expect(screen.queryByText('# Invitez vos clients')).toBeNull()
  })
})

describe('a profile edit', () => {
  it('replaces the session user: the drawer shows its picture, name and pages, and the requests carry its country', async () => {
    const s = new TimeLineState(signedIn(aUser({ eids: ['7'] })), h.device)
    s.profile.readNames()
    const edited = aUser({ eids: ['7', '9'], psid: '12' })
    edited.data.user_picture = 'https://files.test/pictures/42-new.jpg'
    edited.data.current_user.name = 'awa.k'
    edited.data.current_user.prenom = 'Awa Marie'
    // Stands in for the profile screen closing with the edited user as its result, which the
    // drawer then hands to the session.
    const open = vi.spyOn(screens, 'openScreen').mockResolvedValue(edited)
    render(<HomeDrawer state={s} open onClose={() => {}} onLogOut={() => {}} />)
    fireEvent.click(screen.getByText('Mon profil'))
    await waitFor(() => expect(appSession.userNew).toBe(edited))
    expect(open).toHaveBeenCalledWith('UserProfile', {})
    expect(screen.getByRole('button', { name: 'Mon profil public' }).querySelector('img')).toHaveAttribute('src', 'https://files.test/pictures/42-new.jpg')
    expect(screen.getByText('awa.k')).toBeInTheDocument()
    expect(screen.getByText('Entreprise 9')).toBeInTheDocument()
    expect(document.querySelector('.tl-drawer-name')?.textContent).toBe('awa.k')
    // `s.user` is read after the edit, so the request carries psid '12' from the new user. The
    // single expected body also shows that the edit itself did not load the profile.
    await s.profile.getData(s.user, '42', 'tok')
    expect(h.bodies('user/usersfullinfos')).toEqual([expect.objectContaining({ psid: '12' })])
    open.mockRestore()
  })
})

describe('add-content menu', () => {
  it('opens with the add button and closes with a tap on its veil', async () => {
    const s = new TimeLineState(signedIn(aUser()), h.device)
    const { container } = render(<AddContentMenu state={s} />)
    expect(screen.queryByText("Faire un retour d'expérience")).toBeNull()
    act(() => s.toggleMenu())
    expect(await screen.findByText('Donner un avis sur fournisseur et gagnez 5pts')).toBeInTheDocument()
    // A tap on the menu itself must leave it open; the veil behind is what closes it.
    fireEvent.click(screen.getByRole('menu'))
    expect(s._menu).toBe(true)
    fireEvent.click(container.querySelector('.tl-menu-veil')!)
    expect(s._menu).toBe(false)
  })
})
