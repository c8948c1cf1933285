// @vitest-environment happy-dom
// The signing page's return rule, its watch over every navigation (the frame's Navigation
// API; the phone's browser addresses), acting once, and the result page's way back.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, navigator } from '../../../../platform/navigator'
import { FakeNativeWebView, offerChannel, setNativeWebView, setWebPageMode } from '../../../../platform/webview'
import { mountShell, settle, click, type ShellWorld } from '../../../../test/shell_harness'
import { prescribingRoutes, warmPrescribingPages } from '../../../../test/prescribing_fakes'
import { LogUtil } from '../../../../utils/log_util'
import { isSigningReturn } from './return_rule'
import { PrescribeSignatureController } from './controller'

// Each row passes the host explicitly, so the configured web host plays no part in these results.
describe('the return rule', () => {
  // Matters only to the rows whose host is the path "/web": there the wanted host is taken from
  // this address, giving "localhost:8811" with its port.
  const app = 'http://localhost:8811/#/'
  it.each([
    ['https://h5.moquel.com', 'h5.moquel.com', true],
    ['https://h5.moquel.com/', 'h5.moquel.com', true],
    ['https://H5.Moquel.com/pages/done?id=1#x', 'h5.moquel.com', true],
    ['https://h5.moquel.com/', 'https://H5.moquel.com', true],
    ['http://h5.moquel.com/', 'h5.moquel.com', false],
    ['https://h5.moquel.com.example.org/', 'h5.moquel.com', false],
    ['https://h5.moquel.com@example.org/', 'h5.moquel.com', false],
    ['https://h5.moquel.com:8443/', 'h5.moquel.com', false],
    ['https://h5.moquel.com:8443/', 'h5.moquel.com:8443', true],
    ['https://example.org/?next=https://h5.moquel.com', 'h5.moquel.com', false],
    ['https://localhost:8811/web/prescription/done', '/web', true],
    ['http://localhost:8811/web/prescription/sign', '/web', false],
    ['https://localhost/web', '/web', false],
    ['not an address', 'h5.moquel.com', false],
  ])('%s under the host %j: %s', (address, host, want) => {
    expect(isSigningReturn(address, app, host)).toBe(want)
  })
})

let world: ShellWorld
let native: FakeNativeWebView
beforeAll(() => warmPrescribingPages(), 60_000)
// The mode and the fake browser must be in place before a signing page opens, since its controller
// asks for both in onReady.
beforeEach(async () => {
  setWebPageMode('native')
  native = new FakeNativeWebView()
  setNativeWebView(native)
  world = await mountShell(prescribingRoutes('/index', '/prescription/list', '/prescription/chat'), '/index')
})
afterEach(() => {
  world.unmount()
  setWebPageMode(undefined)
  setNativeWebView(undefined)
  vi.restoreAllMocks()
})

/**
 * Shares its host with the signing address that openSigning builds, so only the scheme tells the
 * two apart for the rule. The tests therefore need a window whose own origin is not https.
 */
const RETURN = `https://${window.location.host}/web/prescription/done?code=secret`

describe('the signing page', () => {
  // The pending result is wrapped in an object on purpose: returned bare from an async function it
  // would be awaited too, and the caller would hang until the page closed.
  async function openSigning(url = `${window.location.origin}/web/prescription/sign?id=8&code=secret`) {
    const done = navigator.push('/prescription/signature', { url })
    await settle()
    return { done, c: Get.find(PrescribeSignatureController) }
  }

  it('opens the address and logs it without its query', async () => {
    // The spy goes in before the page opens because the address is logged during onInit.
    const log = vi.spyOn(LogUtil, 'e')
    await openSigning()
    expect(native.opened).toEqual([`${window.location.origin}/web/prescription/sign?id=8&code=secret`])
    expect(log.mock.calls.map((c) => String(c[0])).join(' ')).not.toContain('secret')
  })

  it('the first navigation to the web-page host is stopped and closes the page with true, once', async () => {
    const { c, done } = await openSigning()
    // Same host but not https, so the page may go on. The first RETURN then finishes the signing,
    // and the second is refused by the finished flag before the rule is even asked.
    expect(c.events.onNavigation?.(`${window.location.origin}/web/prescription/sign?step=2`)).toBe(true)
    expect(c.events.onNavigation?.(RETURN)).toBe(false)
    expect(c.events.onNavigation?.(RETURN)).toBe(false)
    c.onChangeUrl(RETURN)
    expect(await done).toBe(true)
    await settle()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/index'])
    expect(native.closed).toBeGreaterThan(0)
  })

  it("the phone's browser reporting the return address closes it and the page", async () => {
    const { done } = await openSigning()
    // onStopped reports a page already loaded, so nothing can be stopped here; the address reaches
    // the rule through onChangeUrl instead.
    native.events?.onStopped(RETURN)
    expect(await done).toBe(true)
  })

  it('the back button, or the doctor closing the browser, leaves without a result', async () => {
    const { done } = await openSigning()
    // Nothing has finished the signing yet, so onClosed goes back without a value and the opener
    // gets undefined.
    native.events?.onClosed()
    expect(await done).toBeUndefined()
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd'])('a link to %s does not load', async (url) => {
    const { c } = await openSigning()
    // False is also the answer for an address handed to another app, so this pins only that the
    // page itself does not load it.
    expect(await c.onNavigate(url)).toBe(false)
  })

  it('the Toaster channel logs that a message came, never its text', async () => {
    const { c } = await openSigning()
    // Installed after opening, so only the channel's own line is caught: it gives the length, here
    // 22 characters, in place of the text.
    const log = vi.spyOn(LogUtil, 'e')
    c.onToaster('身份证 110101199001011234')
    expect(log.mock.calls.map((x) => String(x[0])).join(' ')).not.toContain('110101')
  })
})

describe('offerChannel', () => {
  it('serves only a page of the given origin', () => {
    // A bare object with an origin is all the window this needs; a refused offer must leave no
    // Toaster property on it.
    const win = { location: { origin: 'https://sign.example.org' } } as unknown as Window & typeof globalThis
    const got: string[] = []
    expect(offerChannel(win, 'Toaster', 'https://other.example.org', (m) => got.push(m))).toBe(false)
    expect('Toaster' in win).toBe(false)
    expect(offerChannel(win, 'Toaster', 'https://sign.example.org', (m) => got.push(m))).toBe(true)
    ;(win as unknown as { Toaster: { postMessage(m: string): void } }).Toaster.postMessage('hi')
    expect(got).toEqual(['hi'])
  })
})

describe('the result page', () => {
  it.each(['button', 'system back'])('%s leads to a fresh prescription list above "/index"', async (how) => {
    // Builds the stack "/index", "/prescription/chat", "/prescription/result". Both ways back must
    // drop the chat page as well as the result, leaving the list directly above "/index". The
    // pushes are not awaited, as their promises wait for the pages to close.
    void navigator.push('/prescription/chat', { type: 'faceToface' as never })
    await settle()
    void navigator.push('/prescription/result')
    await settle()
    if (how === 'button') click(document.querySelector('[data-testid="to-list"]'))
    else await navigator.systemBack()
    await settle()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/index', '/prescription/list'])
  })
})
