import { fireEvent, render, screen } from '@testing-library/react'
import { pinPlatform } from '@/testing/platform'
import { watchWebView } from '@/platform/webView'
import { NewAppVersion } from '@/pages/firstLogin/newAppVersion'
import { ConditionsPage } from '@/pages/firstLogin/termsConditions'
import { appNavigator } from '@/nav/navigator'
import { openStorePage } from '@/platform/externalLinks'

vi.mock('@/platform/externalLinks', async (orig) => ({
  ...(await orig<typeof import('@/platform/externalLinks')>()),
  openStorePage: vi.fn(),
}))

afterEach(() => {
  vi.restoreAllMocks()
})

/** The handlers a system back action would find registered, by priority. */
function backHandlers(): number[] {
  const priorities: number[] = []
  document.dispatchEvent(Object.assign(new Event('ionBackButton'), { detail: { register: (p: number) => priorities.push(p) } }))
  return priorities
}

describe('update screen', () => {
  it.each([
    ['"Yes" forces', 'Yes', 'La version actuelle que vous utilisez est obsolète. vous devez impérativement faire la mise à jour.', false, [100]],
    ['"yes" does not', 'yes', 'Une nouvelle mise à jour est disponible.', true, []],
    ['no flag does not', null, 'Une nouvelle mise à jour est disponible.', true, []],
  ])('%s', (_l, force, text, later, handlers) => {
    const { unmount } = render(<NewAppVersion force={force} />)
    expect(screen.getByText(text)).toBeInTheDocument()
    expect(screen.queryByText('Plus tard') !== null).toBe(later)
    // The forced form takes the system back action and does nothing with it.
    expect(backHandlers()).toEqual(handlers)
    unmount()
    expect(backHandlers()).toEqual([])
  })

  it('"Mettre à jour" opens the store page each time and stays; "Plus tard" closes the page', () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockResolvedValue(true)
    render(<NewAppVersion force="No" />)
    fireEvent.click(screen.getByText('Mettre à jour'))
    fireEvent.click(screen.getByText('Mettre à jour'))
    expect(openStorePage).toHaveBeenCalledTimes(2)
    expect(pop).not.toHaveBeenCalled()
    fireEvent.click(screen.getByText('Plus tard'))
    expect(pop).toHaveBeenCalledOnce()
  })
})

describe('terms page to accept', () => {
  it('loads the terms address and shows the buttons only once the first load has ended', () => {
    pinPlatform('android')
    const close = vi.fn()
    const { container } = render(<ConditionsPage close={close} />)
    const frame = container.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(`${window.location.origin}/cgu.html`)
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    expect(screen.queryByText('Accepter')).toBeNull()
    fireEvent.load(frame)
    expect(screen.queryByRole('progressbar')).toBeNull()
    fireEvent.click(screen.getByText('Accepter'))
    fireEvent.click(screen.getByText('Refuser'))
    expect(close.mock.calls).toEqual([['OK'], ['NOK']])
  })

  it('on the web build shows "En ligne", loads nothing and never shows its buttons', () => {
    pinPlatform('web')
    const { container } = render(<ConditionsPage close={() => {}} />)
    expect(screen.getByText('En ligne')).toBeInTheDocument()
    expect(container.querySelector('iframe')).toBeNull()
    expect(screen.queryByText('Accepter')).toBeNull()
  })
})

describe('web view', () => {
  it('reports load ends and starts, and sends links to another host to the system browser', () => {
    const frame = document.createElement('iframe')
    document.body.append(frame)
    const events: string[] = []
    const stop = watchWebView(frame, { onLoadStart: () => events.push('start'), onLoadEnd: () => events.push('end') })
    frame.dispatchEvent(new Event('load'))
    const page = frame.contentDocument!
    const link = page.createElement('a')
    link.href = 'https://ailleurs.example/page'
    page.body.append(link)
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    expect(open).toHaveBeenCalledWith('https://ailleurs.example/page', '_blank', 'noopener')
    expect(click.defaultPrevented).toBe(true)
    frame.contentWindow!.dispatchEvent(new Event('beforeunload'))
    expect(events).toEqual(['end', 'start'])
    stop()
    frame.remove()
  })
})
