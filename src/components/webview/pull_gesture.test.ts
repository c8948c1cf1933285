// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { atPageTop, attachPull, PULL_MAX, PULL_THRESHOLD, PullGesture, type PullView } from './pull_gesture'

/**
 * The returned view is the very object the gesture writes to, so tests read results straight from
 * it. By default the callback answers true, which leaves the view on 'refreshing' until finish()
 * is called; passing () => false makes the gesture finish by itself.
 */
function make(refresh: () => boolean = () => true) {
  const view: PullView = { distance: 0, status: 'idle' }
  const onRefresh = vi.fn(refresh)
  return { view, onRefresh, gesture: new PullGesture(view, onRefresh) }
}

// the reload starts in the task after the release
beforeEach(() => {
  // Holds back the setTimeout that end() sets, so a test can look at the state between release and
  // reload; vi.runAllTimers() then lets it fire.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pull gesture', () => {
  it('a pull from the top past the threshold reloads once and holds until the load ends', () => {
    const { view, onRefresh, gesture } = make()
    gesture.start(100, true)
    expect(gesture.move(140)).toBe(true)
    expect(view).toEqual({ distance: 20, status: 'pulling' })
    // 128 of travel is halved to exactly 64, and reaching the threshold is enough to arm.
    gesture.move(100 + PULL_THRESHOLD * 2)
    expect(view.status).toBe('armed')
    // 900 of travel would give 450, so the cap of 120 applies; the release then draws the
    // indicator back to 64.
    gesture.move(1000)
    expect(view.distance).toBe(PULL_MAX)
    gesture.end()
    expect(view).toEqual({ distance: PULL_THRESHOLD, status: 'refreshing' })
    expect(onRefresh).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(onRefresh).toHaveBeenCalledTimes(1)

    // a second pull while the reload runs does nothing
    gesture.start(100, true)
    // While the view says 'refreshing', start() leaves no start point, so move() declines and
    // end() returns before setting another timer.
    expect(gesture.move(400)).toBe(false)
    gesture.end()
    vi.runAllTimers()
    expect(onRefresh).toHaveBeenCalledTimes(1)

    gesture.finish()
    expect(view).toEqual({ distance: 0, status: 'idle' })
  })

  // The first row travels 20, which gives a distance of 10 and does not arm; the second has no
  // start point, so its 300 of travel counts for nothing; the third travels -40, which resets the
  // view.
  it.each([
    ['released short of the threshold', true, [100, 120], 0],
    ['started below the top of the page', false, [100, 400], 0],
    ['moved upwards', true, [100, 60], 0],
  ])('does not reload when %s', (_what, atTop, [from, to], calls) => {
    const { view, onRefresh, gesture } = make()
    gesture.start(from!, atTop)
    gesture.move(to!)
    gesture.end()
    vi.runAllTimers()
    expect(onRefresh).toHaveBeenCalledTimes(calls)
    expect(view).toEqual({ distance: 0, status: 'idle' })
  })

  it('a finger that comes back up lets the page scroll again', () => {
    const { view, gesture } = make()
    gesture.start(100, true)
    expect(gesture.move(200)).toBe(true)
    // 90 lies 10 above the start at 100, so the view resets. The start point stays, and the same
    // finger could pull again by going below 100.
    expect(gesture.move(90)).toBe(false)
    expect(view.status).toBe('idle')
  })

  it('ends at once when there is nothing to reload', () => {
    const { view, onRefresh, gesture } = make(() => false)
    gesture.start(0, true)
    gesture.move(400)
    gesture.end()
    vi.runAllTimers()
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(view).toEqual({ distance: 0, status: 'idle' })
  })

  it('a page that goes before its reload has started starts none', () => {
    const { view, onRefresh, gesture } = make()
    gesture.start(0, true)
    gesture.move(400)
    gesture.end()
    gesture.dispose()
    vi.runAllTimers()
    expect(onRefresh).not.toHaveBeenCalled()
    // dispose() only clears the timer and leaves the view as the release set it.
    expect(view.status).toBe('refreshing')
  })
})

