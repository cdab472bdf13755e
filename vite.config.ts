/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The unit tests run in one fixed zone (UTC+8, where the app is used), so that their local-time cases
// read the same on every machine; the test workers take the zone from this process.
if (process.env.VITEST) process.env.TZ = 'Asia/Shanghai';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The built app is precached by a service worker so that it opens, and opens any page, offline.
    // The first worker takes charge of the window that installed it at once, so that window too opens
    // pages offline. A new build's worker waits until every window of the app running the old one has
    // closed: the old build's files stay cached for those windows until then and are removed when it
    // takes over.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,png,svg,ico,woff2}'],
        // The end-to-end fixture pages are not part of the app.
        globIgnores: ['e2e/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The end-to-end build also carries the fixture pages the browser tests open.
    rollupOptions:
      mode === 'e2e'
        ? {
            input: {
              main: 'index.html',
              ui_kit: 'e2e/fixtures/ui_kit.html',
              home: 'e2e/fixtures/home.html',
              room_picker: 'e2e/fixtures/room_picker.html',
              work_order_list: 'e2e/fixtures/work_order_list.html',
              rooms: 'e2e/fixtures/rooms.html',
              meter_list: 'e2e/fixtures/meter_list.html',
              patrol_todo: 'e2e/fixtures/patrol_todo.html',
              todo_list: 'e2e/fixtures/todo_list.html',
              equipment_list: 'e2e/fixtures/equipment_list.html',
              equipment_problems: 'e2e/fixtures/equipment_problems.html',
            },
          }
        : undefined,
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'gateway/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: false,
    testTimeout: 15000,
    pool: 'threads',
  },
}));
