/*
 * Checks when, and for which platform, the input shims start. Both the shims chunk and isPlatform
 * are mocked; each case sets the platform list, runs the start function, then dispatches the load
 * event of a field and looks at the calls made.
 */
import { startInputShimsWithFirstField } from '@/app/start'

// Ionic's input shims start with the first field, on the platforms ion-app starts them on.
const shims = vi.hoisted(() => ({ start: vi.fn(async () => {}), platforms: [] as string[] }))
vi.mock('@ionic/core/components/p-DcrAT6v8.js', () => ({ startInputShims: shims.start }))
vi.mock('@ionic/react', async (actual) => ({ ...(await actual<object>()), isPlatform: (p: string) => shims.platforms.includes(p) }))

const config = { getBoolean: () => true, getNumber: () => 0 }

beforeEach(() => {
  shims.start.mockClear()
  ;(window as { Ionic?: unknown }).Ionic = { config }
})

it.each([
  [['ios', 'mobile', 'hybrid'], 'ios'],
  [['android', 'mobile', 'mobileweb'], 'android'],
  [['android', 'mobile', 'hybrid'], null],
  [['desktop'], null],
])('on %j the shims start with the first field, for %s', async (platforms, started) => {
  shims.platforms = platforms
  startInputShimsWithFirstField()
  // Lets pending work run, so a start that did not wait for a field would show up here.
  await new Promise((r) => setTimeout(r, 0))
  expect(shims.start).not.toHaveBeenCalled()
  document.dispatchEvent(new CustomEvent('ionInputDidLoad', { detail: document.createElement('ion-input') }))
  // A second field must not start the shims again.
  document.dispatchEvent(new CustomEvent('ionInputDidLoad', { detail: document.createElement('ion-input') }))
  await vi.waitFor(() => expect(shims.start).toHaveBeenCalledTimes(started ? 1 : 0))
  if (started) expect(shims.start).toHaveBeenCalledWith(config, started)
})
