/*
 * Checks which answer each way of closing the connectivity dialog gives, and whether it ends the
 * application. A listener registered before the call records the dialog and resolves it at once
 * with a button's value, so the awaited promise settles without a screen. The mocked exitApp then
 * tells whether quitting was asked for.
 */
import { type DialogNotice } from '@/core/notices'
import { onDialog } from '@/testing/shown'
import { asyncConfirmDialog } from '@/widgets/connectivityDialog'
import { exitApp } from '@/platform/appExit'

vi.mock('@/platform/appExit', () => ({ exitApp: vi.fn(async () => {}) }))

/** Answers the next dialog with the given button text (undefined: closed by the system back). */
function answerWith(buttonText: string | undefined): { shown: DialogNotice[]; stop: () => void } {
  const shown: DialogNotice[] = []
  const stop = onDialog((d) => {
    shown.push(d)
    // The text must match exactly, including the space that ends "Quittez l'application "; no
    // match resolves with undefined, as the system back does.
    d.resolve(d.buttons.find((b) => b.text === buttonText)?.value)
  })
  return { shown, stop }
}

// The mock is shared by the tests, so the call made by quitting would otherwise fail the later
// check that nothing exited.
afterEach(() => vi.mocked(exitApp).mockClear())

describe('connectivity dialog', () => {
  it('shows the title, the message followed by the error, and the two buttons; cannot be tapped away', async () => {
    const { shown, stop } = answerWith('OK')
    await expect(asyncConfirmDialog('TypeError: Failed to fetch')).resolves.toBe('Retry')
    stop()
    expect(shown[0]).toMatchObject({
      title: 'Connectivité',
      message: "verifiez que vous êtes bien connecté à internet. l'erreur est :TypeError: Failed to fetch",
      buttons: [
        { text: "Quittez l'application ", value: 'exit' },
        { text: 'OK', value: 'Retry' },
      ],
      backdropDismiss: false,
    })
    expect(exitApp).not.toHaveBeenCalled()
  })

  it('quitting answers "exit" and ends the application', async () => {
    const { stop } = answerWith("Quittez l'application ")
    await expect(asyncConfirmDialog('x')).resolves.toBe('exit')
    stop()
    expect(exitApp).toHaveBeenCalledOnce()
  })

  it('closed by the system back it gives no answer', async () => {
    const { stop } = answerWith(undefined)
    await expect(asyncConfirmDialog('x')).resolves.toBeUndefined()
    stop()
    expect(exitApp).not.toHaveBeenCalled()
  })
})
