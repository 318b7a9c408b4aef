import '@testing-library/jest-dom/vitest'
import { vi } from 'vitest'
import 'fake-indexeddb/auto'
import { setupIonicReact } from '@ionic/react'
import { cleanup, configure } from '@testing-library/react'
import { clearRecentSnackBars, clearRecentToasts } from '@/testing/noticeLog'
import { appSession } from '@/session/session'
import { resetViewerStores } from '@/stores/viewer'
import { unpinPlatform } from '@/testing/platform'

// happy-dom/jsdom gaps that Ionic trips over.
if (!document.dir) document.dir = 'ltr'
// jsdom plays no media (it says so on the console): a sound plays as nothing here.
HTMLMediaElement.prototype.play = () => Promise.resolve()
HTMLMediaElement.prototype.pause = () => {}

setupIonicReact({ mode: 'md', animated: false })

// What the code asks the notice bus to show is logged for the tests (src/testing/noticeLog).
vi.mock('@/core/notices', async (importOriginal) => {
  const bus = await importOriginal<typeof import('@/core/notices')>()
  const log = await import('@/testing/noticeLog')
  return {
    ...bus,
    showToast: (...args: Parameters<typeof bus.showToast>) => {
      log.logToast(...args)
      bus.showToast(...args)
    },
    showSnackBar: (...args: Parameters<typeof bus.showSnackBar>) => {
      log.logSnackBar(...args)
      bus.showSnackBar(...args)
    },
  }
})

// Ionic hydrates and animates asynchronously; under a loaded machine (the whole suite in
// parallel) a second is not always enough for a sheet or page to appear.
configure({ asyncUtilTimeout: 5000 })

// The signed-in user, the viewer's state, the platform and the notices shown are app-wide:
// each test starts signed out, with nothing liked or followed, on the build's platform,
// and with no toast or snack bar from an earlier test.
beforeEach(() => {
  clearRecentToasts()
  clearRecentSnackBars()
})
// What a test drew goes first (this hook runs before Testing Library's own), so no screen
// redraws for a session it no longer shows.
afterEach(() => {
  cleanup()
  appSession.clear()
  resetViewerStores()
  unpinPlatform()
})
