import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { VitePWA } from 'vite-plugin-pwa'
import { barrelSplit } from './build/barrelSplit.ts'
import { firstScreenChunks } from './build/firstScreenChunks.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const src = fileURLToPath(new URL('./src', import.meta.url))

// The browser build's service worker: every chunk, style sheet, picture, sound and font is
// cached on the first visit, so no screen and no notice depends on the network afterwards.
// The page itself is asked of the network first (a rebuild is seen at once) and comes from
// the cache only when the network fails; the stand-in's other pages are never answered here.
const serviceWorker = VitePWA({
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,jpg,svg,mp3,woff2}'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Only the build's own hashed files are safe to keep by name; public/assets/ (logo,
    // sounds) is not hashed, so it is checked by content like the other public files.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(js|css|woff2)$/,
    // The page is not answered from the precache by itself (see the route below).
    directoryIndex: null,
    navigateFallback: null,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) => request.mode === 'navigate' && (url.pathname === '/' || url.pathname === '/index.html'),
        handler: 'NetworkFirst',
        options: { cacheName: 'dravelin-page', networkTimeoutSeconds: 10, precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
  },
})

// Builds for the browser tests start from the test support's entry, which adds the hooks the
// tests drive the app through; every other build starts from src/main.tsx and carries none.
const testEntry: Plugin = {
  name: 'dravelin-test-entry',
  transformIndexHtml: {
    // Before the page's scripts are bundled, so the bundle starts from the test entry.
    order: 'pre',
    handler: (html) => (process.env.VITE_TEST_HOOKS === '1' ? html.replace('/src/main.tsx', '/src/testing/hooks/main.tsx') : html),
  },
}

export default defineConfig({
  plugins: [react(), barrelSplit(), serviceWorker, testEntry],
  resolve: { alias: { '@': src } },
  build: {
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Ionic declares no sideEffects; without this every component is bundled.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core\/components|react\/dist)\//.test(id),
        // Ionic React wraps its router and tab components this way without marking the call pure.
        manualPureFunctions: ['createForwardRef'],
      },
      // A first screen's code beyond the first chunk comes in one file (see build/firstScreenChunks.ts).
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: 'start', tags: ['$initial'] }, firstScreenChunks(root)] } },
    },
  },
})
