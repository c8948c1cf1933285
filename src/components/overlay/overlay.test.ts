// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import OverlayHost from './OverlayHost.vue'
import { AppOverlay, BANNER_MS } from './app_overlay'
import { overlay, RecordingOverlay, setOverlay } from '../../utils/overlay'
import { DialogUtil } from '../../utils/dialog_util'

let wrapper: VueWrapper | undefined
beforeEach(() => {
  // The animations load over the network in the app; here they stay empty boxes.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')))
})
afterEach(() => {
  vi.unstubAllGlobals()
  wrapper?.unmount()
  wrapper = undefined
  // Toasts are attached to the document and the installed overlay is module state, so unmounting
  // the host clears neither. Both are reset here, or the next test would start with them.
  closeToast(true)
  setOverlay(new RecordingOverlay())
})

/**
 * Mounting the host is what installs the app overlay, so each test calls this first. It is
 * attached to the body because the helpers below search the whole document, not the wrapper.
 */
async function host(): Promise<void> {
  wrapper = mount(OverlayHost, { attachTo: document.body })
  await flushPromises()
}
const mask = () => document.querySelector<HTMLElement>('[data-testid="loading-overlay"]')
/**
 * A closed toast can stay in the document with display none, so hidden ones are filtered out
 * before the texts are read.
 */
const toastTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** The toast's code loads with the first toast. */
async function toastsShown(): Promise<void> {
  // Waits for the dynamic import of the toast code, then for the promise callbacks and the drawing
  // that follow it.
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('app overlay', () => {
  it('is the overlay everything reaches once the host is mounted', async () => {
    await host()
    expect(overlay()).toBeInstanceOf(AppOverlay)
  })

  it('the loading mask shows its text, ignores taps, and stays while any blocking work runs', async () => {
    await host()
    let finish!: () => void
    // The work ends when the test calls finish, which keeps the first request running while the
    // second one starts and ends.
    const slow = DialogUtil.loading(() => new Promise<void>((r) => (finish = r)), { content: '正在加载' })
    await flushPromises()
    expect(mask()?.textContent).toContain('正在加载')
    // A second request's text takes the first's place; its end does not take the mask down.
    await DialogUtil.loading(async () => 'quick', { content: '正在获取验证码' })
    await flushPromises()
    expect(mask()?.textContent).toContain('正在获取验证码')
    mask()!.click()
    await flushPromises()
    expect(mask()).not.toBeNull()
    finish()
    // Awaiting the outer call lets its clean-up run before the mask is looked for again.
    await slow
    await flushPromises()
    expect(mask()).toBeNull()
  })

  it('a new toast takes the place of the one on screen, and a toast does not take down the mask', async () => {
    await host()
    overlay().showLoading({ lottieJson: 'assets/lottie/loading.json' })
    overlay().toast('第一条')
    overlay().error('第二条')
    // The three calls above may all be waiting on the same load of the toast code. They run in
    // call order once it is there: close, first toast, second toast, which leaves the second on
    // screen.
    await toastsShown()
    expect(toastTexts()).toEqual(['第二条'])
    expect(mask()).not.toBeNull()
    // showLoading was given no content, so the mask has no text; the toast's text must not turn up
    // in it either.
    expect(mask()!.textContent?.trim()).toBe('')
  })

  it('a toast leaves after 2 s', async () => {
    await host()
    overlay().success('发送成功')
    await toastsShown()
    expect(toastTexts()).toEqual(['发送成功'])
    // Real time, not a fake clock: 2000 ms of toast duration plus 400 ms for it to leave.
    await wait(2400)
    await flushPromises()
    expect(toastTexts()).toEqual([])
  })

  // Errors interrupt the screen reader, the other two kinds wait their turn. The const assertion
  // keeps the kinds as literal types, so they can index the overlay's methods in the test body.
  it.each([
    ['toast', 'status', 'polite'],
    ['success', 'status', 'polite'],
    ['error', 'alert', 'assertive'],
  ] as const)('a %s toast is announced as a %s message, not a dialog, and takes no tab stop', async (kind, role, live) => {
    await host()
    overlay()[kind]('已保存')
    await toastsShown()
    const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')!
    expect(el.getAttribute('role')).toBe(role)
    expect(el.getAttribute('aria-live')).toBe(live)
    expect(el.getAttribute('tabindex')).toBe('-1')
    expect(el.textContent).toContain('已保存')
  })

  it.each(['toast', 'success', 'error'] as const)('a %s toast wraps at word boundaries', async (kind) => {
    await host()
    overlay()[kind]('图片格式仅支持 JPEG 或 PNG')
    await toastsShown()
    const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')!
    // Vant turns the wordBreak option into this class; the style behind it keeps a word such as
    // JPEG on one line where it fits.
    expect(el.classList).toContain('van-toast--break-word')
    expect(el.classList).not.toContain('van-toast--break-all')
  })

  it('the banner shows the app header and the message, and a tap runs its action once', async () => {
    await host()
    let taps = 0
    await DialogUtil.systemNotice('新的问诊订单', () => taps++, '标题')
    await flushPromises()
    const banner = document.querySelector<HTMLElement>('[data-testid="system-notice"]')!
    expect(banner.textContent).toContain('Moquel医生')
    expect(banner.textContent).toContain('新的问诊订单')
    // The title passed as the third argument is not drawn; the banner shows the app's own header
    // instead.
    expect(banner.textContent).not.toContain('标题')
    // a button read out where it appears
    expect(banner.tagName).toBe('BUTTON')
    // The live region is an element around the button, because a status role on the button itself
    // would replace its button role.
    expect(banner.closest('[role="status"]')?.getAttribute('aria-live')).toBe('polite')
    banner.click()
    await flushPromises()
    expect(taps).toBe(1)
    expect(BANNER_MS).toBe(5000)
  })
})
