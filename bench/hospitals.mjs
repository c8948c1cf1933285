// The hospital picker with 1,000 hospitals loaded: how many rows are in the page, and the frame
// times while the list is scrolled end to end.
//
//   node bench/hospitals.mjs [--no-build]
//
// A production build served by the development platform, 1,000 extra hospitals seeded with
// /dev/hospitals, the new doctor signed in; the picker loads page after page as its footer comes
// into view. Then, with the CPU slowed down 4×, the list is scrolled by 400 px per frame to its
// end and back while every animation frame's interval is recorded. Results go to
// bench/results/hospitals.json. Not part of the test run.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices } from '@playwright/test'
import { findChromium } from '../scripts/find_chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dir = join(root, 'bench', '.out', 'hospitals')
const ROWS = 1000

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

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const context = await browser.newContext({ ...devices['iPhone X'], viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const post = (path, data) => page.request.post(`${origin}${path}`, { data })
  await post('/dev/reset', {})
  await post('/dev/hospitals', { count: ROWS })
  await page.addInitScript(() => localStorage.setItem('moquel.device_first_open', 'false'))
  await page.goto(`${origin}/`)
  const phone = '13800000002'
  await page.getByTestId('login-phone').fill(phone)
  await page.getByTestId('login-agree').locator('.agree-text').click()
  await page.getByTestId('login-send').click()
  await page.getByTestId('code-field').waitFor()
  const code = (await (await page.request.get(`${origin}/dev/sms/last?phone=${phone}`)).json()).code
  await page.getByTestId('code-field').fill(code)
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
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  const result = await scroller.evaluate(async (el) => {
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
    const rowsInPage = el.querySelectorAll('[data-testid="hospital-row"]').length
    await step(false)
    frames.sort((a, b) => a - b)
    const q = (p) => frames[Math.min(frames.length - 1, Math.floor(p * frames.length))]
    return { frames: frames.length, p50: q(0.5), p95: q(0.95), max: frames.at(-1), rowsInPage, nodes: document.querySelectorAll('*').length }
  })
  const out = { rows: ROWS, cpuSlowdown: 4, ...result }
  mkdirSync(join(root, 'bench', 'results'), { recursive: true })
  writeFileSync(join(root, 'bench', 'results', 'hospitals.json'), JSON.stringify(out, null, 2) + '\n')
  console.table([out])
} finally {
  await browser.close()
  process.kill(-server.pid)
}
