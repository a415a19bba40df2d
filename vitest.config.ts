import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

const e2eWorkers = Math.max(2, Math.min(8, Math.floor(availableParallelism() * 0.75)));

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@tests': fileURLToPath(new URL('./tests', import.meta.url)),
    },
  },
  test: {
    // What a passing test printed is noise; a failing test's output is shown with it.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}'],
          setupFiles: ['tests/setup.ts'],
          // A component test that takes 1 s alone can take 5 s while the other files run.
          testTimeout: 15_000,
          env: {
            VITE_API_HOST: 'http://127.0.0.1:1',
            VITE_CONTENT_HOST: 'http://127.0.0.1:1',
            VITE_CHIVOX_HOST: 'ws://127.0.0.1:1',
            VITE_GEOIP_HOST: 'http://127.0.0.1:1/geoip',
            VITE_ANALYTICS_ENDPOINT: 'http://127.0.0.1:1/sa',
            VITE_TOKEN_KEY: 'unit-test-token-key-0123456789ab',
            VITE_JPUSH_APP_KEY: 'test',
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          testTimeout: 15_000,
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          setupFiles: ['e2e/fileServer.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // Files run side by side, each with its own server; the lesson walks spend most of
          // their time waiting for lines and animations, not on the CPU.
          maxWorkers: e2eWorkers,
        },
      },
    ],
  },
});
