/*
 * Runs exitApp under a pinned platform and a chosen shell state, then counts which ending took
 * place. The Capacitor plugin is replaced by a mock, while the end page is observed through a
 * window event. Each case expects exact counts, so an extra ending fails as surely as a missing
 * one, and window.close must stay unused.
 */
import { Capacitor } from '@capacitor/core'
import { exitApp } from '@/platform/appExit'
import type { PlatformName } from '@/platform/os'
import { pinPlatform } from '@/testing/platform'
import { captureDebug } from '@/testing/debug'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns must be hoisted too.
 */
const app = vi.hoisted(() => ({ exitApp: vi.fn(async () => {}) }))
vi.mock('@capacitor/app', () => ({ App: app }))

afterEach(() => {
  vi.restoreAllMocks()
  // The mock is shared by the cases, and exitOn reads its total call count.
  app.exitApp.mockReset()
})

async function exitOn(platform: PlatformName, shell: boolean) {
  pinPlatform(platform)
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(shell)
  const close = vi.spyOn(window, 'close').mockImplementation(() => {})
  const ended = vi.fn()
  window.addEventListener('dravelin:app-exit', ended)
  await exitApp()
  window.removeEventListener('dravelin:app-exit', ended)
  return { exited: app.exitApp.mock.calls.length, closed: close.mock.calls.length, ended: ended.mock.calls.length }
}

describe('exitApp', () => {
  it.each<[string, PlatformName, boolean, { exited: number; closed: number; ended: number }]>([
    ['Android shell: the activity finishes', 'android', true, { exited: 1, closed: 0, ended: 0 }],
    ['iOS shell: end page', 'ios', true, { exited: 0, closed: 0, ended: 1 }],
    ['browser emulating Android: end page', 'android', false, { exited: 0, closed: 0, ended: 1 }],
    ['web build: end page', 'web', false, { exited: 0, closed: 0, ended: 1 }],
  ])('%s', async (_label, platform, shell, expected) => {
    expect(await exitOn(platform, shell)).toEqual(expected)
  })

  it('falls back to the end page when the Android shell refuses', async () => {
    const restore = captureDebug(() => {})
    app.exitApp.mockRejectedValueOnce(new Error('not implemented'))
    // The rejected call still counts as one exit attempt; the catch then goes on to the event.
    expect(await exitOn('android', true)).toEqual({ exited: 1, closed: 0, ended: 1 })
    restore()
  })
})
