/*
 * Splits the Vitest run into three projects by file location: browser-like tests run under jsdom,
 * the others under plain Node.
 */
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

/**
 * Resolved against this module's URL, so the alias doesn't depend on the working directory.
 */
const src = fileURLToPath(new URL('./src', import.meta.url))

/**
 * Each project needs extends: true to inherit the React plugin, the @ alias and the globals set
 * here.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': src } },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          testTimeout: 20_000,
          setupFiles: ['./tests/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}'],
        },
      },
      {
        extends: true,
        test: {
          name: 'standin',
          environment: 'node',
          // The stand-in's tests read its record and set faults: its test routes are on.
          env: { STANDIN_TEST_ROUTES: '1' },
          testTimeout: 30_000,
          include: ['standin/src/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'build', environment: 'node', include: ['build/**/*.test.ts'] },
      },
    ],
  },
})
