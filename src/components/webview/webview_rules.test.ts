/*
 * Checks how addresses are sorted into load, refuse and external, how they are shortened for the
 * log, which origin gets camera and microphone, and how the controller acts on an address. The
 * rule functions get their base and host passed in, so no result hangs on the settings. The
 * controller runs with a fake launcher, prompt, log sink and overlay, set before each test and
 * taken out after it, and the tests read what these recorded next to the controller's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { classifyAddress, framePermissionPolicy, logAddress, mediaAllowedFor } from './webview_rules'
import { WebviewController, BLOCKED_TEXT, EXTERNAL_TEXT, NO_APP_TEXT } from './controller'
import { FakeLauncher, setLauncher } from '../../platform/launcher'
import { setConfirmPrompt, type ConfirmPrompt, type ConfirmRequest } from '../../utils/confirm_prompt'
import { LogUtil } from '../../utils/log_util'
import { RecordingOverlay, setOverlay, type Overlay } from '../../utils/overlay'
import { setWebPageMode } from '../../platform/webview'
import type { ArgsOf } from '../../platform/navigator'

/**
 * Relative addresses resolve against this one: '/web/privacy.html' keeps the origin and drops
 * index.html.
 */
const BASE = 'https://app.example.cn/index.html'

describe('classifyAddress', () => {
  // The expected url is the parsed form: blanks trimmed, the scheme and a web host in lower case.
  // So '  JavaScript:alert(1)' comes back as 'javascript:alert(1)', and mixed case still matches
  // the list of refused schemes.
  it.each([
    ['https://web.example.cn/agreement?x=1', 'load', 'https://web.example.cn/agreement?x=1'],
    ['http://web.example.cn/a', 'load', 'http://web.example.cn/a'],
    ['HTTPS://WEB.example.cn/a', 'load', 'https://web.example.cn/a'],
    ['/web/privacy.html', 'load', 'https://app.example.cn/web/privacy.html'],
    ['file:///etc/passwd', 'refuse', 'file:///etc/passwd'],
    ['javascript:alert(1)', 'refuse', 'javascript:alert(1)'],
    ['  JavaScript:alert(1)', 'refuse', 'javascript:alert(1)'],
    ['data:text/html,<script>1</script>', 'refuse', 'data:text/html,<script>1</script>'],
    ['about:blank', 'refuse', 'about:blank'],
    ['blob:https://app.example.cn/1', 'refuse', 'blob:https://app.example.cn/1'],
    ['', 'refuse', ''],
    ['tel:4008200000', 'external', 'tel:4008200000'],
    ['weixin://dl/business', 'external', 'weixin://dl/business'],
    ['intent://scan/#Intent;scheme=zxing;end', 'external', 'intent://scan/#Intent;scheme=zxing;end'],
  ])('%j → %s', (raw, kind, url) => {
    expect(classifyAddress(raw, BASE)).toEqual({ kind, url })
  })

  it('refuses text that is no address at all', () => {
    // A web scheme without a host makes the URL constructor throw, and the catch turns that into a
    // refusal.
    expect(classifyAddress('http://', BASE).kind).toBe('refuse')
  })
})

describe('logAddress', () => {
  // A port survives as part of the origin. The path without a host cannot be parsed alone, so the
  // fallback cuts it at the first ? or # and keeps it only because it starts with a slash.
  it.each([
    ['https://web.example.cn/sign?token=abc&id=1#frag', 'https://web.example.cn/sign'],
    ['http://web.example.cn:8080/a/b?x', 'http://web.example.cn:8080/a/b'],
    ['tel:13812345678', 'tel:'],
    ['/web/a.html?token=1', '/web/a.html'],
    ['', ''],
  ])('%j → %j', (raw, out) => expect(logAddress(raw)).toBe(out))
})

describe('camera and microphone', () => {
  it('go only to the exact origin of the web-page host', () => {
    // Origins are compared as whole strings, so another scheme, another port, a subdomain or a
    // longer host name each fails, and so does a missing origin.
    const host = 'https://web.example.cn'
    expect(mediaAllowedFor('https://web.example.cn', BASE, host)).toBe(true)
    expect(mediaAllowedFor('http://web.example.cn', BASE, host)).toBe(false)
    expect(mediaAllowedFor('https://web.example.cn:8443', BASE, host)).toBe(false)
    expect(mediaAllowedFor('https://evil.web.example.cn', BASE, host)).toBe(false)
    expect(mediaAllowedFor('https://web.example.cn.evil.com', BASE, host)).toBe(false)
    expect(mediaAllowedFor(undefined, BASE, host)).toBe(false)
    expect(framePermissionPolicy(BASE, host)).toBe('camera https://web.example.cn; microphone https://web.example.cn')
    // a host given as a path is this app's own origin
    expect(framePermissionPolicy(BASE, '/web')).toBe('camera https://app.example.cn; microphone https://app.example.cn')
  })
})

