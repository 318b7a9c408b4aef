// What the client's test build exposes to browser tests.
interface DravelinTestNavigator {
  pushNamedAndRemoveAll(route: string): Promise<void>
  pop(value?: unknown): Promise<void>
  depth(): Promise<number>
}

/**
 * The key is optional, so tests reach it through `__dravelinTest!`.
 */
interface Window {
  __dravelinTest?: {
    navigator: DravelinTestNavigator
    pushScreen(route: string): Promise<unknown>
    openGallery(): Promise<unknown>
    openViewer(request: Record<string, unknown>): Promise<unknown>
    openCards(request: Record<string, unknown>): Promise<unknown>
    /**
     * The document's shape is unknown to the types, so callers cast it after polling past null.
     */
    readLiveDoc(path: string): Promise<unknown>
    setPlatform(platform: 'android' | 'ios' | 'web' | 'none'): void
  }
}
