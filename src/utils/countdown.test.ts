/*
 * Drives the resend countdown on vitest's fake clock and checks the views it reports. Each test
 * gets a fresh Countdown whose callback appends to a shared list, so the last entry is what a
 * button would show now. A list that stops growing shows that ticking has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Countdown, type CountdownView } from './countdown'

describe('Countdown', () => {
  let seen: CountdownView[]
  let c: Countdown
  beforeEach(() => {
    vi.useFakeTimers()
    seen = []
    c = new Countdown((v) => seen.push({ ...v }))
  })
  afterEach(() => vi.useRealTimers())

  it('runs from the moment it starts, counts 59..0, then rests after 61 s', () => {
    c.start()
    expect(seen[0]).toEqual({ countdown: 60, running: true })
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toEqual({ countdown: 59, running: true })
    vi.advanceTimersByTime(59_000)
    expect(seen.at(-1)).toEqual({ countdown: 0, running: true })
    // The sixtieth tick already showed 0; one more finds nothing left to subtract and resets,
    // hence 61 seconds in all.
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toEqual({ countdown: 60, running: false })
    expect(c.isActive).toBe(false)
    const n = seen.length
    vi.advanceTimersByTime(5000)
    expect(seen.length).toBe(n)
  })

  it('a second start replaces the running timer: one countdown at a time', () => {
    c.start()
    vi.advanceTimersByTime(10_000)
    c.start()
    vi.advanceTimersByTime(1000)
    // One tick per second, not two.
    expect(seen.at(-1)).toEqual({ countdown: 59, running: true })
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toEqual({ countdown: 58, running: true })
  })

  it('dispose stops it for good; reset brings it to rest at once', () => {
    c.start()
    c.reset()
    expect(seen.at(-1)).toEqual({ countdown: 60, running: false })
    c.start()
    c.dispose()
    const n = seen.length
    vi.advanceTimersByTime(120_000)
    // Starting after dispose must neither report a view nor leave a timer behind.
    c.start()
    expect(seen.length).toBe(n)
    expect(vi.getTimerCount()).toBe(0)
  })
})
