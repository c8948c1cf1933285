// The web-view page: shows one web page, follows its address and decides each navigation.
import { markRaw, reactive } from 'vue'
import { Controller } from '../../platform/navigator'
import { launcher } from '../../platform/launcher'
import { nativeWebView, webPageMode, type WebPageEvents, type WebViewHandle } from '../../platform/webview'
import { LogUtil } from '../../utils/log_util'
import { confirmPrompt } from '../../utils/confirm_prompt'
import { overlay } from '../../utils/overlay'
import { WebviewState } from './state'
import { classifyAddress, logAddress } from './webview_rules'

export const BLOCKED_TEXT = '该链接无法在应用内打开'
export const NO_APP_TEXT = '没有可以打开该链接的应用'
export const EXTERNAL_TEXT = '即将离开应用，打开外部应用，是否继续？'

function appHref(): string {
  return typeof window !== 'undefined' && window.location ? window.location.href : 'http://localhost/'
}

/** An address for another app leaves only when the doctor agrees and some app can open it. */
export async function handOverAddress(url: string): Promise<boolean> {
  const l = launcher()
  if (!(await l.canOpen(url))) {
    overlay().toast(NO_APP_TEXT)
    return false
  }
  const ok = await confirmPrompt({ title: '温馨提示', content: EXTERNAL_TEXT, confirmText: '打开' })
  if (!ok) return false
  return l.open(url)
}

export class WebviewController extends Controller<'/webview'> {
  readonly state: WebviewState
  private closed = false

  constructor(state: WebviewState = new WebviewState()) {
    super()
    this.state = reactive(state) as WebviewState
  }

  override onInit(): void {
    this.state.title = this.args.title
    this.state.url = this.args.url
    const decision = classifyAddress(this.state.url, appHref())
    if (decision.kind === 'load') {
      this.state.src = decision.url
      this.state.url = decision.url
    } else if (decision.kind === 'refuse') {
      LogUtil.e(logAddress(decision.url), { tag: '拒绝打开' })
      this.state.blockedText = BLOCKED_TEXT
    } else {
      this.state.blockedText = BLOCKED_TEXT
      void this.handOver(decision.url).then(() => {
        if (!this.closed) this.navigator.back()
      })
    }
  }

  override onReady(): void {
    if (this.state.src !== '' && webPageMode() === 'native') void nativeWebView().open(this.state.src, this.events)
  }

  override onClose(): void {
    this.closed = true
    if (webPageMode() === 'native') void nativeWebView().close()
  }

  onChangeUrl(url: string | undefined): void {
    if (!url) return
    LogUtil.e(logAddress(url), { tag: '跳转' })
    this.state.url = url
  }

  onChangeProgress(percent: number): void {
    this.state.progress = Math.min(100, Math.max(0, percent)) / 100
  }

  /** The rule for a navigation the page is about to start: true lets it load. */
  async onNavigate(url: string): Promise<boolean> {
    const decision = classifyAddress(url, this.state.url || appHref())
    if (decision.kind === 'load') return true
    if (decision.kind === 'refuse') {
      LogUtil.e(logAddress(decision.url), { tag: '拒绝打开' })
      return false
    }
    await this.handOver(decision.url)
    return false
  }

  /** An address for another app leaves only when the doctor agrees and some app can open it. */
  handOver(url: string): Promise<boolean> {
    return handOverAddress(url)
  }

  onCreated(handle: WebViewHandle): void {
    this.state.webView = markRaw(handle)
  }

  /** Pull-to-refresh: reloads the page shown. False when there is no web view to reload yet. */
  onRefresh(): boolean {
    const view = this.state.webView
    if (!view) return false
    this.state.refreshing = true
    try {
      view.reload()
    } catch (err) {
      LogUtil.e(err, { tag: '刷新' })
      this.state.refreshing = false
      return false
    }
    return true
  }

  /** A load stopped, failed or reached 100 %: the refresh animation ends. */
  endRefresh(): void {
    this.state.refreshing = false
  }

  /** Closes the page (the close button; the system back leaves it as well). */
  close(): void {
    this.navigator.back()
  }

  readonly events: WebPageEvents = {
    onCreated: (handle) => this.onCreated(handle),
    onStarted: (url) => {
      this.onChangeProgress(10)
      this.onChangeUrl(url)
    },
    onStopped: (url) => {
      this.endRefresh()
      this.onChangeUrl(url)
    },
    onHistory: (url) => this.onChangeUrl(url),
    onProgress: (p) => {
      if (p >= 100) this.endRefresh()
      this.onChangeProgress(p)
    },
    onNavigate: (url) => this.onNavigate(url),
    onConsole: (message) => LogUtil.e(message, { tag: '数据检测' }),
    onClosed: () => {
      if (!this.closed) this.navigator.back()
    },
  }
}
