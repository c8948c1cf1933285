/*
 * Checks that work handed to whenIdle runs later and can be called off, both with the browser's
 * idle callbacks and with a timer in their place. Stubs and fake timers are undone after each
 * test, so neither leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from './when_idle'

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs through the idle callback with its latest time, and not once called off', () => {
    const queued = new Map<number, { run: () => void; timeout?: number }>()
    let next = 1
    vi.stubGlobal('requestIdleCallback', (run: () => void, opts?: { timeout?: number }) => {
      queued.set(next, { run, timeout: opts?.timeout })
      return next++
    })
    vi.stubGlobal('cancelIdleCallback', (id: number) => queued.delete(id))
    const ran: string[] = []
    whenIdle(() => ran.push('a'), { timeout: 300 })
    const cancel = whenIdle(() => ran.push('b'))
    // The map keeps insertion order: the first job carries its own limit of 300, the second the
    // default of 3000.
    expect([...queued.values()].map((q) => q.timeout)).toEqual([300, 3000])
    cancel()
    for (const q of queued.values()) q.run()
    expect(ran).toEqual(['a'])
  })

  it('waits a while where idle callbacks are missing, and not once called off', () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.useFakeTimers()
    const ran: string[] = []
    whenIdle(() => ran.push('a'), { fallbackDelay: 100 })
    const cancel = whenIdle(() => ran.push('b'), { fallbackDelay: 100 })
    cancel()
    // One millisecond short of the delay nothing may have run; the next tick completes the 100.
    vi.advanceTimersByTime(99)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['a'])
  })
})
