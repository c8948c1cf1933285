// Pull-to-refresh for a page whose touches we can read: a pull down from the top of the page
// drags the indicator down (at half the finger's speed); let go past the threshold and the page
// reloads, the indicator holding until the load has ended.
// The release only marks the indicator: the reload (which may replace the whole frame) runs in
// the next task, and the release listeners are passive, so the browser ends the touch without
// waiting on the page's main thread.

export type PullStatus = 'idle' | 'pulling' | 'armed' | 'refreshing'

export const PULL_THRESHOLD = 64
export const PULL_MAX = 120
const DAMPING = 0.5

export interface PullView {
  distance: number
  status: PullStatus
}

export class PullGesture {
  private startY: number | undefined
  private pending: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly view: PullView,
    /** Starts the reload; false when there is nothing to reload. */
    private readonly onRefresh: () => boolean,
  ) {}

  /** A finger went down; `atTop` says the page under it is scrolled to its top. */
  start(y: number, atTop: boolean): void {
    if (this.view.status === 'refreshing') {
      this.startY = undefined
      return
    }
    if (this.view.status !== 'idle') this.set(0, 'idle')
    this.startY = atTop ? y : undefined
  }

  /** The finger moved; true while the move is the pull's (the page must not scroll with it). */
  move(y: number): boolean {
    if (this.startY === undefined) return false
    const dy = y - this.startY
    if (dy <= 0) {
      this.set(0, 'idle')
      return false
    }
    const distance = Math.min(PULL_MAX, dy * DAMPING)
    this.set(distance, distance >= PULL_THRESHOLD ? 'armed' : 'pulling')
    return true
  }

  /** The finger left (or the touch was cancelled). */
  end(): void {
    if (this.startY === undefined) return
    this.startY = undefined
    if (this.view.status !== 'armed') return this.set(0, 'idle')
    this.set(PULL_THRESHOLD, 'refreshing')
    this.pending = setTimeout(() => {
      this.pending = undefined
      if (!this.onRefresh()) this.finish()
    })
  }

  /** The page is going: a reload not yet started never starts. */
  dispose(): void {
    clearTimeout(this.pending)
    this.pending = undefined
  }

  /** The reload has ended, however it ended. */
  finish(): void {
    if (this.view.status === 'refreshing') this.set(0, 'idle')
  }

  private set(distance: number, status: PullStatus): void {
    this.view.distance = distance
    this.view.status = status
  }
}

// The frame's nodes belong to another window, so nodes are told apart by nodeType, not instanceof.
function scrolledAbove(target: EventTarget | null, doc: Document): boolean {
  const node = target as Node | null
  const first = node && typeof node.nodeType === 'number' ? (node.nodeType === 1 ? (node as Element) : node.parentElement) : null
  for (let el = first; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true
  }
  return (doc.scrollingElement?.scrollTop ?? 0) > 0
}

/** A pull in a page starts only where nothing above the finger is scrolled down. */
export function atPageTop(doc: Document): (e: TouchEvent) => boolean {
  return (e) => !scrolledAbove(e.target, doc)
}

/**
 * Feeds the gesture with the touches that start on `target` (a page's document, or an element
 * a pull may start on); `canStart` says whether a touch may begin a pull. Returns the function
 * that stops it.
 */
export function attachPull(target: EventTarget, gesture: PullGesture, canStart: (e: TouchEvent) => boolean): () => void {
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0]
    if (!t || e.touches.length > 1) return gesture.start(0, false)
    gesture.start(t.clientY, canStart(e))
  }
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0]
    if (t && gesture.move(t.clientY) && e.cancelable) e.preventDefault()
  }
  const onEnd = () => gesture.end()
  target.addEventListener('touchstart', onStart as EventListener, { passive: true })
  target.addEventListener('touchmove', onMove as EventListener, { passive: false })
  target.addEventListener('touchend', onEnd, { passive: true })
  target.addEventListener('touchcancel', onEnd, { passive: true })
  return () => {
    target.removeEventListener('touchstart', onStart as EventListener)
    target.removeEventListener('touchmove', onMove as EventListener)
    target.removeEventListener('touchend', onEnd)
    target.removeEventListener('touchcancel', onEnd)
  }
}
