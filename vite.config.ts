import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { barrelSplit } from './build/barrelSplit.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig({
  plugins: [react(), barrelSplit()],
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
    },
  },
})
