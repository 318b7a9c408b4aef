// Where the search stands: the device position for distances and the proximity sort, and
// the business sort order kept on the device.

import { greatCircleDistance, normalizeDistance, type LatLng } from '@/format/distance'
import { LOCATION_DENIED, LOCATION_DISABLED, positionService, type DevicePosition, type PositionService } from '@/platform/position'
import { openAppSettings, openLocationSettings } from '@/platform/nativeSettings'
import { secureStore, type SecureStore } from '@/platform/secureStore'
import { StoreKeys } from '@/platform/storeKeys'

export interface SettingsPages {
  openAppSettings(): Promise<void>
  openLocationSettings(): Promise<void>
}

const devicePages: SettingsPages = { openAppSettings, openLocationSettings }

/**
 * The position, after the service and permission checks; the settings pages open where the
 * user has to act. Rejects with the reason when there is none to give.
 */
export async function searchPosition(service: PositionService = positionService(), pages: SettingsPages = devicePages): Promise<DevicePosition> {
  const take = async (): Promise<DevicePosition> => {
    const p = await service.currentPosition()
    if (!p) throw new Error(LOCATION_DISABLED)
    return p
  }
  const sendToSettings = async () => {
    await pages.openAppSettings()
    await pages.openLocationSettings()
  }
  if (!(await service.isLocationServiceEnabled())) {
    await sendToSettings()
    if (await service.isLocationServiceEnabled()) return take()
    throw new Error(LOCATION_DISABLED)
  }
  let permission = await service.checkPermission()
  if (permission === 'deniedForever') {
    await sendToSettings()
    throw new Error(LOCATION_DENIED)
  }
  if (permission === 'denied') {
    permission = await service.requestPermission()
    if (permission !== 'granted') {
      await sendToSettings()
      throw new Error(LOCATION_DENIED)
    }
  }
  return take()
}

export const SORT_WORDS = ['proxi', 'alpha', 'rex'] as const
export const SORT_LABELS = ['De la Proximité ', "De l'ordre alphabétique", 'Du nombre d\'avis partagés'] as const

/** The stored order: "alpha" when none; a word not offered is kept with no row ticked. */
export async function readSortOrder(store: SecureStore = secureStore()): Promise<{ word: string; index: number }> {
  const stored = await store.read(StoreKeys.providerfilterTypeS)
  if (stored === undefined) return { word: 'alpha', index: 1 }
  return { word: stored, index: (SORT_WORDS as readonly string[]).indexOf(stored) }
}

export function writeSortOrder(word: string, store: SecureStore = secureStore()): Promise<void> {
  return store.write(StoreKeys.providerfilterTypeS, word)
}

/** A hit's coordinates as numbers; none when its `lat` is blank or either does not read. */
export function hitPlace(lat: string | null, long: string | null): LatLng | null {
  if (lat === null || lat.trim() === '' || long === null || long.trim() === '') return null
  const latitude = Number(lat)
  const longitude = Number(long)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

/** The line under a business: "1.50 Km de vous  -Ouvert" with a position, the opening state alone without. */
export function placeLine(hit: LatLng | null, device: LatLng | null, serviceOn: boolean, etat: string): { distance: string | null; etat: string } {
  if (!hit || !device || !serviceOn) return { distance: null, etat }
  const dash = etat.replace(/\s/g, '') !== '' ? ' -' : ''
  return { distance: `${normalizeDistance(greatCircleDistance(hit, device))} de vous ${dash}`, etat }
}

/** "0 Commentaire", "1 Commentaire", "2 Commentaires"; alerts likewise. */
export function countLabel(count: string | null, one: string, many: string): string {
  const text = count ?? ''
  const n = Number.parseInt(text, 10)
  return `${text}${Number.isNaN(n) || n < 2 ? one : many}`
}
