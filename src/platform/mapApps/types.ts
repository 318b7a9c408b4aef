/** A map application (or, in a browser, a map site) that can show a position. */
export interface MapApp {
  /** The launcher's own id of the application ("google_maps", "waze", …), or the site's. */
  id: string
  name: string
  /** Address of its icon, an SVG asset. */
  icon: string
}

export interface MapPosition {
  latitude: number
  longitude: number
}

/** The shells' launch-navigator plugin, as far as the app uses it. */
export interface LaunchNavigatorPlugin {
  availableApps(success: (apps: Record<string, boolean>) => void, error?: (e: string) => void): void
  getAppDisplayName(app: string): string
  navigate(destination: number[], options?: { app?: string; destinationName?: string; successCallback?: () => void; errorCallback?: (e: string) => void }): void
}
