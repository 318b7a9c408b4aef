/*
 * Checks where installedVersion and deviceName take their answers from, with both Capacitor
 * plugins mocked. The App mock gives one fixed package, while the device answer is set by each
 * case.
 */
import { Capacitor } from '@capacitor/core'
import { deviceName, installedVersion } from '@/platform/appInfo'

vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ name: 'Dravelin', id: 'com.dravelin.app', version: '2.3.1', build: '231' }) },
}))
const device = vi.hoisted(() => ({ getInfo: vi.fn() }))
vi.mock('@capacitor/device', () => ({ Device: device }))

afterEach(() => vi.restoreAllMocks())

describe('installedVersion', () => {
  it('reads the shell package in the native shells', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    expect(await installedVersion()).toEqual({ version: '2.3.1', build: '231' })
  })

  it('uses the build version in a browser', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false)
    // The expectation repeats the fallback of the code, so it holds whether or not the build sets
    // a version.
    expect(await installedVersion()).toEqual({ version: import.meta.env.VITE_APP_VERSION || '1.0.0', build: '1' })
  })
})

describe('deviceName', () => {
  it.each([
    [{ name: "Marie's iPad", model: 'iPad13,4' }, "Marie's iPad"],
    [{ model: 'Pixel 7' }, 'Pixel 7'],
  ])('%o gives %s', async (info, name) => {
    // The second record has no name, so the model is used.
    device.getInfo.mockResolvedValueOnce(info)
    expect(await deviceName()).toBe(name)
  })
})
