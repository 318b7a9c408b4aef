import '@testing-library/jest-dom/vitest'
import 'fake-indexeddb/auto'
import { setupIonicReact } from '@ionic/react'
import { cleanup, configure } from '@testing-library/react'
import { appSession } from '@/session/session'
import { resetViewerStores } from '@/stores/viewer'

// happy-dom/jsdom gaps that Ionic trips over.
if (!document.dir) document.dir = 'ltr'

setupIonicReact({ mode: 'md', animated: false })

// Ionic hydrates and animates asynchronously; under a loaded machine (the whole suite in
// parallel) a second is not always enough for a sheet or page to appear.
configure({ asyncUtilTimeout: 5000 })

// The signed-in user and the viewer's state are app-wide: each test starts signed out, with nothing liked or followed.
// What a test drew goes first (this hook runs before Testing Library's own), so no screen redraws for a session it no longer shows.
afterEach(() => {
  cleanup()
  appSession.clear()
  resetViewerStores()
})
