import { AppLauncher } from '@capacitor/app-launcher'
import { debugPrint } from '@/core/debug'
import { isNativeShell, platformName } from '@/platform/os'
import { openExternal } from '@/platform/externalLinks'
import type { LaunchNavigatorPlugin, MapApp, MapPosition } from '@/platform/mapApps/types'

// Map applications: the ones installed on the phone (the launch-navigator plugin of the
// shells, reached through `window.launchnavigator`), or map sites in a browser.

export type { MapApp, MapPosition }

const ICONS = `${import.meta.env.BASE_URL}assets/maps`

const iconOf = (id: string): string =>
  ({ google_maps: 'google_maps', waze: 'waze', apple_maps: 'apple_maps', openstreetmap: 'openstreetmap' })[id] ?? 'map'

const SITES: readonly MapApp[] = [
  { id: 'google_maps', name: 'Google Maps', icon: `${ICONS}/google_maps.svg` },
  { id: 'openstreetmap', name: 'OpenStreetMap', icon: `${ICONS}/openstreetmap.svg` },
]

function plugin(): LaunchNavigatorPlugin | undefined {
  return (window as { launchnavigator?: LaunchNavigatorPlugin }).launchnavigator
}

/** "5.299000" → 5.299; undefined when either is not a decimal number in range. */
export function parsePosition(latitude: string | null | undefined, longitude: string | null | undefined): MapPosition | undefined {
  const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/
  if (!latitude || !longitude || !decimal.test(latitude) || !decimal.test(longitude)) return undefined
  const lat = Number(latitude)
  const lng = Number(longitude)
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { latitude: lat, longitude: lng } : undefined
}

/** The site address showing a marker at the position. */
export function mapSiteUrl(site: string, at: MapPosition): string {
  const { latitude: lat, longitude: lng } = at
  if (site === 'openstreetmap') return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${lat},${lng}`)}`
}

/** The map applications of the phone, in the plugin's order; the map sites in a browser. */
export async function installedMapApps(): Promise<MapApp[]> {
  const nav = isNativeShell() ? plugin() : undefined
  if (!nav) return [...SITES]
  const apps = await new Promise<Record<string, boolean>>((resolve, reject) => nav.availableApps(resolve, (e) => reject(new Error(e))))
  return Object.entries(apps)
    .filter(([, there]) => there)
    .map(([id]) => ({ id, name: nav.getAppDisplayName(id), icon: `${ICONS}/${iconOf(id)}.svg` }))
}

/** Opens one map application (or site) with a marker at the position, titled `title`. */
export async function openMapApp(app: MapApp, at: MapPosition, title: string): Promise<void> {
  const nav = isNativeShell() ? plugin() : undefined
  if (!nav) {
    openExternal(mapSiteUrl(app.id, at))
    return
  }
  await new Promise<void>((resolve, reject) =>
    nav.navigate([at.latitude, at.longitude], { app: app.id, destinationName: title, successCallback: resolve, errorCallback: (e) => reject(new Error(e)) }),
  )
}

/** The platform's own map application at the position, labelled; a map site in a browser. */
export async function openDefaultMap(at: MapPosition, label: string): Promise<void> {
  const { latitude: lat, longitude: lng } = at
  if (!isNativeShell()) {
    openExternal(mapSiteUrl('openstreetmap', at))
    return
  }
  const url = platformName() === 'ios' ? `maps://?q=${encodeURIComponent(label)}&ll=${lat},${lng}` : `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(label)})`
  try {
    await AppLauncher.openUrl({ url })
  } catch (e) {
    debugPrint('map application', e)
  }
}
