/*
 * Copies the meta tags of the project's real index.html into the test document, imports the
 * viewport module with the platform stubbed, and reads back the resulting zoom setting.
 */
import { Capacitor } from '@capacitor/core'

const html = Object.values(import.meta.glob<string>('/index.html', { query: '?raw', import: 'default', eager: true }))[0]!

describe('page zoom', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a browser', false, true],
    ['a phone shell', true, false],
  ])('%s: zoom allowed is %s', async (_, native, zoom) => {
    const page = new DOMParser().parseFromString(html, 'text/html')
    expect(page.querySelector('script[src="/src/app/theme/viewport.ts"]')).not.toBeNull()
    document.head.replaceChildren(...[...page.head.querySelectorAll('meta')].map((m) => document.importNode(m, true)))
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native)
    // The module does its work on import, so a cached copy would leave the second case's fresh tag
    // unchanged.
    vi.resetModules()
    await import('./viewport')
    const content = document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content
    expect(content).toContain('width=device-width')
    expect(/user-scalable=no|maximum-scale=1(\.0)?\b/.test(content)).toBe(!zoom)
  })
})
