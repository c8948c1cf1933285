// Showing a web page inside the app.
//
//   webPageMode(): 'frame' | 'native'   web: a same-origin iframe the page watches (watchFrame);
//                                        phone: the in-app browser plugin (nativeWebView())
//   watchFrame(iframe, events, { onPage, remake }) → stop  load / address / history / link taps /
//                                        console of the frame; onPage gets each page we may read
//   events.onCreated(handle)             handle.reload(): frame only (the phone's browser has no
//                                        reload); a page we may not read is reloaded by remake()
//   events.onNavigation(url) → boolean   every navigation of a page we may read, before it happens
//                                        (its Navigation API); false stops it
//   offerChannel(win, name, origin, fn)  a script channel for pages of one origin only
//   nativeWebView(): NativeWebView       open(url, events), close()
//   frameSandbox(url, appHref, { watched }) the iframe's sandbox: a page of the app's origin gets an
//                                        opaque one unless the app reads its address (watched)
//   setWebPageMode(m), setNativeWebView(v)  tests
//
// Both report through WebPageEvents; onNavigate is asked before a link is followed (frame only:
// the phone's browser follows its links itself and reports where it went).
import { CapacitorWebView } from './capacitor'
import type { NativeWebView } from './types'
import { isNativePlatform } from '../runtime'

export type { NativeWebView, WebPageEvents, WebViewHandle } from './types'
export { frameHandle, offerChannel, watchFrame, type FrameWatchOptions } from './frame'
export { frameSandbox, mustRemakeOpaque, sharesAppOrigin, type FrameSandboxOptions } from './sandbox'
export { FakeNativeWebView } from './fake'

export type WebPageMode = 'frame' | 'native'

let mode: WebPageMode | undefined
let native: NativeWebView | undefined

export function webPageMode(): WebPageMode {
  mode ??= isNativePlatform() ? 'native' : 'frame'
  return mode
}

export function setWebPageMode(next: WebPageMode | undefined): void {
  mode = next
}

export function nativeWebView(): NativeWebView {
  native ??= new CapacitorWebView()
  return native
}

export function setNativeWebView(next: NativeWebView | undefined): void {
  native = next
}
