/*
 * Tests the invitation page at two levels: its state object alone, then the page as opened through
 * the hook from a small host component. The share sheet is mocked, so the tests choose its outcome
 * and read the text handed to it. The page tests follow the promise returned on opening, which
 * stays pending while the page is shown and settles with the way it was closed.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { PreparePushState, usePreparePush, type PreparePushResult } from '@/features/admin/pushbtlreco'
import { clearRecentSnackBars, recentSnackBars } from '@/testing/noticeLog'
import { shareText } from '@/platform/shareSheet'

vi.mock('@/platform/shareSheet', () => ({ shareText: vi.fn(() => Promise.resolve('shared')) }))

const TEXT = 'Bonjour Mme/M. \nVenez nous voir'
const TITLE = 'Invitez vos clients !'

/** An opener whose button shows the page and keeps what it was closed with. */
function Opener({ onResult }: { onResult(r: PreparePushResult): void }) {
  const page = usePreparePush()
  return (
    <>
      <button type="button" onClick={() => void page.open(TEXT, TITLE).then(onResult)}>
        Inviter
      </button>
      {page.host}
    </>
  )
}

async function openPage(onResult: (r: PreparePushResult) => void = () => {}) {
  render(<Opener onResult={onResult} />)
  await userEvent.click(screen.getByRole('button', { name: 'Inviter' }))
}

function field(): HTMLTextAreaElement {
  return screen.getByRole<HTMLTextAreaElement>('textbox')
}

// Drops the recorded calls but keeps the default "shared" outcome; calls left from an earlier test
// would break the exact call list and the not-called check below.
beforeEach(() => vi.mocked(shareText).mockClear())

describe('PreparePushState', () => {
  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', ['Le texte a été copié dans le press papier !']],
  ] as const)('says the text was copied only when "Envoyer" copied it (%s)', async (outcome, said) => {
    clearRecentSnackBars()
    // Applies to one call only, so later tests fall back to "shared".
    vi.mocked(shareText).mockResolvedValueOnce(outcome)
    const s = new PreparePushState(TEXT, TITLE)
    s.initState()
    await s.envoyer()
    expect(recentSnackBars().map((n) => n.text)).toEqual(said)
  })

  it('starts empty and takes the invitation text once drawn', () => {
    const s = new PreparePushState(TEXT, TITLE)
    expect(s.text).toBe('')
    // Called by hand here; in the mounted page an animation frame does it, which is why the page
    // tests wait for the field to fill.
    s.initState()
    expect(s.text).toBe(TEXT)
  })
})

describe('PreparePush', () => {
  it('shows the title and the invitation text in the field after the first draw', async () => {
    await openPage()
    expect(await screen.findByText(TITLE)).toBeInTheDocument()
    await waitFor(() => expect(field().value).toBe(TEXT))
    expect(field().rows).toBe(15)
    expect(field()).toHaveAttribute('placeholder', ' Ajoutez votre commentaire …')
    expect(screen.getByAltText('Dravelin')).toHaveAttribute('src', '/assets/logo.svg')
  })

  it('"Envoyer" shares the text as edited, every time, and leaves the page open', async () => {
    const user = userEvent.setup()
    const onResult = vi.fn()
    await openPage(onResult)
    await waitFor(() => expect(field().value).toBe(TEXT))
    // Emptying the field first shows that an empty text is shared as it stands, with no return to
    // the invitation text.
    await user.clear(field())
    await user.click(screen.getByText('Envoyer'))
    await user.type(field(), 'Merci')
    await user.click(screen.getByText('Envoyer'))
    expect(vi.mocked(shareText).mock.calls).toEqual([
      ['', { subject: '' }],
      ['Merci', { subject: '' }],
    ])
    expect(field()).toBeInTheDocument()
    // Sharing does not close the page, so the opener's promise must still be pending.
    expect(onResult).not.toHaveBeenCalled()
  })

  it('"Retour" closes the page with "exit"', async () => {
    const user = userEvent.setup()
    const onResult = vi.fn()
    await openPage(onResult)
    await user.click(await screen.findByText('Retour'))
    // The result arrives only after the dismissal: the page stores "exit", asks the modal to
    // close, and the promise resolves once the modal reports it is gone.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith('exit'))
    await waitFor(() => expect(screen.queryByText(TITLE)).not.toBeInTheDocument())
    expect(shareText).not.toHaveBeenCalled()
  })

  it('a tap on the veil beside the card closes the page with nothing', async () => {
    const onResult = vi.fn()
    await openPage(onResult)
    await screen.findByText(TITLE)
    const veil = document.querySelector('.prepare-push')!
    // Sent to the veil itself, because the handler closes only when the click's target is the
    // veil; a click inside the card bubbles up with another target and is ignored. It must bubble,
    // as React listens at the root.
    act(() => veil.dispatchEvent(new MouseEvent('click', { bubbles: true })))
    // Requires an actual call with undefined, so a promise that never settles fails here.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined))
  })
})
