// Runs the browser journeys when a Chromium is found; CI sets REQUIRE_E2E=1 to insist.
import { spawnSync } from 'node:child_process'
import { findChromium } from './find_chromium.mjs'

const chromium = findChromium()
if (!chromium) {
  if (process.env.REQUIRE_E2E === '1') {
    console.error('No Chromium found (PATH or CHROME_PATH); the browser journeys are required here.')
    process.exit(1)
  }
  console.log('No Chromium found (PATH or CHROME_PATH): browser journeys skipped.')
  process.exit(0)
}
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium },
})
process.exit(r.status ?? 1)
