// The signing web page. Its first navigation to the platform's own pages ends the signing:
// that navigation is stopped and the page closes with true, once.
import { reactive } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { nativeWebView, webPageMode, type WebPageEvents } from '../../../../platform/webview'
import { LogUtil } from '../../../../utils/log_util'
import { classifyAddress, logAddress } from '../../../../components/webview/webview_rules'
import { BLOCKED_TEXT, handOverAddress } from '../../../../components/webview/controller'
import { PrescribeSignatureState } from './state'
import { isSigningReturn } from './return_rule'

function appHref(): string {
  return typeof window !== 'undefined' && window.location ? window.location.href : 'http://localhost/'
}

export class PrescribeSignatureController extends Controller<'/prescription/signature'> {
  readonly state = reactive(new PrescribeSignatureState()) as PrescribeSignatureState
  /** Signed, or the page has gone: nothing more happens. */
  private finished = false

  override onInit(): void {
    this.state.url = this.args?.url ?? ''
    LogUtil.e(logAddress(this.state.url), { tag: '签名地址' })
    if (this.state.url === '') return
    const decision = classifyAddress(this.state.url, appHref())
    if (decision.kind === 'load') this.state.src = decision.url
    else this.state.blockedText = BLOCKED_TEXT
  }

  override onReady(): void {
    if (this.state.src !== '' && webPageMode() === 'native') void nativeWebView().open(this.state.src, this.events)
  }

  override onClose(): void {
    this.finished = true
    if (webPageMode() === 'native') void nativeWebView().close()
  }

  /** The return rule for a navigation about to start: false stops it. */
  onNavigation(url: string): boolean {
    if (this.finished) return false
    if (!isSigningReturn(url, appHref())) return true
    this.finish(url)
    return false
  }

  /** An address seen after the fact (the phone's browser reports where it went). */
  onChangeUrl(url: string | undefined): void {
    if (!url || this.finished) return
    if (isSigningReturn(url, appHref())) this.finish(url)
  }

  /** A link tap: web addresses pass the return rule, other apps only when the doctor agrees. */
  async onNavigate(url: string): Promise<boolean> {
    if (this.finished) return false
    const decision = classifyAddress(url, this.state.url || appHref())
    if (decision.kind === 'load') return this.onNavigation(decision.url)
    if (decision.kind === 'refuse') {
      LogUtil.e(logAddress(decision.url), { tag: '拒绝打开' })
      return false
    }
    await handOverAddress(decision.url)
    return false
  }

  /** The "Toaster" channel: that a message came is logged, never its text. */
  onToaster(message: string): void {
    LogUtil.e(`message (${message.length} characters)`, { tag: 'Toaster' })
  }

  private finish(url: string): void {
    this.finished = true
    LogUtil.e(logAddress(url), { tag: '签名完成' })
    if (webPageMode() === 'native') void nativeWebView().close()
    this.back(true)
  }

  readonly events: WebPageEvents = {
    onStarted: (url) => {
      LogUtil.e(logAddress(url), { tag: 'onPageStarted' })
      this.onChangeUrl(url)
    },
    onStopped: (url) => {
      LogUtil.e(logAddress(url), { tag: 'onPageFinished' })
      this.state.progress = 1
      this.onChangeUrl(url)
    },
    onHistory: (url) => this.onChangeUrl(url),
    onProgress: (p) => {
      if (!this.finished) this.state.progress = Math.min(100, Math.max(0, p)) / 100
    },
    onNavigate: (url) => this.onNavigate(url),
    onNavigation: (url) => this.onNavigation(url),
    onConsole: () => {},
    onError: (url) => LogUtil.e(logAddress(url), { tag: '签名页加载出错' }),
    onClosed: () => {
      if (!this.finished) this.navigator.back()
    },
  }
}
