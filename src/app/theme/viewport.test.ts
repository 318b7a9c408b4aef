import { applyViewport } from './viewport'

const html = Object.values(import.meta.glob<string>('/index.html', { query: '?raw', import: 'default', eager: true }))[0]!

describe('page zoom', () => {
  it.each([
    ['a browser', false, true],
    ['a phone shell', true, false],
  ])('%s: zoom allowed is %s', (_, native, zoom) => {
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelector('script[src="/src/app/theme/viewport.ts"]')).not.toBeNull()
    applyViewport(doc, native)
    const content = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content
    expect(content).toContain('width=device-width')
    expect(/user-scalable=no|maximum-scale=1(\.0)?\b/.test(content)).toBe(!zoom)
  })
})
