// @vitest-environment happy-dom
// Every navigation of a frame page we may read passes onNavigation first; a refused one is stopped.
import { describe, expect, it, vi } from 'vitest'
import { watchFrame } from './frame'
import type { WebPageEvents } from './types'

function events(decide: (url: string) => boolean): WebPageEvents {
  return {
    onStarted: vi.fn(),
    onStopped: vi.fn(),
    onHistory: vi.fn(),
    onProgress: vi.fn(),
    onNavigate: async () => true,
    onConsole: vi.fn(),
    onClosed: vi.fn(),
    onNavigation: decide,
  }
}

function navigate(target: EventTarget, url: string): Event {
  // A plain Event carries no destination, so one is attached for watchNavigations to read. It must
  // be cancelable, because preventDefault is called only on a cancelable event and would have no
  // effect otherwise.
  const e = Object.assign(new Event('navigate', { cancelable: true }), { destination: { url } })
  target.dispatchEvent(e)
  return e
}

describe('onNavigation', () => {
  it('is asked for each navigation once the page has loaded, and stops the ones it refuses', () => {
    const frame = document.createElement('iframe')
    document.body.appendChild(frame)
    const win = frame.contentWindow as unknown as Record<string, unknown>
    const navigation = new EventTarget()
    // Set before the load event is dispatched: hookPage looks for win.navigation at that moment
    // and adds no listener if it is absent.
    win['navigation'] = navigation
    const seen: string[] = []
    const stop = watchFrame(frame, events((url) => (seen.push(url), !url.startsWith('https://done'))))
    frame.dispatchEvent(new Event('load'))
    expect(navigate(navigation, 'https://sign.example/step-2').defaultPrevented).toBe(false)
    expect(navigate(navigation, 'https://done.example/').defaultPrevented).toBe(true)
    expect(seen).toEqual(['https://sign.example/step-2', 'https://done.example/'])
    stop()
    frame.remove()
  })

  it('a window without the Navigation API is watched as before', () => {
    const frame = document.createElement('iframe')
    document.body.appendChild(frame)
    // Would refuse every address, so a call that slipped through would show. The missing
    // navigation object ends watchNavigations before it adds its listener.
    const decide = vi.fn(() => false)
    watchFrame(frame, events(decide))
    expect(() => frame.dispatchEvent(new Event('load'))).not.toThrow()
    expect(decide).not.toHaveBeenCalled()
    frame.remove()
  })
})
