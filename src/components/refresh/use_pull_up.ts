// Loading the next page: when the footer comes into view, or when the doctor pulls past the
// end and lets go. One load at a time; a failed load waits for a tap or another pull.
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { PULL_UP_TRIGGER, type FooterState } from './list_state'

export interface PullUpOptions {
  onLoad: () => Promise<unknown> | undefined
  noMore: () => boolean
}

export function usePullUp(footer: Ref<HTMLElement | null>, opts: PullUpOptions) {
  const phase = ref<FooterState>('idle')
  const state = computed<FooterState>(() => (opts.noMore() && phase.value !== 'loading' ? 'noMore' : phase.value))
  let visible = false
  let startY: number | undefined
  let disposed = false

  async function load(): Promise<void> {
    if (phase.value === 'loading' || opts.noMore()) return
    phase.value = 'loading'
    let ok = true
    try {
      ok = (await opts.onLoad()) !== false
    } catch {
      ok = false
    }
    if (disposed) return
    phase.value = ok ? 'idle' : 'failed'
    // a short page leaves the footer in view: go on until the end or a failure
    if (ok && visible) setTimeout(() => void (!disposed && visible && phase.value === 'idle' && load()), 0)
  }

  let observer: IntersectionObserver | undefined
  watch(
    footer,
    (el) => {
      observer?.disconnect()
      visible = false
      if (!el || typeof IntersectionObserver === 'undefined') return
      observer = new IntersectionObserver((entries) => {
        visible = entries.some((e) => e.isIntersecting)
        if (visible && phase.value === 'idle') void load()
      })
      observer.observe(el)
    },
    { flush: 'post' },
  )
  onBeforeUnmount(() => {
    disposed = true
    observer?.disconnect()
  })

  const touch = {
    touchstart(e: TouchEvent) {
      startY = e.touches[0]?.clientY
    },
    touchmove(e: TouchEvent) {
      const y = e.touches[0]?.clientY
      if (startY === undefined || y === undefined || !visible) return
      if (startY - y > PULL_UP_TRIGGER && (phase.value === 'idle' || phase.value === 'failed') && !opts.noMore()) phase.value = 'ready'
    },
    touchend() {
      startY = undefined
      if (phase.value === 'ready') {
        phase.value = 'idle'
        void load()
      }
    },
  }

  /** After a good page 1: a failed footer is idle again, and loads on when in view. */
  function reset(): void {
    if (phase.value !== 'failed' && phase.value !== 'ready') return
    phase.value = 'idle'
    if (visible) setTimeout(() => void (!disposed && visible && phase.value === 'idle' && load()), 0)
  }

  return { state, load, touch, reset }
}
