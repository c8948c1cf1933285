// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small components built inline for each case */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { WidgetExt } from './widget_ext'
import { sw, sh, insetsCss } from './units'

// A child with state of its own: a typed text.
const Field = defineComponent({
  // The text lives in the instance, so a remounted Field would start empty. The first test below
  // relies on this.
  setup() {
    const text = ref('')
    return () => h('input', { value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value) })
  },
})

describe('WidgetExt', () => {
  it('intoOffstage hides the view but keeps its state', async () => {
    const hidden = ref(false)
    // The render function reads hidden.value, so each change renders the same host again instead
    // of mounting a new one.
    const w = mount(defineComponent({ setup: () => () => WidgetExt.intoOffstage(h(Field), hidden.value) }))
    await w.find('input').setValue('已输入')
    hidden.value = true
    await w.vm.$nextTick()
    expect(w.find('.w-offstage').attributes('style')).toContain('display: none')
    hidden.value = false
    await w.vm.$nextTick()
    // Holds only if the input was patched in place through both changes.
    expect((w.find('input').element as HTMLInputElement).value).toBe('已输入')
  })

  it('intoInkWell without onTap takes no tap; with one it calls it', async () => {
    const none = mount(defineComponent({ setup: () => () => WidgetExt.intoInkWell(h('span', 'x'), undefined) }))
    // The missing role marks the inactive form; the active one carries role "button".
    expect(none.find('.w-inkwell').attributes('role')).toBeUndefined()
    const onTap = vi.fn()
    const tap = mount(defineComponent({ setup: () => () => WidgetExt.intoInkWell(h('span', 'x'), onTap, { borderRadius: 8 }) }))
    await tap.find('.w-inkwell').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('intoContainer with no options only holds the view', () => {
    const w = mount(defineComponent({ setup: () => () => WidgetExt.intoContainer(h('b', 'x')) }))
    const style = w.find('.w-container').attributes('style') ?? ''
    // Options left out become undefined styles, which Vue does not write. The box-sizing that is
    // always set does not match this pattern.
    expect(style).not.toMatch(/width|height|padding|margin/)
  })

  it('intoPositioned without top leaves the top to the stack', () => {
    const w = mount(defineComponent({ setup: () => () => WidgetExt.intoPositioned(h('b', 'x'), 15) }))
    const style = w.find('.w-positioned').attributes('style') ?? ''
    // 15 of 375 design units is 4% of the width, hence 4vw.
    expect(style).toContain('right: 4vw')
    expect(style).not.toContain('top')
  })
})

describe('design units', () => {
  it('scale widths by 375 and heights by 812', () => {
    expect(sw(375)).toBe('100vw')
    expect(sw(15)).toBe('4vw')
    expect(sh(812)).toBe('100vh')
    expect(sw(undefined)).toBeUndefined()
    // The order is that of CSS: top, right, bottom, left. All four sides scale with the screen
    // width, top and bottom included: 12 / 375 gives 3.2vw and 16 / 375 gives 4.26667vw, rounded
    // to five decimals.
    expect(insetsCss({ left: 16, right: 16, top: 12, bottom: 12 })).toBe('3.2vw 4.26667vw 3.2vw 4.26667vw')
  })
})
