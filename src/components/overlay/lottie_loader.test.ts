/*
 * Checks that animationData shares one request among its callers and forgets a failed one, with a
 * stubbed fetch handing out prepared answers in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { animationData } from './lottie_loader'

afterEach(() => vi.unstubAllGlobals())

describe('animationData', () => {
  it('fetches an animation once for all its players, and fetches again after a failure', async () => {
    const answers = [new Response('nope', { status: 500 }), new Response('{"v":"5"}'), new Response('{"v":"6"}')]
    const fetch = vi.fn(async () => answers.shift()!)
    vi.stubGlobal('fetch', fetch)
    await expect(animationData('/a.json')).rejects.toThrow('500')
    const [a, b] = await Promise.all([animationData('/a.json'), animationData('/a.json')])
    expect(a).toEqual({ v: '5' })
    expect(b).toBe(a)
    expect(await animationData('/a.json')).toBe(a)
    // One failed request and one good one; the third answer is never taken.
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
