// On a phone: the in-app browser plugin's web view, whose address changes we follow.
import type { PluginListenerHandle } from '@capacitor/core'
import type { NativeWebView, WebPageEvents } from './types'

// The plugin loads with the first page opened, not with the app.
const inAppBrowser = () => import('@capacitor/inappbrowser')

export class CapacitorWebView implements NativeWebView {
  private handles: PluginListenerHandle[] = []

  async open(url: string, events: WebPageEvents): Promise<void> {
    // Listeners of an earlier page go first, or its callbacks would also fire for the new one.
    await this.release()
    const { DefaultWebViewOptions, DefaultiOSWebViewOptions, DefaultAndroidWebViewOptions, InAppBrowser } = await inAppBrowser()
    // Registered and awaited before the page opens, so early events are not missed.
    this.handles = await Promise.all([
      InAppBrowser.addListener('browserPageNavigationCompleted', (d) => {
        events.onProgress(100)
        events.onStopped(d.url)
      }),
      InAppBrowser.addListener('browserPageLoaded', () => events.onProgress(100)),
      InAppBrowser.addListener('browserClosed', () => {
        void this.release()
        events.onClosed()
      }),
    ])
    // None of the listeners reports a start, so it is announced here with the requested address.
    events.onStarted(url)
    await InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: false,
        closeButtonText: '关闭',
        mediaPlaybackRequiresUserAction: false,
        iOS: { ...DefaultiOSWebViewOptions, allowInLineMediaPlayback: true },
        android: { ...DefaultAndroidWebViewOptions, hardwareBack: false },
      },
    })
  }

  async close(): Promise<void> {
    // The listeners are removed before the browser closes, so a close requested through this
    // method is not reported back as onClosed.
    await this.release()
    try {
      await (await inAppBrowser()).InAppBrowser.close()
    } catch {
      // already closed
    }
  }

  private async release(): Promise<void> {
    const hs = this.handles
    // Emptied before the await, so an overlapping release finds nothing and does not remove the
    // same handles twice.
    this.handles = []
    await Promise.all(hs.map((h) => h.remove()))
  }
}
