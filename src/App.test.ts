// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Locale } from 'vant'
import App from './App.vue'
import { FakeImClient, setImClient, type ImClient } from './platform/im'
import { LocalPushClient, setPushClient } from './platform/push'
import { resetNavigator } from './platform/navigator'
import { LogUtil } from './utils/log_util'

/**
 * Both hosts are stubbed, so mounting App exercises its own start-up and tear-down without those
 * two children.
 */
const stubs = { global: { stubs: { NavigatorHost: true, OverlayHost: true } } }

/**
 * Defines an own property over the environment's list; configurable lets the next test and the
 * clean-up define it again.
 */
function speak(languages: string[]): void {
  Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true })
}

// The clients and the navigator are set module-wide, so what one test installs would otherwise
// reach the next.
afterEach(() => {
  resetNavigator()
  setImClient(new FakeImClient())
  speak(['zh-CN'])
})

describe('MoquelDoctorApp', () => {
  it('starts the IM client and clears the push badge and notifications, releases IM when torn down', async () => {
    const im = new FakeImClient()
    const push = new LocalPushClient()
    push.badge = 5
    setImClient(im)
    setPushClient(push)
    const app = mount(App, stubs)
    await flushPromises()
    expect(im.calls).toContain('init')
    expect(push.badge).toBe(0)
    expect(push.calls).toContain('clearAllNotifications')
    expect(document.title).toBe('Moquel健康')
    app.unmount()
    await flushPromises()
    expect(im.calls).toContain('unInit')
  })

  it('a failing IM start does not reach the frame', async () => {
    // init rejects here. Once the promises are flushed, the error must be in the log and the frame
    // element still on the page.
    const broken = new FakeImClient()
    broken.init = () => Promise.reject(new Error('no network'))
    setImClient(broken as ImClient)
    const logged: string[] = []
    const prev = LogUtil.setSink((line) => logged.push(line))
    try {
      const app = mount(App, stubs)
      await flushPromises()
      expect(app.find('.mq-app').exists()).toBe(true)
      expect(logged.some((l) => l.includes('no network'))).toBe(true)
      app.unmount()
    } finally {
      LogUtil.setSink(prev)
    }
  })

  // The order of the list matters: the same two languages give "Confirm" or "确认" depending on
  // which comes first, and French alone falls back to Chinese.
  it.each([
    [['en-US', 'zh-CN'], 'Confirm'],
    [['zh-CN', 'en-US'], '确认'],
    [['fr-FR'], '确认'],
  ])('with the device languages %j the toolkit says "%s"', async (languages, confirm) => {
    speak(languages)
    const app = mount(App, stubs)
    // Waits for dynamic imports still loading, so the messages are read only after the locale has
    // had time to arrive.
    await vi.dynamicImportSettled()
    expect(Locale.messages().confirm).toBe(confirm)
    app.unmount()
  })
})
