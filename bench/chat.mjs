// Chat benchmark: the chat page opening a conversation of 2,000 messages, against the same
// rows drawn by plain HTML with no app and by a minimal Vue 3 virtual list (fixed row height,
// v-for over the visible slice).
//
//   node bench/chat.mjs [--runs 7] [--no-build] [--cpu 4]
//
// The app is an optimised build in the "bench" mode (a release build, mode "production",
// leaves out the opener of platform conversations) served by the development platform; the conversation is filled to 2,000 messages
// with /dev/im/seed-history. Chromium at 375 × 812, the CPU slowed down (4× by default), a new
// browser context each run. Measured:
//   first render  from asking for the page to the end of the first frame showing message rows,
//                 taken as the first task of the highest priority posted from that frame (the
//                 start of the next frame is printed beside it: tasks queued meanwhile, such as
//                 the pictures' loads, delay it) (the app:
//                 the route push, page 1 of the history from the platform, the rows; the
//                 minimal list: page 1 from the platform, then mounting the list; the bare
//                 page: parsing and laying out all 2,000 rows at once)
//   load all      the app only: scrolling to the top until the last history page has come
//   DOM nodes     elements in the document once everything is loaded
//   scroll frames the time between frames while the list scrolls from top to bottom in steps
//                 of 400 px a frame: median, 95th percentile and worst
//   forced        layouts (and style recalculations) the page's own scripts forced during that
//                 sweep, counted from a trace
//   heap rounds   the app only: the JS heap after GC at the home page, then after each of five
//                 rounds of opening the chat, loading a few pages and leaving it; beside it the
//                 page's own objects from a heap snapshot (the heap less compiled code and the
//                 browser's buffers)
// Results go to bench/results/chat.json; a table and the app's ratios to the minimal list are
// printed. Not part of the test run.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/find_chromium.mjs'
import { api, argOf, countForced, frameStats, heapAfterGc, heapObjectsAfterGc, median, root, run, scrollFrames, servePlatform, settledHome, signedInPage, throttledPage, writeResult } from './support.mjs'

const out = join(root, 'bench', '.out', 'chat-app')

const runs = Number(argOf('runs', '7'))
const cpu = Number(argOf('cpu', '4'))
const build = !process.argv.includes('--no-build')
const COUNT = 2000
const CONVERSATION = 5001
const PHONE = '13800000001'

const serve = () => servePlatform(out, { args: ['--sms-cooldown', '0'] })

export async function prepare(origin) {
  await api(origin, 'POST', '/dev/reset', {})
  await api(origin, 'POST', '/dev/im/auto-reply', { on: false })
  const seeded = await api(origin, 'POST', '/dev/im/seed-history', { conversation_id: CONVERSATION, count: COUNT })
  await api(origin, 'POST', `/v1/users/sms/login_verify_code?phone=${PHONE}`)
  const { code } = await api(origin, 'GET', `/dev/sms/last?phone=${PHONE}`)
  const token = await api(origin, 'POST', '/v1/users/tokens/phone', { phone: PHONE, code })
  // the two avatars the app draws, for the baselines' rows
  const self = await api(origin, 'GET', '/v1/users/self', undefined, token.token)
  const avatars = { doctor: `${origin}/storage/${self.avatar}`, patient: `${origin}/storage/${seeded.conversation.target_user.user_avatar}` }
  // every message, for the bare page
  const messages = []
  for (let page = 1; messages.length < seeded.total; page++) {
    const res = await api(origin, 'GET', `/v1/conversation/records?conversation_id=${CONVERSATION}&page=${page}&per_page=100`, undefined, token.token)
    messages.push(...res.item)
    if (res.item.length === 0) break
  }
  return { conversation: seeded.conversation, token, messages, avatars }
}

function textOf(m) {
  try {
    const body = JSON.parse(m.msg_body)[0]
    if (body.MsgType === 'TIMTextElem') return body.MsgContent.Text ?? body.MsgContent.text ?? ''
    return '[图片]'
  } catch {
    return ''
  }
}

/**
 * Run at the start of the frame that first shows rows: when that frame's work has ended (a task
 * of the highest priority posted from inside a frame runs right after it, ahead of the image
 * loads and requests queued meanwhile) and, for comparison, when the next frame starts.
 */
