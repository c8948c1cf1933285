// Drag to reorder over sortablejs (loaded when the edit list first shows). Sortable moves the
// row in the DOM itself; the row goes back at once and the drop is handed on as (old, new),
// the new index counted before the row is taken out, so Vue alone redraws the list.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import type Sortable from 'sortablejs'

/** Sortable's final index to the index before removal: moving down lands one further. */
export function dropTarget(oldIndex: number, newIndex: number): number {
  return newIndex > oldIndex ? newIndex + 1 : newIndex
}

export function useSortableRows(list: Ref<HTMLElement | null>, onDrop: (o: number, n: number) => void, opts: { handle: string }): void {
  let sortable: Sortable | undefined
  let disposed = false

  async function attach(el: HTMLElement): Promise<void> {
    const { default: SortableJs } = await import('sortablejs')
    if (disposed || list.value !== el) return
    sortable = SortableJs.create(el, {
      handle: opts.handle,
      animation: 150,
      delay: 150,
      delayOnTouchOnly: true,
      ghostClass: 'row--ghost',
      onEnd(evt) {
        const { oldIndex, newIndex, item, from } = evt
        if (oldIndex === undefined || newIndex === undefined || oldIndex === newIndex) return
        from.removeChild(item)
        from.insertBefore(item, from.children[oldIndex] ?? null)
        onDrop(oldIndex, dropTarget(oldIndex, newIndex))
      },
    })
  }

  watch(
    list,
    (el) => {
      sortable?.destroy()
      sortable = undefined
      if (el) void attach(el)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    disposed = true
    sortable?.destroy()
  })
}
