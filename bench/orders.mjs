// "待接单" and "患者管理" with 500 rows each: how many rows are in the page, the page's element
// count, and the frame times while each list is scrolled end to end.
//
//   node bench/orders.mjs [--no-build]
//
// An optimised build in the "bench" mode (a release refuses the development adapters) served
// by the development platform; /dev/bench/fill adds 500 waiting
// orders and 500 patients, the demo doctor signs in. Each list loads page after page as its
// footer comes into view; then, with the CPU slowed down 4×, it is scrolled by 400 px per
// frame to its end and back while every animation frame's interval is recorded. Results go to
// bench/results/orders.json. Not part of the test run.
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/find_chromium.mjs'
import { phonePage, root, run, scrollEndToEnd, servePlatform, signIn, writeResult } from './support.mjs'

const dir = join(root, 'bench', '.out', 'orders')
const ROWS = 500

if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn', '--emptyOutDir', '--outDir', dir])

const { child: server, origin } = await servePlatform(dir)

/** Loads every page of the list, then measures a scroll to the end and back. */
async function measure(page, context, scroller, rowSelector, total) {
  for (let i = 0; i < 200; i++) {
    const done = await scroller.evaluate((el) => el.querySelector('[data-testid="load-no-data"]') !== null)
    if (done) break
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(80)
  }
  const { cdp, result } = await scrollEndToEnd(page, context, scroller, rowSelector, { settle: 200 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return { rows: total, cpuSlowdown: 4, ...result }
}

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const { context, page } = await phonePage(browser)
  const post = (path, data) => page.request.post(`${origin}${path}`, { data })
  await post('/dev/reset', {})
  await post('/dev/bench/fill', { waiting: ROWS, patients: ROWS })
  await signIn(page, origin, '13800000001')
  await page.getByTestId('index-page').waitFor()

  // the patients tab
  await page.getByRole('button', { name: '患者管理' }).click()
  const patients = page.locator('[data-testid="patient-page"] .scroller')
  await patients.locator('[data-testid="patient-row"]').first().waitFor()
  const patientsResult = await measure(page, context, patients, '[data-testid="patient-row"]', ROWS + 7)

  // "待接单", opened as a tapped notice opens the consulting room
  await post('/dev/push', { kind: 'open', contentType: 'free_diagnose_reception' })
  const room = page.locator('.mq-page[data-route="/chat/consultationOrder"]')
  await room.waitFor()
  await room.getByRole('tab', { name: /^待接单/ }).click()
  const waiting = room.locator('[data-testid="waiting-list"]')
  await waiting.locator('[data-testid="waiting-card"]').first().waitFor()
  const waitingResult = await measure(page, context, waiting, '[data-testid="waiting-card"]', ROWS + 3)

  const out = { waiting: waitingResult, patients: patientsResult }
  writeResult('orders', out)
  console.table([{ list: '待接单', ...waitingResult }, { list: '患者管理', ...patientsResult }])
} finally {
  await browser.close()
  process.kill(-server.pid)
}
