// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, markRaw, ref } from 'vue'
import TabbedPage from './TabbedPage.vue'

/**
 * markRaw keeps Vue from wrapping the component definition in a reactive proxy. The page prints
 * its own active prop, so a test can read from the text whether it is shown.
 */
const Tab = (name: string) => markRaw(defineComponent({ props: { active: Boolean }, setup: (p) => () => h('p', { 'data-testid': `page-${name}` }, `${name}:${p.active}`) }))

describe('TabbedPage', () => {
  it('draws a badge only for a tab with a count above 0, tells each page whether it is shown, and reports a change', async () => {
    const active = ref(0)
    const changes: number[] = []
    // active.value is read once, at mount: a click moves the ref through the update handler while
    // the mounted prop stays 0, so the test checks the ref.
    const w = mount(TabbedPage, {
      props: {
        title: '我的诊室',
        tabs: [
          { title: '待接单', page: Tab('a'), count: 3 },
          { title: '待接诊', page: Tab('b'), count: 0 },
          { title: '健康信息', page: Tab('c') },
        ],
        tabTestId: 'room-tab',
        active: active.value,
        'onUpdate:active': (v: number) => (active.value = v),
        onChange: (i: number) => changes.push(i),
      },
    })
    await flushPromises()
    expect(w.find('h1').text()).toBe('我的诊室')
    // The counts are 3, 0 and none at all, so a lone '3' shows that zero and a missing count both
    // draw nothing.
    expect(w.findAll('[data-testid="badge"]').map((b) => b.text())).toEqual(['3'])
    expect(w.find('[data-testid="page-a"]').text()).toBe('a:true')
    await w.find('[data-testid="room-tab-2"]').trigger('click')
    await flushPromises()
    expect(active.value).toBe(2)
    expect(changes).toEqual([2])
  })
})
