// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ExpandCard from './ExpandCard.vue'

// Runs even when a check fails midway, so fake timers never reach another test.
afterEach(() => vi.useRealTimers())

describe('ExpandCard', () => {
  it('its header is a button telling the state; the content is in the page while open and until the closing has run', async () => {
    // Must come before the clicks, or the closing would run on a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers()
    // The card does not hold its own state: onToggle passes the new value back as a prop, as a
    // parent would.
    const wrapper = mount(ExpandCard, {
      props: { open: false, duration: 200, 'onToggle': (open: boolean) => wrapper.setProps({ open }) },
      slots: { title: () => '11月', default: () => h('p', { class: 'content' }, '明细') },
    })
    const head = wrapper.get('button')
    expect(head.attributes('aria-expanded')).toBe('false')
    expect(wrapper.find('.content').exists()).toBe(false)
    // The panel exists while closed, so aria-controls has a target, and inert keeps focus out.
    expect(wrapper.get(`#${head.attributes('aria-controls')}`).attributes('inert')).toBeDefined()
    await head.trigger('click')
    expect(head.attributes('aria-expanded')).toBe('true')
    expect(wrapper.find('.content').exists()).toBe(true)
    await head.trigger('click')
    expect(wrapper.find('.content').exists()).toBe(true)
    // 260 ms is just past the duration of 200.
    vi.advanceTimersByTime(260)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.content').exists()).toBe(false)
    // opened again before the closing ends: the content stays
    await head.trigger('click')
    await head.trigger('click')
    await head.trigger('click')
    // Open, close, open: waiting well past the duration shows that the interrupted closing no
    // longer removes the content.
    vi.advanceTimersByTime(500)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.content').exists()).toBe(true)
  })
})
