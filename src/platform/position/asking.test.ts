/*
 * Drives positionAskingUser through a scripted service and reduces each run to three values: the
 * outcome, the settings pages opened and the number of permission requests. A resolved run counts
 * as 'position' and a rejected one as its error message, so both kinds fit one table.
 */
import type { LocationPermission, PositionService } from '@/platform/position'
import { LOCATION_DENIED, LOCATION_DISABLED, positionAskingUser } from '@/platform/position'
import type { SettingsPage } from '@/platform/settingsPages'

const AT = { latitude: 5.3, longitude: -4, accuracy: 1, altitude: null, heading: null, speed: null, timestamp: 0 }

describe('position asked for a form', () => {
  // Columns after the label: successive service-enabled answers, the checked permission, the
  // answer to a request (null when none is expected), the outcome, and the pages opened in order.
  it.each<[string, boolean[], LocationPermission, LocationPermission | null, string, SettingsPage[]]>([
    ['service on, allowed', [true], 'granted', null, 'position', []],
    ['service off, switched on in the settings', [false, true], 'granted', null, 'position', ['app', 'location']],
    ['service off and left off', [false, false], 'granted', null, LOCATION_DISABLED, ['app', 'location']],
    ['denied forever', [true], 'deniedForever', null, LOCATION_DENIED, ['app', 'location']],
    ['denied, then allowed when asked', [true], 'denied', 'granted', 'position', []],
    ['denied, and refused again', [true], 'denied', 'denied', LOCATION_DENIED, ['app', 'location']],
  ])('%s', async (_what, serviceAnswers, permission, asked, outcome, pages) => {
    const opened: SettingsPage[] = []
    const requests: LocationPermission[] = []
    const service: PositionService = {
      isLocationServiceEnabled: async () => serviceAnswers.shift() ?? true,
      checkPermission: async () => permission,
      requestPermission: async () => {
        // Reached only when the checked permission is 'denied', and those rows give a non-null
        // answer.
        requests.push(asked!)
        return asked!
      },
      currentPosition: async () => AT,
    }
    const got = await positionAskingUser({ service, openSettings: async (p) => void opened.push(p) }).then(
      () => 'position',
      (e: Error) => e.message,
    )
    expect([got, opened, requests.length]).toEqual([outcome, pages, asked ? 1 : 0])
  })
})
