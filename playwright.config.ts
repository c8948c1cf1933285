import { defineConfig, devices } from '@playwright/test'
import { e2eWorkers } from './e2e/ports'

// The app is built once (globalSetup); each worker starts its own platform (e2e/fixtures.ts),
// which also sets the worker's baseURL.

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: e2eWorkers(),
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    // Chromium's fake camera for the journeys that film (a browser option is one per worker: set
    // for all, so every journey can share every worker)
    launchOptions: { executablePath: process.env.CHROME_PATH, args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
    locale: 'zh-CN',
    trace: 'off',
  },
})
