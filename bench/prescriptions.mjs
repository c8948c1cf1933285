// "开处方" benchmark: the doctor's prescription list paged to 1,000+ rows, against the same
// tiles drawn by plain HTML with no app, in the same run.
//
//   node bench/prescriptions.mjs [--runs 1] [--no-build] [--cpu 4]
//
// An optimised build in the "bench" mode served by the development platform; /dev/bench/prescriptions
// adds 1,000 prescriptions to the demo doctor's. Chromium at 375 × 812, the CPU slowed down (4×
// by default), a new browser context each run. Measured:
//   per appended page  from scrolling the list's footer into view to the frame after the list
//                      has grown by the next page (the platform's answer included): median, p95
//   tiles in page      prescription tiles in the document with every page loaded
//   DOM nodes          elements in the document then
//   scroll frames      the time between frames while the list scrolls from top to bottom in
//                      steps of 400 px a frame: median, 95th percentile and worst
// Results go to bench/results/prescriptions.json; a table is printed. Not part of the test run.
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/find_chromium.mjs'
import { api, argOf, frameStats, median, mediansOf, root, run, scrollFrames, servePlatform, signedInPage, throttledPage, writeResult } from './support.mjs'

const out = join(root, 'bench', '.out', 'prescriptions-app')

const runs = Number(argOf('runs', '1'))
const cpu = Number(argOf('cpu', '4'))
const build = !process.argv.includes('--no-build')
const ADDED = 1000
const PHONE = '13800000001'
const PAGE = '.mq-page[data-route="/prescription/list"]'
const SCROLLER = `${PAGE} [data-testid="rx-list"]`

async function prepare(origin) {
  await api(origin, 'POST', '/dev/reset', {})
  await api(origin, 'POST', '/dev/bench/prescriptions', { count: ADDED })
  await api(origin, 'POST', `/v1/users/sms/login_verify_code?phone=${PHONE}`)
  const { code } = await api(origin, 'GET', `/dev/sms/last?phone=${PHONE}`)
  const token = await api(origin, 'POST', '/v1/users/tokens/phone', { phone: PHONE, code })
  const rows = []
  for (let p = 1; ; p++) {
    const { item, total } = await api(origin, 'GET', `/v1/prescriptions/list?key_word=&page=${p}&per_page=100`, undefined, token.token)
    rows.push(...item)
    if (item.length === 0 || rows.length >= total) break
  }
  return { token, rows }
}

const STATUS = { 0: ['等待审核', '#1b8a97'], 1: ['审核通过', '#1f3192'], 2: ['审方未通过', '#c0393f'] }