const FRAME_ENDS = `window.__frameEnds = (t0) => Promise.all([
  new Promise((r) => scheduler.postTask(() => r(performance.now() - t0), { priority: 'user-blocking' })),
  new Promise((r) => requestAnimationFrame(() => r(performance.now() - t0))),
]).then(([painted, nextFrame]) => ({ painted, nextFrame }))`

const ROW_CSS = `html,body{margin:0;height:100%;font:14px sans-serif}#list{height:100%;overflow-y:auto;padding:0 8px;box-sizing:border-box}
.row{display:flex;gap:8px;padding:8px 0;align-items:flex-start}.r{flex-direction:row-reverse}
.av{flex:none;width:40px;height:40px;border-radius:50%;background-size:cover}
.b{margin:0;max-width:243px;padding:8px 12px;background:#ebf3f3;border-radius:12px;line-height:20px}`

/** The avatars as the app draws them: the same two pictures, as backgrounds of a round box. */
const avatarCss = (avatars) => `.av{background-image:url("${avatars.patient}")}.r .av{background-image:url("${avatars.doctor}")}`

function bareHtml(messages, avatars) {
  const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
  const rows = [...messages]
    .reverse()
    .map((m) => {
      const right = m.user_type === 1
      return `<div class="row${right ? ' r' : ''}"><div class="av"></div><p class="b">${esc(textOf(m))}</p></div>`
    })
    .join('')
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>
${ROW_CSS}
${avatarCss(avatars)}
</style></head><body><div id="list">${rows}</div></body></html>`
}

/**
 * The minimal Vue 3 virtual list: every row 56 px high, the visible slice (and 10 rows more)
 * drawn with v-for, moved on every scroll event. `window.__open()` asks the platform for history
 * page 1 as the app does, then mounts the list on all the rows and resolves once they show.
 */
export function minimalHtml(messages, conversation, token, avatars) {
  const rows = [...messages].reverse().map((m) => ({ key: m.msg_key, right: m.user_type === 1, text: textOf(m) }))
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>
${ROW_CSS}
${avatarCss(avatars)}
.row{height:56px;box-sizing:border-box;overflow:hidden}#app{height:100%}
</style><script src="/bench-vue.js"></script></head><body><div id="app"></div><script>
${FRAME_ENDS}
const ROWS = ${JSON.stringify(rows)}
const ROW = 56
const { createApp, ref, shallowRef, computed, onMounted, nextTick } = Vue
const List = {
  props: ['rows'],
  setup(props) {
    const list = ref(null)
    const top = ref(0)
    const height = ref(812)
    const first = computed(() => Math.max(0, Math.floor(top.value / ROW) - 5))
    const shown = computed(() => props.rows.slice(first.value, first.value + Math.ceil(height.value / ROW) + 10))
    onMounted(() => {
      height.value = list.value.clientHeight
      list.value.scrollTop = list.value.scrollHeight
      top.value = list.value.scrollTop
    })
    return { list, first, shown, ROW, onScroll: () => (top.value = list.value.scrollTop) }
  },
  template: \`<div id="list" ref="list" @scroll.passive="onScroll">
    <div :style="{ height: rows.length * ROW + 'px', position: 'relative' }">
      <div :style="{ transform: 'translateY(' + first * ROW + 'px)' }">
        <div v-for="m in shown" :key="m.key" class="row" :class="{ r: m.right }" data-row><div class="av"></div><p class="b">{{ m.text }}</p></div>
      </div>
    </div>
  </div>\`,
}
window.__open = async () => {
  const t0 = performance.now()
  const res = await fetch('/v1/conversation/records?conversation_id=${conversation}&page=1&per_page=11', { headers: { authorization: ${JSON.stringify(token)} } })
  await res.json()
  const rows = shallowRef(ROWS)
  createApp({ components: { List }, setup: () => ({ rows }), template: '<List :rows="rows" />' }).mount('#app')
  await nextTick()
  await new Promise((r) => requestAnimationFrame(r))
  return window.__frameEnds(t0)
}
</script></body></html>`
}

