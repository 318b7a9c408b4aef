import '@testing-library/jest-dom/vitest'
import 'fake-indexeddb/auto'
import { setupIonicReact } from '@ionic/react'

// happy-dom/jsdom gaps that Ionic trips over.
if (!document.dir) document.dir = 'ltr'

setupIonicReact({ mode: 'md', animated: false })
