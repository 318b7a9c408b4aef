/*
 * Runs one Navigator against a rendered ion-nav and checks what callers of push, pop and the
 * system back get back. Each stack test mounts the frame, waits until the navigator is attached,
 * then makes its changes through step, which holds until the nav reports them. The back tests go
 * through installBackButton or runBack and count layers closed, pages popped and exits; the last
 * one needs no frame, only listeners on the document.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { IonButton } from '@ionic/react'
import { Navigator } from '@/nav/navigator'
import { installBackButton, runBack } from '@/nav/backButton'
import { AppPage } from '@/nav/AppPage'
import { NavFrame } from '@/testing/navFrame'

/**
 * Shared by the tests that use a stack, so each leaves no pushed page behind: layers are matched
 * by the number of pushed pages, and a leftover entry would shift that number.
 */
const nav = new Navigator()

function Page({ name, result }: { name: string; result?: string }) {
  return (
    <AppPage>
      <p>page {name}</p>
      {result !== undefined && <IonButton onClick={() => void nav.pop(result)}>fermer {name}</IonButton>}
    </AppPage>
  )
}

const rootPage = () => <Page name="root" />

nav.registerRoutes(
  new Map([
    ['/a', () => <Page name="A" />],
    ['/b', () => <Page name="B" />],
  ]),
)

const Frame = () => <NavFrame navigator={nav} root={rootPage} />

/** Runs a change of the stack and waits until Ionic has shown it (the waiting lets its updates through). */
async function step(run: () => unknown): Promise<void> {
  // The listener goes on before the change runs; added afterwards, it could miss the event and the
  // wait would time out.
  let changed = false
  // The event does not bubble: it is the nav's own.
  document.querySelector('ion-nav')!.addEventListener('ionNavDidChange', () => (changed = true), { once: true })
  // The braces keep the callback from returning run's promise. A push settles only when its page
  // leaves, so an act that waited for it would not end here.
  act(() => {
    run()
  })
  await waitFor(() => expect(changed).toBe(true))
}

async function visible(text: string) {
  // Takes the last match, as the text may be on several pages. An element outside any page gives
  // undefined, not false, so it fails the check too.
  await waitFor(() => {
    const el = screen.getAllByText(text).at(-1)!
    expect(el.closest('ion-page, .ion-page')?.classList.contains('ion-page-hidden')).toBe(false)
  })
}

