import { openSettingsPage } from '@/platform/settingsPages'
import type { DevicePosition, PositionService } from '@/platform/position/types'

export const LOCATION_DISABLED = 'Location services are disabled.'
export const LOCATION_DENIED = 'Location permissions are permantly denied, we cannot request permissions.'

export interface AskingDeps {
  service: PositionService
  openSettings?: typeof openSettingsPage
}

/** The settings pages where the user can switch location on or allow it; nothing waits for him. */
async function sendToSettings(open: typeof openSettingsPage): Promise<void> {
  await open('app')
  await open('location')
}

/**
 * The device position for a form that needs one now: with the service off, the settings
 * pages are opened and it is asked once more; a permission that may be asked for is asked.
 * Rejects with the reason text, or with the position service's own error.
 */
export async function positionAskingUser({ service, openSettings = openSettingsPage }: AskingDeps): Promise<DevicePosition> {
  const found = async (): Promise<DevicePosition> => {
    const p = await service.currentPosition()
    if (!p) throw new Error('No position')
    return p
  }
  if (!(await service.isLocationServiceEnabled())) {
    await sendToSettings(openSettings)
    if (await service.isLocationServiceEnabled()) return found()
    throw new Error(LOCATION_DISABLED)
  }
  const permission = await service.checkPermission()
  if (permission === 'deniedForever') {
    await sendToSettings(openSettings)
    throw new Error(LOCATION_DENIED)
  }
  if (permission === 'denied' && (await service.requestPermission()) !== 'granted') {
    await sendToSettings(openSettings)
    throw new Error(LOCATION_DENIED)
  }
  return found()
}