async function measureApp(browser, origin, data) {
  const { context, page } = await signedInPage(browser, cpu, origin, data.token)
  // the doctor taps once the home page is up, not while it still loads its own parts
  await settledHome(page)
  await page.evaluate(FRAME_ENDS)
  const firstRender = await page.evaluate(async (json) => {
    const t0 = performance.now()
    window.__moquelDev.openConversation('/chat', json)
    // checked at the start of each frame: the frame that first finds rows paints them
    await new Promise((resolve) => {
      const check = () => (document.querySelector('.chat-page [data-row]') ? resolve() : requestAnimationFrame(check))
      requestAnimationFrame(check)
    })
    return window.__frameEnds(t0)
  }, data.conversation)
  const list = '.chat-page .message-list'
  const loadAll = await page.evaluate(async (sel) => {
    const t0 = performance.now()
    const el = document.querySelector(sel)
    for (let i = 0; i < 10_000 && document.querySelector('.chat-page [data-testid="message-list-more"]'); i++) {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      await new Promise((r) => setTimeout(r, 30))
    }
    return performance.now() - t0
  }, list)
  const held = await page.evaluate(() => document.querySelectorAll('.chat-page [data-row]').length)
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const sweep = await countForced(browser, page, origin, () => scrollFrames(page, list))
  await context.close()
  return { firstRender: firstRender.painted, nextFrame: firstRender.nextFrame, loadAll, renderedRows: held, nodes, ...frameStats(sweep.value), forcedLayouts: sweep.forcedLayouts, forcedStyles: sweep.forcedStyles }
}

/** The heap after GC at the home page, then after each open (a few pages loaded) and leave of the chat. */
async function heapRounds(browser, origin, data, rounds = 5) {
  const { context, page, cdp } = await signedInPage(browser, cpu, origin, data.token)
  // the home page settled, as the doctor finds it before a tap (its idle loads done)
  await settledHome(page)
  const sample = async () => ({ used: await heapAfterGc(cdp), objects: await heapObjectsAfterGc(cdp) })
  const heap = [await sample()]
  // Each round runs in the page itself: Playwright's selector engine, injected on its first
  // waitForSelector or click, is 0.3 MB of source and its compiled code, and is no part of the app.
  for (let i = 0; i < rounds; i++) {
    await page.evaluate(async (json) => {
      const until = async (ok) => {
        while (!ok()) await new Promise((r) => setTimeout(r, 50))
      }
      window.__moquelDev.openConversation('/chat', json)
      await until(() => document.querySelector('.chat-page [data-row]'))
      const el = document.querySelector('.chat-page .message-list')
      for (let k = 0; k < 5; k++) {
        el.scrollTop = 0
        await new Promise((r) => setTimeout(r, 150))
      }
      document.querySelector('[data-testid="chat-back"]').click()
      await until(() => window.__moquelDev.currentRoute === '/index' && !document.querySelector('.chat-page'))
      await new Promise((r) => setTimeout(r, 500))
    }, data.conversation)
    heap.push(await sample())
  }
  await context.close()
  return heap
}

async function measureMinimal(browser, origin, data) {
  const { context, page } = await throttledPage(browser, cpu)
  const html = minimalHtml(data.messages, data.conversation.conversation_id, data.token.token, data.avatars)
  const vue = readFileSync(join(root, 'node_modules', 'vue', 'dist', 'vue.global.prod.js'), 'utf8')
  await page.route(`${origin}/bench-minimal.html`, (r) => r.fulfill({ body: html, contentType: 'text/html' }))
  await page.route(`${origin}/bench-vue.js`, (r) => r.fulfill({ body: vue, contentType: 'text/javascript' }))
  await page.goto(`${origin}/bench-minimal.html`)
  const firstRender = await page.evaluate(() => window.__open())
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const held = await page.evaluate(() => document.querySelectorAll('[data-row]').length)
  const sweep = await countForced(browser, page, origin, () => scrollFrames(page, '#list'))
  await context.close()
  return { firstRender: firstRender.painted, nextFrame: firstRender.nextFrame, loadAll: 0, renderedRows: held, nodes, ...frameStats(sweep.value), forcedLayouts: sweep.forcedLayouts, forcedStyles: sweep.forcedStyles }
}

