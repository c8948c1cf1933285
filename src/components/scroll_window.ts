// Where a list's rows stand against its scroller's view: the view's top in the rows' own
// coordinates and its height. The rows' offset inside the scroller is measured when the
// scroller, its size or the rows change; a scroll only reads the scroll position, once a frame.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

export function useScrollWindow(scroller: () => HTMLElement | null, list: Ref<HTMLElement | null>, count: () => number): { top: Ref<number>; height: Ref<number> } {
  const top = ref(0)
  const height = ref(800)
  let offset = 0

  function measure(): void {
    const s = scroller()
    const l = list.value
    if (!s || !l) return
    // the rows' own offset inside the scroller (headers, search fields and the pull indicator lie above)
    offset = l.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop
    top.value = s.scrollTop - offset
    height.value = s.clientHeight || 800
  }

  let frame = 0
  function onScroll(): void {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      const s = scroller()
      if (s) top.value = s.scrollTop - offset
    })
  }

  // a resized view (the keyboard, a turned phone) is reported after layout, when reading it is free
  const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => measure())

  watch(
    scroller,
    (s, old) => {
      old?.removeEventListener('scroll', onScroll)
      if (old) resized?.unobserve(old)
      s?.addEventListener('scroll', onScroll, { passive: true })
      if (s) resized?.observe(s)
      measure()
    },
    { immediate: true, flush: 'post' },
  )
  watch(count, () => measure(), { flush: 'post' })
  onMounted(measure)
  onBeforeUnmount(() => {
    scroller()?.removeEventListener('scroll', onScroll)
    resized?.disconnect()
    if (frame) cancelAnimationFrame(frame)
  })

  return { top, height }
}
