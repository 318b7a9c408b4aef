/*
 * Renders the upload overlay alone to check when its layer and back button appear, then beside the
 * notice host to walk through leaving. Each leaving test goes through askToLeave, which clicks
 * back, waits for the question, answers it and waits for the dialog to go. It hands back the abort
 * controller and the spy on the navigator's pop, the two things an answer may touch.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/nav/navigator'
import { captureDebug } from '@/testing/debug'
import { NoticeHost } from '@/app/frame/NoticeHost'
import { LoadingWindows } from '@/widgets/loadingWindows'
import { preloadOverlays } from '@/widgets/overlays'

// Puts the real pop back, so calls counted in one test do not reach the next.
afterEach(() => {
  vi.restoreAllMocks()
})

function stubPop() {
  return vi.spyOn(appNavigator, 'pop').mockResolvedValue(true)
}

describe('the loading overlay', () => {
  it('shows the title, the bar at the fraction and the text as given', async () => {
    render(<LoadingWindows loading fraction={0.42} text="42 %" backAlways={false} />)
    expect(screen.getByText('Chargement en cours ...')).toBeInTheDocument()
    expect(screen.getByText('42 %')).toBeInTheDocument()
    // The bar is a custom element that sets its classes when it draws itself, after React's render
    // has returned, hence the wait.
    await waitFor(() => expect(document.querySelector('ion-progress-bar')).toHaveClass('progress-bar-determinate'))
  })

  // The columns are name, flag, back button expected, backAlways. With false, true, true the layer
  // is absent but the button stays; undefined counts as not loading.
  it.each([
    ['back only while loading', false, false, false],
    ['back only while loading', undefined, false, false],
    ['back only while loading', true, true, false],
    ['back always', false, true, true],
    ['back always', true, true, true],
  ])('%s, with the flag %s: progress layer only when loading; back button %s', (_name, flag, back, backAlways) => {
    render(<LoadingWindows loading={flag} fraction={0} text="" backAlways={backAlways} />)
    expect(screen.queryByText('Chargement en cours ...') !== null).toBe(flag === true)
    expect(screen.queryByRole('button', { name: 'Retour' }) !== null).toBe(back)
  })

  it('swallows taps aimed at the form beneath', () => {
    const submit = vi.fn()
    render(
      <div onClick={submit}>
        <button type="button">Publier</button>
        <LoadingWindows loading fraction={0.5} text="50 %" backAlways={false} />
      </div>,
    )
    // React would bubble this click to the parent's onClick; the layer stops it, including when it
    // starts on the title inside.
    fireEvent.click(screen.getByTestId('loading-layer'))
    fireEvent.click(screen.getByText('Chargement en cours ...'))
    expect(submit).not.toHaveBeenCalled()
  })
})

describe('leaving while the upload runs', () => {
  // The dialog's code loads with the first one; load it before the timed waits.
  beforeAll(() => preloadOverlays())
  // The notice host prints how each dialog closed.
  let restoreDebug = () => {}
  beforeEach(() => (restoreDebug = captureDebug(() => {})))
  afterEach(() => restoreDebug())

  async function askToLeave(answer: 'Oui' | 'Non' | 'beside') {
    const upload = new AbortController()
    const pop = stubPop()
    render(
      <>
        <NoticeHost />
        <LoadingWindows loading fraction={0.3} text="30 %" upload={upload} backAlways />
      </>,
    )
    // A dialog takes taps once it is fully shown.
    const shown = new Promise((resolve) => document.addEventListener('ionAlertDidPresent', resolve, { once: true }))
    // The listener above must be in place before this click: the event fires once, and one
    // attached later could miss it.
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }))
    expect(await screen.findByText("Annuler l'opération en cours ?")).toBeInTheDocument()
    await shown
    if (answer === 'beside') {
      const backdrop = document.querySelector('ion-alert ion-backdrop')
      if (!backdrop) throw new Error('no backdrop')
      await userEvent.click(backdrop)
    } else {
      await userEvent.click(await screen.findByRole('button', { name: answer }))
    }
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull())
    return { upload, pop }
  }

  it('"Oui" aborts the upload, then closes the page with no result', async () => {
    const { upload, pop } = await askToLeave('Oui')
    // The abort comes before pop, so once pop has been called the signal can be read without a
    // further wait.
    await waitFor(() => expect(pop).toHaveBeenCalledWith())
    expect(upload.signal.aborted).toBe(true)
  })

  // A tap beside the dialog counts as a refusal: confirmCancelUpload returns before both the abort
  // and the pop.
  it.each(['Non', 'beside'] as const)('%s leaves the upload and the page as they were', async (answer) => {
    const { upload, pop } = await askToLeave(answer)
    expect(upload.signal.aborted).toBe(false)
    expect(pop).not.toHaveBeenCalled()
    expect(screen.getByText('30 %')).toBeInTheDocument()
  })
})
