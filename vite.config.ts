import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { deviceHostPlugin } from './server/vite_plugin.ts';
import { appIdentity } from './src/platform/app_identity.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [preact(), deviceHostPlugin()],
  define: {
    __PACKAGE_INFO__: JSON.stringify({
      ...appIdentity,
      version: pkg.version,
      buildNumber: '1',
    }),
  },
  // sqlite-wasm loads its own wasm file; pre-bundling breaks that and reloads the first dev visit.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // Every browser the app runs in has module preloading: no polyfill in the first chunk.
    modulePreload: { polyfill: false },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
          // Browser tests run after the unit tests, with fewer workers: each one drives a Chromium.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
