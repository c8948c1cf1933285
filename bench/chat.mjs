// Chat benchmark: the chat page opening a conversation of 2,000 messages, against the same
// rows drawn by plain HTML with no app.
//
//   node bench/chat.mjs [--runs 3] [--no-build] [--cpu 4]
//
// The app is an optimised build in the "bench" mode (a release build, mode "production",
// leaves out the opener of platform conversations) served by the development platform; the conversation is filled to 2,000 messages
// with /dev/im/seed-history. Chromium at 375 × 812, the CPU slowed down (4× by default), a new
// browser context each run. Measured:
//   first render  from asking for the page to the first frame showing message rows (the app:
//                 the route push, page 1 of the history from the platform, the rows; the bare
//                 page: parsing and laying out all 2,000 rows at once)
//   load all      the app only: scrolling to the top until the last history page has come
//   DOM nodes     elements in the document once everything is loaded
//   scroll frames the time between frames while the list scrolls from top to bottom in steps
//                 of 400 px a frame: median, 95th percentile and worst
// Results go to bench/results/chat.json; a table is printed. Not part of the test run.
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/find_chromium.mjs'
import { api, argOf, frameStats, median, root, run, scrollFrames, servePlatform, throttledPage, writeResult } from './support.mjs'

const out = join(root, 'bench', '.out', 'chat-app')

const runs = Number(argOf('runs', '3'))
const cpu = Number(argOf('cpu', '4'))
const build = !process.argv.includes('--no-build')
const COUNT = 2000
const CONVERSATION = 5001
const PHONE = '13800000001'

const serve = () => servePlatform(out, { args: ['--sms-cooldown', '0'] })

async function prepare(origin) {
  await api(origin, 'POST', '/dev/reset', {})
  await api(origin, 'POST', '/dev/im/auto-reply', { on: false })
  const seeded = await api(origin, 'POST', '/dev/im/seed-history', { conversation_id: CONVERSATION, count: COUNT })
  await api(origin, 'POST', `/v1/users/sms/login_verify_code?phone=${PHONE}`)
  const { code } = await api(origin, 'GET', `/dev/sms/last?phone=${PHONE}`)
  const token = await api(origin, 'POST', '/v1/users/tokens/phone', { phone: PHONE, code })
  // every message, for the bare page
  const messages = []
  for (let page = 1; messages.length < seeded.total; page++) {
    const res = await api(origin, 'GET', `/v1/conversation/records?conversation_id=${CONVERSATION}&page=${page}&per_page=100`, undefined, token.token)
    messages.push(...res.item)
    if (res.item.length === 0) break
  }
  return { conversation: seeded.conversation, token, messages }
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

function bareHtml(messages) {
  const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
  const rows = [...messages]
    .reverse()
    .map((m) => {
      const right = m.user_type === 1
      return `<div class="row${right ? ' r' : ''}"><div class="av"></div><p class="b">${esc(textOf(m))}</p></div>`
    })
    .join('')
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>
html,body{margin:0;height:100%;font:14px sans-serif}#list{height:100%;overflow-y:auto;padding:0 8px;box-sizing:border-box}
.row{display:flex;gap:8px;padding:8px 0;align-items:flex-start}.r{flex-direction:row-reverse}
.av{flex:none;width:40px;height:40px;border-radius:50%;background:#5062c0}
.b{margin:0;max-width:243px;padding:8px 12px;background:#ebf3f3;border-radius:12px;line-height:20px}
</style></head><body><div id="list">${rows}</div></body></html>`
}

async function measureApp(browser, origin, data) {
  const { context, page } = await throttledPage(browser, cpu)
  await page.addInitScript((token) => {
    localStorage.setItem('moquel.device_first_open', 'false')
    localStorage.setItem('moquel.auth_token', JSON.stringify(token))
  }, data.token)
  await page.goto(origin + '/')
  await page.waitForFunction(() => window.__moquelDev?.currentRoute === '/index', null, { timeout: 60_000 })
  const firstRender = await page.evaluate(async (json) => {
    const t0 = performance.now()
    window.__moquelDev.openConversation('/chat', json)
    await new Promise((resolve) => {
      const check = () => (document.querySelector('.chat-page [data-row]') ? resolve() : requestAnimationFrame(check))
      check()
    })
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return performance.now() - t0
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
  const frames = frameStats(await scrollFrames(page, list))
  await context.close()
  return { firstRender, loadAll, renderedRows: held, nodes, ...frames }
}

async function measureBare(browser, html) {
  const { context, page } = await throttledPage(browser, cpu)
  await page.goto('about:blank')
  const firstRender = await page.evaluate(async (doc) => {
    const t0 = performance.now()
    document.open()
    document.write(doc)
    document.close()
    document.querySelector('#list').scrollTop = 1e9
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return performance.now() - t0
  }, html)
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const frames = frameStats(await scrollFrames(page, '#list'))
  await context.close()
  return { firstRender, loadAll: 0, renderedRows: COUNT, nodes, ...frames }
}

async function main() {
  if (build) run('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn', '--emptyOutDir', '--outDir', out])
  const { child, origin } = await serve()
  const browser = await chromium.launch({ executablePath: findChromium() })
  const samples = { app: [], bare: [] }
  try {
    for (let i = 0; i < runs; i++) {
      const data = await prepare(origin)
      samples.app.push(await measureApp(browser, origin, data))
      samples.bare.push(await measureBare(browser, bareHtml(data.messages)))
    }
  } finally {
    await browser.close()
    process.kill(-child.pid, 'SIGTERM')
  }
  const keys = ['firstRender', 'loadAll', 'renderedRows', 'nodes', 'median', 'p95', 'worst']
  const medians = Object.fromEntries(Object.entries(samples).map(([k, list]) => [k, Object.fromEntries(keys.map((key) => [key, median(list.map((s) => s[key]))]))]))
  writeResult('chat', { messages: COUNT, runs, cpuSlowdown: cpu, medians, samples })
  const f = (n) => (Number.isInteger(n) ? String(n) : n.toFixed(1))
  console.log(`chat, ${COUNT} messages, ${runs} runs, CPU ${cpu}× slower (medians; times in ms)`)
  console.log('            first render   load all   rows rendered   DOM nodes   frame median   frame p95   frame worst')
  for (const [k, m] of Object.entries(medians)) {
    console.log(`${k.padEnd(10)}  ${f(m.firstRender).padStart(12)}   ${f(m.loadAll).padStart(8)}   ${f(m.renderedRows).padStart(13)}   ${f(m.nodes).padStart(9)}   ${f(m.median).padStart(12)}   ${f(m.p95).padStart(9)}   ${f(m.worst).padStart(11)}`)
  }
}

await main()
