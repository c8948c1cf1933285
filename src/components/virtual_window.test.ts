// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, type Component } from 'vue'
import VirtualList from './VirtualList.vue'
import VirtualRows from './VirtualRows.vue'

interface Row {
  id: number
  name: string
}

const ROW = 50

/** A scroller of `height` px whose scroll position the test sets. */
function scrollerOf(height: number): { el: HTMLElement; scrollTo(top: number): void } {
  // The test DOM does no layout, so the view's height comes from a getter and the scroll position
  // from a variable that code under test can also write.
  const el = document.createElement('div')
  let top = 0
  Object.defineProperty(el, 'clientHeight', { get: () => height })
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
  document.body.appendChild(el)
  return {
    el,
    // Changing the variable fires no event by itself; a scroll listener hears of the move only
    // through this dispatch.
    scrollTo(v) {
      top = v
      el.dispatchEvent(new Event('scroll'))
    },
  }
}

/**
 * Frame callbacks run in the order they were requested, so work a scroll handler queued earlier is
 * done before this one resolves; flushPromises then lets Vue patch the DOM.
 */
async function nextFrame(): Promise<void> {
  await new Promise((r) => requestAnimationFrame(() => r(undefined)))
  await flushPromises()
}

afterEach(() => {
  document.body.innerHTML = ''
})

// Both components get the same rows at 50 px each, so one set of assertions holds for either.
describe.each([
  ['VirtualRows', (items: Row[], scroller: HTMLElement) => h(VirtualRows as unknown as Component, { items, rowHeight: ROW, scroller, overscan: 2, keyOf: (r: Row) => r.id })],
  ['VirtualList', (items: Row[], scroller: HTMLElement) => h(VirtualList as unknown as Component, { items, estimate: ROW, gap: 0, scroller, overscan: 100, keyOf: (r: Row) => r.id })],
] as const)('%s', (_name, list) => {
  function setup() {
    // 200 rows make 10,000 px against a view of 400. The array is reactive so that renaming or
    // removing a row reaches the list.
    const rows = reactive<Row[]>(Array.from({ length: 200 }, (_, i) => ({ id: i + 1, name: `row ${i + 1}` })))
    const drawn = new Map<number, number>()
    const busy = reactive(new Set<number>())
    const scroller = scrollerOf(400)
    // The slot counts its draws in a plain Map, which triggers no render, but reads busy, a
    // reactive set, so a change to one id redraws whatever read that id.
    const Host = defineComponent({
      setup: () => () =>
        h(list(rows, scroller.el), null, {
          default: ({ item }: { item: Row }) => {
            drawn.set(item.id, (drawn.get(item.id) ?? 0) + 1)
            return h('p', { 'data-id': item.id, 'aria-busy': busy.has(item.id) || undefined }, item.name)
          },
        }),
    })
    const w = mount(Host, { attachTo: scroller.el })
    return { w, rows, drawn, busy, scroller }
  }
  /** Mounted, with the window fitted to the view. */
  async function settled() {
    const s = setup()
    await nextFrame()
    s.scroller.scrollTo(0)
    await nextFrame()
    // Draws from mounting and from fitting the window are dropped here, so a test counts only
    // those it causes itself.
    s.drawn.clear()
    return s
  }
  const ids = (w: ReturnType<typeof mount>) => w.findAll('p').map((p) => Number(p.attributes('data-id')))

  it('keeps the rows that stay in the window, neither moved nor drawn again, as the view scrolls', async () => {
    const { w, drawn, scroller } = await settled()
    const before = ids(w)
    expect(before[0]).toBe(1)
    // The last row drawn before the scroll is still inside the window after moving down three
    // rows, 150 px, so its element can be compared by identity.
    const kept = w.find(`p[data-id="${before.at(-1)}"]`).element

    scroller.scrollTo(3 * ROW)
    await nextFrame()
    const after = ids(w)
    expect(after.at(-1)).toBeGreaterThan(before.at(-1)!)
    // the same element, and only the rows that came in were drawn
    expect(w.find(`p[data-id="${before.at(-1)}"]`).element).toBe(kept)
    // Covers the rows that stayed; the size check after it keeps an empty map from passing.
    expect([...drawn.keys()].every((id) => !before.includes(id))).toBe(true)
    expect(drawn.size).toBeGreaterThan(0)
  })

  it("redraws the one row whose data or state changed, keeping its key's place", async () => {
    const { w, rows, drawn, busy } = await settled()
    rows[1]!.name = 'renamed'
    busy.add(3)
    await flushPromises()
    expect(w.find('p[data-id="2"]').text()).toBe('renamed')
    expect(w.find('p[data-id="3"]').attributes('aria-busy')).toBe('true')
    // sort() compares numbers as text, which gives the right order for single digits such as 2 and
    // 3.
    expect([...drawn.keys()].sort()).toEqual([2, 3])

    // a row taken out: the others keep their elements
    const third = w.find('p[data-id="3"]').element
    // Removing the first row lowers the index of every other row by one; the id from keyOf is what
    // ties row 3 to its element.
    rows.splice(0, 1)
    await nextFrame()
    expect(ids(w)[0]).toBe(2)
    expect(w.find('p[data-id="3"]').element).toBe(third)
  })
})
