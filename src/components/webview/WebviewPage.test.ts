// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { blankRoutes, mountShell, routeOf, settle, type ShellWorld } from '../../test/shell_harness'
import { navigator } from '../../platform/navigator'
import { FakeNativeWebView, setNativeWebView, setWebPageMode } from '../../platform/webview'
import { BLOCKED_TEXT } from './controller'
import { controls } from '../../test/a11y'

/**
 * The page and its binding are both imported on demand, so a test has to wait for settle() after
 * the push before it looks at the page.
 */
const routes = [
  ...blankRoutes('/home'),
  routeOf(
    '/webview',
    () => import('./WebviewPage.vue'),
    async () => new (await import('./binding')).WebviewBinding(),
  ),
]

// compile the page once up front so the first test does not wait on it
beforeAll(async () => {
  // Later imports of the page reuse the loaded module. The 60 seconds are the limit of this hook
  // alone.
  await import('./WebviewPage.vue')
}, 60_000)

let world: ShellWorld | undefined
// The world is held outside the tests so that it is unmounted even when an assertion throws.
// Unmounting comes first because the controller's onClose reads the page mode and the native view,
// which are shared by the whole module and would otherwise carry over into the next test.
afterEach(() => {
  world?.unmount()
  world = undefined
  setWebPageMode(undefined)
  setNativeWebView(undefined)
})

/**
 * Set the page mode, and the native view where one is used, before calling this: the controller
 * reads them in onReady, while the page is opening.
 */
async function open(url: string): Promise<ShellWorld> {
  world = await mountShell(routes, '/home')
  void navigator.push('/webview', { title: '隐私政策', url })
  await settle()
  return world
}

describe('WebviewPage on the web', () => {
  it('shows a web address in a frame under the route title; camera only for the host', async () => {
    setWebPageMode('frame')
    const w = await open('/web/page/#/pages/privacyAgreement/doctorPrivacyAgreement')
    const frame = w.wrapper.find('[data-testid="webview-frame"]')
    // The route got a path without a host; the controller stores the full address that
    // classifyAddress returns, here under the app's own origin.
    expect(frame.attributes('src')).toBe(`${window.location.origin}/web/page/#/pages/privacyAgreement/doctorPrivacyAgreement`)
    expect(frame.attributes('allow')).toBe(`autoplay; camera ${window.location.origin}; microphone ${window.location.origin}`)
    // a page of the app's own origin cannot reach the app's storage or window
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-modals allow-downloads')
    expect(w.wrapper.find('.van-nav-bar__title').text()).toBe('隐私政策')
    expect(w.wrapper.find('[data-testid="webview-progress"]').exists()).toBe(true)
  })

  // None of these is classified as loadable, so onInit leaves state.src empty and sets
  // blockedText, which the page shows instead of a frame.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x'])('shows no frame for %s', async (url) => {
    setWebPageMode('frame')
    const w = await open(url)
    expect(w.wrapper.find('[data-testid="webview-frame"]').exists()).toBe(false)
    expect(w.wrapper.text()).toContain(BLOCKED_TEXT)
  })

  it('the close control is a named button and the frame carries the route title', async () => {
    setWebPageMode('frame')
    const w = await open('/web/page/#/pages/privacyAgreement/doctorPrivacyAgreement')
    const page = w.wrapper.find('.webview-page').element
    // Comparing the whole list also proves that the page has no second button, named or not.
    expect(controls(page, 'button').map((b) => b.name)).toEqual(['关闭'])
    expect(w.wrapper.find('[data-testid="webview-close"]').element.tagName).toBe('BUTTON')
    expect(w.wrapper.find('[data-testid="webview-frame"]').attributes('title')).toBe('隐私政策')
  })

  it('the close button leaves the page', async () => {
    setWebPageMode('frame')
    const w = await open('https://web.example.cn/a')
    await w.wrapper.find('[data-testid="webview-close"]').trigger('click')
    await settle()
    // close() only goes back, so the doctor lands on the route the shell was mounted with.
    expect(navigator.currentRoute).toBe('/home')
  })
})

describe('WebviewPage on a phone', () => {
  it('opens the in-app browser, follows its address, and leaves when it closes', async () => {
    setWebPageMode('native')
    const native = new FakeNativeWebView()
    setNativeWebView(native)
    const w = await open('https://web.example.cn/agreement')
    expect(native.opened).toEqual(['https://web.example.cn/agreement'])
    expect(w.wrapper.find('[data-testid="webview-frame"]').exists()).toBe(false)
    // native.events is the controller's own events object, handed over by open(). The test plays
    // the browser: it reports a new address, then its own closing. That sends the app back, and
    // leaving the page runs onClose, which accounts for the single close counted below.
    native.events!.onStopped('https://web.example.cn/next?x=1')
    native.events!.onClosed()
    await settle()
    expect(navigator.currentRoute).toBe('/home')
    expect(native.closed).toBe(1)
  })

  it('closes the in-app browser when the page is left by back', async () => {
    setWebPageMode('native')
    const native = new FakeNativeWebView()
    setNativeWebView(native)
    await open('https://web.example.cn/agreement')
    // The other direction: the route goes first and onClose shuts the browser. The controller's
    // closed flag is set by then, so a late onClosed does not go back a second time.
    navigator.back()
    await settle()
    expect(native.closed).toBe(1)
  })
})
