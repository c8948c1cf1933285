// Quick-reply edit list benchmark: the certified doctor's phrases with 50 more (the whole first
// page of the list), opened from the "我的" tab and put in edit mode, against the same rows drawn
// by plain HTML with no app.
//
//   node bench/phrases.mjs [--runs 3] [--no-build] [--cpu 4]
//
// An optimised build in the "bench" mode served by the development platform; /dev/bench/fill
// adds the 50 phrases. Chromium at 375 × 812, the CPU slowed down (4× by default), a new
// browser context each run. Measured:
//   first render  from the tap on "快捷回复" to the first frame showing phrases (the app: the
//                 route, the list from the platform, the rows; the bare page: parsing and laying
//                 out every row)
//   edit render   from the tap on "编辑" to the first frame of the edit list (app only)
//   rows          phrase rows in the document; DOM nodes: elements in the document
//   drag frames   the time between frames while a finger holds the first row's handle and drags
//                 it down over four rows (app only; sortablejs moving the row)
//   scroll frames the time between frames while the edit list scrolls top to bottom, 400 px a
//                 frame: median, 95th percentile and worst
// Results go to bench/results/phrases.json; a table is printed. Not part of the test run.
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/find_chromium.mjs'
import { api, argOf, frameStats, measureBarePage, mediansOf, msFromTapTo, root, run, scrollFrames, servePlatform, signedInPage, writeResult } from './support.mjs'

const out = join(root, 'bench', '.out', 'phrases-app')

const runs = Number(argOf('runs', '3'))
const cpu = Number(argOf('cpu', '4'))
const build = !process.argv.includes('--no-build')
const PHONE = '13800000001'
const PAGE = '.mq-page[data-route="/home/myCenter/shortcutReplay"]'

async function prepare(origin) {
  await api(origin, 'POST', '/dev/reset', {})
  await api(origin, 'POST', '/dev/bench/fill', { waiting: 0, patients: 0, income: 0, phrases: 50 })
  await api(origin, 'POST', `/v1/users/sms/login_verify_code?phone=${PHONE}`)
  const { code } = await api(origin, 'GET', `/dev/sms/last?phone=${PHONE}`)
  const token = await api(origin, 'POST', '/v1/users/tokens/phone', { phone: PHONE, code })
  const { item } = await api(origin, 'GET', '/v1/quick_replies?page=1&perPage=50', undefined, token.token)
  return { token, phrases: item }
}

