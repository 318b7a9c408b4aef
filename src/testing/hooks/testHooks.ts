import { settings, type PlatformOverride } from '@/core/settings'
import { appNavigator } from '@/nav/navigator'
import { routes } from '@/app/routes'
import { doc, getDoc, getFirestore } from '@/live'

interface TestHooks {
  navigator: typeof appNavigator
  /** Pushes a route's screen as a new page, as screens push one another. */
  pushScreen(route: string): Promise<unknown>
  /** Pushes the page that draws the shared views from seed records. */
  openGallery(): Promise<unknown>
  /** Pushes a picture viewer or the single post view for a signed-in user (`ViewerRequest`). */
  openViewer(request: unknown): Promise<unknown>
  /** Signs in to the live store and pushes a page of post cards (`CardsRequest`). */
  openCards(request: unknown): Promise<unknown>
  /** One live document as the signed-in client reads it (null when there is none). */
  readLiveDoc(path: string): Promise<unknown>
  /** What the platform layer reports from now on ("android", "ios", "web"). */
  setPlatform(platform: PlatformOverride): void
}

declare global {
  interface Window {
    /** Browser tests drive the navigator through this; only in builds made for them. */
    __dravelinTest?: TestHooks
  }
}

export function installTestHooks(): void {
  window.__dravelinTest = {
    navigator: appNavigator,
    pushScreen: (route) => {
      const build = routes.get(route)
      if (!build) throw new Error(`Unknown route ${route}`)
      return appNavigator.push(() => build(), {})
    },
    openGallery: async () => {
      const { WidgetGallery } = await import('@/testing/hooks/testGallery')
      return appNavigator.push(WidgetGallery, {})
    },
    openViewer: async (request) => {
      const { openViewerForTest } = await import('@/testing/hooks/viewersTestHook')
      return openViewerForTest(request as Parameters<typeof openViewerForTest>[0])
    },
    openCards: async (request) => {
      const { openCardsForTest } = await import('@/testing/hooks/cardsTestHook')
      return openCardsForTest(request as Parameters<typeof openCardsForTest>[0])
    },
    setPlatform: (platform) => {
      settings.platformOverride = platform
    },
    readLiveDoc: async (path) => {
      const snap = await getDoc(doc(getFirestore(), path))
      return snap.exists() ? snap.data() : null
    },
  }
}
