// "待接单" and "患者管理" with 500 rows each: how many rows are in the page, the page's element
// count, and the frame times while each list is scrolled end to end.
//
//   node bench/orders.mjs [--no-build]
//
// A production build served by the development platform; /dev/bench/fill adds 500 waiting
// orders and 500 patients, the demo doctor signs in. Each list loads page after page as its
// footer comes into view; then, with the CPU slowed down 4×, it is scrolled by 400 px per
// frame to its end and back while every animation frame's interval is recorded. Results go to
// bench/results/orders.json. Not part of the test run.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices } from '@playwright/test'
import { findChromium } from '../scripts/find_chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dir = join(root, 'bench', '.out', 'orders')
const ROWS = 500

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', dir], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const server = spawn('npx', ['tsx', 'devserver/main.ts', '--port', '0', '--static', dir, '--quiet'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true })
const origin = await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('platform did not start')), 60_000)
  server.stdout.on('data', (d) => {
    const m = /development platform on (http:\/\/[^\s]+)/.exec(String(d))
    if (m) {
      clearTimeout(timer)
      resolve(m[1])
    }
  })
})

/** Loads every page of the list, then measures a scroll to the end and back. */
async function measure(page, context, scroller, rowSelector, total) {
  for (let i = 0; i < 200; i++) {
    const done = await scroller.evaluate((el) => el.querySelector('[data-testid="load-no-data"]') !== null)
    if (done) break
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(80)
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(200)
  const result = await scroller.evaluate(async (el, rowSelector) => {
    const frames = []
    let last = performance.now()
    const step = (down) =>
      new Promise((resolve) => {
        const tick = (t) => {
          frames.push(t - last)
          last = t
          const before = el.scrollTop
          el.scrollTop += down ? 400 : -400
          if (el.scrollTop === before) resolve()
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
    await step(true)
    const rowsInPage = el.querySelectorAll(rowSelector).length
    await step(false)
    frames.sort((a, b) => a - b)
    const q = (p) => frames[Math.min(frames.length - 1, Math.floor(p * frames.length))]
    return { frames: frames.length, p50: q(0.5), p95: q(0.95), max: frames.at(-1), rowsInPage, nodes: document.querySelectorAll('*').length }
  }, rowSelector)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return { rows: total, cpuSlowdown: 4, ...result }
}

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const context = await browser.newContext({ ...devices['iPhone X'], viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const post = (path, data) => page.request.post(`${origin}${path}`, { data })
  await post('/dev/reset', {})
  await post('/dev/bench/fill', { waiting: ROWS, patients: ROWS })
  await page.addInitScript(() => localStorage.setItem('moquel.device_first_open', 'false'))
  await page.goto(`${origin}/`)
  const phone = '13800000001'
  await page.getByTestId('login-phone').fill(phone)
  await page.getByTestId('login-agree').locator('.agree-text').click()
  await page.getByTestId('login-send').click()
  await page.getByTestId('code-field').waitFor()
  const code = (await (await page.request.get(`${origin}/dev/sms/last?phone=${phone}`)).json()).code
  await page.getByTestId('code-field').fill(code)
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
  mkdirSync(join(root, 'bench', 'results'), { recursive: true })
  writeFileSync(join(root, 'bench', 'results', 'orders.json'), JSON.stringify(out, null, 2) + '\n')
  console.table([{ list: '待接单', ...waitingResult }, { list: '患者管理', ...patientsResult }])
} finally {
  await browser.close()
  process.kill(-server.pid)
}
