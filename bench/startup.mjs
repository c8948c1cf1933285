// First-screen benchmark: the app's splash against a bare Vue + Vant page of five components.
//
//   node bench/startup.mjs [--runs 10] [--no-build]
//
// Both are production builds served by the development platform (the same static server, on
// ports the system picks),
// opened cold (a new browser context each run) in Chromium at 375 × 812 with the CPU slowed
// down 4×, app and bare page alternating. Measured per run:
//   ready  the render time (Element Timing) of the page's mark: for the app the splash's
//          "Moquel医生" picture, for the bare page the same picture above its form. It is the
//          moment the first frame showing the decoded mark is painted.
//   fp / fcp  first paint and first contentful paint.
//   js / css  gzip weight (level 9, as Vite reports it) of every script and style sheet the
//          page requested before it was ready.
//   js in 3 s  the same for the scripts requested in the first 3 s of the first start (the
//          splash, the agreement dialog, the introduction behind it).
// Results go to bench/results/startup.json; a table is printed. Not part of the test run.
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, devices } from '@playwright/test'
import { findChromium } from '../scripts/find_chromium.mjs'
import { argOf, root, run, servePlatform, writeResult } from './support.mjs'

const out = join(root, 'bench', '.out')

const runs = Number(argOf('runs', '10'))
const build = !process.argv.includes('--no-build')
const CPU_SLOWDOWN = 4
const FIRST_START_MS = 3000

const targets = [
  { name: 'app', dir: join(out, 'app'), mark: '.splash img.mark' },
  { name: 'bare', dir: join(out, 'bare'), mark: 'img.mark' },
]

// A release refuses the development adapters and plain http addresses: the splash is measured
// in a release with a phone's settings (hosts it never reaches before the splash is painted).
const RELEASE_SETTINGS = {
  VITE_IM_ADAPTER: 'tencent',
  VITE_PUSH_ADAPTER: 'fake',
  VITE_API_BASE_URL: 'https://api.bench.invalid',
  VITE_STORAGE_BASE_URL: 'https://oss.bench.invalid/',
  VITE_WEB_HOST: 'https://h5.bench.invalid',
}

function buildAll() {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', targets[0].dir], RELEASE_SETTINGS)
  run('npx', ['vite', 'build', '--config', 'bench/bare/vite.config.mjs', '--emptyOutDir', '--outDir', targets[1].dir])
}

async function serve(target) {
  const { child, origin } = await servePlatform(target.dir, { name: target.name })
  target.origin = origin
  return child
}

const gzipCache = new Map()
function gzipSize(dir, pathname) {
  const file = join(dir, decodeURIComponent(pathname))
  if (!gzipCache.has(file)) gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0)
  return gzipCache.get(file)
}

// Marks the page's mark for Element Timing as soon as it is in the document (before its paint).
function markObserver(selector) {
  const tag = () => {
    const el = document.querySelector(selector)
    if (el && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench-ready')
    return el
  }
  window.__benchReady = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'bench-ready' && e.renderTime > 0) resolve(e.renderTime)
    }).observe({ type: 'element', buffered: true })
  })
  new MutationObserver(tag).observe(document, { childList: true, subtree: true })
}

async function measure(browser, target) {
  const context = await browser.newContext({
    ...devices['iPhone X'],
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(markObserver, target.mark)
    await page.goto(`${target.origin}/`, { waitUntil: 'commit' })
    const timing = await page.evaluate(async (FIRST_START_MS) => {
      const ready = await Promise.race([window.__benchReady, new Promise((r) => setTimeout(() => r(-1), 30_000))])
      const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]))
      const resources = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= ready)
        .map((e) => new URL(e.name).pathname)
      // the rest of the first start's first 3 s
      await new Promise((r) => setTimeout(r, Math.max(0, FIRST_START_MS - performance.now())))
      const early = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= FIRST_START_MS)
        .map((e) => new URL(e.name).pathname)
      return { ready, fp: paint['first-paint'] ?? -1, fcp: paint['first-contentful-paint'] ?? -1, resources, early }
    }, FIRST_START_MS)
    if (timing.ready < 0) throw new Error(`${target.name}: the mark was never painted`)
    // The document's own module script and style sheet are not resource entries: read them from it.
    const html = readFileSync(join(target.dir, 'index.html'), 'utf8')
    const linked = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
    const loaded = [...new Set([...linked, ...timing.resources])]
    const js = loaded.filter((p) => p.endsWith('.js'))
    const css = loaded.filter((p) => p.endsWith('.css'))
    const sum = (list) => list.reduce((n, p) => n + gzipSize(target.dir, p), 0)
    const early = [...new Set([...linked, ...timing.early])].filter((p) => p.endsWith('.js'))
    return {
      js3sGzip: sum(early),
      js3sFiles: early.length,
      files3s: early.map((p) => ({ file: p, gzip: gzipSize(target.dir, p) })),
      ready: timing.ready,
      fp: timing.fp,
      fcp: timing.fcp,
      jsGzip: sum(js),
      cssGzip: sum(css),
      jsFiles: js.length,
      cssFiles: css.length,
      files: loaded,
    }
  } finally {
    await context.close()
  }
}