async function measureBare(browser, html) {
  const { context, page } = await throttledPage(browser, cpu)
  await page.goto('about:blank')
  await page.evaluate(FRAME_ENDS)
  const firstRender = await page.evaluate(async (doc) => {
    const t0 = performance.now()
    document.open()
    document.write(doc)
    document.close()
    document.querySelector('#list').scrollTop = 1e9
    await new Promise((r) => requestAnimationFrame(r))
    return window.__frameEnds(t0)
  }, html)
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const frames = frameStats(await scrollFrames(page, '#list'))
  await context.close()
  return { firstRender: firstRender.painted, nextFrame: firstRender.nextFrame, loadAll: 0, renderedRows: COUNT, nodes, ...frames, forcedLayouts: 0, forcedStyles: 0 }
}

async function main() {
  if (build) run('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn', '--emptyOutDir', '--outDir', out])
  const { child, origin } = await serve()
  const browser = await chromium.launch({ executablePath: findChromium() })
  const samples = { app: [], minimal: [], bare: [] }
  let heap = []
  try {
    for (let i = 0; i < runs; i++) {
      const data = await prepare(origin)
      samples.app.push(await measureApp(browser, origin, data))
      samples.minimal.push(await measureMinimal(browser, origin, data))
      samples.bare.push(await measureBare(browser, bareHtml(data.messages, data.avatars)))
    }
    heap = await heapRounds(browser, origin, await prepare(origin))
  } finally {
    await browser.close()
    process.kill(-child.pid, 'SIGTERM')
  }
  const keys = ['firstRender', 'nextFrame', 'loadAll', 'renderedRows', 'nodes', 'median', 'p95', 'worst', 'forcedLayouts', 'forcedStyles']
  const medians = Object.fromEntries(Object.entries(samples).map(([k, list]) => [k, Object.fromEntries(keys.map((key) => [key, median(list.map((s) => s[key]))]))]))
  const ratios = { median: medians.app.median / medians.minimal.median, p95: medians.app.p95 / medians.minimal.p95, firstRender: medians.app.firstRender / medians.minimal.firstRender }
  const mb = (b) => b / 1024 / 1024
  const heapMb = heap.map((h) => mb(h.used))
  const objectsMb = heap.map((h) => mb(h.objects))
  writeResult('chat', { messages: COUNT, runs, cpuSlowdown: cpu, medians, ratios, heapMb, objectsMb, samples })
  const f = (n) => (Number.isInteger(n) ? String(n) : n.toFixed(1))
  console.log(`chat, ${COUNT} messages, ${runs} runs, CPU ${cpu}× slower (medians; times in ms)`)
  console.log('            first render   load all   rows rendered   DOM nodes   frame median   frame p95   frame worst   forced layouts   forced styles')
  for (const [k, m] of Object.entries(medians)) {
    console.log(
      `${k.padEnd(10)}  ${f(m.firstRender).padStart(12)}   ${f(m.loadAll).padStart(8)}   ${f(m.renderedRows).padStart(13)}   ${f(m.nodes).padStart(9)}   ${f(m.median).padStart(12)}   ${f(m.p95).padStart(9)}   ${f(m.worst).padStart(11)}   ${f(m.forcedLayouts).padStart(14)}   ${f(m.forcedStyles).padStart(13)}`,
    )
  }
  console.log(`app ÷ minimal Vue list: frame median ${ratios.median.toFixed(2)}× (goal ≤ 1.2), p95 ${ratios.p95.toFixed(2)}× (p95 goal ≤ 33 ms: ${f(medians.app.p95)}), first render ${ratios.firstRender.toFixed(2)}× (goal ≤ 1.5)`)
  console.log(`first render to the next frame's start (the end taken before): app ${f(medians.app.nextFrame)}, minimal ${f(medians.minimal.nextFrame)} (${(medians.app.nextFrame / medians.minimal.nextFrame).toFixed(2)}×), bare ${f(medians.bare.nextFrame)}`)
  if (heapMb.length > 0) {
    const line = (what, xs) =>
      `${what} (MB): home ${xs[0].toFixed(2)}, after each open–leave round ${xs.slice(1).map((h) => h.toFixed(2)).join(', ')}; last round ${(xs.at(-1) - xs[0]).toFixed(2)} above home, ${(xs.at(-1) - xs[1]).toFixed(2)} above round 1 (goal ≤ 0.3)`
    console.log(line('heap after GC', heapMb))
    console.log(line('objects after GC', objectsMb))
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
