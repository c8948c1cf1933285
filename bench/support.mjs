// What the benchmarks share: building, starting the development platform on a free port,
// a phone-sized page, signing in by SMS code, measuring a list's scroll, writing results.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { devices } from '@playwright/test'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function argOf(name, fallback) {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : fallback
}

export function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status})`)
}

/** Serves `dir` with the development platform on a free port; `name` marks its errors. */
export async function servePlatform(dir, { args = [], name } = {}) {
  const child = spawn('npx', ['tsx', 'devserver/main.ts', '--port', '0', '--static', dir, '--quiet', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  })
  const prefix = name ? `${name}: ` : ''
  const origin = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${prefix}platform did not start`)), 60_000)
    child.stdout.on('data', (d) => {
      const m = /development platform on (http:\/\/[^\s]+)/.exec(String(d))
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    })
    child.on('exit', (code) => reject(new Error(`${prefix}platform exited (${code})`)))
  })
  return { child, origin }
}

/** An iPhone X sized touch page in Chinese. */
export async function phonePage(browser) {
  const context = await browser.newContext({ ...devices['iPhone X'], viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  return { context, page: await context.newPage() }
}

/** Signs `phone` in from the login page with the code the platform sent. */
export async function signIn(page, origin, phone) {
  await page.addInitScript(() => localStorage.setItem('moquel.device_first_open', 'false'))
  await page.goto(`${origin}/`)
  await page.getByTestId('login-phone').fill(phone)
  await page.getByTestId('login-agree').locator('.agree-text').click()
  await page.getByTestId('login-send').click()
  await page.getByTestId('code-field').waitFor()
  const code = (await (await page.request.get(`${origin}/dev/sms/last?phone=${phone}`)).json()).code
  await page.getByTestId('code-field').fill(code)
}

/**
 * With the CPU slowed down 4×, scrolls the list from the top to its end and back by 400 px a
 * frame; every frame's interval, and how many `rowSelector` rows were in the page at the end.
 */
export async function scrollEndToEnd(page, context, scroller, rowSelector, { settle = 0 } = {}) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  if (settle) await page.waitForTimeout(settle)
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
  return { cdp, result }
}

export function writeResult(name, value) {
  mkdirSync(join(root, 'bench', 'results'), { recursive: true })
  writeFileSync(join(root, 'bench', 'results', `${name}.json`), JSON.stringify(value, null, 2) + '\n')
}

/** A JSON request to the platform, with the token when given; a refusal throws. */
export async function api(origin, method, path, body, token) {
  const res = await fetch(origin + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`)
  return res.json()
}

/** Frame gaps while the element scrolls from top to bottom, 400 px a frame. */
export async function scrollFrames(page, selector) {
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel)
    el.scrollTop = 0
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const gaps = []
    let last = performance.now()
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += 400
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      gaps.push(now - last)
      last = now
      if (gaps.length > 5000) break
    }
    return gaps
  }, selector)
}

export function frameStats(gaps) {
  const s = [...gaps].sort((a, b) => a - b)
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0
  return { frames: s.length, median: at(0.5), p95: at(0.95), worst: s[s.length - 1] ?? 0 }
}

/** A new 375 × 812 touch context whose page runs with the CPU slowed down `cpu` times. */
export async function throttledPage(browser, cpu) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { context, page, cdp }
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack']

/**
 * Runs `during` with a trace of the page and counts the forced synchronous layouts and style
 * recalculations in it: layouts run because a script of the page's origin read layout (the
 * benchmark's own evaluated code has no such address and is left out).
 */
export async function countForced(browser, page, origin, during) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  const value = await during()
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
  const events = Array.isArray(trace) ? trace : trace.traceEvents
  const ours = (e) => (e.args?.beginData?.stackTrace ?? []).some((f) => typeof f.url === 'string' && f.url.startsWith(origin))
  let layouts = 0
  let styles = 0
  for (const e of events) {
    if ((e.ph === 'X' || e.ph === 'B') && ours(e)) {
      if (e.name === 'Layout') layouts++
      else if (e.name === 'UpdateLayoutTree') styles++
    }
  }
  return { value, forcedLayouts: layouts, forcedStyles: styles }
}

/** The JS heap in use after two full garbage collections, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

const OBJECT_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'symbol', 'bigint'])

/**
 * The page's own JS objects after GC, in bytes, from a heap snapshot: what the heap figure
 * holds less the compiled code (which grows as functions get optimised) and the browser's own
 * buffers (timing entries, the inspector's network records).
 */
export async function heapObjectsAfterGc(cdp) {
  await heapAfterGc(cdp)
  const chunks = []
  const take = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join(''))
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (OBJECT_TYPES.has(types[snap.nodes[i + typeAt]])) bytes += snap.nodes[i + sizeAt]
  return bytes
}

/** A throttled page signed in with `token` (the app's stored record), opened at the app's start. */
export async function signedInPage(browser, cpu, origin, token) {
  const { context, page, cdp } = await throttledPage(browser, cpu)
  await page.addInitScript((t) => {
    localStorage.setItem('moquel.device_first_open', 'false')
    localStorage.setItem('moquel.auth_token', JSON.stringify(t))
  }, token)
  await page.goto(origin + '/')
  return { context, page, cdp }
}

/**
 * Waits for the home page to settle as the doctor finds it before a tap: "/index" shown, then no
 * request ending for `quiet` ms (its data, pictures and the code it fetches ahead) and an idle
 * moment. The browser's network-idle state comes too early: it is reached before the home page
 * starts its own loads.
 */
export async function settledHome(page, { quiet = 1000, limit = 20_000 } = {}) {
  await page.waitForFunction(() => window.__moquelDev?.currentRoute === '/index', null, { timeout: 60_000 })
  await page.evaluate(
    async ({ quiet, limit }) => {
      const t0 = performance.now()
      let seen = -1
      for (let n = performance.getEntriesByType('resource').length; n !== seen && performance.now() - t0 < limit; n = performance.getEntriesByType('resource').length) {
        seen = n
        await new Promise((r) => setTimeout(r, quiet))
      }
      await new Promise((r) => requestIdleCallback(r))
    },
    { quiet, limit },
  )
}

/** Per kind of sample ("app", "bare"), the median of each key over the runs. */
export function mediansOf(samples, keys) {
  return Object.fromEntries(Object.entries(samples).map(([k, list]) => [k, Object.fromEntries(keys.map((key) => [key, median(list.map((s) => s[key]))]))]))
}

/**
 * The two baselines of a list benchmark, both scrolling `#list`: `plain`, every row written as
 * HTML with no script; `minimal`, a minimal Vue 3 virtual list (every row `rowHeight` px, v-for
 * over the visible slice and a few rows either side, moved on every scroll event). `rowHtml(row)`
 * writes a plain row; `rowTemplate` is the same row as a Vue template over `r`.
 */
export function baselinePages({ rows, rowHeight, css, rowHtml, rowTemplate }) {
  const head = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>
html,body{margin:0;height:100%}#app{height:100%}#list{height:100%;overflow-y:auto;box-sizing:border-box}
${css}
</style>`
  const plain = `${head}</head><body><div id="list">${rows.map(rowHtml).join('')}</div></body></html>`
  const minimal = `${head}<script src="/bench-vue.js"></script></head><body><div id="app"></div><script>
const ROWS = ${JSON.stringify(rows).replace(/</g, '\\u003c')}
const ROW = ${rowHeight}
const { createApp, ref, shallowRef, computed, onMounted } = Vue
const List = {
  props: ['rows'],
  setup(props) {
    const list = ref(null)
    const top = ref(0)
    const height = ref(812)
    const first = computed(() => Math.max(0, Math.floor(top.value / ROW) - 3))
    const shown = computed(() => props.rows.slice(first.value, first.value + Math.ceil(height.value / ROW) + 6))
    onMounted(() => (height.value = list.value.clientHeight))
    return { list, first, shown, ROW, onScroll: () => (top.value = list.value.scrollTop) }
  },
  template: \`<div id="list" ref="list" @scroll.passive="onScroll">
    <div :style="{ height: rows.length * ROW + 'px', position: 'relative' }">
      <div :style="{ transform: 'translateY(' + first * ROW + 'px)' }">
        <div v-for="r in shown" :key="r.key" :style="{ height: ROW + 'px', boxSizing: 'border-box' }">${rowTemplate}</div>
      </div>
    </div>
  </div>\`,
}
createApp({ components: { List }, setup: () => ({ rows: shallowRef(ROWS) }), template: '<List :rows="rows" />' }).mount('#app')
</script></body></html>`
  return { plain, minimal }
}

/** Opens a baseline page's `html` at `origin` in `page` (Vue's browser build served beside it). */
export async function openBaseline(page, origin, name, html) {
  const vue = readFileSync(join(root, 'node_modules', 'vue', 'dist', 'vue.global.prod.js'), 'utf8')
  await page.route(`${origin}/bench-vue.js`, (r) => r.fulfill({ body: vue, contentType: 'text/javascript' }))
  await page.route(`${origin}/bench-${name}.html`, (r) => r.fulfill({ body: html, contentType: 'text/html' }))
  await page.goto(`${origin}/bench-${name}.html`)
  await page.locator('#list').waitFor()
}

/** `value` as a multiple of `base`, to two places. */
export const ratio = (value, base) => (base > 0 ? Math.round((value / base) * 100) / 100 : undefined)

/** Milliseconds from a click on `tap` to the second frame after `ready` is in the document. */
export async function msFromTapTo(page, tap, ready) {
  return page.evaluate(
    async ({ tap, ready }) => {
      const t0 = performance.now()
      document.querySelector(tap).click()
      await new Promise((resolve) => {
        const check = () => (document.querySelector(ready) ? resolve() : requestAnimationFrame(check))
        check()
      })
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return performance.now() - t0
    },
    { tap, ready },
  )
}

/** A plain page written at once: the time to its second frame, its elements and the scroll frames of `#list`. */
export async function measureBarePage(browser, cpu, html) {
  const { context, page } = await throttledPage(browser, cpu)
  await page.goto('about:blank')
  const firstRender = await page.evaluate(async (doc) => {
    const t0 = performance.now()
    document.open()
    document.write(doc)
    document.close()
    void document.querySelector('#list').scrollHeight
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return performance.now() - t0
  }, html)
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const scrollHeight = await page.evaluate(() => document.querySelector('#list').scrollHeight)
  const frames = frameStats(await scrollFrames(page, '#list'))
  await context.close()
  return { firstRender, nodes, scrollHeight, ...frames }
}
