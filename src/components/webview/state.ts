// The web-view page's state.
import type { WebViewHandle } from '../../platform/webview'

export class WebviewState {
  /** The bar's title: the route's, never the document's. */
  title = ''
  /** The address last started, stopped or pushed to the history. */
  url = ''
  /** 0.0 to 1.0 */
  progress = 0
  /** What the frame loads; "" until an address passed the rule. */
  src = ''
  /** Shown instead of the page when the address may not be opened here. */
  blockedText = ''
  /** The web view, once it exists and can be asked to reload. */
  webView: WebViewHandle | undefined = undefined
  /** A pull-to-refresh reload is running. */
  refreshing = false
}