describe('attachPull', () => {
  // Dispatches a bare event with `touches` defined on it, empty when no y is given, as after the
  // last finger has left. It must bubble for listeners on the document to hear it from the body,
  // and be cancelable for onMove to call preventDefault().
  function touch(target: EventTarget, type: string, y?: number): TouchEvent {
    const touches = y === undefined ? [] : [{ clientX: 10, clientY: y, identifier: 1, target }]
    const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
    Object.defineProperty(e, 'touches', { value: touches })
    target.dispatchEvent(e)
    return e
  }

  it('reads the document touches, keeps the page from scrolling while it pulls, and stops when detached', () => {
    const { view, onRefresh, gesture } = make()
    const body = document.body
    const stop = attachPull(document, gesture, atPageTop(document))
    touch(body, 'touchstart', 10)
    expect(touch(body, 'touchmove', 200).defaultPrevented).toBe(true)
    touch(body, 'touchend')
    vi.runAllTimers()
    expect(onRefresh).toHaveBeenCalledTimes(1)
    // Back to idle first: a view still on 'refreshing' would also ignore the next pull, and the
    // check after stop() would prove nothing about the listeners.
    gesture.finish()

    stop()
    touch(body, 'touchstart', 10)
    touch(body, 'touchmove', 200)
    touch(body, 'touchend')
    vi.runAllTimers()
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(view.status).toBe('idle')
  })

  it('starts only where it may: a bar element takes pulls while the page has a web view', () => {
    const { onRefresh, gesture } = make()
    const bar = document.createElement('div')
    document.body.appendChild(bar)
    let ready = false
    // The closure is asked at each single-finger touchstart, so changing `ready` takes effect on
    // the next pull without attaching again.
    const stop = attachPull(bar, gesture, () => ready)
    touch(bar, 'touchstart', 10)
    touch(bar, 'touchmove', 300)
    touch(bar, 'touchend')
    vi.runAllTimers()
    expect(onRefresh).not.toHaveBeenCalled()
    ready = true
    touch(bar, 'touchstart', 10)
    touch(bar, 'touchmove', 300)
    touch(bar, 'touchend')
    vi.runAllTimers()
    expect(onRefresh).toHaveBeenCalledTimes(1)
    stop()
    bar.remove()
  })

  it('the release holds nothing up: its listeners are passive and the reload waits for the next task', () => {
    const { view, onRefresh, gesture } = make()
    const bar = document.createElement('div')
    const options = new Map<string, unknown>()
    const add = bar.addEventListener.bind(bar)
    bar.addEventListener = ((type: string, fn: EventListener, opts?: AddEventListenerOptions) => {
      options.set(type, opts)
      add(type, fn, opts)
    }) as typeof bar.addEventListener
    const stop = attachPull(bar, gesture, () => true)
    expect(options.get('touchend')).toEqual({ passive: true })
    expect(options.get('touchcancel')).toEqual({ passive: true })
    // the page's reload blocks the thread it runs on; it must not run inside the touch's own handler
    let inHandler = false
    onRefresh.mockImplementation(() => {
      expect(inHandler).toBe(false)
      return true
    })
    touch(bar, 'touchstart', 10)
    touch(bar, 'touchmove', 300)
    // dispatchEvent runs the listeners before it returns, so the flag is up exactly while the
    // touchend is being handled.
    inHandler = true
    touch(bar, 'touchend')
    inHandler = false
    expect(view.status).toBe('refreshing')
    expect(onRefresh).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(onRefresh).toHaveBeenCalledTimes(1)
    stop()
  })

  it('leaves a pull inside a scrolled box to the box', () => {
    const { onRefresh, gesture } = make()
    const box = document.createElement('div')
    const inner = document.createElement('p')
    box.appendChild(inner)
    document.body.appendChild(box)
    // The touch starts on the paragraph inside, so the 30 is found only by walking up to its
    // parent.
    Object.defineProperty(box, 'scrollTop', { value: 30 })
    const stop = attachPull(document, gesture, atPageTop(document))
    touch(inner, 'touchstart', 10)
    expect(touch(inner, 'touchmove', 300).defaultPrevented).toBe(false)
    touch(inner, 'touchend')
    expect(onRefresh).not.toHaveBeenCalled()
    stop()
    box.remove()
  })
})
