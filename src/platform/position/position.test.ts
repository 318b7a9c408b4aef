/*
 * Covers determinePosition and the two position services it can run on. The decision flow is
 * tested over a scripted service and an in-memory store that append to one event log, so a row
 * fixes the order of the steps as well as the result. The browser service runs against a stubbed
 * navigator, and the native one against a mocked Geolocation plugin.
 */
import {
  LOCATION_DENIED,
  LOCATION_DISABLED,
  determinePosition,
  type DevicePosition,
  type LocationPermission,
  type PositionService,
} from '@/platform/position'
import { createBrowserPositionService } from '@/platform/position/browser'
import { createNativePositionService } from '@/platform/position/native'
import type { SecureStore } from '@/platform/secureStore'
import { MemorySecureStore } from '@/testing/memorySecureStore'
import { captureDebug } from '@/testing/debug'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const geo = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }))

const here: DevicePosition = { latitude: 5.35, longitude: -4.01, accuracy: 8, altitude: null, heading: null, speed: null, timestamp: 1 }

/**
 * What one run is fed; an omitted field takes the smooth path: nothing stored, services on,
 * permission granted, position found.
 */
interface Script {
  stored?: string
  enabled?: boolean[]
  permission?: LocationPermission
  requested?: LocationPermission
  position?: DevicePosition | undefined | Error
  readFails?: boolean
}

/** Runs determinePosition over a scripted service and a store whose writes settle late. */
async function run(script: Script) {
  const events: string[] = []
  const memory = new MemorySecureStore({
    initial: script.stored === undefined ? {} : { getLocation: script.stored },
    // Only reads can fail here, which leaves the writes of the other scripts untouched.
    failWhen: (op) => op === 'read' && script.readFails === true,
  })
  // Writes complete a macrotask later: a step that does not wait shows up before "stored".
  const store: SecureStore = {
    read: (k) => memory.read(k),
    write: async (k, v) => {
      await new Promise((r) => setTimeout(r, 0))
      await memory.write(k, v)
      // Logged after the write has settled, so an unawaited write would appear too late in the log
      // or not at all.
      events.push(`stored ${v}`)
    },
    remove: (k) => memory.remove(k),
    removeAll: () => memory.removeAll(),
  }
  // Copied because the answers are shifted off one by one, which would otherwise empty the table
  // row's own array.
  const enabled = [...(script.enabled ?? [true])]
  const service: PositionService = {
    // The comma expression logs the call, then yields the next answer; once the list is used up,
    // services count as on.
    isLocationServiceEnabled: async () => (events.push('enabled?'), enabled.shift() ?? true),
    checkPermission: async () => (events.push('check'), script.permission ?? 'granted'),
    requestPermission: async () => (events.push('request'), script.requested ?? 'granted'),
    currentPosition: async () => {
      events.push('position')
      if (script.position instanceof Error) throw script.position
      // Tests for the key rather than the value, so that an explicit `position: undefined` means
      // no position while a missing key means the default one.
      return 'position' in script ? script.position : here
    },
  }
  const result = await determinePosition({ store, service })
  return { result, events, getLocation: memory.values.get('getLocation') }
}

let restoreDebug: () => void
beforeEach(() => {
  // Replaces the debug output with a no-op for each test, as several paths log through debugPrint.
  restoreDebug = captureDebug(() => {})
})

afterEach(() => restoreDebug())

