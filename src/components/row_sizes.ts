// Row heights as laid out, reported by one ResizeObserver: a row is measured when it mounts and
// whenever its size changes (a picture loaded), never by reading layout while the list scrolls.
import type { Directive } from 'vue'

export interface RowSizes<K> {
  /** `v-row-size="key"` on each row element. */
  directive: Directive<HTMLElement, K>
  disconnect(): void
}

/** `onSizes` gets each batch of rows whose height changed, as [key, border-box height] pairs. */
export function rowSizes<K>(onSizes: (sizes: [K, number][]) => void): RowSizes<K> {
  const keys = new WeakMap<Element, K>()
  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const out: [K, number][] = []
          for (const e of entries) {
            const key = keys.get(e.target)
            if (key === undefined || !e.target.isConnected) continue
            // the observer's own figure: layout is already done, reading it costs nothing
            const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight
            if (h > 0) out.push([key, h])
          }
          if (out.length > 0) onSizes(out)
        })
  const directive: Directive<HTMLElement, K> = {
    mounted(el, binding) {
      keys.set(el, binding.value)
      if (observer) observer.observe(el)
      else if (el.offsetHeight > 0) onSizes([[binding.value, el.offsetHeight]])
    },
    updated(el, binding) {
      if (binding.value !== binding.oldValue) keys.set(el, binding.value)
    },
    beforeUnmount(el) {
      observer?.unobserve(el)
      keys.delete(el)
    },
  }
  return { directive, disconnect: () => observer?.disconnect() }
}