describe('WebviewController', () => {
  let launcher: FakeLauncher
  let asked: ConfirmRequest[]
  let answer: boolean
  let lines: string[]
  let prevPrompt: ConfirmPrompt
  let prevSink: (l: string) => void
  let prevOverlay: Overlay
  let rec: RecordingOverlay

  beforeEach(() => {
    launcher = new FakeLauncher()
    setLauncher(launcher)
    setWebPageMode('frame')
    asked = []
    answer = true
    // Reads `answer` when asked, so a test can change the doctor's reply halfway through.
    prevPrompt = setConfirmPrompt(async (r) => {
      asked.push(r)
      return answer
    })
    lines = []
    prevSink = LogUtil.setSink((l) => lines.push(l))
    rec = new RecordingOverlay()
    prevOverlay = setOverlay(rec)
  })
  afterEach(() => {
    // The launcher and the page mode go back to undefined; the other three get back the value
    // their setter returned in beforeEach.
    setLauncher(undefined)
    setWebPageMode(undefined)
    setConfirmPrompt(prevPrompt)
    LogUtil.setSink(prevSink)
    setOverlay(prevOverlay)
  })

  function open(args: ArgsOf<'/webview'>): WebviewController {
    const c = new WebviewController()
    // The arguments are set before onInit(), since the tests read the resulting state as soon as
    // this returns.
    c.args = args
    c.onInit()
    return c
  }

  it('loads a web address and keeps the route title while pages change', () => {
    const c = open({ title: '用户服务协议', url: 'https://web.example.cn/agreement.html?v=2' })
    expect(c.state.src).toBe('https://web.example.cn/agreement.html?v=2')
    expect(c.state.blockedText).toBe('')
    c.events.onStopped('https://web.example.cn/other.html?token=secret')
    expect(c.state.title).toBe('用户服务协议')
    expect(c.state.url).toBe('https://web.example.cn/other.html?token=secret')
    // toContain on an array wants an equal element, so the whole log line must match, both spaces
    // included; the query stays in state.url but may appear in no line.
    expect(lines).toContain('跳转 e  https://web.example.cn/other.html')
    expect(lines.join('\n')).not.toContain('secret')
  })

  it.each(['file:///sdcard/a.html', 'javascript:alert(1)', 'data:text/html,hi'])('refuses to open %s', (url) => {
    const c = open({ title: 't', url })
    expect(c.state.src).toBe('')
    expect(c.state.blockedText).toBe(BLOCKED_TEXT)
    expect(launcher.opened).toEqual([])
  })

  it('follows progress and hides the bar from 100 %', () => {
    const c = open({ title: 't', url: 'https://web.example.cn/' })
    // Progress arrives in percent and is kept as a fraction: 40 becomes 0.4.
    c.events.onProgress(40)
    expect(c.state.progress).toBe(0.4)
    c.events.onProgress(100)
    expect(c.state.progress).toBe(1)
  })

  it('lets web links load and stops refused ones', async () => {
    const c = open({ title: 't', url: 'https://web.example.cn/a' })
    // The answer says whether the page itself may go on to the address; a relative link counts as
    // a web address.
    expect(await c.onNavigate('/b?x=1')).toBe(true)
    expect(await c.onNavigate('javascript:void(0)')).toBe(false)
    expect(await c.onNavigate('file:///etc/hosts')).toBe(false)
    expect(asked).toEqual([])
    expect(launcher.opened).toEqual([])
  })

  it('hands another scheme to the system only after the doctor confirms', async () => {
    const c = open({ title: 't', url: 'https://web.example.cn/a' })
    // False even though the doctor agreed: the launcher opens the address, and the page stays
    // where it is.
    expect(await c.onNavigate('tel:4008200000')).toBe(false)
    expect(asked).toEqual([{ title: '温馨提示', content: EXTERNAL_TEXT, confirmText: '打开' }])
    expect(launcher.opened).toEqual(['tel:4008200000'])
    expect(c.state.url).toBe('https://web.example.cn/a')

    answer = false
    expect(await c.onNavigate('weixin://dl/x')).toBe(false)
    expect(launcher.opened).toEqual(['tel:4008200000'])
  })

  it('tells the doctor when no app can open the address and asks nothing', async () => {
    launcher.openable = () => false
    const c = open({ title: 't', url: 'https://web.example.cn/a' })
    expect(await c.onNavigate('unknown-scheme://x')).toBe(false)
    expect(asked).toEqual([])
    expect(rec.toasts()).toEqual([NO_APP_TEXT])
  })
})