function median(values) {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function summarise(samples) {
  const pick = (k) => samples.map((s) => s[k])
  return {
    readyMs: { median: median(pick('ready')), min: Math.min(...pick('ready')), max: Math.max(...pick('ready')) },
    fpMs: { median: median(pick('fp')) },
    fcpMs: { median: median(pick('fcp')) },
    jsGzipBytes: median(pick('jsGzip')),
    cssGzipBytes: median(pick('cssGzip')),
    jsFiles: median(pick('jsFiles')),
    js3sGzipBytes: median(pick('js3sGzip')),
    js3sFiles: median(pick('js3sFiles')),
    cssFiles: median(pick('cssFiles')),
    files: samples[0].files,
    files3s: samples[0].files3s,
  }
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROME_PATH)')
  if (build) buildAll()
  const servers = []
  try {
    for (const t of targets) servers.push(await serve(t))
    const browser = await chromium.launch({ executablePath })
    const samples = { app: [], bare: [] }
    try {
      // One warm-up each (the first launch pays for the browser's own start), then alternate.
      for (const t of targets) await measure(browser, t)
      for (let i = 0; i < runs; i++) {
        const order = i % 2 === 0 ? targets : [...targets].reverse()
        for (const t of order) samples[t.name].push(await measure(browser, t))
      }
    } finally {
      await browser.close()
    }
    const app = summarise(samples.app)
    const bare = summarise(samples.bare)
    const ratio = (a, b) => Math.round((a / b) * 100) / 100
    const result = {
      date: new Date().toISOString(),
      commit: spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).stdout.trim(),
      chromium: browser.version(),
      viewport: '375x812',
      cpuSlowdown: CPU_SLOWDOWN,
      runs,
      app,
      bare,
      ratio: {
        ready: ratio(app.readyMs.median, bare.readyMs.median),
        fcp: ratio(app.fcpMs.median, bare.fcpMs.median),
        jsGzip: ratio(app.jsGzipBytes, bare.jsGzipBytes),
        js3sGzip: ratio(app.js3sGzipBytes, bare.js3sGzipBytes),
        cssGzip: ratio(app.cssGzipBytes, bare.cssGzipBytes),
      },
      samples,
    }
    writeResult('startup', result)
    printTable(result)
  } finally {
    for (const s of servers) {
      try {
        process.kill(-s.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
  }
}

function printTable(r) {
  const kb = (b) => `${(b / 1024).toFixed(1)} KB`
  const ms = (v) => `${Math.round(v)} ms`
  const rows = [
    ['', 'app', 'bare', 'app/bare'],
    ['ready (median)', ms(r.app.readyMs.median), ms(r.bare.readyMs.median), String(r.ratio.ready)],
    ['ready (min–max)', `${ms(r.app.readyMs.min)}–${ms(r.app.readyMs.max)}`, `${ms(r.bare.readyMs.min)}–${ms(r.bare.readyMs.max)}`, ''],
    ['first paint', ms(r.app.fpMs.median), ms(r.bare.fpMs.median), ''],
    ['first contentful paint', ms(r.app.fcpMs.median), ms(r.bare.fcpMs.median), String(r.ratio.fcp)],
    ['JS (gzip)', `${kb(r.app.jsGzipBytes)} in ${r.app.jsFiles}`, `${kb(r.bare.jsGzipBytes)} in ${r.bare.jsFiles}`, String(r.ratio.jsGzip)],
    ['JS in first 3 s (gzip)', `${kb(r.app.js3sGzipBytes)} in ${r.app.js3sFiles}`, `${kb(r.bare.js3sGzipBytes)} in ${r.bare.js3sFiles}`, String(r.ratio.js3sGzip)],
    ['CSS (gzip)', `${kb(r.app.cssGzipBytes)} in ${r.app.cssFiles}`, `${kb(r.bare.cssGzipBytes)} in ${r.bare.cssFiles}`, String(r.ratio.cssGzip)],
  ]
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)))
  console.log(`\nfirst screen, ${r.runs} runs each, ${r.viewport}, CPU ${r.cpuSlowdown}× slower, Chromium ${r.chromium} (${r.commit})`)
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '))
}

await main()
