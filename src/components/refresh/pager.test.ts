// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { ApiResponse, CodeType } from '../../api/api_response'
import type { ListPage } from '../../model/page_config_model'
import { Pager } from './pager'
import PagedList from './PagedList.vue'
import { FOOTER_TEXTS } from './list_state'

interface Row {
  id: number
  name: string
}

const ok = (data: ListPage<Row>) => new ApiResponse({ code: 200, message: 'success', data, codeType: CodeType.succeed })
const failed = () => new ApiResponse({ code: -1, message: '响应超时', codeType: CodeType.error })

/** A server of `count` rows named by id; a keyword keeps the rows whose name holds it. */
function server(count: number) {
  // Logs each request before its outcome is decided, failed ones included, so its length is the
  // 1-based number of the current call and the tests can check exactly what was sent.
  const asked: { page: number; keyword: string; status: number | undefined }[] = []
  const fails = new Set<number>()
  const deleted = new Set<number>()
  const pager = new Pager<Row>({
    key: (r) => r.id,
    fetch: async (page, perPage, filter) => {
      asked.push({ page, keyword: filter.keyword, status: filter.status })
      // `delete` answers true when the number was marked, so a marked call fails once and the same
      // request succeeds when sent again.
      if (fails.delete(asked.length)) return failed()
      // Rebuilt on each call, so a deletion between two loads shifts the later pages up. The
      // status is logged but filters nothing.
      const all = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `row ${i + 1}` })).filter((r) => !deleted.has(r.id) && r.name.includes(filter.keyword))
      return ok({ total: all.length, item: all.slice((page - 1) * perPage, page * perPage) })
    },
  })
  return { pager, asked, failCall: (n: number) => fails.add(n), remove: (id: number) => deleted.add(id) }
}

describe('Pager', () => {
  it('pages through, then a search and a status filter load page 1 with them', async () => {
    const s = server(25)
    expect(await s.pager.refresh()).toBe(true)
    expect(await s.pager.loadMore()).toBe(true)
    expect(s.pager.items).toHaveLength(20)
    expect(s.pager.noMore).toBe(false)
    // 'row 2' is held by row 2 and rows 20 to 25, seven in all. They fit on one page, leaving 7 -
    // 7 = 0 entries, hence no more.
    await s.pager.search('row 2')
    expect(s.pager.items.map((r) => r.id)).toEqual([2, 20, 21, 22, 23, 24, 25])
    expect(s.pager.noMore).toBe(true)
    await s.pager.filterBy(3)
    // The keyword is still sent because both values live in the one filter object; choosing a
    // status doesn't clear it.
    expect(s.asked.at(-1)).toEqual({ page: 1, keyword: 'row 2', status: 3 })
  })

  it('a failed later page answers false and keeps the rows in view; a failed first page shows its failure', async () => {
    const s = server(25)
    await s.pager.refresh()
    // Numbers count requests, not pages: call 2 is the load of page 2, call 3 below is the second
    // refresh of page 1.
    s.failCall(2)
    expect(await s.pager.loadMore()).toBe(false)
    expect(s.pager.state.codeType).toBe(CodeType.succeed)
    expect(s.pager.items).toHaveLength(10)
    s.failCall(3)
    expect(await s.pager.refresh()).toBe(false)
    expect(s.pager.state.codeType).toBe(CodeType.error)
  })

  it('hidden and removed rows: none is skipped by the next page, none shown twice', async () => {
    const s = server(25)
    await s.pager.refresh()
    for (const id of [1, 2, 3]) s.remove(id)
    // The server and the list must both lose the rows. Three removed gives floor((10 - 3) / 10) +
    // 1 = 1 as the next page.
    s.pager.removeItems((r) => r.id <= 3)
    s.pager.hideItems((r) => r.id === 4)
    await s.pager.loadMore()
    // the server lost rows 1-3: its page 1 now ends at row 13, so page 1 is asked again
    expect(s.asked.at(-1)?.page).toBe(1)
    // The server's page 1 is now rows 4 to 13. Row 4 is hidden and 5 to 10 are held, so 11, 12 and
    // 13 are appended.
    expect(s.pager.items.map((r) => r.id)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13])
  })
})

// Every observed footer is reported in view at once.
class InViewObserver {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  /**
   * Calls back synchronously from `observe`, with an entry that carries just the two fields set
   * here.
   */
  observe(el: Element) {
    this.cb([{ isIntersecting: true, target: el } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
  disconnect() {}
  unobserve() {}
  takeRecords() {
    return []
  }
}

describe('PagedList', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', InViewObserver))
  afterEach(() => vi.unstubAllGlobals())

  const row = ({ item }: { item: Row }) => h('p', { 'data-testid': 'row' }, item.name)
  const footer = (w: ReturnType<typeof mount>) => w.find('[data-testid="list-footer"]')

  it('draws every row and loads on to the end, then shows the no-data line', async () => {
    const s = server(25)
    const w = mount(PagedList<Row>, { props: { pager: s.pager, firstRefresh: true }, slots: { row } })
    // the list asks for the next page when it finds its footer in view, a few ticks after each answer
    await vi.waitFor(() => expect(footer(w).attributes('data-state')).toBe('noMore'))
    expect(w.findAll('[data-testid="row"]')).toHaveLength(25)
    // Pages of 10, 10 and 5 rows leave nothing over, so the exact list also proves that no page
    // was asked for twice and no fourth request went out.
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 3])
  })

  it('a failed later page keeps the rows with the retry footer; a good pull-down brings the footer back', async () => {
    const s = server(25)
    s.failCall(2)
    const w = mount(PagedList<Row>, { props: { pager: s.pager, firstRefresh: true }, slots: { row } })
    await flushPromises()
    expect(w.findAll('[data-testid="row"]')).toHaveLength(10)
    expect(w.find('[data-testid="list-error"]').exists()).toBe(false)
    expect(footer(w).text()).toBe(FOOTER_TEXTS.failed)
    // Emits the event directly instead of simulating a touch gesture. The mark on call 2 is used
    // up, so the reload and the page after it succeed.
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await vi.waitFor(() => expect(w.findAll('[data-testid="row"]').length).toBeGreaterThan(10))
    expect(footer(w).text()).not.toBe(FOOTER_TEXTS.failed)
  })

  it('a failed first page shows the error view, an empty one the empty slot', async () => {
    const s = server(0)
    s.failCall(1)
    const w = mount(PagedList<Row>, { props: { pager: s.pager, firstRefresh: true }, slots: { row, empty: () => h('b', { 'data-testid': 'own-empty' }) } })
    await flushPromises()
    expect(w.find('[data-testid="list-error"]').text()).toBe('响应超时')
    // Reloads through the pager, not the component: the view has to follow the shared reactive
    // state. This second call succeeds with no rows, which turns the error into the empty state.
    await s.pager.refresh()
    await nextTick()
    expect(w.find('[data-testid="own-empty"]').exists()).toBe(true)
  })
})
