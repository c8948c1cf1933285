/*
 * Drives the controller's pull-to-refresh through its events object and a fake handle, with no
 * page mounted. The result of onRefresh tells whether a reload was started, and state.refreshing
 * stays true until a load event ends it.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebviewController } from './controller'

function withView(reload: () => void = () => {}) {
  const c = new WebviewController()
  const handle = { reload: vi.fn(reload) }
  // Until onCreated stores a handle, onRefresh has nothing to reload and returns false.
  c.events.onCreated!(handle)
  return { c, handle }
}

describe('web view pull-to-refresh', () => {
  it('does nothing before the web view exists', () => {
    const c = new WebviewController()
    expect(c.onRefresh()).toBe(false)
    expect(c.state.refreshing).toBe(false)
  })

  it.each([
    ['the load reaches 100 %', (c: WebviewController) => c.events.onProgress(100)],
    ['the load stops', (c: WebviewController) => c.events.onStopped('http://127.0.0.1/web/page/')],
  ])('reloads the page and ends the animation when %s', (_what, end) => {
    const { c, handle } = withView()
    expect(c.onRefresh()).toBe(true)
    expect(handle.reload).toHaveBeenCalledTimes(1)
    expect(c.state.refreshing).toBe(true)
    // A start without an address keeps the current one, and neither it nor 60 % ends the
    // animation.
    c.events.onStarted(undefined)
    c.events.onProgress(60)
    expect(c.state.refreshing).toBe(true)
    end(c)
    expect(c.state.refreshing).toBe(false)
  })

  it('a web view that refuses the reload ends the animation at once', () => {
    // onRefresh catches the throw and clears the flag itself, since no load event would follow.
    const { c } = withView(() => {
      throw new Error('detached')
    })
    expect(c.onRefresh()).toBe(false)
    expect(c.state.refreshing).toBe(false)
  })
})
