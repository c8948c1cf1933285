// The web-view page's state.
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
}
