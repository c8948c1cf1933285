// The one app-wide toast and loading overlay. The app installs the real one at start-up;
// tests install a recorder. A new toast or overlay takes the place of the one on screen.
import { holdBack } from '../platform/navigator'

export interface Overlay {
  toast(text: string): void
  success(text: string): void
  error(text: string): void
  showLoading(opts: { content?: string; lottieJson: string }): void
  hideLoading(): void
}

export type OverlayCall =
  | { kind: 'toast' | 'success' | 'error'; text: string }
  | { kind: 'showLoading'; content?: string; lottieJson: string }
  | { kind: 'hideLoading' }

/** Records every call; the default until the app installs its overlay. */
export class RecordingOverlay implements Overlay {
  readonly calls: OverlayCall[] = []
  toast(text: string): void {
    this.calls.push({ kind: 'toast', text })
  }
  success(text: string): void {
    this.calls.push({ kind: 'success', text })
  }
  error(text: string): void {
    this.calls.push({ kind: 'error', text })
  }
  showLoading(opts: { content?: string; lottieJson: string }): void {
    this.calls.push({ kind: 'showLoading', ...opts })
  }
  hideLoading(): void {
    this.calls.push({ kind: 'hideLoading' })
  }
  toasts(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'toast' || c.kind === 'success' || c.kind === 'error' ? [c.text] : []))
  }
}

let current: Overlay = new RecordingOverlay()

export function setOverlay(next: Overlay): Overlay {
  const prev = current
  current = next
  return prev
}

export function overlay(): Overlay {
  return current
}

export const DEFAULT_LOTTIE = 'assets/lottie/loading.json'

let blocking = 0

/**
 * Runs work under the blocking overlay; the overlay stays while any such work runs, and the
 * system back keeps the page meanwhile (the page that asked is there when the answer comes).
 */
export async function withLoading<T>(work: () => Promise<T>, opts: { content?: string; lottieJson?: string } = {}): Promise<T> {
  blocking++
  current.showLoading({ content: opts.content, lottieJson: opts.lottieJson ?? DEFAULT_LOTTIE })
  try {
    return await holdBack(work())
  } finally {
    blocking--
    if (blocking === 0) current.hideLoading()
  }
}
