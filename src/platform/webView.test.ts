/*
 * Checks webViewSandbox as a pure function: the app's origin is passed in, so window.location is
 * not read, and only the page of another site may keep its own origin.
 */
import { describe, expect, it } from 'vitest'
import { webViewSandbox } from '@/platform/webView'

describe('webViewSandbox', () => {
  it.each([
    ['a page of the app’s own origin', 'http://127.0.0.1:8080/cgu.html', false],
    ['a relative address', '/cgu.html', false],
    ['a page of another site', 'https://www.dravelin.example/cgu.html', true],
  ])('lets %s run scripts, with its own origin only when that is not the app’s (%s)', (_what, address, keepsOrigin) => {
    const sandbox = webViewSandbox(address, 'http://127.0.0.1:8080').split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.includes('allow-same-origin')).toBe(keepsOrigin)
  })
})
