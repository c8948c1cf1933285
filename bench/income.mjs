// Income details benchmark: the account created ten years back (120 month cards) whose current
// month holds 300 more lines, opened from the "我的" tab, against the same cards and rows drawn
// by plain HTML with no app.
//
//   node bench/income.mjs [--runs 3] [--no-build] [--cpu 4]
//
// An optimised build in the "bench" mode served by the development platform; /dev/bench/fill
// dates the demo doctor's account ten years back and adds 300 income lines to this month.
// Chromium at 375 × 812, the CPU slowed down (4× by default), a new browser context each run.
// Measured:
//   first render  from the tap on "收入明细" to the first frame showing income rows (the app:
//                 the route, its first refresh from the platform, the rows; the bare page:
//                 parsing and laying out every card and row at once)
//   rows rendered income rows in the document with the current month open
//   DOM nodes     elements in the document
//   scroll frames the time between frames while the list scrolls from top to bottom in steps
//                 of 400 px a frame: median, 95th percentile and worst
// Results go to bench/results/income.json; a table is printed. Not part of the test run.
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/find_chromium.mjs'
import { api, argOf, frameStats, measureBarePage, mediansOf, root, run, scrollFrames, servePlatform, signedInPage, writeResult } from './support.mjs'

const out = join(root, 'bench', '.out', 'income-app')

const runs = Number(argOf('runs', '3'))
const cpu = Number(argOf('cpu', '4'))
const build = !process.argv.includes('--no-build')
const LINES = 300
const MONTHS = 120
const PHONE = '13800000001'
const LABELS = { 1: 'Moquel快诊', 2: '免费义诊', 3: '图文问诊', 4: '用药咨询', 5: '买药开方', 6: '处方单', 7: '用药咨询关联订单', 8: '月结' }

async function prepare(origin) {
  await api(origin, 'POST', '/dev/reset', {})
  const filled = await api(origin, 'POST', '/dev/bench/fill', { waiting: 0, patients: 0, income: LINES })
  await api(origin, 'POST', `/v1/users/sms/login_verify_code?phone=${PHONE}`)
  const { code } = await api(origin, 'GET', `/dev/sms/last?phone=${PHONE}`)
  const token = await api(origin, 'POST', '/v1/users/tokens/phone', { phone: PHONE, code })
  const now = new Date()
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  const { item } = await api(origin, 'GET', `/v1/doctor/capital/orders?date=${month}`, undefined, token.token)
  return { token, lines: item, filled }
}

/** The 120 card titles, newest first, as the app writes them. */
function monthTitles() {
  const now = new Date()
  return Array.from({ length: MONTHS }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1)
    const m = String(d.getMonth() + 1).padStart(2, '0')
    return m === '12' ? `${d.getFullYear()}年${m}月` : `${m}月`
  })
}

function bareHtml(lines) {
  const esc = (s) => String(s ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
  const row = (l) =>
    `<li class="l"><div class="t"><p>${esc(LABELS[l.order_type] ?? '未知')}</p><p class="s">${esc(l.order_time)}</p></div><span class="a">${Number.isInteger(l.amount) ? l.amount.toFixed(1) : l.amount}</span></li>`
  const cards = monthTitles()
    .map((title, i) => `<section class="c"><h2>${esc(title)}</h2>${i === 0 ? `<ul>${lines.map(row).join('')}</ul>` : ''}</section>`)
    .join('')
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>
html,body{margin:0;height:100%;font:14px sans-serif;background:#fafafa}#list{height:100%;overflow-y:auto;padding:12px 16px;box-sizing:border-box}
.c{background:#fff;border-radius:12px;margin-bottom:8px;overflow:hidden}h2{margin:0;height:48px;line-height:48px;padding:0 16px;font-size:15px}
ul{list-style:none;margin:0;padding:0}.l{display:flex;align-items:center;height:64px;padding:0 16px;border-top:1px solid #f2f2f2}
.t{flex:1}.t p{margin:0;line-height:20px}.s{color:#999;font-size:12px}.a{color:#1b8a97;font-weight:600}
</style></head><body><div id="list">${cards}</div></body></html>`
}

const PAGE = '.mq-page[data-route="/mine/income_detail"]'

async function measureApp(browser, origin, data) {
  const { context, page } = await signedInPage(browser, cpu, origin, data.token)
  await page.getByTestId('tab-2').click({ timeout: 60_000 })
  await page.getByTestId('my-center-name').filter({ hasText: '张明远' }).waitFor()
  const firstRender = await page.evaluate(async (sel) => {
    const t0 = performance.now()
    document.querySelector('[data-testid="my-center-income"]').click()
    await new Promise((resolve) => {
      const check = () => (document.querySelector(`${sel} [data-testid="income-line"]`) ? resolve() : requestAnimationFrame(check))
      check()
    })
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return performance.now() - t0
  }, PAGE)
  // the page has slid in and its cards are measured
  await page.waitForTimeout(1500)
  const cards = await page.evaluate((sel) => document.querySelectorAll(`${sel} [data-testid="income-card"]`).length, PAGE)
  const held = await page.evaluate((sel) => document.querySelectorAll(`${sel} [data-testid="income-line"]`).length, PAGE)
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const frames = frameStats(await scrollFrames(page, `${PAGE} .scroller`))
  const scrolled = await page.evaluate((sel) => {
    const el = document.querySelector(`${sel} .scroller`)
    return { height: el.scrollHeight, cardsAtEnd: document.querySelectorAll(`${sel} [data-testid="income-card"]`).length }
  }, PAGE)
  await context.close()
  return { firstRender, cardsInPage: cards, renderedRows: held, nodes, scrollHeight: scrolled.height, ...frames }
}

async function measureBare(browser, html, rows) {
  return { cardsInPage: MONTHS, renderedRows: rows, ...(await measureBarePage(browser, cpu, html)) }
}

async function main() {
  if (build) run('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn', '--emptyOutDir', '--outDir', out])
  const { child, origin } = await servePlatform(out, { args: ['--sms-cooldown', '0'] })
  const browser = await chromium.launch({ executablePath: findChromium() })
  const samples = { app: [], bare: [] }
  let lines = 0
  try {
    for (let i = 0; i < runs; i++) {
      const data = await prepare(origin)
      lines = data.lines.length
      samples.app.push(await measureApp(browser, origin, data))
      samples.bare.push(await measureBare(browser, bareHtml(data.lines), data.lines.length))
    }
  } finally {
    await browser.close()
    process.kill(-child.pid, 'SIGTERM')
  }
  const keys = ['firstRender', 'cardsInPage', 'renderedRows', 'nodes', 'scrollHeight', 'median', 'p95', 'worst']
  const medians = mediansOf(samples, keys)
  writeResult('income', { months: MONTHS, linesThisMonth: lines, runs, cpuSlowdown: cpu, medians, samples })
  const f = (n) => (Number.isInteger(n) ? String(n) : n.toFixed(1))
  console.log(`income details, ${MONTHS} months, ${lines} lines this month, ${runs} runs, CPU ${cpu}× slower (medians; times in ms)`)
  console.log('            first render   cards in page   rows rendered   DOM nodes   frame median   frame p95   frame worst')
  for (const [k, m] of Object.entries(medians)) {
    console.log(`${k.padEnd(10)}  ${f(m.firstRender).padStart(12)}   ${f(m.cardsInPage).padStart(13)}   ${f(m.renderedRows).padStart(13)}   ${f(m.nodes).padStart(9)}   ${f(m.median).padStart(12)}   ${f(m.p95).padStart(9)}   ${f(m.worst).padStart(11)}`)
  }
}

await main()
