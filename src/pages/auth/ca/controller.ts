// The certificate authority's real-name page in the web view. Its return address (under the
// web-page host, with the result in its query) replaces this page with the hand signature.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { nativeWebView, webPageMode, type WebPageEvents } from '../../../platform/webview'
import { RouteMethod } from '../../../routes/route_method'
import { LogUtil } from '../../../utils/log_util'
import { classifyAddress, logAddress } from '../../../components/webview/webview_rules'
import { BLOCKED_TEXT, handOverAddress } from '../../../components/webview/controller'
import { AuthCaState } from './state'
import { readReturn } from './return_rule'

function appHref(): string {
  return typeof window !== 'undefined' && window.location ? window.location.href : 'http://localhost/'
}

const DEV = Boolean((import.meta as { env?: { DEV?: boolean } }).env?.DEV)

export class AuthCaController extends Controller<'/auth/ca'> {
  readonly state = reactive(new AuthCaState()) as AuthCaState
  /** A result was acted on, or the page has gone: nothing more happens. */
  private finished = false

  override onInit(): void {
    this.state.title = this.args?.title ?? ''
    this.state.url = this.args?.url ?? ''
    const decision = classifyAddress(this.state.url, appHref())
    if (decision.kind === 'load') this.state.src = decision.url
    else {
      LogUtil.e(logAddress(decision.url), { tag: '拒绝打开' })
      this.state.blockedText = BLOCKED_TEXT
    }
  }

  override onReady(): void {
    if (this.state.src !== '' && webPageMode() === 'native') void nativeWebView().open(this.state.src, this.events)
  }

  override onClose(): void {
    this.finished = true
    if (webPageMode() === 'native') void nativeWebView().close()
  }

  /** The return rule: outside addresses are kept; a result on the host goes to the signature. */
  onChangeUrl(url: string | undefined): void {
    if (this.finished || !url) return
    const reading = readReturn(url, appHref())
    if (reading.kind === 'outside') {
      this.state.url = url
      return
    }
    if (reading.kind === 'none') return
    this.finished = true
    LogUtil.e(logAddress(url), { tag: '实名认证返回' })
    void RouteMethod.toSignature()
  }

  onChangeProgress(percent: number): void {
    if (this.finished) return
    this.state.progress = Math.min(100, Math.max(0, percent)) / 100
  }

  /** Links follow the web view's rule: web addresses load, other apps only when the doctor agrees. */
  async onNavigate(url: string): Promise<boolean> {
    if (this.finished) return false
    const decision = classifyAddress(url, this.state.url || appHref())
    if (decision.kind === 'load') return true
    if (decision.kind === 'refuse') {
      LogUtil.e(logAddress(decision.url), { tag: '拒绝打开' })
      return false
    }
    await handOverAddress(decision.url)
    return false
  }

  onRefresh(): void {
    if (this.finished) return
    this.state.progress = 0
    if (webPageMode() === 'native') void nativeWebView().open(this.state.url || this.state.src, this.events)
    else this.state.reloads++
  }

  close(): void {
    this.navigator.back()
  }

  /** What the page's log may hold: the page's origin and path; its text in a development build only. */
  private logPage(tag: string, url: string | undefined, text: string): void {
    LogUtil.e(DEV ? `${logAddress(url)} ${text}` : logAddress(url), { tag })
  }

  readonly events: WebPageEvents = {
    onStarted: (url) => this.onChangeUrl(url),
    onHistory: (url) => this.onChangeUrl(url),
    onStopped: (url) => this.onChangeUrl(url),
    onProgress: (p) => this.onChangeProgress(p),
    onNavigate: (url) => this.onNavigate(url),
    onConsole: (message) => this.logPage('数据检测', this.state.url, message),
    onConfirm: (url, message) => this.logPage('onJsConfirm', url, message),
    onError: (url) => LogUtil.e(logAddress(url), { tag: '跳转出错' }),
    onClosed: () => {
      if (!this.finished) this.navigator.back()
    },
  }
}
