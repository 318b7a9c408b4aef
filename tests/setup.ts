import '@testing-library/jest-dom/vitest'
import 'fake-indexeddb/auto'
import { setupIonicReact } from '@ionic/react'

// happy-dom/jsdom gaps that Ionic trips over.
if (!document.dir) document.dir = 'ltr'

setupIonicReact({ mode: 'md', animated: false })

// Ionic updates its components asynchronously; act() warnings would drown real output.
;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false
