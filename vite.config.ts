import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { fileURLToPath, URL } from 'node:url'

// The development platform; the dev server proxies its paths so the app and the
// platform share one origin (the web-view frame must be same-origin to be watched).
const platform = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:8787'
const proxied = ['/v1', '/dev', '/storage', '/web', '/ws']

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  // Every component is written with the Composition API (lint holds it): leave the Options API
  // out of the Vue runtime.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [pxToViewport({ viewportWidth: 375, unitPrecision: 5, minPixelValue: 1, exclude: [/node_modules\/vant/] })],
    },
  },
  server: {
    port: 5173,
    strictPort: false,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: platform, ws: p === '/ws', changeOrigin: false }])),
  },
  // No preload lists of every lazy chunk's imports in the first chunk (they grow with each page and
  // weighed more than a tenth of it): the app's files come from the device or the local platform,
  // so a page's imports fetched as they are found cost little. The chat page is the exception: the
  // home page loads it ahead while idle, and its dozen levels of imports found one by one took
  // half a second on a slow phone, often still running when the doctor tapped. Style sheets
  // always load with their chunk.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 900,
    modulePreload: { polyfill: false, resolveDependencies: (file, deps) => (/(^|\/)ChatPage-[\w-]+\.js$/.test(file) ? deps : []) },
  },
  test: {
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/settle_dom_timers.ts', 'src/test/session_setup.ts'],
    // Vant's modules import their CSS: let Vite handle them so Node tests can load them.
    server: { deps: { inline: ['vant'] } },
    // console output of passing tests is noise; failing tests still print theirs
    silent: 'passed-only',
    testTimeout: 20000,
    hookTimeout: 20000,
  },
})
