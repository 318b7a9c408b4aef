import { start } from '@/app/start'
import { installTestHooks } from '@/testing/hooks/testHooks'

// The entry point of the builds made for browser tests: the app as it ships, with the hooks
// the tests drive it through. The production entry (src/main.tsx) never reaches this folder.
installTestHooks()
const container = document.getElementById('root')
if (container) void start(container)
