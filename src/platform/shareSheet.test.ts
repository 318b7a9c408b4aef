/*
 * Runs `shareText` through its browser and shell paths with both Capacitor plugins mocked.
 * `shell.native` chooses the path, while `nav.share` and `clipboard()` decide what the browser
 * offers. After each test all of these are taken away again, so a test starts in a browser with
 * neither Web Share nor a clipboard and adds what it needs.
 */
import { Clipboard } from '@capacitor/clipboard'
import { Share } from '@capacitor/share'
import { captureDebug } from '@/testing/debug'
import { shareText } from '@/platform/shareSheet'

/**
 * Vitest moves `vi.mock` calls above the imports, so state their factories use has to be hoisted
 * too. `isNativeShell` reads the flag on each call, which lets a test switch it midway.
 */
const shell = vi.hoisted(() => ({ native: false }))
vi.mock('@/platform/os', async (original) => ({ ...(await original<object>()), isNativeShell: () => shell.native }))
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(() => Promise.resolve({})) } }))
// This mock is not cleared between tests, so the check that it was not called covers every test
// run before it in the file.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(() => Promise.resolve()) } }))

type Nav = { share?: unknown; clipboard?: unknown }
const nav = navigator as unknown as Nav
let restoreDebug: () => void

beforeAll(() => {
  restoreDebug = captureDebug(() => {})
})
afterAll(() => restoreDebug())
afterEach(() => {
  shell.native = false
  vi.mocked(Share.share).mockClear()
  delete nav.share
  // `copyText` tests for a clipboard by truthiness, so undefined counts as none. `configurable` is
  // needed for the property to be defined again by the next test.
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })
})

function clipboard() {
  const writeText = vi.fn<(t: string) => Promise<void>>(() => Promise.resolve())
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  return writeText
}

describe('shareText in a browser', () => {
  it('uses Web Share where the browser has it, without a subject when it is empty', async () => {
    const share = vi.fn(() => Promise.resolve())
    nav.share = share
    const writeText = clipboard()
    expect(await shareText('Bonjour', { subject: '' })).toBe('shared')
    expect(share).toHaveBeenCalledWith({ text: 'Bonjour' })
    expect(writeText).not.toHaveBeenCalled()
  })

  it('copies the text where there is no Web Share, or where the browser refuses it', async () => {
    const writeText = clipboard()
    expect(await shareText('Un')).toBe('copied')
    // Neither the name nor the message reads as a cancel, so `shareText` goes on to the clipboard.
    // An `AbortError` would stop it there.
    nav.share = () => Promise.reject(new DOMException('no activation', 'NotAllowedError'))
    expect(await shareText('Deux')).toBe('copied')
    expect(writeText.mock.calls).toEqual([['Un'], ['Deux']])
  })

  it('leaves the clipboard alone when the user closes the sheet', async () => {
    const writeText = clipboard()
    nav.share = () => Promise.reject(new DOMException('closed', 'AbortError'))
    expect(await shareText('Trois')).toBe('cancelled')
    expect(writeText).not.toHaveBeenCalled()
  })

  it('answers failed when neither is there', async () => {
    expect(await shareText('Quatre')).toBe('failed')
  })
})

describe('shareText in the shells', () => {
  it('opens the Capacitor share sheet, even where the web view has Web Share', async () => {
    shell.native = true
    const share = vi.fn(() => Promise.resolve())
    nav.share = share
    expect(await shareText('Bonjour', { subject: '' })).toBe('shared')
    expect(Share.share).toHaveBeenCalledWith({ text: 'Bonjour', title: undefined })
    expect(share).not.toHaveBeenCalled()
  })

  it('reports a failed sheet without copying anything', async () => {
    shell.native = true
    // 'no activity' does not match the cancel pattern, so the shell path ends in 'failed' before
    // the clipboard fallback is reached.
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('no activity'))
    expect(await shareText('Bonjour')).toBe('failed')
    expect(Clipboard.write).not.toHaveBeenCalled()
  })
})
