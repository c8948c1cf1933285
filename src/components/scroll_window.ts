// Where a list's rows stand against its scroller's view: the view's top in the rows' own
// coordinates and its height, followed on scroll (once a frame) and when rows come or go.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

export function useScrollWindow(scroller: () => HTMLElement | null, list: Ref<HTMLElement | null>, count: () => number): { top: Ref<number>; height: Ref<number> } {
  const top = ref(0)
  const height = ref(800)

  function measure(): void {
    const s = scroller()
    const l = list.value
    if (!s || !l) return
    // the rows' own offset inside the scroller (headers, search fields and the pull indicator lie above)
    const offset = l.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop
    top.value = s.scrollTop - offset
    height.value = s.clientHeight || 800
  }

  let frame = 0
  function onScroll(): void {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      measure()
    })
  }

  watch(
    scroller,
    (s, old) => {
      old?.removeEventListener('scroll', onScroll)
      s?.addEventListener('scroll', onScroll, { passive: true })
      measure()
    },
    { immediate: true, flush: 'post' },
  )
  watch(count, () => measure(), { flush: 'post' })
  onBeforeUnmount(() => {
    scroller()?.removeEventListener('scroll', onScroll)
    if (frame) cancelAnimationFrame(frame)
  })

  return { top, height }
}
