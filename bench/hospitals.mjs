// The hospital picker with 1,000 hospitals loaded: how many rows are in the page, and the frame
// times while the list is scrolled end to end.
//
//   node bench/hospitals.mjs [--no-build]
//
// An optimised build in the "bench" mode (a release refuses the development adapters) served
// by the development platform, 1,000 extra hospitals seeded with
// /dev/hospitals, the new doctor signed in; the picker loads page after page as its footer comes
// into view. Then, with the CPU slowed down 4×, the list is scrolled by 400 px per frame to its
// end and back while every animation frame's interval is recorded. Results go to
// bench/results/hospitals.json. Not part of the test run.
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/find_chromium.mjs'
import { phonePage, root, run, scrollEndToEnd, servePlatform, signIn, writeResult } from './support.mjs'

const dir = join(root, 'bench', '.out', 'hospitals')
const ROWS = 1000

if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn', '--emptyOutDir', '--outDir', dir])

const { child: server, origin } = await servePlatform(dir)

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const { context, page } = await phonePage(browser)
  const post = (path, data) => page.request.post(`${origin}${path}`, { data })
  await post('/dev/reset', {})
  await post('/dev/hospitals', { count: ROWS })
  await signIn(page, origin, '13800000002')
  await page.locator('.mq-page[data-route="/auth"] [data-testid="auth-hospital"]').click()
  const scroller = page.locator('.mq-page[data-route="/hospitals"] .scroller')
  await scroller.waitFor()
  // every page, as the footer comes into view
  for (let i = 0; i < 400; i++) {
    const held = await page.evaluate(() => document.querySelector('.mq-page[data-route="/hospitals"] .virtual-rows')?.style.height ?? '0px')
    if (parseInt(held, 10) >= ROWS * 49) break
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(60)
  }
  const { result } = await scrollEndToEnd(page, context, scroller, '[data-testid="hospital-row"]')
  const out = { rows: ROWS, cpuSlowdown: 4, ...result }
  writeResult('hospitals', out)
  console.table([out])
} finally {
  await browser.close()
  process.kill(-server.pid)
}
