// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const loadAnimation = vi.fn(() => ({ destroy: vi.fn() }))
vi.mock('./lottie_loader', () => ({
  loadLottie: async () => ({ loadAnimation }),
  animationData: async () => ({ v: '5' }),
}))
/**
 * Imported once the mock and its spy are in place, so the component's loader calls end in
 * loadAnimation above.
 */
const { default: LottiePlayer } = await import('./LottiePlayer.vue')

// The spy is shared by the whole file, so its calls are cleared; otherwise the counts of one test
// would add to the next.
afterEach(() => {
  vi.useRealTimers()
  loadAnimation.mockClear()
})

describe('LottiePlayer', () => {
  it('builds its animation once the page is idle, and not at all when it is gone by then', async () => {
    vi.useFakeTimers()
    const quick = mount(LottiePlayer, { props: { src: 'assets/lottie/loading.json' } })
    await flushPromises()
    quick.unmount()
    // The same 400 ms are enough for the kept player below, so no call here means the unmount
    // cancelled the build.
    await vi.advanceTimersByTimeAsync(400)
    expect(loadAnimation).not.toHaveBeenCalled()

    const kept = mount(LottiePlayer, { props: { src: 'assets/lottie/loading.json' } })
    await flushPromises()
    expect(loadAnimation).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(400)
    expect(loadAnimation).toHaveBeenCalledTimes(1)
    kept.unmount()
  })

  it('a new animation in the same box replaces the one still waiting: one is built', async () => {
    vi.useFakeTimers()
    const w = mount(LottiePlayer, { props: { src: 'assets/lottie/a.json' } })
    await flushPromises()
    await w.setProps({ src: 'assets/lottie/b.json' })
    await vi.advanceTimersByTimeAsync(400)
    // Both sources were set before the fake clock moved; a wait left over from a.json would make
    // this two.
    expect(loadAnimation).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
