/*
 * Checks that overlapping callers share one run of a load, and that a failed run is dropped so the
 * next call starts another.
 */
import { describe, expect, it } from 'vitest'
import { loadOnce } from './load_once'

describe('loadOnce', () => {
  it('shares one load between callers, and runs it afresh after a failure', async () => {
    let runs = 0
    let fail = true
    const load = loadOnce(async () => {
      runs++
      if (fail) throw new Error('offline')
      return runs
    })
    await expect(Promise.all([load(), load()])).rejects.toThrow('offline')
    expect(runs).toBe(1)
    fail = false
    // Run 2 succeeds and stays stored, so the later call gets 2 as well.
    expect(await Promise.all([load(), load()])).toEqual([2, 2])
    expect(await load()).toBe(2)
  })
})
