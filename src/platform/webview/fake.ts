/*
 * Keeps the events object from open until close so a test can call it; open reports only the
 * start, and close never calls onClosed.
 */
import type { NativeWebView, WebPageEvents } from './types'

/** Tests: the page's events are driven by hand. */
export class FakeNativeWebView implements NativeWebView {
  events: WebPageEvents | undefined
  readonly opened: string[] = []
  closed = 0

  async open(url: string, events: WebPageEvents): Promise<void> {
    this.opened.push(url)
    this.events = events
    events.onStarted(url)
  }

  async close(): Promise<void> {
    this.closed++
    this.events = undefined
  }
}