describe('Navigator', () => {
  it('resolves push with the popped value, or undefined when the page leaves otherwise', async () => {
    render(<Frame />)
    await visible('page root')
    await waitFor(() => expect(nav.attached).toBe(true))

    let first: Promise<unknown> = Promise.resolve()
    // The promise is stored and not awaited: it stays open until the page is popped, which the
    // click below does with 'OK'.
    await step(() => (first = nav.push(Page, { name: 'one', result: 'OK' })))
    await visible('page one')
    const close = await screen.findByText('fermer one')
    await step(() => fireEvent.click(close))
    await expect(first).resolves.toBe('OK')
    expect(await nav.depth()).toBe(1)

    let second: Promise<unknown> = Promise.resolve()
    await step(() => (second = nav.push(Page, { name: 'two' })))
    await visible('page two')
    await step(() => nav.pop())
    await expect(second).resolves.toBeUndefined()
  })

  it('opens a named route as the only page and resolves pending pushes', async () => {
    render(<Frame />)
    await waitFor(() => expect(nav.attached).toBe(true))
    let pending: Promise<unknown> = Promise.resolve()
    await step(() => (pending = nav.push(Page, { name: 'deep' })))
    // Two entries are now pending. The new root must settle them although neither page was popped
    // by pop().
    await step(() => void nav.push(Page, { name: 'deeper' }))
    await visible('page deeper')

    let root: Promise<void> = Promise.resolve()
    await step(() => (root = nav.pushNamedAndRemoveAll('/b')))
    // The pages below go once the new root is shown.
    await waitFor(() => root)
    await visible('page B')
    expect(await nav.depth()).toBe(1)
    expect(await nav.canGoBack()).toBe(false)
    await expect(pending).resolves.toBeUndefined()
    // The route is looked up before the nav is touched, so an unknown name rejects and leaves page
    // B in place.
    await expect(nav.pushNamedAndRemoveAll('/nope')).rejects.toThrow('Unknown route')
  })

  it('system back pops the top page and leaves the app on the last one', async () => {
    const exits: string[] = []
    const onExit = () => exits.push('exit')
    window.addEventListener('dravelin:app-exit', onExit)
    render(<Frame />)
    await waitFor(() => expect(nav.attached).toBe(true))
    const off = installBackButton(nav)
    let pushed: Promise<unknown> = Promise.resolve()
    await step(() => (pushed = nav.push(Page, { name: 'top' })))
    await visible('page top')

    // Stands in for the platform's back event: register runs each handler at once, whatever its
    // priority, with a next that does nothing.
    const back = () =>
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (_p: number, h: (next: () => void) => unknown) => void h(() => undefined) },
        }),
      )
    await step(back)
    await expect(pushed).resolves.toBeUndefined()
    await visible('page root')
    // Called without step, because on the last page the stack does not change and no
    // ionNavDidChange would come.
    back()
    await waitFor(() => expect(exits).toEqual(['exit']))
    off()
    window.removeEventListener('dravelin:app-exit', onExit)
  })

  it('a back closes the top layer of the top page first; one under a newer page waits for it', async () => {
    render(<Frame />)
    await waitFor(() => expect(nav.attached).toBe(true))
    const off = installBackButton(nav)
    const closed: string[] = []
    // Opened with no pushed page, so this layer is kept with page 0; the sheet below, opened after
    // the push, gets page 1.
    const offDrawer = nav.openLayer(() => closed.push('drawer'))
    let pushed: Promise<unknown> = Promise.resolve()
    await step(() => (pushed = nav.push(Page, { name: 'over' })))
    await visible('page over')
    const offSheet = nav.openLayer(() => closed.push('sheet'))

    await runBack(() => closed.push('left'))
    expect(closed).toEqual(['sheet'])
    // The top layer left is the drawer with page 0, while one page is pushed: 0 is not 1, so the
    // back pops the page and leaves the drawer alone. With the count back at 0, the next back
    // closes it.
    await step(() => runBack(() => closed.push('left')))
    await expect(pushed).resolves.toBeUndefined()
    expect(closed).toEqual(['sheet'])
    await runBack(() => closed.push('left'))
    expect(closed).toEqual(['sheet', 'drawer'])
    // A layer that closed by other means is not closed again; the last page leaves.
    nav.openLayer(() => closed.push('menu'))()
    await runBack(() => closed.push('left'))
    expect(closed).toEqual(['sheet', 'drawer', 'left'])
    // Both layers are already off the list, so these calls find nothing to remove and do no harm.
    offSheet()
    offDrawer()
    off()
  })

  it('runs the handlers highest first, each passing on through next', async () => {
    const ran: string[] = []
    const register = (priority: number, name: string, passes: boolean) => (ev: Event) =>
      (ev as CustomEvent<{ register(p: number, h: (next: () => void) => void): void }>).detail.register(priority, (next) => {
        ran.push(name)
        if (passes) next()
      })
    const handlers = [register(100, 'overlay', true), register(20, 'page', false), register(10, 'root', true)]
    for (const h of handlers) document.addEventListener('ionBackButton', h)
    // Priority 100 runs and passes on, 20 runs and stops there, so neither the handler at 10 nor
    // the exit callback is reached.
    await runBack(() => ran.push('left'))
    for (const h of handlers) document.removeEventListener('ionBackButton', h)
    expect(ran).toEqual(['overlay', 'page'])
  })
})