function bareHtml(rows) {
  const esc = (s) => String(s ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
  const tile = (p) => {
    const [text, colour] = STATUS[p.store_audit_status ?? 0] ?? ['', '#333']
    const face = p.business_origin === 6
    const buttons = ['查看详情', ...(face && p.store_audit_status === 0 && p.prescription_status !== 2 ? ['作废重开'] : [])]
    return `<article class="t"><div class="b"><div class="top"><span class="n">No.${esc(p.prescription_number)}</span><span class="tag">${face ? '线下' : '线上'}</span><span class="st" style="color:${colour}">${text}</span></div><div class="nm">${esc(p.real_name)}</div><div class="d">${esc(p.disease_name)}</div><div class="tm">${esc(p.prescription_time)}</div></div><div class="bs">${buttons.map((b) => `<button>${b}</button>`).join('')}</div></article>`
  }
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>
html,body{margin:0;height:100%;font:14px sans-serif;background:#f5f6fa}#list{height:100%;overflow-y:auto;padding:10px 16px;box-sizing:border-box}
.t{background:#fff;border-radius:16px;margin-bottom:13px;overflow:hidden}.b{padding:12px 16px}.top{display:flex;align-items:center;font-size:12px}
.n{color:#1b8a97}.tag{margin-left:6px;padding:0 8px;border-radius:8px;background:#fff1e0;color:#b35a00}.st{margin-left:auto}
.nm{margin-top:16px;font-size:15px}.d{margin-top:12px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}.tm{margin-top:6px;font-size:12px;color:#666}
.bs{display:flex;border-top:2px solid #eee}.bs button{flex:1;height:44px;border:0;background:none;font-size:14px}
</style></head><body><div id="list">${rows.map(tile).join('')}</div></body></html>`
}

async function measureApp(browser, origin, data) {
  const { context, page } = await signedInPage(browser, cpu, origin, data.token)
  await page.getByTestId('menu-开处方').click({ timeout: 60_000 })
  await page.locator(`${PAGE} [data-testid="rx-tile"]`).first().waitFor({ timeout: 60_000 })
  await page.waitForTimeout(1000)
  // each page: the footer scrolled into view, then the frame after the list grew
  const appends = await page.evaluate(async (sel) => {
    const el = document.querySelector(sel)
    const times = []
    for (let i = 0; i < 300 && !el.querySelector('[data-testid="load-no-data"]'); i++) {
      const before = el.scrollHeight
      const t0 = performance.now()
      el.scrollTop = el.scrollHeight
      const grew = await new Promise((resolve) => {
        const limit = t0 + 10_000
        const check = () => {
          if (el.scrollHeight > before + 100) resolve(true)
          else if (el.querySelector('[data-testid="load-no-data"]') || performance.now() > limit) resolve(false)
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      })
      await new Promise((r) => requestAnimationFrame(r))
      if (grew) times.push(performance.now() - t0)
    }
    return times
  }, SCROLLER)
  await page.waitForTimeout(500)
  const tiles = await page.evaluate((sel) => document.querySelectorAll(`${sel} [data-testid="rx-tile"]`).length, SCROLLER)
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const frames = frameStats(await scrollFrames(page, SCROLLER))
  const scrollHeight = await page.evaluate((sel) => document.querySelector(sel).scrollHeight, SCROLLER)
  await context.close()
  const sorted = [...appends].sort((a, b) => a - b)
  return {
    pagesAppended: appends.length,
    appendMedian: median(appends),
    appendP95: sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? 0,
    tilesInPage: tiles,
    nodes,
    scrollHeight,
    ...frames,
  }
}

async function measureBare(browser, html, rows) {
  const { context, page } = await throttledPage(browser, cpu)
  await page.goto('about:blank')
  await page.evaluate((doc) => {
    document.open()
    document.write(doc)
    document.close()
  }, html)
  await page.waitForTimeout(500)
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const scrollHeight = await page.evaluate(() => document.querySelector('#list').scrollHeight)
  const frames = frameStats(await scrollFrames(page, '#list'))
  await context.close()
  return { pagesAppended: 0, appendMedian: 0, appendP95: 0, tilesInPage: rows, nodes, scrollHeight, ...frames }
}

async function main() {
  if (build) run('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn', '--emptyOutDir', '--outDir', out])
  const { child, origin } = await servePlatform(out, { args: ['--sms-cooldown', '0'] })
  const browser = await chromium.launch({ executablePath: findChromium() })
  const samples = { app: [], bare: [] }
  let rows = 0
  try {
    for (let i = 0; i < runs; i++) {
      const data = await prepare(origin)
      rows = data.rows.length
      samples.app.push(await measureApp(browser, origin, data))
      samples.bare.push(await measureBare(browser, bareHtml(data.rows), data.rows.length))
    }
  } finally {
    await browser.close()
    process.kill(-child.pid, 'SIGTERM')
  }
  const keys = ['pagesAppended', 'appendMedian', 'appendP95', 'tilesInPage', 'nodes', 'scrollHeight', 'median', 'p95', 'worst']
  const medians = mediansOf(samples, keys)
  writeResult('prescriptions', { rows, runs, cpuSlowdown: cpu, medians, samples })
  const f = (n) => (Number.isInteger(n) ? String(n) : n.toFixed(1))
  console.log(`"开处方", ${rows} prescriptions, ${runs} run(s), CPU ${cpu}× slower (medians; times in ms)`)
  console.log('        pages   append median   append p95   tiles in page   DOM nodes   frame median   frame p95   frame worst')
  for (const [k, m] of Object.entries(medians)) {
    console.log(`${k.padEnd(6)}  ${f(m.pagesAppended).padStart(5)}   ${f(m.appendMedian).padStart(13)}   ${f(m.appendP95).padStart(10)}   ${f(m.tilesInPage).padStart(13)}   ${f(m.nodes).padStart(9)}   ${f(m.median).padStart(12)}   ${f(m.p95).padStart(9)}   ${f(m.worst).padStart(11)}`)
  }
}

await main()
