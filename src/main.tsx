import { start } from '@/app/start'

// The entry point: the frame starts in the page's root element.
const container = document.getElementById('root')
if (container) void start(container)
