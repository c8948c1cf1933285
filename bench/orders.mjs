// "待接单" and "患者管理" with 500 rows each: how many rows are in the page, the page's element
// count, the frame times while each list is scrolled end to end and the layouts the page's own
// scripts forced meanwhile; "待接单" beside the same cards as plain HTML and as a minimal Vue 3
// virtual list, with its ratios to the minimal list.
//
//   node bench/orders.mjs [--no-build] [--runs 7]
//
// An optimised build in the "bench" mode (a release refuses the development adapters) served
// by the development platform; /dev/bench/fill adds 500 waiting
// orders and 500 patients, the demo doctor signs in. Each list loads page after page as its
// footer comes into view; then, with the CPU slowed down 4×, it is scrolled by 400 px per
// frame to its end and back while every animation frame's interval is recorded, in a trace that
// counts forced layouts and style recalculations. "待接单" and its two baselines are swept in
// turn, `--runs` rounds of the three (a machine whose speed drifts then weighs on all three
// alike), and the medians are reported. Results go to bench/results/orders.json. Not part of
// the test run.
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/find_chromium.mjs'
import { api, argOf, baselinePages, countForced, median, openBaseline, phonePage, ratio, root, run, scrollEndToEnd, servePlatform, signIn, writeResult } from './support.mjs'

const dir = join(root, 'bench', '.out', 'orders')
const ROWS = 500
const RUNS = Number(argOf('runs', '7'))

if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn', '--emptyOutDir', '--outDir', dir])

const { child: server, origin } = await servePlatform(dir)

/** Loads every page of the list. */
async function loadAll(page, scroller) {
  for (let i = 0; i < 200; i++) {
    const done = await scroller.evaluate((el) => el.querySelector('[data-testid="load-no-data"]') !== null)
    if (done) break
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(80)
  }
}

/** Each number of the sweeps' results, the median over the runs. */
function medianOf(results) {
  return Object.fromEntries(Object.keys(results[0]).map((k) => [k, median(results.map((r) => r[k]))]))
}

async function sweep(page, context, scroller, rowSelector, total) {
  const { value, forcedLayouts, forcedStyles } = await countForced(browser, page, origin, () => scrollEndToEnd(page, context, scroller, rowSelector, { settle: 200 }))
  const { cdp, result } = value
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return { rows: total, cpuSlowdown: 4, ...result, forcedLayouts, forcedStyles }
}

const SEX = { 1: '男', 2: '女' }
const CARD_CSS = `body{font:14px sans-serif;background:#f5f5f5}#list{padding:8px 16px}
.card{background:#fff;border-radius:12px;box-shadow:0 2px 8px rgba(196,196,196,.45);overflow:hidden;margin-bottom:12px}
.head{display:flex;align-items:center;padding:12px 16px;gap:8px}.name{font-size:16px;font-weight:600;color:#333}
.who{color:#666}.origin{height:21px;width:auto}.waited{margin-left:auto;font-size:11px;color:#c2531f}
.symptom{padding:0 16px 12px;line-height:20px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.actions{display:flex;border-top:1px solid rgba(0,0,0,.08)}.actions button{flex:1;height:44px;border:0;background:transparent;font-size:14px}`

/** The waiting orders as the baselines draw them, `origin` the kind's label picture. */
async function waitingRows(token, picture) {
  const rows = []
  for (let p = 1; p < 100; p++) {
    const res = await api(origin, 'GET', `/v1/consultation/order?order_status=1&page=${p}&per_page=100`, undefined, token)
    const items = (res.data ?? res).item ?? []
    for (const o of items) {
      rows.push({ key: o.order_number, name: o.patient_name ?? '', who: `${SEX[o.patient_sex] ?? '未知'} | ${o.patient_age ?? ''}岁`, waited: `已等待${Math.floor((o.duration ?? 0) / 60)}分钟`, symptom: o.patient_symptom_description ?? '', picture })
    }
    if (items.length === 0) break
  }
  return rows
}

/** The same cards as plain HTML and as the minimal Vue list, opened to be swept as the app is. */
async function openBaselines(rows) {
  const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
  const pages = baselinePages({
    rows,
    rowHeight: CARD_HEIGHT,
    css: CARD_CSS,
    rowHtml: (r) =>
      `<article class="card" data-row><div class="head"><span class="name">${esc(r.name)}</span><span class="who">${esc(r.who)}</span><img class="origin" src="${esc(r.picture)}" alt=""><span class="waited">${esc(r.waited)}</span></div><div class="symptom">${esc(r.symptom)}</div><div class="actions"><button type="button">忽略</button><button type="button">接单</button></div></article>`,
    rowTemplate: `<article class="card" data-row><div class="head"><span class="name">{{ r.name }}</span><span class="who">{{ r.who }}</span><img class="origin" :src="r.picture" alt=""><span class="waited">{{ r.waited }}</span></div><div class="symptom">{{ r.symptom }}</div><div class="actions"><button type="button">忽略</button><button type="button">接单</button></div></article>`,
  })
  const out = {}
  for (const name of ['minimal', 'plain']) {
    const { context, page } = await phonePage(browser)
    await openBaseline(page, origin, name, pages[name])
    out[name] = { context, page, scroller: page.locator('#list') }
  }
  return out
}

// a card with a one-line symptom and the gap under it
const CARD_HEIGHT = 135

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
  await loadAll(page, patients)
  const patientsResult = await sweep(page, context, patients, '[data-testid="patient-row"]', ROWS + 7)

  // "待接单", opened as a tapped notice opens the consulting room
  await post('/dev/push', { kind: 'open', contentType: 'free_diagnose_reception' })
  const room = page.locator('.mq-page[data-route="/chat/consultationOrder"]')
  await room.waitFor()
  await room.getByRole('tab', { name: /^待接单/ }).click()
  const waiting = room.locator('[data-testid="waiting-list"]')
  await waiting.locator('[data-testid="waiting-card"]').first().waitFor()
  await loadAll(page, waiting)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('moquel.auth_token')).token)
  const picture = await waiting.locator('[data-testid="waiting-card"] img.origin').first().evaluate((img) => img.src)
  const rows = await waitingRows(token, picture)
  const open = await openBaselines(rows)
  const samples = { waiting: [], minimal: [], plain: [] }
  for (let r = 0; r < RUNS; r++) {
    samples.waiting.push(await sweep(page, context, waiting, '[data-testid="waiting-card"]', ROWS + 3))
    for (const name of ['minimal', 'plain']) samples[name].push(await sweep(open[name].page, open[name].context, open[name].scroller, '[data-row]', rows.length))
  }
  const waitingResult = medianOf(samples.waiting)
  const baselines = { minimal: medianOf(samples.minimal), plain: medianOf(samples.plain) }

  const ratios = {
    p50: ratio(waitingResult.p50, baselines.minimal.p50),
    p95: ratio(waitingResult.p95, baselines.minimal.p95),
  }
  const out = { runs: RUNS, waiting: waitingResult, minimalVue: baselines.minimal, plainHtml: baselines.plain, waitingToMinimal: ratios, patients: patientsResult, samples }
  writeResult('orders', out)
  console.table([
    { list: '待接单', ...waitingResult },
    { list: '待接单, minimal Vue list', ...baselines.minimal },
    { list: '待接单, plain HTML', ...baselines.plain },
    { list: '患者管理', ...patientsResult },
  ])
  console.log(`待接单 / minimal Vue list: frame median ${ratios.p50}×, p95 ${ratios.p95}× (goals: median ≤ 1.2×, p95 ≤ 33 ms, 0 forced layouts)`)
} finally {
  await browser.close()
  process.kill(-server.pid)
}
