/*
 * Renders the welcome screen over fake providers and checks it as a user meets it: the buttons of
 * each platform, their pictures and width, and where taps lead. The show helper pins the platform,
 * injects a real SocialSignIn built on fake ports, and records navigation in a list. Tests that
 * reach the account look-up set its wire answer before they tap. NoticeHost is rendered beside the
 * page because the notice is drawn there and not by the page.
 */
import { Capacitor } from '@capacitor/core'
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { PlatformName } from '@/platform/os'
import { pinPlatform } from '@/testing/platform'
import type { GoogleAccount } from '@/platform/social'
import { SocialSignIn } from '@/features/signin/social/socialSignIn'
import { installWire } from '@/testing/msw'
import { fakePorts, testDeps, type FakePortOptions } from '@/testing/socialTestKit'
import { NoticeHost } from '@/app/frame/NoticeHost'
import { HomePage } from '@/pages/firstLogin/welcomePage'
import type { WelcomeNavigation } from '@/pages/firstLogin/welcomePageState'

const wire = installWire()

/**
 * Returns the live list of opened screens, which fills as taps are handled, and the view for tests
 * that look at the markup or unmount it.
 */
function show(platform: PlatformName, o: FakePortOptions = {}) {
  // Pinned before the render, because the page reads the platform while it draws to choose its
  // buttons.
  pinPlatform(platform)
  const opened: string[] = []
  const nav: WelcomeNavigation = {
    openTimeLine: () => void opened.push('TimeLine'),
    openLoginPage: () => void opened.push('LoginPage'),
    openInitAccount: () => void opened.push('InitAccount'),
    // Records the route as given, so replacing the stack ('/initaccount') can be told from the
    // plain push recorded as 'InitAccount'.
    openRoute: async (r) => void opened.push(r),
  }
  const deps = { engine: new SocialSignIn(testDeps(fakePorts(o))), nav, deviceName: async () => 'Pixel 7' }
  // The notice bus draws the welcome notice.
  const view = render(
    <>
      <NoticeHost />
      <HomePage deps={deps} />
    </>,
  )
  return { opened, view }
}

/**
 * Reads the aria-labels in document order, so comparing the list checks both which buttons exist
 * and how they are ordered.
 */
const names = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))

describe('the welcome screen', () => {
  // On 'other', neither the Apple rule nor the Facebook and Google rule holds, which leaves the
  // two buttons drawn on every platform.
  it.each([
    ['android', ['Continuer avec Facebook', 'Continuer avec Google', 'Se connecter avec Dravelin', 'Créer un compte']],
    ['web', ['Continuer avec Facebook', 'Continuer avec Google', 'Se connecter avec Dravelin', 'Créer un compte']],
    ['ios', ['Continuer avec Apple', 'Continuer avec un email', 'Créer un compte']],
    ['other', ['Se connecter avec Dravelin', 'Créer un compte']],
  ] as [PlatformName, string[]][])('on %s shows, in order: %j', (platform, buttons) => {
    show(platform)
    expect(names()).toEqual(buttons)
    expect(screen.getByText('PAS ENCORE DE COMPTE ?')).toBeInTheDocument()
    expect(screen.getByRole('img', { name: 'Dravelin' })).toHaveAttribute('src', '/lib/images/Logo_app_new.png')
  })

  it('uses the e-mail picture of its platform and the fixed width on the web build', () => {
    const { view } = show('web')
    expect(view.container.querySelector('.welcome-web')).not.toBeNull()
    // The image has an empty alt, which gives it the presentation role; the button's name comes
    // from its aria-label.
    expect(within(screen.getByRole('button', { name: 'Se connecter avec Dravelin' })).getByRole('presentation', { hidden: true })).toHaveAttribute(
      'src',
      '/lib/images/BTN_Dravelin.png',
    )
    // Takes the web screen away first, so the iOS one is the only screen in the document.
    view.unmount()
    show('ios')
    expect(screen.getByRole('button', { name: 'Continuer avec un email' }).querySelector('img')).toHaveAttribute('src', '/lib/images/Email_BTN.png')
  })

  it.each([
    ['in a browser, whatever platform it emulates', false, true],
    ['inside the native shells', true, false],
  ])('draws the buttons at the fixed web width %s', (_where, native, fixed) => {
    // Both rows pin Android and change only the native flag, which shows that the width depends on
    // the shell and not on the platform.
    const spy = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native)
    const { view } = show('android')
    expect(view.container.querySelector('.welcome-web') !== null).toBe(fixed)
    spy.mockRestore()
  })

  it('the e-mail and account-creation buttons push their screens', async () => {
    const { opened } = show('android')
    await userEvent.click(screen.getByRole('button', { name: 'Se connecter avec Dravelin' }))
    await userEvent.click(screen.getByRole('button', { name: 'Créer un compte' }))
    expect(opened).toEqual(['LoginPage', 'InitAccount'])
  })

  it('while Google waits: its indicator, and no social button can be tapped', async () => {
    // Assigned when the fake sign-in is called, that is, after the tap below; until finish runs,
    // the flow stays pending.
    let finish!: (a: GoogleAccount | null) => void
    show('android', { googleSignIn: () => new Promise((r) => (finish = r)) })
    await userEvent.click(screen.getByRole('button', { name: 'Continuer avec Google' }))
    const google = screen.getByRole('button', { name: 'Continuer avec Google' })
    expect(within(google).getByRole('progressbar', { name: 'Chargement en cours' })).toHaveAttribute('data-kind', 'threeBounce')
    expect(google).toBeDisabled()
    // Facebook is disabled by the running flow although it is not busy itself; the e-mail button
    // does not depend on the flow.
    expect(screen.getByRole('button', { name: 'Continuer avec Facebook' })).toBeDisabled()
    expect(screen.getByRole('button', { name: 'Se connecter avec Dravelin' })).toBeEnabled()
    // A null account ends the flow without a look-up. The buttons come back after a few promise
    // steps, hence the waitFor.
    finish(null)
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continuer avec Facebook' })).toBeEnabled())
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('a new account shows the notice; its OK opens the account-start route', async () => {
    // This answer makes the look-up end with the word NEW_COMPTE, which opens the notice instead
    // of the home screen.
    wire.answer('user/gmail/assess', { status: 250, msg: 'NEW_COMPTE' })
    const account: GoogleAccount = { id: 'g-9', displayName: 'Inès Moreau', email: 'ines@exemple.test', photoUrl: null, idToken: 'gid.9' }
    const { opened } = show('android', { googleSignIn: async () => account })
    await userEvent.click(screen.getByRole('button', { name: 'Continuer avec Google' }))
    expect(await screen.findByText("Votre compte n'existe pas, nous procédons à sa création.")).toBeInTheDocument()
    expect(screen.getByText('Dravelin', { selector: '.alert-title' })).toBeInTheDocument()
    // A plain click: the iOS alert's press gesture needs layout that jsdom lacks.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    await waitFor(() => expect(opened).toEqual(['/initaccount']))
  })
})
