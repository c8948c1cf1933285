// One row of a windowed list, drawn by the list's slot in a component of its own: when the
// window moves, a row that stays gets the same item and index and is not drawn again, and what
// the slot reads (a row's busy flag) updates that row alone.
import { defineComponent, type PropType, type VNodeChild } from 'vue'

export type RowRender = (p: { item: never; index: number }) => VNodeChild

export const VirtualRow = defineComponent({
  name: 'VirtualRow',
  props: {
    render: { type: Function as PropType<RowRender | undefined>, default: undefined },
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () => props.render?.({ item: props.item as never, index: props.index })
  },
})