describe('determinePosition', () => {
  // Columns after the label: the script, the expected result, the exact event order, and the value
  // left under getLocation. On the ordinary path the position is read before "Yes" is stored; when
  // services come on at the second asking, "Yes" is stored first. A throwing service leaves the
  // earlier value as it was.
  it.each<[string, Script, unknown, string[], string | undefined]>([
    ['first run, permission granted at the dialog', { permission: 'denied', requested: 'granted' }, { position: here },
      ['enabled?', 'check', 'request', 'position', 'stored Yes'], 'Yes'],
    ['first run, permission refused at the dialog', { permission: 'denied', requested: 'denied' }, { error: LOCATION_DENIED },
      ['enabled?', 'check', 'request', 'stored No'], 'No'],
    ['dialog answered "never ask again"', { permission: 'denied', requested: 'deniedForever' }, { error: LOCATION_DENIED },
      ['enabled?', 'check', 'request', 'stored No'], 'No'],
    ['permission denied for good: no dialog', { permission: 'deniedForever' }, { error: LOCATION_DENIED },
      ['enabled?', 'check', 'stored No'], 'No'],
    ['stored "No" asks nothing', { stored: 'No' }, { none: true }, [], 'No'],
    ['stored "Yes" with the permission held', { stored: 'Yes' }, { position: here },
      ['enabled?', 'check', 'position', 'stored Yes'], 'Yes'],
    ['services off at both askings', { enabled: [false, false] }, { error: LOCATION_DISABLED },
      ['enabled?', 'enabled?', 'stored No'], 'No'],
    ['services on at the second asking: no permission check', { enabled: [false, true], permission: 'deniedForever' }, { position: here },
      ['enabled?', 'enabled?', 'stored Yes', 'position'], 'Yes'],
    ['no position came back', { position: undefined }, { none: true }, ['enabled?', 'check', 'position', 'stored No'], 'No'],
    ['the position service fails: nothing stored', { stored: 'Yes', position: new Error('timeout') }, { none: true },
      ['enabled?', 'check', 'position'], 'Yes'],
  ])('%s', async (_label, script, expected, events, getLocation) => {
    const out = await run(script)
    expect(out.result).toEqual(expected)
    expect(out.events).toEqual(events)
    expect(out.getLocation).toBe(getLocation)
  })

  it('fails with the storage error when getLocation cannot be read, asking nothing', async () => {
    const out = await run({ readFails: true })
    expect(out.result).toEqual({ error: 'secure store read failed (getLocation)' })
    expect(out.events).toEqual([])
  })

  // With services off at both askings the flow tries to store "No". The failed write throws before
  // the LOCATION_DISABLED result is returned, so the outer catch answers none instead.
  it('gives no position when storing the outcome fails', async () => {
    const store = new MemorySecureStore({ failWhen: (op) => op === 'write' })
    const service: PositionService = {
      isLocationServiceEnabled: async () => false,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      currentPosition: async () => here,
    }
    expect(await determinePosition({ store, service })).toEqual({ none: true })
  })
})

describe('browser position service', () => {
  it('answers the fixed position of the setting', async () => {
    const s = createBrowserPositionService(' 5.3600, -4.0083 ')
    expect([await s.isLocationServiceEnabled(), await s.checkPermission()]).toEqual([true, 'granted'])
    expect(await s.currentPosition()).toMatchObject({ latitude: 5.36, longitude: -4.0083 })
  })

  it('maps the browser permission and its refusal', async () => {
    // Fails every request with code 1, the refusal code, so the same stub serves both the
    // permission request and the position read.
    const getCurrentPosition = vi.fn((_ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError))
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition },
      permissions: { query: async () => ({ state: 'prompt' }) },
    })
    try {
      // Text that does not parse as coordinates makes the factory fall back to the stubbed
      // geolocation.
      const s = createBrowserPositionService('not a position')
      expect(await s.isLocationServiceEnabled()).toBe(true)
      expect(await s.checkPermission()).toBe('denied')
      expect(await s.requestPermission()).toBe('deniedForever')
      await expect(s.currentPosition()).rejects.toThrow('position unavailable')
      // Call 0 came from requestPermission, so call 1 is the position read; index 2 is its options
      // argument.
      expect(getCurrentPosition.mock.calls[1]?.[2]).toMatchObject({ enableHighAccuracy: true })
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('native position service', () => {
  it('reads "services off" from the plugin rejection and maps permission states', async () => {
    const s = createNativePositionService()
    // Carries both the code and the message; either one alone is enough to be read as services
    // off.
    geo.checkPermissions.mockRejectedValueOnce(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }))
    expect(await s.isLocationServiceEnabled()).toBe(false)
    // Matches neither the code nor the message, so the error must be passed on rather than taken
    // for services off.
    geo.checkPermissions.mockRejectedValueOnce(new Error('bridge down'))
    await expect(s.isLocationServiceEnabled()).rejects.toThrow('bridge down')

    // Both prompt states become 'denied', which may still be asked for, whereas the plugin's own
    // 'denied' becomes 'deniedForever'.
    for (const [state, permission] of [['granted', 'granted'], ['prompt', 'denied'], ['prompt-with-rationale', 'denied'], ['denied', 'deniedForever']]) {
      geo.checkPermissions.mockResolvedValueOnce({ location: state, coarseLocation: state })
      expect(await s.checkPermission(), state).toBe(permission)
    }

    // The plugin nests the reading under coords; the service must return it flat, with the
    // timestamp alongside.
    geo.getCurrentPosition.mockResolvedValueOnce({ timestamp: 7, coords: { latitude: 1, longitude: 2, accuracy: 3, altitude: null, heading: null, speed: null } })
    expect(await s.currentPosition()).toEqual({ latitude: 1, longitude: 2, accuracy: 3, altitude: null, heading: null, speed: null, timestamp: 7 })
    expect(geo.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: true }))
  })
})