function bareHtml(phrases) {
  const esc = (s) => String(s ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
  const row = (p) => `<li><button class="m" aria-label="选择"><svg viewBox="0 0 20 20"><circle cx="10" cy="10" r="8.5" fill="none" stroke="#5062C0"/></svg></button><p>${esc(p.reply_content)}</p><span class="h"><svg viewBox="0 0 20 20"><path d="M4 6h12M4 10h12M4 14h12" stroke="#5062C0"/></svg></span></li>`
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>
html,body{margin:0;height:100%;font:14px sans-serif;background:#fff}#list{height:100%;overflow-y:auto;padding:8px 16px;box-sizing:border-box}
ul{list-style:none;margin:0;padding:0}li{display:flex;align-items:center;padding:6px 0}
p{flex:1;margin:0;padding:12px 14px;border-radius:10px;background:#eff3ff;line-height:20px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:3;overflow:hidden}
.m{border:0;background:none;padding:8px 10px 8px 0}.h{padding:8px 0 8px 10px}svg{width:20px;height:20px;display:block}
</style></head><body><div id="list"><ul>${phrases.map(row).join('')}</ul></div></body></html>`
}

/** Frame gaps while `during` runs. */
async function framesDuring(page, during) {
  await page.evaluate(() => {
    window.__gaps = []
    window.__on = true
    let last = performance.now()
    const tick = () => {
      const now = performance.now()
      window.__gaps.push(now - last)
      last = now
      if (window.__on) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await during()
  return page.evaluate(() => {
    window.__on = false
    return window.__gaps.slice(1)
  })
}

async function dragFirstRow(page, cdp) {
  const box = await page.locator(`${PAGE} [data-testid="shortcut-handle"]`).first().boundingBox()
  const rowHeight = (await page.locator(`${PAGE} [data-testid="shortcut-row"]`).first().boundingBox()).height
  const x = Math.round(box.x + box.width / 2)
  const y0 = Math.round(box.y + box.height / 2)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  await page.waitForTimeout(250)
  for (let i = 1; i <= 40; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y0 + (rowHeight * 4 * i) / 40) }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(300)
}

async function measureApp(browser, origin, data) {
  const { context, page } = await signedInPage(browser, cpu, origin, data.token)
  const cdp = await context.newCDPSession(page)
  await page.getByTestId('tab-2').click({ timeout: 60_000 })
  await page.getByTestId('my-center-name').filter({ hasText: '张明远' }).waitFor()
  const firstRender = await msFromTapTo(page, '[data-testid="my-center-menu-快捷回复"]', `${PAGE} [data-testid="shortcut-bubble"]`)
  await page.waitForTimeout(1000)
  const editRender = await msFromTapTo(page, `${PAGE} [data-testid="shortcut-edit"]`, `${PAGE} [data-testid="shortcut-handle"]`)
  // the cross-fade has ended and sortablejs is on the list
  await page.waitForTimeout(1000)
  const rows = await page.evaluate((sel) => document.querySelectorAll(`${sel} [data-testid="shortcut-row"]`).length, PAGE)
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const drag = frameStats(await framesDuring(page, () => dragFirstRow(page, cdp)))
  const moved = await page.evaluate((sel) => document.querySelector(`${sel} [data-testid="shortcut-row"]`)?.textContent?.trim().slice(0, 12), PAGE)
  const frames = frameStats(await scrollFrames(page, `${PAGE} .body`))
  await context.close()
  return { firstRender, editRender, rows, nodes, dragMedian: drag.median, dragP95: drag.p95, dragWorst: drag.worst, firstRowAfterDrag: moved, ...frames }
}

async function measureBare(browser, html, rows) {
  const { firstRender, nodes, frames, median: m, p95, worst } = await measureBarePage(browser, cpu, html)
  return { firstRender, editRender: 0, rows, nodes, dragMedian: 0, dragP95: 0, dragWorst: 0, frames, median: m, p95, worst }
}

async function main() {
  if (build) run('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn', '--emptyOutDir', '--outDir', out])
  const { child, origin } = await servePlatform(out, { args: ['--sms-cooldown', '0'] })
  const browser = await chromium.launch({ executablePath: findChromium() })
  const samples = { app: [], bare: [] }
  let count = 0
  try {
    for (let i = 0; i < runs; i++) {
      const data = await prepare(origin)
      count = data.phrases.length
      samples.app.push(await measureApp(browser, origin, data))
      samples.bare.push(await measureBare(browser, bareHtml(data.phrases), data.phrases.length))
    }
  } finally {
    await browser.close()
    process.kill(-child.pid, 'SIGTERM')
  }
  const keys = ['firstRender', 'editRender', 'rows', 'nodes', 'dragMedian', 'dragP95', 'dragWorst', 'median', 'p95', 'worst']
  const medians = mediansOf(samples, keys)
  writeResult('phrases', { phrases: count, runs, cpuSlowdown: cpu, medians, samples })
  const f = (n) => (Number.isInteger(n) ? String(n) : n.toFixed(1))
  console.log(`quick-reply edit list, ${count} phrases, ${runs} runs, CPU ${cpu}× slower (medians; times in ms)`)
  console.log('            first render   edit render   rows   DOM nodes   drag median   drag p95   scroll median   scroll p95   scroll worst')
  for (const [k, m] of Object.entries(medians)) {
    console.log(
      `${k.padEnd(10)}  ${f(m.firstRender).padStart(12)}   ${f(m.editRender).padStart(11)}   ${f(m.rows).padStart(4)}   ${f(m.nodes).padStart(9)}   ${f(m.dragMedian).padStart(11)}   ${f(m.dragP95).padStart(8)}   ${f(m.median).padStart(13)}   ${f(m.p95).padStart(10)}   ${f(m.worst).padStart(12)}`,
    )
  }
}

await main()
